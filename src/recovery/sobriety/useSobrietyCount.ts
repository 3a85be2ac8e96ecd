import { useEffect, useRef, useState } from 'react';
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

// The live counter values for a stored sobriety date. Each tick recomputes from the clock, so a
// late or skipped tick never drifts the count, and a tick that changes no shown value keeps the
// same record (no render). One timer per view, restarted when the date changes; none while the
// screen is hidden (the count is exact again the moment it shows).
export function useSobrietyCount(sobriety: string | null | undefined): CounterValues {
  const [values, setValues] = useState<CounterValues>(EMPTY_COUNTER);
  // What the view shows now: a tick that would show the same asks for no render at all (React
  // renders once even for an equal state before it bails out).
  const latest = useRef(values);
  const shown = useScreenShown();
  // The date whose quick first fill has been shown.
  const filled = useRef<string | null | undefined>(undefined);

  useEffect(() => {
    const start = parseSobrietyDate(sobriety);
    if (!start || !shown) return undefined;
    const update = (next: CounterValues) => {
      if (sameValues(latest.current, next)) return;
      latest.current = next;
      setValues(next);
    };
    // The quick first fill only the first time this date shows; after a pause the exact count.
    if (filled.current !== sobriety) {
      filled.current = sobriety;
      update(firstFill(start, new Date()));
    } else update(exactCount(start, new Date()));
    const timer = setInterval(() => update(exactCount(start, new Date())), TICK_MS);
    return () => clearInterval(timer);
  }, [sobriety, shown]);

  return values;
}
