import type { PersistConfig } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';
import { devLog } from '@/core/log';
import { readWhenReadable } from '@/platform/storage/notReadableYet';
import type { TextStorage } from '@/platform/storage/types';
import { createEncryptTransform } from './encryptTransform';
import { PERSIST_KEY } from './persistKey';
import { isRecord } from './slice';

// Only the user record, the app's own settings and the check-ins waiting to be sent outlive the
// process.
export const PERSISTED_SLICES = ['user', 'config', 'checkinOutbox'];
export { PERSIST_KEY } from './persistKey';

function logStorageFailure(operation: string, error: unknown): void {
  devLog(
    'error',
    JSON.stringify({ operation, message: error instanceof Error ? error.message : 'unknown' }),
  );
}

// A stored state that is there but not readable yet (a start before the phone's first unlock)
// is waited for: the restore finishes only once it has been read, and nothing is written before,
// so the stored sign-in is never replaced by the signed-out state. A storage that fails in any
// other way counts as nothing stored, and a write that fails is logged: the app keeps running on
// what it has in memory.
export function guardedStorage(storage: TextStorage): TextStorage {
  return {
    getItem: (key) => {
      let logged = false;
      return readWhenReadable(
        () => storage.getItem(key),
        (error) => {
          if (!logged) logStorageFailure('read later', error);
          logged = true;
        },
      ).catch((error) => {
        logStorageFailure('read', error);
        return null;
      });
    },
    setItem: (key, value) =>
      storage.setItem(key, value).catch((error) => logStorageFailure('write', error)),
    removeItem: (key) =>
      storage.removeItem(key).catch((error) => logStorageFailure('purge', error)),
  };
}

// The stored file is JSON of the slices' sealed texts. A file that is not JSON at all (cut
// short, say) restores nothing, instead of failing the whole restore.
function readStoredText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    devLog(
      'error',
      JSON.stringify({
        name: error instanceof Error ? error.name : 'Error',
        message: 'The stored state is not readable',
      }),
    );
    return undefined;
  }
}

// redux-persist 6 reads `deserialize` though its type declarations leave it out.
type StoreConfig<S> = PersistConfig<S> & { deserialize: (text: string) => unknown };

export function createPersistConfig<S>(storage: TextStorage, secret: string): StoreConfig<S> {
  return {
    key: PERSIST_KEY,
    storage: guardedStorage(storage),
    whitelist: PERSISTED_SLICES,
    transforms: [createEncryptTransform(secret, PERSISTED_SLICES)],
    deserialize: readStoredText,
    // Each restored record is merged field by field over its initial value, so fields that a
    // newer version of the app adds keep their defaults. Records that could not be opened are
    // left out and their slices stay initial.
    stateReconciler: (inbound, original, reduced, config) =>
      autoMergeLevel2(
        (isRecord(inbound)
          ? Object.fromEntries(Object.entries(inbound).filter(([, value]) => isRecord(value)))
          : {}) as never,
        original as never,
        reduced as never,
        config as never,
      ),
    // No time limit: a slow storage must not let a restore give up and later writes overwrite
    // the stored sign-in with the signed-out state (and jest would keep a timer alive).
    timeout: 0,
  };
}
