/*
 * Runs the phone's stores against a fake disk, keychain and lock, and restarts the process between
 * steps to see what the next start would find. What lies on the disk and in the keychain outlives
 * a restart; what a store holds in memory does not, so a test calls `loadStores` again wherever
 * that matters.
 */
import { Platform } from 'react-native';
import { keychain, phoneDisk, phoneLock, restartProcess } from '@/platform/testing/nativeFakes';
import type { TextStorage } from './types';

// The real stores here, not the fake the other tests get.
jest.unmock('@/platform/storage');

type Stores = { fileStorage: TextStorage; keyValueStore: TextStorage };

// The phone's stores as a new process loads them (the device secret is read once per process),
// on the same disk and keychain.
const loadStores = (): Stores => restartProcess(() => require('./index.native'));

const ROOT_FILE = 'persist:root';
// Each process has its own copy of the error's class: it is known by its name.
const notReadableYet = { name: 'NotReadableYet' };
const stored = () => phoneDisk.filesIn('vantora-state');

test('each store keeps its own sealed files and reads them back in the next process', async () => {
  const first = loadStores();
  await first.fileStorage.setItem('persist:root', '{"user":"{\\"auth_token\\":\\"t0k3n\\"}"}');
  // The same key as above in the other store: removing it from one must leave the other's text in
  // place.
  await first.keyValueStore.setItem('persist:root', 'pending');

  expect(Object.keys(stored())).toEqual([ROOT_FILE]);
  expect(stored()[ROOT_FILE]).not.toContain('t0k3n');
  expect(stored()[ROOT_FILE]).not.toContain('user');

  const next = loadStores();
  expect(await next.fileStorage.getItem('persist:root')).toContain('t0k3n');
  expect(await next.keyValueStore.getItem('persist:root')).toBe('pending');
  expect(await next.fileStorage.getItem('missing')).toBeNull();

  await next.fileStorage.removeItem('persist:root');
  await next.fileStorage.removeItem('persist:root');
  expect(stored()).toEqual({});
  expect(await next.fileStorage.getItem('persist:root')).toBeNull();
  expect(await next.keyValueStore.getItem('persist:root')).toBe('pending');
});

test('a file that no longer opens reads as nothing stored and is set aside, not written over', async () => {
  await loadStores().fileStorage.setItem('persist:root', 'signed in');
  const unopenable = stored()[ROOT_FILE];
  // The keystore lost its secret (the app was installed again, or the file came from elsewhere).
  keychain.clear();
  // A new process is needed to notice the loss, since the running one would go on with the secret
  // it has read.
  const stores = loadStores();
  expect(await stores.fileStorage.getItem('persist:root')).toBeNull();
  await stores.fileStorage.setItem('persist:root', 'signed out');
  expect(stored()[`${ROOT_FILE}.unreadable`]).toBe(unopenable);
  expect(await loadStores().fileStorage.getItem('persist:root')).toBe('signed out');
});

test('a kill at any step of a write leaves the text before it or the text it wrote', async () => {
  const before = '{"user":"signed in","checkinOutbox":"two waiting"}';
  const after = '{"user":"signed in","checkinOutbox":"three waiting"}';
  await loadStores().fileStorage.setItem('persist:root', before);
  const start = phoneDisk.stepsTaken;
  // Measured on an overwrite, because the loop below also writes over an existing file and must
  // take the same number of steps.
  await loadStores().fileStorage.setItem('persist:root', after);
  const steps = phoneDisk.stepsTaken - start;
  expect(steps).toBeGreaterThan(after.length);

  // Every step around the file operations, and every 7th byte of the text in between.
  const kills = Array.from({ length: steps + 1 }, (_, step) => step).filter(
    (step) => step < 8 || step > steps - 8 || step % 7 === 0,
  );
  const seen = new Set<string | null>();
  let stores = loadStores();
  // If a write took 100 steps, the kills would fall at 0 to 7, at the multiples of 7 and at 93 to
  // 100. The last one equals `steps`, so that write finishes and resolves.
  for (const step of kills) {
    await stores.fileStorage.setItem('persist:root', before);
    // Armed only after `before` is stored, so that the kill hits the second write.
    phoneDisk.killAfter(step);
    const write = stores.fileStorage.setItem('persist:root', after);
    await (step < steps ? expect(write).rejects.toThrow('killed') : write);
    stores = loadStores();
    const read = await stores.fileStorage.getItem('persist:root');
    expect([before, after]).toContain(read);
    seen.add(read);
  }
  // Both outcomes have to occur, or the kills would not have reached both sides of the switch to
  // the new file.
  expect(seen).toEqual(new Set([before, after]));
  expect(Object.keys(stored()).filter((name) => name.endsWith('.unreadable'))).toEqual([]);
});

test('the first write of a key cut short reads as nothing stored', async () => {
  phoneDisk.killAfter(10);
  await expect(loadStores().fileStorage.setItem('persist:root', 'x'.repeat(200))).rejects.toThrow(
    'killed',
  );
  // Only a cut `.new` file is there. The read takes it as the file, cannot open it, sets it aside
  // and answers null.
  expect(await loadStores().fileStorage.getItem('persist:root')).toBeNull();
  await loadStores().fileStorage.setItem('persist:root', 'later');
  expect(await loadStores().fileStorage.getItem('persist:root')).toBe('later');
});

test('a keystore that cannot be reached writes nothing', async () => {
  keychain.failNext(new Error('keystore locked'));
  await expect(loadStores().keyValueStore.setItem('pendingCheckin', '{}')).rejects.toThrow(
    'keystore locked',
  );
  // Sealing has to succeed before the store is touched, so its failure leaves no file.
  expect(phoneDisk.filesIn('vantora-kv')).toEqual({});
});

test('before the first unlock a stored file is not readable yet: it is left as it is, and reads once unlocked', async () => {
  await loadStores().fileStorage.setItem('persist:root', 'signed in');
  const before = stored();
  phoneLock.restartPhone();
  const stores = loadStores();
  const early = stores.fileStorage.getItem('persist:root');
  if (Platform.OS === 'android') {
    // Android starts no app of this kind before the first unlock: its files answer.
    await expect(early).resolves.toBe('signed in');
  } else {
    await expect(early).rejects.toMatchObject(notReadableYet);
    // No file was moved to `.unreadable`: being out of reach is not treated as being damaged.
    expect(stored()).toEqual(before);
  }
  phoneLock.unlock();
  expect(await stores.fileStorage.getItem('persist:root')).toBe('signed in');
});

test('a keystore that does not answer a read is not readable yet, never nothing stored', async () => {
  await loadStores().fileStorage.setItem('persist:root', 'signed in');
  const before = stored();
  // A fresh process has yet to read the device secret, so the failure set up next hits this read.
  const stores = loadStores();
  keychain.failNext(new Error('User interaction is not allowed.'));
  await expect(stores.fileStorage.getItem('persist:root')).rejects.toMatchObject(notReadableYet);
  expect(stored()).toEqual(before);
  // The failed attempt is not remembered: the same stores ask the keystore again.
  expect(await stores.fileStorage.getItem('persist:root')).toBe('signed in');
});
