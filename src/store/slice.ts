// What the slice reducers of the store share: a check of what the server really sent, and ids
// that it sends sometimes as numbers, sometimes as digit strings.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The entries of a list the server sent that are records; the rest no screen could show. */
export function recordsIn<T>(list: readonly T[]): T[] {
  return list.filter((entry) => isRecord(entry));
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

// Each entry whose id matches the replacement's is replaced by it, in place.
export function replaceById<T extends { id?: unknown }>(list: readonly T[], replacement: T): T[] {
  return list.map((entry) => (sameId(entry.id, replacement.id) ? replacement : entry));
}

export function withoutId<T extends { id?: unknown }>(list: readonly T[], id: unknown): T[] {
  return list.filter((entry) => !sameId(entry.id, id));
}
