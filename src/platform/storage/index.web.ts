import { buildSettings } from '@/buildSettings';
import { createDeviceSealer } from '@/platform/deviceKey';
import { FILE_PREFIX, createLocalStorageText } from './localStorageText';
import { sealedStorage } from './sealedStorage';
import type { TextStorage } from './types';

export type { TextStorage } from './types';

const sealer = createDeviceSealer(buildSettings.ENCRYPTION_SECRET_KEY);

export const fileStorage: TextStorage = sealedStorage(createLocalStorageText(FILE_PREFIX), sealer);
export const keyValueStore: TextStorage = sealedStorage(
  createLocalStorageText('vantora.kv.'),
  sealer,
);
// The last-known answers of the lists a resident reads, for when the server cannot be reached.
export const keptStore: TextStorage = sealedStorage(
  createLocalStorageText('vantora.kept.'),
  sealer,
);
