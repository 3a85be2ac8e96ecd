import { useEffect, useState } from 'react';
import {
  EMPTY_COUNTER,
  exactCount,
  firstFill,
  parseSobrietyDate,
  type CounterValues,
} from './count';

export const TICK_MS = 500;

// The live counter values for a stored sobriety date. Each tick recomputes from the clock, so a
// late or skipped tick never drifts the count. One timer per view, restarted when the date changes.
export function useSobrietyCount(sobriety: string | null | undefined): CounterValues {
  const [values, setValues] = useState<CounterValues>(EMPTY_COUNTER);

  useEffect(() => {
    const start = parseSobrietyDate(sobriety);
    if (start) setValues(firstFill(start, new Date()));
    const timer = setInterval(() => {
      if (start) setValues(exactCount(start, new Date()));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [sobriety]);

  return values;
}
