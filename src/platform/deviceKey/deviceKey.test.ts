/*
 * Runs the phone's sealer over a fake keychain that outlives each simulated process, so a text
 * sealed in one process can be opened in another. Each `freshSealer` call loads the module anew
 * and has to read the secret from the keychain again. The last test leaves the keychain out and
 * gives the phone's and the page's sealers one secret, to compare their texts.
 */
import * as SecureStore from 'expo-secure-store';
import { secureRandomBytes } from '@/platform/secureRandom';
import { keychain, restartProcess } from '@/platform/testing/nativeFakes';
import type { EntrySealer } from './types';
import { createSecretSealer } from './secretSealer';
import { webCryptoSealer } from './webCryptoSealer';

// A fresh process: the module keeps the device secret it read for the process's life.
const freshSealer = (buildSecret = 'build-secret'): EntrySealer =>
  restartProcess(() => require('./index.native').createDeviceSealer(buildSecret));

const writes = () => keychain.calls.filter((call) => call.operation === 'set');

test('a sealed text opens again in the next process, and only under its own name and key', async () => {
  const plain = '{"auth_token":"secret-token"}';
  const sealed = await freshSealer().seal('persist:root', plain);
  expect(sealed).not.toContain('secret-token');
  // Name, text and secret are the same here; only the fresh nonce makes the two results differ.
  expect(await freshSealer().seal('persist:root', plain)).not.toBe(sealed);

  expect(await freshSealer().open('persist:root', sealed)).toBe(plain);
  // The name goes into the cipher as additional data, so under another name the tag check fails.
  await expect(freshSealer().open('pendingCheckin', sealed)).rejects.toThrow();
  // The build secret salts the key derivation, so another build secret gives another key.
  await expect(freshSealer('another-build').open('persist:root', sealed)).rejects.toThrow();
  // Another phone (or the app installed again) has its own secret.
  keychain.clear();
  // With the entry gone the sealer makes a new secret, and the old text fails under the key
  // derived from it.
  await expect(freshSealer().open('persist:root', sealed)).rejects.toThrow();
});

test('the secret is kept readable after first unlock, on this device only', async () => {
  await freshSealer().seal('a', 'x');
  expect(writes()).toEqual([
    {
      operation: 'set',
      key: 'vantora.device-secret',
      options: { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY },
    },
  ]);
  // 32 bytes in base64 are 43 characters and one `=`.
  expect([...keychain.entries.values()][0]).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  // The background task runs while the phone is locked: the secret must still be readable.
  keychain.setLock('locked');
  expect(await freshSealer().open('k', await freshSealer().seal('k', 'v'))).toBe('v');
});

test('two stores used at once for the first time share one new secret', async () => {
  const sealer = freshSealer();
  // The first call stores its key promise before it waits, so the second call waits for the same
  // one.
  const [a, b] = await Promise.all([sealer.seal('one', '1'), sealer.seal('two', '2')]);
  expect(writes()).toHaveLength(1);
  // Opening in new processes proves that the secret written is the one both texts were sealed
  // with.
  expect(await freshSealer().open('one', a)).toBe('1');
  expect(await freshSealer().open('two', b)).toBe('2');
});

test('a keystore that fails to answer keeps the old secret and is asked again', async () => {
  const sealed = await freshSealer().seal('persist:root', 'kept');
  const sealer = freshSealer();
  keychain.failNext(new Error('User interaction is not allowed.'));
  // The message of the keystore's own error must survive the wrapping in `NotReadableYet`.
  await expect(sealer.open('persist:root', sealed)).rejects.toThrow('not allowed');
  // Works only because both the module's secret and the sealer's key drop a rejected promise;
  // either one kept would repeat the failure.
  expect(await sealer.open('persist:root', sealed)).toBe('kept');
  // The single write is from the first seal: the failed read must not lead to a new secret.
  expect(writes()).toHaveLength(1);
});

test('a keystore entry that is not a secret of ours is replaced, and old texts no longer open', async () => {
  const sealed = await freshSealer().seal('k', 'v');
  // `AAAA` is valid base64 but decodes to 3 bytes, so the length check turns it down.
  for (const broken of ['', 'not base64!', 'AAAA']) {
    keychain.set('vantora.device-secret', broken);
    const sealer = freshSealer();
    await expect(sealer.open('k', sealed)).rejects.toThrow();
    // The failed `open` has already stored a replacement secret, and this round trip uses it.
    expect(await sealer.open('k', await sealer.seal('k', 'new'))).toBe('new');
  }
});

test('texts that are not sealed entries are refused', async () => {
  const sealer = freshSealer();
  const good = await sealer.seal('k', 'value');
  // Character 20 falls in byte 15, behind the 12-byte nonce, so this damages the ciphertext.
  // Choosing between `A` and `B` makes sure the character really changes.
  const flipped = good.slice(0, 20) + (good[20] === 'A' ? 'B' : 'A') + good.slice(21);
  for (const text of ['', 'AAAA', 'plain text', flipped]) {
    await expect(sealer.open('k', text)).rejects.toThrow();
  }
});

// The page's sealer derives its key inside WebCrypto; given the same device secret it must read
// and write the very texts the phone's does.
test('the WebCrypto sealer and the phone sealer agree on the sealed layout', async () => {
  // Node's WebCrypto takes the place of the browser's.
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

  // The `å` takes two bytes in UTF-8, so both sides must encode text alike.
  expect(await page.open('root', await phone.seal('root', 'från phone'))).toBe('från phone');
  expect(await phone.open('root', await page.seal('root', 'from page'))).toBe('from page');
  await expect(page.open('kv', await phone.seal('root', 'x'))).rejects.toThrow();
  await expect(otherBuild.open('root', await page.seal('root', 'x'))).rejects.toThrow();
});
