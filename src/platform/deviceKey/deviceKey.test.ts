import * as SecureStore from 'expo-secure-store';
import { secureRandomBytes } from '@/platform/secureRandom';
import type { EntrySealer } from './types';
import { createSecretSealer } from './secretSealer';
import { webCryptoSealer } from './webCryptoSealer';

// The keystore's native side, in memory.
const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual('expo-secure-store'),
  getItemAsync: jest.fn(async (name: string) => mockKeychain.get(name) ?? null),
  setItemAsync: jest.fn(async (name: string, value: string) => void mockKeychain.set(name, value)),
}));

const getItem = jest.mocked(SecureStore.getItemAsync);
const setItem = jest.mocked(SecureStore.setItemAsync);

// A fresh process: the module keeps the device secret it read for the process's life.
function freshSealer(buildSecret = 'build-secret'): EntrySealer {
  let sealer!: EntrySealer;
  jest.isolateModules(() => {
    sealer = require('./index.native').createDeviceSealer(buildSecret);
  });
  return sealer;
}

beforeEach(() => {
  mockKeychain.clear();
  jest.clearAllMocks();
});

test('a sealed text opens again in the next process, and only under its own name and key', async () => {
  const plain = '{"auth_token":"secret-token"}';
  const sealed = await freshSealer().seal('persist:root', plain);
  expect(sealed).not.toContain('secret-token');
  expect(await freshSealer().seal('persist:root', plain)).not.toBe(sealed);

  expect(await freshSealer().open('persist:root', sealed)).toBe(plain);
  await expect(freshSealer().open('pendingCheckin', sealed)).rejects.toThrow();
  await expect(freshSealer('another-build').open('persist:root', sealed)).rejects.toThrow();
  // Another phone (or the app installed again) has its own secret.
  mockKeychain.clear();
  await expect(freshSealer().open('persist:root', sealed)).rejects.toThrow();
});

test('the secret is kept readable after first unlock, on this device only', async () => {
  await freshSealer().seal('a', 'x');
  expect(setItem).toHaveBeenCalledTimes(1);
  expect(setItem.mock.calls[0][2]).toEqual({
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  });
  expect([...mockKeychain.values()][0]).toMatch(/^[A-Za-z0-9+/]{43}=$/);
});

test('two stores used at once for the first time share one new secret', async () => {
  const sealer = freshSealer();
  const [a, b] = await Promise.all([sealer.seal('one', '1'), sealer.seal('two', '2')]);
  expect(setItem).toHaveBeenCalledTimes(1);
  expect(await freshSealer().open('one', a)).toBe('1');
  expect(await freshSealer().open('two', b)).toBe('2');
});

test('a keystore that fails to answer keeps the old secret and is asked again', async () => {
  const sealed = await freshSealer().seal('persist:root', 'kept');
  setItem.mockClear();
  const sealer = freshSealer();
  getItem.mockRejectedValueOnce(new Error('User interaction is not allowed.'));
  await expect(sealer.open('persist:root', sealed)).rejects.toThrow('not allowed');
  expect(await sealer.open('persist:root', sealed)).toBe('kept');
  expect(setItem).not.toHaveBeenCalled();
});

test('a keystore entry that is not a secret of ours is replaced, and old texts no longer open', async () => {
  const sealed = await freshSealer().seal('k', 'v');
  for (const broken of ['', 'not base64!', 'AAAA']) {
    mockKeychain.set('vantora.device-secret', broken);
    const sealer = freshSealer();
    await expect(sealer.open('k', sealed)).rejects.toThrow();
    expect(await sealer.open('k', await sealer.seal('k', 'new'))).toBe('new');
  }
});

test('texts that are not sealed entries are refused', async () => {
  const sealer = freshSealer();
  const good = await sealer.seal('k', 'value');
  const flipped = good.slice(0, 20) + (good[20] === 'A' ? 'B' : 'A') + good.slice(21);
  for (const text of ['', 'AAAA', 'plain text', flipped]) {
    await expect(sealer.open('k', text)).rejects.toThrow();
  }
});

// The page's sealer derives its key inside WebCrypto; given the same device secret it must read
// and write the very texts the phone's does.
test('the WebCrypto sealer and the phone sealer agree on the sealed layout', async () => {
  const { subtle } = require('crypto').webcrypto as { subtle: SubtleCrypto };
  const secret = secureRandomBytes(32);
  const phone = createSecretSealer(async () => secret, 'build-secret');
  const base = subtle.importKey('raw', secret as BufferSource, 'HKDF', false, ['deriveKey']);
  const page = webCryptoSealer(
    () => subtle,
    () => base,
    secureRandomBytes,
    'build-secret',
  );
  const otherBuild = webCryptoSealer(
    () => subtle,
    () => base,
    secureRandomBytes,
    'other',
  );

  expect(await page.open('root', await phone.seal('root', 'från phone'))).toBe('från phone');
  expect(await phone.open('root', await page.seal('root', 'from page'))).toBe('from page');
  await expect(page.open('kv', await phone.seal('root', 'x'))).rejects.toThrow();
  await expect(otherBuild.open('root', await page.seal('root', 'x'))).rejects.toThrow();
});
