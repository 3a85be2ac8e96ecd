/*
 * Runs the web stores against jsdom's localStorage with real encryption, so what lies in the page
 * can be inspected beside what the stores return. Some tests plant entries directly under the
 * prefixed keys to see how a read treats texts it cannot open. Others make localStorage itself
 * throw and check that the error arrives as a rejection.
 */
import { fileStorage, keyValueStore } from '@/platform/storage';

// jsdom has neither IndexedDB nor WebCrypto: the page's sealer runs on Node's WebCrypto with its
// device key held in memory (the browser tests cover IndexedDB).
jest.mock('@/platform/deviceKey', () => {
  const { webCryptoSealer } = jest.requireActual('@/platform/deviceKey/webCryptoSealer');
  // Required inside the factory because jest hoists the mock above the imports.
  const { webcrypto } = require('crypto');
  const { subtle } = webcrypto;
  const randomBytes = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));
  // One base key serves the whole file, so both stores seal from the same key and only the entry's
  // name can tell their texts apart.
  const base = subtle.importKey('raw', randomBytes(32), 'HKDF', false, ['deriveKey']);
  return {
    createDeviceSealer: (secret: string) =>
      webCryptoSealer(
        () => subtle,
        () => base,
        randomBytes,
        secret,
      ),
  };
});

afterEach(() => {
  // The mocks go first: while the localStorage getter still throws, the clear below would throw as
  // well.
  jest.restoreAllMocks();
  window.localStorage.clear();
});

test('each store keeps its own records and reads back what it wrote', async () => {
  await fileStorage.setItem('root', '{"user":"sealed"}');
  await keyValueStore.setItem('root', 'pending');

  expect(await fileStorage.getItem('root')).toBe('{"user":"sealed"}');
  expect(await keyValueStore.getItem('root')).toBe('pending');
  expect(await fileStorage.getItem('missing')).toBeNull();

  await fileStorage.removeItem('root');
  expect(await fileStorage.getItem('root')).toBeNull();
  expect(await keyValueStore.getItem('root')).toBe('pending');
});

test('the page keeps only sealed texts, and a text it cannot open reads as nothing stored', async () => {
  await fileStorage.setItem('persist:root', '{"user":"{\\"auth_token\\":\\"t0k3n\\"}"}');
  const kept = window.localStorage.getItem('vantora.file.persist:root');
  // Base64 characters only, so no JSON punctuation from the clear text can be present.
  expect(kept).toMatch(/^[A-Za-z0-9+/]+=*$/);
  expect(kept).not.toContain('t0k3n');
  expect(await fileStorage.getItem('persist:root')).toContain('t0k3n');

  // Sealed under another entry's name, or left in clear by an older version.
  window.localStorage.setItem('vantora.kv.pendingCheckin', kept!);
  // The entry's key is passed to the sealer when opening, and this text was sealed under
  // `persist:root`, so it does not open here.
  expect(await keyValueStore.getItem('pendingCheckin')).toBeNull();
  window.localStorage.setItem('vantora.file.persist:root', '{"user":"{}"}');
  expect(await fileStorage.getItem('persist:root')).toBeNull();
});

test('a full storage rejects the write instead of throwing at the caller', async () => {
  // Mocked on the prototype, where jsdom's localStorage finds its methods.
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
  // Called outside the expectation, so a synchronous throw would fail the test at this line.
  const write = fileStorage.setItem('root', 'x'.repeat(10));
  await expect(write).rejects.toMatchObject({ name: 'QuotaExceededError' });
});

test('storage blocked by the browser rejects every operation', async () => {
  // The getter itself throws, as the store looks up `window.localStorage` anew in each operation.
  jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new DOMException('Access is denied for this document.', 'SecurityError');
  });
  // The read fails before there is a text to open, so the error reaches the caller instead of
  // turning into null.
  await expect(keyValueStore.getItem('pendingCheckin')).rejects.toMatchObject({
    name: 'SecurityError',
  });
  await expect(keyValueStore.setItem('pendingCheckin', '{}')).rejects.toThrow('Access is denied');
  await expect(keyValueStore.removeItem('pendingCheckin')).rejects.toThrow('Access is denied');
});
