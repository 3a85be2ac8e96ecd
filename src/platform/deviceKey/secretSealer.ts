import { gcm } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { NONCE_BYTES, packSealed, unpackSealed } from '@/core/sealedText';
import { secureRandomBytes } from '@/platform/secureRandom';
import type { EntrySealer } from './types';

export const DEVICE_SECRET_BYTES = 32;
export const SEALER_INFO = 'vantora.device-sealed.aes-256-gcm.v1';

export function entryData(name: string): Uint8Array {
  return utf8ToBytes(`vantora.sealed-entry:${name}`);
}

// Sealed text: base64 of a fresh 12-byte nonce, then the AES-256-GCM ciphertext and its tag.
// The key is HKDF-SHA256 of the device secret, salted with the build secret.
export function createSecretSealer(
  deviceSecret: () => Promise<Uint8Array>,
  buildSecret: string,
): EntrySealer {
  let key: Promise<Uint8Array> | null = null;
  const currentKey = () => {
    // A keystore that could not be read is asked again next time.
    key ??= deviceSecret().then(
      (secret) => hkdf(sha256, secret, utf8ToBytes(buildSecret), utf8ToBytes(SEALER_INFO), 32),
      (error) => {
        key = null;
        throw error;
      },
    );
    return key;
  };
  return {
    async seal(name, plain) {
      const nonce = secureRandomBytes(NONCE_BYTES);
      const sealed = gcm(await currentKey(), nonce, entryData(name)).encrypt(utf8ToBytes(plain));
      return packSealed(nonce, sealed);
    },
    async open(name, text) {
      const { nonce, sealed } = unpackSealed(text);
      return bytesToUtf8(gcm(await currentKey(), nonce, entryData(name)).decrypt(sealed));
    },
  };
}
