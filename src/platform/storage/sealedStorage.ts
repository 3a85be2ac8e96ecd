import { devLog } from '@/core/log';
import type { EntrySealer } from '@/platform/deviceKey/types';
import { isNotReadableYet } from './notReadableYet';
import type { TextStorage } from './types';

// Every text is sealed with the device key before it reaches the underlying store. A text that
// does not open (written by another install, with another key, or cut short) reads as nothing
// stored, so the app starts from its initial state instead of failing, and is set aside rather
// than written over; a failed seal writes nothing, never clear text. A text that cannot be read
// yet (its file or the device key out of reach while the phone has not been unlocked) rejects
// with `NotReadableYet` and stays as it is. Writes of one key reach the
// store in the order they were made, also when sealing one takes longer than the next.
export function sealedStorage(storage: TextStorage, sealer: EntrySealer): TextStorage {
  const lastWrite = new Map<string, Promise<unknown>>();
  const inTurn = <T>(key: string, write: () => Promise<T>): Promise<T> => {
    const run = (lastWrite.get(key) ?? Promise.resolve()).then(write, write);
    lastWrite.set(key, run);
    void run.finally(() => lastWrite.get(key) === run && lastWrite.delete(key)).catch(() => {});
    return run;
  };
  return {
    async getItem(key) {
      const text = await storage.getItem(key);
      if (text === null) return null;
      try {
        return await sealer.open(key, text);
      } catch (error) {
        if (isNotReadableYet(error)) throw error;
        devLog(
          'error',
          JSON.stringify({
            operation: 'open',
            name: error instanceof Error ? error.name : 'Error',
          }),
        );
        await storage.setAside?.(key);
        return null;
      }
    },
    setItem(key, value) {
      const sealed = sealer.seal(key, value);
      return inTurn(key, async () => storage.setItem(key, await sealed));
    },
    removeItem: (key) => inTurn(key, () => storage.removeItem(key)),
  };
}
