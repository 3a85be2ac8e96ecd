// The phone build's implementations of some facilities come later; they all fail here, in one place.
export function nativeMissing(facility: string): never {
  throw new Error(`The native ${facility} facility is not available in this build yet.`);
}
