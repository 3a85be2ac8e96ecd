import { createLocalStorageText } from './localStorageText';
import type { TextStorage } from './types';

export type { TextStorage } from './types';

export const fileStorage: TextStorage = createLocalStorageText('vantora.file.');
export const keyValueStore: TextStorage = createLocalStorageText('vantora.kv.');
