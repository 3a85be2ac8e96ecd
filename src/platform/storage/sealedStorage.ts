import { devLog } from '@/core/log';
import type { EntrySealer } from '@/platform/deviceKey/types';
import type { TextStorage } from './types';

// Every text is sealed with the device key before it reaches the underlying store. A text that
// does not open (written by another install, or with another key) reads as nothing stored, so the
// app starts from its initial state instead of failing; a failed seal writes nothing, never clear text.
export function sealedStorage(storage: TextStorage, sealer: EntrySealer): TextStorage {
  return {
    async getItem(key) {
      const text = await storage.getItem(key);
      if (text === null) return null;
      try {
        return await sealer.open(key, text);
      } catch (error) {
        devLog(
          'error',
          JSON.stringify({
            operation: 'open',
            name: error instanceof Error ? error.name : 'Error',
          }),
        );
        return null;
      }
    },
    async setItem(key, value) {
      await storage.setItem(key, await sealer.seal(key, value));
    },
    removeItem: (key) => storage.removeItem(key),
  };
}
