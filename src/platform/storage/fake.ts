/*
 * Keeps text in a `Map` behind the same promise-based calls as a real store, with a switch that
 * makes them fail. The three stores at the end are made once per module load, so their contents
 * last from test to test until `reset`.
 */
import type { TextStorage } from './types';

export type { TextStorage } from './types';

// In-memory storage for tests: `entries` shows what was written, `failWith` makes every call reject.
export type FakeTextStorage = TextStorage & {
  entries: Map<string, string>;
  failWith(error: Error | null): void;
  reset(): void;
};

export function createFakeTextStorage(): FakeTextStorage {
  const entries = new Map<string, string>();
  let failure: Error | null = null;
  // The failure is looked up at each call and stops the operation before it touches `entries`.
  const run = async <T>(operation: () => T): Promise<T> => {
    if (failure) throw failure;
    return operation();
  };
  return {
    entries,
    failWith: (error) => {
      failure = error;
    },
    reset: () => {
      entries.clear();
      failure = null;
    },
    getItem: (key) => run(() => entries.get(key) ?? null),
    setItem: (key, value) => run(() => void entries.set(key, value)),
    removeItem: (key) => run(() => void entries.delete(key)),
  };
}

export const fileStorage = createFakeTextStorage();
export const keyValueStore = createFakeTextStorage();
export const keptStore = createFakeTextStorage();
