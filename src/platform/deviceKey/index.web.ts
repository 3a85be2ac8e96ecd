import { secureRandomBytes } from '@/platform/secureRandom';
import { loadOrMakeBaseKey, webCryptoSealer, type KeyShelf } from './webCryptoSealer';
import type { EntrySealer } from './types';

export type { EntrySealer } from './types';

const DATABASE = 'vantora.keys';
const SHELF = 'keys';
const DEVICE_KEY = 'device';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('key database request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = window.indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(SHELF);
  return request(opening);
}

// The page's IndexedDB keeps the CryptoKey object itself; the key's bytes never reach script.
const indexedDbShelf: KeyShelf = {
  async get() {
    const db = await openDatabase();
    try {
      const found: unknown = await request(
        db.transaction(SHELF).objectStore(SHELF).get(DEVICE_KEY),
      );
      return found instanceof CryptoKey ? found : null;
    } finally {
      db.close();
    }
  },
  async add(key) {
    const db = await openDatabase();
    try {
      // `add` refuses to replace: a key put there first by another tab wins.
      await request(db.transaction(SHELF, 'readwrite').objectStore(SHELF).add(key, DEVICE_KEY));
    } finally {
      db.close();
    }
  },
};

const subtle = () => window.crypto.subtle;

// One device key for every store of the page: two first uses at once must not make two.
let baseKey: Promise<CryptoKey> | null = null;
function deviceBaseKey(): Promise<CryptoKey> {
  baseKey ??= loadOrMakeBaseKey({
    subtle,
    shelf: indexedDbShelf,
    randomBytes: secureRandomBytes,
  }).catch((error) => {
    baseKey = null;
    throw error;
  });
  return baseKey;
}

export function createDeviceSealer(buildSecret: string): EntrySealer {
  return webCryptoSealer(subtle, deviceBaseKey, secureRandomBytes, buildSecret);
}
