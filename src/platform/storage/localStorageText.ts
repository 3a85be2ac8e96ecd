import type { TextStorage } from './types';

// The prefix of the persisted records' file (the store's state) in the page's localStorage.
export const FILE_PREFIX = 'vantora.file.';

// Keys of one store live under their own prefix, so the persisted records and the tracker's
// key-value entries never collide in the page's single localStorage. The page writes an entry
// whole, so no step of its own guards against a cut write.
export function createLocalStorageText(
  prefix: string,
  getStorage: () => Storage = () => window.localStorage,
): TextStorage {
  // Reading `window.localStorage` itself throws where the user has blocked site data.
  const run = async <T>(operation: (storage: Storage) => T): Promise<T> => operation(getStorage());
  return {
    getItem: (key) => run((storage) => storage.getItem(prefix + key)),
    setItem: (key, value) => run((storage) => storage.setItem(prefix + key, value)),
    removeItem: (key) => run((storage) => storage.removeItem(prefix + key)),
    setAside: (key) =>
      run((storage) => {
        const text = storage.getItem(prefix + key);
        if (text === null) return;
        storage.setItem(`${prefix}${key}.unreadable`, text);
        storage.removeItem(prefix + key);
      }),
  };
}
