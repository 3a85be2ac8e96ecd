import * as SecureStore from 'expo-secure-store';
import { fromBase64, toBase64 } from '@/core/base64';
import { secureRandomBytes } from '@/platform/secureRandom';
import { NotReadableYet } from '@/platform/storage/notReadableYet';
import { DEVICE_SECRET_BYTES, createSecretSealer } from './secretSealer';
import type { EntrySealer } from './types';

export type { EntrySealer } from './types';

export const DEVICE_SECRET_NAME = 'vantora.device-secret';

// Readable once the phone has been unlocked after a restart, so the background location task can
// still reach the stored records with the screen locked; never restored onto another device.
// Before that first unlock the app's files are out of reach too (their default protection), so
// a class readable then would gain nothing and would leave the key open on a phone at rest: a
// start before the first unlock waits instead (see storage/notReadableYet.ts).
const KEYCHAIN = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

function decodeSecret(text: string): Uint8Array | null {
  try {
    const bytes = fromBase64(text);
    return bytes.length === DEVICE_SECRET_BYTES ? bytes : null;
  } catch {
    return null;
  }
}

// A new secret is made only when the keystore answers that it holds none (or holds one that is not
// a secret of ours); a keystore that fails to answer keeps the old one, so the stored sign-in
// survives a locked or busy keystore.
async function readOrMakeSecret(): Promise<Uint8Array> {
  const stored = await SecureStore.getItemAsync(DEVICE_SECRET_NAME, KEYCHAIN).catch(
    (error: unknown) => {
      throw new NotReadableYet('The device secret', error);
    },
  );
  const known = stored === null ? null : decodeSecret(stored);
  if (known) return known;
  const fresh = secureRandomBytes(DEVICE_SECRET_BYTES);
  await SecureStore.setItemAsync(DEVICE_SECRET_NAME, toBase64(fresh), KEYCHAIN);
  return fresh;
}

// One secret for every store of the process: two first uses at once must not make two.
let secret: Promise<Uint8Array> | null = null;
function deviceSecret(): Promise<Uint8Array> {
  secret ??= readOrMakeSecret().catch((error) => {
    secret = null;
    throw error;
  });
  return secret;
}

export function createDeviceSealer(buildSecret: string): EntrySealer {
  return createSecretSealer(deviceSecret, buildSecret);
}
