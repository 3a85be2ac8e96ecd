// Calendar days of the facility's time zone. The facility's day is what "today", a due date and
// the days an agenda is asked for mean on the server; the app names days by the phone's calendar.

/** The zone the machine runs in, the facility's unless a setting says otherwise. */
export function machineZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** The zone itself when the machine knows it; a throw names it otherwise. */
export function checkedZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`"${zone}" is not a time zone this machine knows (e.g. America/Los_Angeles)`);
  }
  return zone;
}

const formatters = new Map<string, Intl.DateTimeFormat>();
function partsIn(zone: string, time: Date): Record<string, number> {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, format);
  }
  const parts: Record<string, number> = {};
  let beforeCommonEra = false;
  for (const part of format.formatToParts(time)) {
    if (part.type === 'era') beforeCommonEra = part.value.startsWith('B');
    else if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  // 1 BC is the year 0 of the calendar the app and Date count in.
  if (beforeCommonEra) parts.year = 1 - parts.year;
  return parts;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The calendar day of `time` in `zone`, as YYYY-MM-DD. */
export function dayIn(zone: string, time: Date): string {
  const { year, month, day } = partsIn(zone, time);
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

// How far the zone's wall clock is ahead of UTC at `time`, in milliseconds.
function offsetAt(zone: string, time: number): number {
  const p = partsIn(zone, new Date(time));
  // Not Date.UTC, which reads the years 0 to 99 as 1900 to 1999.
  const at = new Date(0);
  at.setUTCFullYear(p.year, p.month - 1, p.day);
  at.setUTCHours(p.hour, p.minute, p.second, 0);
  const wall = at.getTime();
  return wall - Math.floor(time / 1000) * 1000;
}

/** The moment a YYYY-MM-DD day starts in `zone` (after a clock change at midnight, when it does). */
export function dayStartIn(zone: string, day: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const wall = Date.UTC(y, m - 1, d);
  const date = new Date(wall);
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    return undefined;
  }
  // Two rounds find the offset that holds at the start itself, across a change of the offset.
  let start = wall - offsetAt(zone, wall);
  start = wall - offsetAt(zone, start);
  // A midnight that the clock skipped: the day starts when the clock jumps past it.
  if (dayIn(zone, new Date(start)) !== day) start += 3_600_000;
  return new Date(start);
}

/** The YYYY-MM-DD day `days` after `day` (calendar arithmetic, no zone involved). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The YYYY-MM-DD day `months` after `day`; a day the month lacks becomes its last. */
export function addMonths(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const last = new Date(Date.UTC(y, m - 1 + months + 1, 0)).getUTCDate();
  return new Date(Date.UTC(y, m - 1 + months, Math.min(d, last))).toISOString().slice(0, 10);
}

const MINUTE = 60_000;
const DAY_MINUTES = 24 * 60;
// The zones of the world are from 12 hours behind UTC to 14 ahead.
const FURTHEST_BEHIND = -12 * 60;
const FURTHEST_AHEAD = 14 * 60;

/**
 * How far the asker's clock is ahead of UTC (minutes), read from a moment that is a midnight
 * starting `weekday` (0 Sunday ... 6 Saturday) on the asker's calendar, such as the Monday that
 * begins the week the app asks counts for; undefined when no zone has such a midnight then.
 */
export function offsetOfMidnight(midnight: Date, weekday: number): number | undefined {
  const time = midnight.getTime();
  if (Number.isNaN(time) || time % MINUTE !== 0) return undefined;
  const minuteOfDay = (((time / MINUTE) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  for (let offset = -minuteOfDay; offset <= FURTHEST_AHEAD; offset += DAY_MINUTES) {
    if (offset < FURTHEST_BEHIND) continue;
    if (new Date(time + offset * MINUTE).getUTCDay() === weekday) return offset;
  }
  return undefined;
}

/** The month holding `now` on a calendar `offset` minutes ahead of UTC: [start, end). */
export function monthAt(now: Date, offset: number): { start: Date; end: Date } {
  const wall = new Date(now.getTime() + offset * MINUTE);
  const [y, m] = [wall.getUTCFullYear(), wall.getUTCMonth()];
  return {
    start: new Date(Date.UTC(y, m, 1) - offset * MINUTE),
    end: new Date(Date.UTC(y, m + 1, 1) - offset * MINUTE),
  };
}

/** The month holding `now` in `zone`: [start, end). */
export function monthIn(zone: string, now: Date): { start: Date; end: Date } {
  const [y, m] = dayIn(zone, now).split('-').map(Number);
  const first = `${String(y).padStart(4, '0')}-${two(m)}-01`;
  return { start: dayStartIn(zone, first)!, end: dayStartIn(zone, addMonths(first, 1))! };
}

/** The wall-clock time of `time` in `zone`, written as if it were UTC ("floating" time). */
export function floatingIn(zone: string, time: Date): Date {
  return new Date(time.getTime() + offsetAt(zone, time.getTime()));
}

/**
 * The moment whose wall-clock time in `zone` is the floating time given; a wall time the clock
 * skipped comes out an hour later, one it passed twice the first time.
 */
export function fromFloatingIn(zone: string, floating: Date): Date {
  const wall = floating.getTime();
  const guess = wall - offsetAt(zone, wall);
  return new Date(wall - offsetAt(zone, guess));
}
