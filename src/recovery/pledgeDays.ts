// Days of the user's own calendar, as "YYYY-MM-DD". A pledge belongs to the day the phone's
// calendar showed when it was made, so the streak is counted in days, never in 24-hour steps: a
// day may be 23 or 25 hours long where the clocks change.

export type LocalDay = string;

// Where a moment falls on a calendar: the phone's own, or (in tests) a named time zone.
export type CalendarZone = (at: Date) => { year: number; month: number; day: number; hour: number };

export const phoneCalendar: CalendarZone = (at) => ({
  year: at.getFullYear(),
  month: at.getMonth() + 1,
  day: at.getDate(),
  hour: at.getHours(),
});

export function namedZone(timeZone: string): CalendarZone {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    hourCycle: 'h23',
  });
  return (at) => {
    const parts = Object.fromEntries(
      format.formatToParts(at).map((part) => [part.type, Number(part.value)]),
    );
    return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour };
  };
}

const two = (n: number) => String(n).padStart(2, '0');

export function localDay(at: Date, zone: CalendarZone = phoneCalendar): LocalDay {
  const { year, month, day } = zone(at);
  return `${year}-${two(month)}-${two(day)}`;
}

// The calendar day `days` after `day` (before, when negative), by the calendar alone.
export function addDays(day: LocalDay, days: number): LocalDay {
  const [year, month, date] = day.split('-').map(Number);
  const moved = new Date(Date.UTC(year, month - 1, date + days));
  return `${moved.getUTCFullYear()}-${two(moved.getUTCMonth() + 1)}-${two(moved.getUTCDate())}`;
}

/**
 * The days pledged in a row up to today. Today counts once pledged; until then the streak runs
 * up to yesterday, so it is not lost in the morning before the day's pledge.
 */
export function currentStreak(
  pledged: Iterable<LocalDay>,
  now: Date,
  zone: CalendarZone = phoneCalendar,
): number {
  return streakDays(pledged, now, zone).length;
}

// The days of the current streak, newest first.
export function streakDays(
  pledged: Iterable<LocalDay>,
  now: Date,
  zone: CalendarZone = phoneCalendar,
): LocalDay[] {
  const days = new Set(pledged);
  const today = localDay(now, zone);
  const streak: LocalDay[] = [];
  for (let day = days.has(today) ? today : addDays(today, -1); days.has(day);) {
    streak.push(day);
    day = addDays(day, -1);
  }
  return streak;
}

// From this hour on the day's pledge can be looked back on.
export const EVENING_HOUR = 18;
export const AFTERNOON_HOUR = 12;

export type DayPart = 'morning' | 'afternoon' | 'evening';

export function dayPart(now: Date, zone: CalendarZone = phoneCalendar): DayPart {
  const { hour } = zone(now);
  return hour >= EVENING_HOUR ? 'evening' : hour >= AFTERNOON_HOUR ? 'afternoon' : 'morning';
}

export function isEvening(now: Date, zone: CalendarZone = phoneCalendar): boolean {
  return zone(now).hour >= EVENING_HOUR;
}
