/*
 * Pins down the arithmetic behind the counter, from reading a date to the bars drawn. A stored
 * text is parsed to a local instant, then counted either roughly by `firstFill` or by the calendar
 * in `exactCount`, and the resulting strings become labels, widths and a choice of bars. The two
 * counts write zero differently, "00" and "0", and the choice of bars depends on that difference.
 */
import {
  barLabel,
  barPercent,
  calendarDifference,
  counterBars,
  EMPTY_COUNTER,
  exactCount,
  firstFill,
  parseSobrietyDate,
} from './count';
import { usualPalette } from '@/ui/theme';

/**
 * Takes months from 1 to 12, unlike the Date constructor, so the rows below read like written
 * dates.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);

describe('calendar difference in local time', () => {
  // Whole months are counted first, and a start day that the month lacks falls back to its last
  // day. January 31 to March 1, 2023 is one month to February 28, then one day. A month must be
  // complete, though: February 29, 2024 to February 28, 2025 is 11 months to January 29 and then
  // 30 days, not a year.
  it.each([
    // start, end, [years, months, days, hours, minutes, seconds]
    [local(2023, 1, 31), local(2023, 3, 1), [0, 1, 1, 0, 0, 0]],
    [local(2023, 1, 30, 10), local(2023, 3, 1, 9), [0, 1, 0, 23, 0, 0]],
    [local(2023, 5, 31, 12), local(2023, 7, 30, 12), [0, 1, 30, 0, 0, 0]],
    [local(2022, 3, 15, 22, 30, 45), local(2024, 3, 15, 8, 10, 5), [1, 11, 28, 9, 39, 20]],
    // leap years: February has 29 days in 2024 and 2000, 28 in 2100 and 2023
    [local(2024, 1, 31), local(2024, 3, 1), [0, 1, 1, 0, 0, 0]],
    [local(2024, 1, 15), local(2024, 3, 14), [0, 1, 28, 0, 0, 0]],
    [local(2023, 1, 15), local(2023, 3, 14), [0, 1, 27, 0, 0, 0]],
    [local(2000, 2, 10), local(2000, 3, 9), [0, 0, 28, 0, 0, 0]],
    [local(2100, 2, 10), local(2100, 3, 9), [0, 0, 27, 0, 0, 0]],
    [local(2024, 2, 29), local(2025, 2, 28), [0, 11, 30, 0, 0, 0]],
    [local(2024, 2, 29), local(2028, 2, 29), [4, 0, 0, 0, 0, 0]],
    // across the turn of the year: the month before January is December
    [local(2023, 12, 20, 18), local(2024, 1, 5, 6), [0, 0, 15, 12, 0, 0]],
    [local(2024, 6, 1), local(2024, 6, 1, 0, 5, 3), [0, 0, 0, 0, 5, 3]],
  ])('%s to %s', (start, end, expected) => {
    const [years, months, days, hours, minutes, seconds] = expected;
    const want = { years, months, days, hours, minutes, seconds };
    expect(calendarDifference(start, end)).toEqual(want);
    // A date in the future counts towards it the same way.
    expect(calendarDifference(end, start)).toEqual(want);
  });

  it('is all zeros for the same instant', () => {
    const now = local(2024, 5, 6, 7, 8, 9);
    // The copy is a separate Date object with the same time, so the result must rest on the
    // instant and not on object identity.
    expect(exactCount(now, new Date(now.getTime()))).toEqual({
      years: '0',
      months: '0',
      days: '0',
      hours: '0',
      minutes: '0',
      seconds: '0',
    });
  });
});

describe('first fill', () => {
  // Here a month is a flat 30 days and a year 12 of those, whatever the calendar says: 31 days
  // from January 1 give 1 month and 1 day, where the calendar gives exactly 1 month. Units at zero
  // stay "00".
  it.each([
    // 400 days, 5 h, 6 min, 7 s: 13 thirty-day months = 1 year 1 month, 10 days left
    [local(2023, 1, 1), 400 * 86400 + 5 * 3600 + 6 * 60 + 7, ['1', '1', '10', '5', '6', '7']],
    [local(2024, 1, 1), 3 * 60 + 4, ['00', '00', '00', '00', '3', '4']],
    [local(2024, 1, 1), 31 * 86400, ['00', '1', '1', '00', '00', '00']],
    // a date 2 days 3 hours ahead counts towards it
    [local(2024, 1, 1), -(2 * 86400 + 3 * 3600), ['00', '00', '2', '3', '00', '00']],
  ])('from %s after %i seconds', (start, elapsed, expected) => {
    const values = firstFill(start, new Date(start.getTime() + elapsed * 1000));
    // Comparing bare values also relies on the keys being in order from years to seconds.
    expect(Object.values(values)).toEqual(expected);
  });
});

// JavaScript's own parser takes a bare date as UTC midnight, which is still the evening before in
// zones west of it, so the parser must treat that form as local.
it('reads a bare date and a time without offset as local time, an offset as given', () => {
  expect(parseSobrietyDate('2024-03-05')).toEqual(local(2024, 3, 5));
  expect(parseSobrietyDate('2024-03-05T14:22:10')).toEqual(local(2024, 3, 5, 14, 22, 10));
  // Compared in UTC, so the result is the same in any zone: 14:22:10 at five hours behind is
  // 19:22:10.
  expect(parseSobrietyDate('2024-03-05T14:22:10-05:00')?.toISOString()).toBe(
    '2024-03-05T19:22:10.000Z',
  );
  expect(parseSobrietyDate(null)).toBeUndefined();
  expect(parseSobrietyDate('not a date')).toBeUndefined();
});

describe('bars', () => {
  // A bar starts at 30% and the value fills the other 70: 18 of 24 hours is 30 + 0.75 × 70 = 82.5.
  // Days are measured against 30, and one year already fills the bar. Labels begin with a space,
  // and only "1" takes the singular.
  it.each([
    ['years', '00', ' 00 years', 30],
    ['years', '1', ' 1 year', 100],
    ['years', '3', ' 3 years', 100],
    ['months', '11', ' 11 months', 30 + (11 / 12) * 70],
    ['months', '1', ' 1 month', 30 + 70 / 12],
    ['days', '15', ' 15 days', 65],
    ['days', '30', ' 30 days', 100],
    ['hours', '1', ' 1 hour', 30 + 70 / 24],
    ['hours', '18', ' 18 hours', 82.5],
    ['minutes', '45', ' 45 minutes', 82.5],
    ['seconds', '00', ' 00 seconds', 30],
    ['seconds', '0', ' 0 seconds', 30],
    ['seconds', '1', ' 1 second', 30 + 70 / 60],
    ['seconds', '59', ' 59 seconds', 30 + (59 / 60) * 70],
  ] as const)('%s "%s" reads "%s" at %d%%', (unit, value, label, percent) => {
    expect(barLabel(unit, value)).toBe(label);
    expect(barPercent(unit, value)).toBeCloseTo(percent, 6);
  });

  it('shows six "00" bars before any count, in unit order with their colours', () => {
    expect(counterBars(EMPTY_COUNTER, usualPalette).map((bar) => [bar.label, bar.color])).toEqual([
      [' 00 years', '#20769B'],
      [' 00 months', '#006494'],
      [' 00 days', '#1A779D'],
      [' 00 hours', '#006494'],
      [' 00 minutes', '#1A779D'],
      [' 00 seconds', '#007A7A'],
    ]);
  });

  it('leaves out the units that count exactly zero', () => {
    const start = local(2024, 6, 1, 12);
    // 303 seconds after the start, the four larger units are "0" and lose their bars; as "00" they
    // would keep them.
    const values = exactCount(start, new Date(start.getTime() + (5 * 60 + 3) * 1000));
    expect(counterBars(values, usualPalette).map((bar) => bar.label)).toEqual([
      ' 5 minutes',
      ' 3 seconds',
    ]);
  });

  // The units that roll over on screen keep their bar at 0, so the box keeps its height.
  it.each([
    ['a new minute', [0, 0, 0, 0, 5, 0], [' 5 minutes', ' 0 seconds']],
    ['a new hour', [0, 0, 0, 2, 0, 0], [' 2 hours', ' 0 minutes', ' 0 seconds']],
    ['a new day', [0, 0, 3, 0, 0, 0], [' 3 days', ' 0 hours', ' 0 minutes', ' 0 seconds']],
    ['a round year', [1, 0, 0, 0, 0, 7], [' 1 year', ' 0 hours', ' 0 minutes', ' 7 seconds']],
    ['the very moment', [0, 0, 0, 0, 0, 0], [' 0 seconds']],
  ] as const)('at %s keeps the bars that roll over', (_moment, numbers, labels) => {
    // Written as `exactCount` writes them, with "0" for zero.
    const values = Object.fromEntries(
      ['years', 'months', 'days', 'hours', 'minutes', 'seconds'].map((unit, i) => [
        unit,
        String(numbers[i]),
      ]),
    ) as unknown as Parameters<typeof counterBars>[0];
    // Seconds always stay. Hours and minutes stay at zero once a larger unit has a value, but
    // years, months and days at zero go, which is why a round year shows no months or days.
    expect(counterBars(values, usualPalette).map((bar) => bar.label)).toEqual(labels);
  });
});
