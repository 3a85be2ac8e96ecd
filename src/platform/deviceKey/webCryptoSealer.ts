import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';
import { NONCE_BYTES, TAG_BYTES, packSealed, unpackSealed } from '@/core/sealedText';
import { SEALER_INFO, entryData } from './secretSealer';
import type { EntrySealer } from './types';

// Where the page keeps its device key: `add` rejects when a key is already there.
export type KeyShelf = {
  get(): Promise<CryptoKey | null>;
  add(key: CryptoKey): Promise<void>;
};

type Deps = { subtle: () => SubtleCrypto; shelf: KeyShelf; randomBytes: (n: number) => Uint8Array };

// The device secret is an HKDF base key made non-extractable, so script can use it and never read it.
export async function loadOrMakeBaseKey({ subtle, shelf, randomBytes }: Deps): Promise<CryptoKey> {
  const kept = await shelf.get();
  if (kept) return kept;
  const bytes = randomBytes(32);
  const fresh = await subtle().importKey('raw', bytes as BufferSource, 'HKDF', false, [
    'deriveKey',
  ]);
  bytes.fill(0);
  try {
    await shelf.add(fresh);
    return fresh;
  } catch (error) {
    // Another tab stored its key first: use that one.
    const raced = await shelf.get();
    if (raced) return raced;
    throw error;
  }
}

// The same sealed-text layout as on the phone, with the AES key derived inside WebCrypto from the
// device key and the build secret.
export function webCryptoSealer(
  subtle: () => SubtleCrypto,
  baseKey: () => Promise<CryptoKey>,
  randomBytes: (n: number) => Uint8Array,
  buildSecret: string,
): EntrySealer {
  let key: Promise<CryptoKey> | null = null;
  const currentKey = () => {
    key ??= baseKey()
      .then((base) =>
        subtle().deriveKey(
          {
            name: 'HKDF',
            hash: 'SHA-256',
            salt: utf8ToBytes(buildSecret) as BufferSource,
            info: utf8ToBytes(SEALER_INFO) as BufferSource,
          },
          base,
          { name: 'AES-GCM', length: 256 },
          false,
          ['encrypt', 'decrypt'],
        ),
      )
      .catch((error) => {
        key = null;
        throw error;
      });
    return key;
  };
  const params = (name: string, iv: Uint8Array): AesGcmParams => ({
    name: 'AES-GCM',
    iv: iv as BufferSource,
    additionalData: entryData(name) as BufferSource,
    tagLength: TAG_BYTES * 8,
  });
  return {
    async seal(name, plain) {
      const nonce = randomBytes(NONCE_BYTES);
      const sealed = new Uint8Array(
        await subtle().encrypt(
          params(name, nonce),
          await currentKey(),
          utf8ToBytes(plain) as BufferSource,
        ),
      );
      return packSealed(nonce, sealed);
    },
    async open(name, text) {
      const { nonce, sealed } = unpackSealed(text);
      const plain = await subtle().decrypt(
        params(name, nonce),
        await currentKey(),
        sealed as BufferSource,
      );
      return bytesToUtf8(new Uint8Array(plain));
    },
  };
}
