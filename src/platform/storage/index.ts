/*
 * Both stores here pass reads, writes and removals to nativeMissing with the store's name; as the
 * methods are async, a throw there becomes a rejection.
 */
import { nativeMissing } from '../nativeMissing';
import type { TextStorage } from './types';

export type { TextStorage } from './types';

function missingStorage(facility: string): TextStorage {
  return {
    getItem: async () => nativeMissing(facility),
    setItem: async () => nativeMissing(facility),
    removeItem: async () => nativeMissing(facility),
  };
}

export const fileStorage: TextStorage = missingStorage('file storage');
export const keyValueStore: TextStorage = missingStorage('key-value store');
