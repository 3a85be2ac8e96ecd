import { useEffect, useState } from 'react';
import { isEvening, localDay, type LocalDay } from './pledgeDays';

export type PledgeDay = { today: LocalDay; evening: boolean };

function pledgeDayAt(now: Date): PledgeDay {
  return { today: localDay(now), evening: isEvening(now) };
}

// Today's day and whether it is evening yet, kept current while the screen stays open past
// 18:00 or midnight; it renders again only when one of them changes.
export function usePledgeDay(checkEveryMs = 30_000): PledgeDay {
  const [day, setDay] = useState(() => pledgeDayAt(new Date()));
  useEffect(() => {
    const timer = setInterval(() => {
      const next = pledgeDayAt(new Date());
      setDay((shown) =>
        shown.today === next.today && shown.evening === next.evening ? shown : next,
      );
    }, checkEveryMs);
    return () => clearInterval(timer);
  }, [checkEveryMs]);
  return day;
}
