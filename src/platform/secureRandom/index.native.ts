import { getRandomValues } from 'expo-crypto';

// Hermes has no `crypto.getRandomValues` of its own: the phone's random bytes come from the
// system's secure generator through expo-crypto.
export function secureRandomBytes(count: number): Uint8Array {
  return getRandomValues(new Uint8Array(count));
}
