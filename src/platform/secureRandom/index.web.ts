// The browser's secure generator.
export function secureRandomBytes(count: number): Uint8Array {
  // The type is narrowed by hand so that both levels may be absent.
  const source = (
    globalThis as { crypto?: { getRandomValues?: <T extends Uint8Array>(a: T) => T } }
  ).crypto;
  // Covers a missing crypto object as well as one without the method.
  if (typeof source?.getRandomValues !== 'function') {
    throw new Error('no secure random source on this platform');
  }
  return source.getRandomValues(new Uint8Array(count));
}
