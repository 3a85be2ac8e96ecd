import { gcm } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { createTransform, type Transform } from 'redux-persist';
import { devLog } from '@/core/log';
import { secureRandomBytes } from '@/platform/secureRandom';

// The persisted records hold the bearer token and the user's details, so each one is written
// sealed with AES-256-GCM: base64 text of a fresh 12-byte nonce followed by the ciphertext and
// its tag. The slice's name is bound in as associated data, so one record cannot pass for another.

const NONCE_BYTES = 12;
const TAG_BYTES = 16;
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

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    text += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    text += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    text += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return text;
}

export function fromBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new Error('not base64 text');
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    const n =
      (ALPHABET.indexOf(text[i]) << 18) |
      (ALPHABET.indexOf(text[i + 1]) << 12) |
      ((text[i + 2] === '=' ? 0 : ALPHABET.indexOf(text[i + 2])) << 6) |
      (text[i + 3] === '=' ? 0 : ALPHABET.indexOf(text[i + 3]));
    for (const byte of [(n >> 16) & 255, (n >> 8) & 255, n & 255]) {
      if (at < bytes.length) bytes[at++] = byte;
    }
  }
  return bytes;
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
  const out = new Uint8Array(nonce.length + sealed.length);
  out.set(nonce);
  out.set(sealed, nonce.length);
  return toBase64(out);
}

export function openRecord(key: Uint8Array, slice: string, stored: unknown): unknown {
  let bytes: Uint8Array;
  try {
    if (typeof stored !== 'string') throw new Error('not text');
    bytes = fromBase64(stored);
    if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new Error('too short');
  } catch (error) {
    throw new StoredStateError(slice, 'decode', reasonOf(error));
  }
  let plain: Uint8Array;
  try {
    plain = gcm(key, bytes.subarray(0, NONCE_BYTES), utf8ToBytes(slice)).decrypt(
      bytes.subarray(NONCE_BYTES),
    );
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
