import dayjs from 'dayjs';
import type { Palette, PaletteName } from '@/ui/theme';

export const UNITS = ['years', 'months', 'days', 'hours', 'minutes', 'seconds'] as const;
export type Unit = (typeof UNITS)[number];

// Texts as shown: "00" before the first count and for zero units of the first fill.
export type CounterValues = Record<Unit, string>;

export const EMPTY_COUNTER: CounterValues = {
  years: '00',
  months: '00',
  days: '00',
  hours: '00',
  minutes: '00',
  seconds: '00',
};

export type CalendarDifference = Record<Unit, number>;

// Dates without an offset (bare dates included) are local time; dayjs reads them so, where
// `new Date` would take a bare date as UTC midnight.
export function parseSobrietyDate(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

function daysInMonthBefore(time: Date): number {
  // Day 0 of a month is the last day of the month before.
  return new Date(time.getFullYear(), time.getMonth(), 0).getDate();
}

// Wall-clock difference in local time, borrowing unit by unit; a future date counts towards it.
export function calendarDifference(a: Date, b: Date): CalendarDifference {
  if (a.getTime() === b.getTime()) {
    return { years: 0, months: 0, days: 0, hours: 0, minutes: 0, seconds: 0 };
  }
  const [start, end] = a.getTime() < b.getTime() ? [a, b] : [b, a];
  let years = end.getFullYear() - start.getFullYear();
  let months = end.getMonth() - start.getMonth();
  let days = end.getDate() - start.getDate();
  let hours = end.getHours() - start.getHours();
  let minutes = end.getMinutes() - start.getMinutes();
  let seconds = end.getSeconds() - start.getSeconds();
  if (seconds < 0) {
    seconds += 60;
    minutes -= 1;
  }
  if (minutes < 0) {
    minutes += 60;
    hours -= 1;
  }
  if (hours < 0) {
    hours += 24;
    days -= 1;
  }
  if (days < 0) {
    const previousMonthDays = daysInMonthBefore(end);
    months -= 1;
    days =
      previousMonthDays < start.getDate()
        ? previousMonthDays + days + (start.getDate() - previousMonthDays)
        : previousMonthDays + days;
  }
  if (months < 0) {
    months += 12;
    years -= 1;
  }
  return { years, months, days, hours, minutes, seconds };
}

export function exactCount(sobriety: Date, now: Date): CounterValues {
  const difference = calendarDifference(sobriety, now);
  const values = { ...EMPTY_COUNTER };
  for (const unit of UNITS) values[unit] = String(difference[unit]);
  return values;
}

// The quick estimate shown the moment a view appears, before the first exact count.
export function firstFill(sobriety: Date, now: Date): CounterValues {
  // A date still to come is counted towards, as the exact count does.
  const [start, end] = sobriety.getTime() <= now.getTime() ? [sobriety, now] : [now, sobriety];
  const totalDays = dayjs(end).diff(dayjs(start), 'day');
  const totalMonths = Math.floor(totalDays / 30);
  const years = Math.floor(totalMonths / 12);
  const seconds = Math.floor(end.getTime() / 1000) - Math.floor(start.getTime() / 1000);
  const numbers: CalendarDifference = {
    years,
    months: totalMonths - 12 * years,
    days: totalDays - 30 * totalMonths,
    hours: Math.floor(seconds / 3600) % 24,
    minutes: Math.floor((seconds % 3600) / 60),
    seconds: seconds % 60,
  };
  const values = { ...EMPTY_COUNTER };
  for (const unit of UNITS) values[unit] = numbers[unit] === 0 ? '00' : String(numbers[unit]);
  return values;
}

const unitWords: Record<Unit, string> = {
  years: 'year',
  months: 'month',
  days: 'day',
  hours: 'hour',
  minutes: 'minute',
  seconds: 'second',
};

export function barLabel(unit: Unit, value: string): string {
  const plural = Number(value) === 1 ? '' : 's';
  return ` ${value} ${unitWords[unit]}${plural}`;
}

export const MINIMUM_BAR_PERCENT = 30;

// How full each unit's bar is, from 0 to 1; years are full once there is one.
const fullAt: Record<Exclude<Unit, 'years'>, number> = {
  months: 12,
  days: 30,
  hours: 24,
  minutes: 60,
  seconds: 60,
};

export function barShare(unit: Unit, value: string): number {
  const share = unit === 'years' ? (value === '00' ? 0 : 1) : Number(value) / fullAt[unit];
  return Math.min(1, Math.max(0, Number.isFinite(share) ? share : 0));
}

// Share of the box a bar fills, as a percentage: an empty bar keeps the minimum (room for its
// label) and a full one reaches the end, so every value between has its own length rather than
// most of them sitting at the minimum.
export function barPercent(unit: Unit, value: string): number {
  return MINIMUM_BAR_PERCENT + barShare(unit, value) * (100 - MINIMUM_BAR_PERCENT);
}

const BAR_SHADES: Record<Unit, PaletteName> = {
  years: 'primary',
  months: 'secondary',
  days: 'sky',
  hours: 'secondary',
  minutes: 'sky',
  seconds: 'teal',
};

// A unit's bar colour in the given shades (those of the moment while a screen draws).
export const barColor = (palette: Palette, unit: Unit): string => palette[BAR_SHADES[unit]];

export type Bar = { unit: Unit; label: string; percent: number; color: string };

// Units that roll over while the counter is on screen keep their bar at "0", so the box does not
// shrink and grow again at each new minute (or hour, or day) and what stands below it holds still:
// the seconds always, minutes and hours once a larger unit has a bar.
const KEPT_AT_ZERO: readonly Unit[] = ['hours', 'minutes'];

// A unit whose value is exactly "0" otherwise gets no bar; "00" (nothing counted yet) is shown.
function barUnits(values: CounterValues): Unit[] {
  return UNITS.filter((unit, index) => {
    if (values[unit] !== '0' || unit === 'seconds') return true;
    return KEPT_AT_ZERO.includes(unit) && UNITS.slice(0, index).some((u) => values[u] !== '0');
  });
}

// The units that get a bar, as one text so that views can compare it by value.
export function shownUnits(values: CounterValues): string {
  return barUnits(values).join(' ');
}

export function unitsOf(shown: string): Unit[] {
  return UNITS.filter((unit) => shown.split(' ').includes(unit));
}

export function counterBars(values: CounterValues, palette: Palette): Bar[] {
  return barUnits(values).map((unit) => ({
    unit,
    label: barLabel(unit, values[unit]),
    percent: barPercent(unit, values[unit]),
    color: barColor(palette, unit),
  }));
}
