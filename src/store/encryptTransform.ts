import { gcm } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { createTransform, type Transform } from 'redux-persist';
import { devLog } from '@/core/log';
import { secureRandomBytes } from '@/platform/secureRandom';
import { fromBase64, toBase64 } from '@/core/base64';
import { NONCE_BYTES, packSealed, unpackSealed } from '@/core/sealedText';

export { fromBase64, toBase64 };

// The persisted records hold the bearer token and the user's details, so each one is written
// sealed with AES-256-GCM: base64 text of a fresh 12-byte nonce followed by the ciphertext and
// its tag. The slice's name is bound in as associated data, so one record cannot pass for another.

const KEY_SALT = utf8ToBytes('vantora.persisted-state.salt.v1');
const KEY_INFO = utf8ToBytes('vantora.persisted-state.aes-256-gcm');

export class StoredStateError extends Error {
  constructor(
    readonly slice: string,
    readonly step: 'encrypt' | 'decode' | 'decrypt' | 'parse',
    // Only texts that cannot hold the record's contents (cipher and codec errors).
    readonly reason: string,
  ) {
    super(`The stored "${slice}" record could not be ${step === 'encrypt' ? 'sealed' : 'read'}`);
    this.name = 'StoredStateError';
  }

  toJSON() {
    return {
      name: this.name,
      message: this.message,
      slice: this.slice,
      step: this.step,
      reason: this.reason,
    };
  }
}

export function deriveStorageKey(secret: string): Uint8Array {
  return hkdf(sha256, utf8ToBytes(secret), KEY_SALT, KEY_INFO, 32);
}

function randomNonce(): Uint8Array {
  return secureRandomBytes(NONCE_BYTES);
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown';
}

export function sealRecord(key: Uint8Array, slice: string, record: unknown): string {
  let nonce: Uint8Array;
  let sealed: Uint8Array;
  try {
    nonce = randomNonce();
    sealed = gcm(key, nonce, utf8ToBytes(slice)).encrypt(utf8ToBytes(JSON.stringify(record)));
  } catch (error) {
    throw new StoredStateError(slice, 'encrypt', reasonOf(error));
  }
  return packSealed(nonce, sealed);
}

export function openRecord(key: Uint8Array, slice: string, stored: unknown): unknown {
  let parts: { nonce: Uint8Array; sealed: Uint8Array };
  try {
    if (typeof stored !== 'string') throw new Error('not text');
    parts = unpackSealed(stored);
  } catch (error) {
    throw new StoredStateError(slice, 'decode', reasonOf(error));
  }
  let plain: Uint8Array;
  try {
    plain = gcm(key, parts.nonce, utf8ToBytes(slice)).decrypt(parts.sealed);
  } catch (error) {
    throw new StoredStateError(slice, 'decrypt', reasonOf(error));
  }
  try {
    return JSON.parse(bytesToUtf8(plain));
  } catch (error) {
    // The parser's message may quote the decrypted text: keep only the kind of error.
    throw new StoredStateError(slice, 'parse', error instanceof Error ? error.name : 'unknown');
  }
}

function logFailure(error: unknown): void {
  devLog('error', JSON.stringify(error instanceof StoredStateError ? error : { name: 'Error' }));
}

// A record that cannot be sealed is not written at all (never in clear); one that cannot be
// opened is dropped, so its slice starts from its initial value.
export function createEncryptTransform(
  secret: string,
  slices: string[],
): Transform<unknown, string | undefined> {
  const key = deriveStorageKey(secret);
  return createTransform<unknown, string | undefined>(
    (record, slice) => {
      try {
        return sealRecord(key, String(slice), record);
      } catch (error) {
        logFailure(error);
        return undefined;
      }
    },
    (stored, slice) => {
      if (stored === undefined) return undefined;
      try {
        return openRecord(key, String(slice), stored);
      } catch (error) {
        logFailure(error);
        return undefined;
      }
    },
    { whitelist: slices },
  );
}
