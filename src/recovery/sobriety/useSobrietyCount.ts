import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useScreenShown } from '@/platform/navigation';
import {
  UNITS,
  EMPTY_COUNTER,
  exactCount,
  firstFill,
  parseSobrietyDate,
  type CounterValues,
} from './count';

export const TICK_MS = 500;

function sameValues(a: CounterValues, b: CounterValues): boolean {
  return UNITS.every((unit) => a[unit] === b[unit]);
}

// The live counter values, for views that subscribe to the part they show.
export type CounterSource = {
  get: () => CounterValues;
  subscribe: (listener: () => void) => () => void;
};

function createCounterSource(): CounterSource & { set: (next: CounterValues) => void } {
  let values = EMPTY_COUNTER;
  const listeners = new Set<() => void>();
  return {
    get: () => values,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set: (next) => {
      // A tick that would show the same changes nothing and wakes no view.
      if (sameValues(values, next)) return;
      values = next;
      listeners.forEach((listener) => listener());
    },
  };
}

// The live counter values for a stored sobriety date. Each tick recomputes from the clock, so a
// late or skipped tick never drifts the count, and a tick that changes no shown value keeps the
// same record (no view renders). One timer per view, restarted when the date changes; none while
// the screen is hidden (the count is exact again the moment it shows). A view that subscribes to
// one unit renders only when that unit changes.
export function useSobrietyCountSource(sobriety: string | null | undefined): CounterSource {
  const [source] = useState(createCounterSource);
  const shown = useScreenShown();
  // The date whose quick first fill has been shown.
  const filled = useRef<string | null | undefined>(undefined);

  useEffect(() => {
    const start = parseSobrietyDate(sobriety);
    if (!start || !shown) return undefined;
    // The quick first fill only the first time this date shows; after a pause the exact count.
    if (filled.current !== sobriety) {
      filled.current = sobriety;
      source.set(firstFill(start, new Date()));
    } else source.set(exactCount(start, new Date()));
    const timer = setInterval(() => source.set(exactCount(start, new Date())), TICK_MS);
    return () => clearInterval(timer);
  }, [sobriety, shown, source]);

  return source;
}

// All the values at once: the view renders whenever any shown value changes.
export function useSobrietyCount(sobriety: string | null | undefined): CounterValues {
  const source = useSobrietyCountSource(sobriety);
  return useSyncExternalStore(source.subscribe, source.get);
}
