import { fromBase64, toBase64 } from './base64';

// AES-256-GCM texts as the app stores them: base64 of a fresh 12-byte nonce followed by the
// ciphertext and its 16-byte tag.
export const NONCE_BYTES = 12;
export const TAG_BYTES = 16;

export function packSealed(nonce: Uint8Array, sealed: Uint8Array): string {
  const out = new Uint8Array(nonce.length + sealed.length);
  out.set(nonce);
  out.set(sealed, nonce.length);
  return toBase64(out);
}

// Throws when the text is not base64 or too short to hold a nonce and a tag.
export function unpackSealed(text: string): { nonce: Uint8Array; sealed: Uint8Array } {
  const bytes = fromBase64(text);
  if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new Error('sealed text too short');
  return { nonce: bytes.slice(0, NONCE_BYTES), sealed: bytes.slice(NONCE_BYTES) };
}
