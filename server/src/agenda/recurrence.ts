import { RRule, type Frequency } from 'rrule';
import { LONGEST_EVENT_DAYS } from '../../../src/api/wire';
import { floatingIn, fromFloatingIn, machineZone } from '../calendar';

// Occurrences of events. A series repeats at the wall-clock time of its first start in the
// facility's time zone (a weekly 18:00 meeting stays at 18:00 across a daylight-saving change).

export const RULE_TYPES = ['IceCube::DailyRule', 'IceCube::WeeklyRule', 'IceCube::MonthlyRule'];

const FREQUENCIES: Record<string, Frequency> = {
  'IceCube::DailyRule': RRule.DAILY,
  'IceCube::WeeklyRule': RRule.WEEKLY,
  'IceCube::MonthlyRule': RRule.MONTHLY,
};

export interface Series {
  starts_at: string; // UTC ISO, the first occurrence
  ends_at: string;
  rule_type: string | null;
  rule_interval: number | null;
  exceptions: string[]; // UTC ISO starts taken out
  until: string | null; // no occurrence starts at or after it
}

export interface Occurrence {
  starts_at: string;
  ends_at: string;
}

// rrule counts in UTC: the facility's wall-clock fields are handed to it as if they were UTC and
// read back the same way (`floatingIn`, `fromFloatingIn`).

const DAY = 86_400_000;

// Occurrences are looked for at most this long before a window: a series stored longer than an
// event may now last still costs only the occurrences that start near the window.
const LOOKBACK_MS = LONGEST_EVENT_DAYS * DAY;
/** The most occurrences one series yields for one window, whatever its rule. */
export const MOST_OCCURRENCES = 400;

// The series' own rule, counted from its last occurrence before `near` (floating time), so that
// finding a window's occurrences costs those occurrences, not every one since the first start.
function ruleNear(frequency: Frequency, interval: number, first: Date, near: Date): RRule {
  if (frequency === RRule.MONTHLY) {
    const months =
      (near.getUTCFullYear() - first.getUTCFullYear()) * 12 +
      (near.getUTCMonth() - first.getUTCMonth());
    const steps = Math.max(0, Math.floor(months / interval) - 1);
    // The first of a month the series falls in, at its time of day; the day of the month stays
    // the first start's (a series on the 31st skips the shorter months).
    const start = new Date(first.getTime());
    start.setUTCDate(1);
    start.setUTCMonth(start.getUTCMonth() + steps * interval);
    return new RRule({
      freq: frequency,
      interval,
      dtstart: start,
      bymonthday: [first.getUTCDate()],
    });
  }
  const step = interval * (frequency === RRule.WEEKLY ? 7 : 1) * DAY;
  const steps = Math.max(0, Math.floor((near.getTime() - first.getTime()) / step));
  return new RRule({
    freq: frequency,
    interval,
    dtstart: new Date(first.getTime() + steps * step),
  });
}

/**
 * The occurrences of a series that overlap [from, to), in time order; the series repeats at the
 * wall-clock time of its first start in `zone`, the facility's.
 */
export function occurrencesBetween(
  series: Series,
  from: Date,
  to: Date,
  zone: string = machineZone(),
): Occurrence[] {
  const asFloating = (time: Date) => floatingIn(zone, time);
  const fromFloating = (time: Date) => fromFloatingIn(zone, time);
  const first = new Date(series.starts_at);
  const duration = Math.max(0, Date.parse(series.ends_at) - first.getTime());
  const until = series.until === null ? Infinity : Date.parse(series.until);
  if (!(first.getTime() < to.getTime() + DAY) || !(until > from.getTime() - LOOKBACK_MS - DAY)) {
    return [];
  }
  const overlaps = (start: number) => start < to.getTime() && start + duration > from.getTime();
  const touches = (start: number) =>
    overlaps(start) || (duration === 0 && start >= from.getTime() && start < to.getTime());
  const frequency = series.rule_type ? FREQUENCIES[series.rule_type] : undefined;
  let starts: number[];
  if (frequency === undefined) {
    starts = [first.getTime()];
  } else {
    // A day of margin on both sides covers the shift between local and floating times.
    const after = asFloating(new Date(from.getTime() - Math.min(duration, LOOKBACK_MS) - DAY));
    const before = asFloating(new Date(to.getTime() + DAY));
    const rule = ruleNear(
      frequency,
      Math.max(1, series.rule_interval ?? 1),
      asFloating(first),
      after,
    );
    starts = rule
      .between(after, before, true, (_time, count) => count < MOST_OCCURRENCES)
      .map((time) => fromFloating(time).getTime());
  }
  const removed = new Set(series.exceptions.map((time) => Date.parse(time)));
  return starts
    .filter((start) => touches(start) && !removed.has(start) && start < until)
    .map((start) => ({
      starts_at: new Date(start).toISOString(),
      ends_at: new Date(start + duration).toISOString(),
    }));
}
