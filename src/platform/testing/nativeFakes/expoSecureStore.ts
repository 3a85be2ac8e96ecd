import type * as SecureStore from 'expo-secure-store';
import {
  NativeError,
  currentLock,
  ensureAlive,
  isAndroid,
  setLock,
  slotReader,
  type LockState,
} from './phone';

// expo-secure-store over the iOS Keychain and the Android Keystore. Keys and values are checked
// as the module's own JavaScript checks them. On iOS an entry is readable according to its
// `keychainAccessible` class: the default (when unlocked) not while the phone is locked, "after
// first unlock" not between a restart and the first unlock.

export type { LockState };
type Entry = { value: string; accessible: number };
type Keychain = {
  entries: Map<string, Entry>;
  failures: Error[];
  calls: {
    operation: 'get' | 'set' | 'delete';
    key: string;
    options?: SecureStore.SecureStoreOptions;
  }[];
};

const keychainState = slotReader<Keychain>('secureStore', () => ({
  entries: new Map(),
  failures: [],
  calls: [],
}));

/**
 * Tests get the fake under this module name, so the real constants have to be fetched past the
 * mock.
 */
const actual = () => jest.requireActual<typeof SecureStore>('expo-secure-store');

function checkKey(key: string): void {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

function readable(accessible: number): boolean {
  if (isAndroid()) return true;
  const lock = currentLock();
  const {
    ALWAYS,
    ALWAYS_THIS_DEVICE_ONLY,
    AFTER_FIRST_UNLOCK,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  } = actual();
  if (accessible === ALWAYS || accessible === ALWAYS_THIS_DEVICE_ONLY) return true;
  if (accessible === AFTER_FIRST_UNLOCK || accessible === AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY) {
    return lock !== 'before first unlock';
  }
  return lock === 'unlocked';
}

/**
 * The order matters: a bad key is neither recorded nor uses up a prepared failure, while a call
 * that fails with a prepared error is still recorded. The callers are async, so what is thrown
 * here reaches the app as a rejection.
 */
function begin(
  operation: 'get' | 'set' | 'delete',
  key: string,
  options?: SecureStore.SecureStoreOptions,
) {
  ensureAlive();
  checkKey(key);
  const state = keychainState();
  state.calls.push({ operation, key, ...(options && { options }) });
  const failure = state.failures.shift();
  if (failure) throw failure;
}

const notAllowed = () => new NativeError('ERR_KEY_CHAIN', 'User interaction is not allowed.');

export function expoSecureStoreModule() {
  const constants = actual();
  const accessibleOf = (options?: SecureStore.SecureStoreOptions) =>
    options?.keychainAccessible ?? constants.WHEN_UNLOCKED;
  return {
    __esModule: true,
    AFTER_FIRST_UNLOCK: constants.AFTER_FIRST_UNLOCK,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: constants.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    ALWAYS: constants.ALWAYS,
    ALWAYS_THIS_DEVICE_ONLY: constants.ALWAYS_THIS_DEVICE_ONLY,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: constants.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
    WHEN_UNLOCKED: constants.WHEN_UNLOCKED,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: constants.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    isAvailableAsync: async () => true,
    async getItemAsync(key: string, options?: SecureStore.SecureStoreOptions) {
      begin('get', key, options);
      const entry = keychainState().entries.get(key);
      if (!entry) return null;
      // A missing key has already answered null, so a locked phone refuses only entries that
      // exist.
      if (!readable(entry.accessible)) throw notAllowed();
      return entry.value;
    },
    async setItemAsync(key: string, value: string, options?: SecureStore.SecureStoreOptions) {
      begin('set', key, options);
      if (typeof value !== 'string') {
        throw new Error(
          'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
        );
      }
      const accessible = accessibleOf(options);
      // The class being written decides, not that of the entry it replaces: on a locked iPhone a
      // default write is refused, an "after first unlock" one goes through.
      if (!readable(accessible)) throw notAllowed();
      keychainState().entries.set(key, { value, accessible });
    },
    async deleteItemAsync(key: string, options?: SecureStore.SecureStoreOptions) {
      begin('delete', key, options);
      // Deleting ignores the lock, and an absent key is no error.
      keychainState().entries.delete(key);
    },
  };
}

// What tests do to the keystore.
export const keychain = {
  get entries(): ReadonlyMap<string, string> {
    return new Map([...keychainState().entries].map(([key, entry]) => [key, entry.value]));
  },
  get calls() {
    return keychainState().calls;
  },
  set(key: string, value: string): void {
    keychainState().entries.set(key, { value, accessible: actual().WHEN_UNLOCKED });
  },
  // The next calls fail with these errors, one each.
  failNext(...errors: Error[]): void {
    keychainState().failures.push(...errors);
  },
  // The phone's lock (the disk follows it too: `phoneLock`).
  setLock,
  // The keystore lost its entries (the app installed again on Android, a restored backup).
  clear(): void {
    keychainState().entries.clear();
  },
};
