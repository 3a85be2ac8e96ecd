import { useEffect, useState } from 'react';
import { dayPart, isEvening, localDay, type DayPart, type LocalDay } from './pledgeDays';

export type PledgeDay = { today: LocalDay; evening: boolean; part: DayPart };

function pledgeDayAt(now: Date): PledgeDay {
  return { today: localDay(now), evening: isEvening(now), part: dayPart(now) };
}

// Today's day, whether it is evening yet and the part of the day, kept current while the screen
// stays open past noon, 18:00 or midnight; it renders again only when one of them changes.
export function usePledgeDay(checkEveryMs = 30_000): PledgeDay {
  const [day, setDay] = useState(() => pledgeDayAt(new Date()));
  useEffect(() => {
    const timer = setInterval(() => {
      const next = pledgeDayAt(new Date());
      setDay((shown) => (shown.today === next.today && shown.part === next.part ? shown : next));
    }, checkEveryMs);
    return () => clearInterval(timer);
  }, [checkEveryMs]);
  return day;
}
