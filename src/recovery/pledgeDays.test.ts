/*
 * Checks the day arithmetic behind the pledge streak, the calendar day of a moment and the start
 * of the evening. Moments are written with their UTC offset and read in a named zone, so the
 * results do not depend on where the tests run. Many cases sit close to midnight or a clock
 * change, where counting in UTC or in 24-hour steps would give another day.
 */
import { addDays, currentStreak, isEvening, localDay, namedZone } from './pledgeDays';

const LA = namedZone('America/Los_Angeles');
const NEW_YORK = namedZone('America/New_York');
const TOKYO = namedZone('Asia/Tokyo');
const KOLKATA = namedZone('Asia/Kolkata');

describe('the streak of pledged days', () => {
  // Each case holds its name, the pledged days, the present moment, the zone and the expected
  // streak. In the late evening case the moment is 07:30 on 10 March in UTC, but 9 March in Los
  // Angeles; that day is not pledged, so the count starts at 8 March and gives 2. By UTC it would
  // start at 9 March and give 0. In the spring case, 24 hours before 00:30 on 11 March is 23:30 on
  // 9 March, which would skip the 10th altogether.
  const cases: [string, string[], string, ReturnType<typeof namedZone>, number][] = [
    [
      'today and the three days before',
      ['2024-05-06', '2024-05-05', '2024-05-04', '2024-05-03'],
      '2024-05-06T12:00:00-07:00',
      LA,
      4,
    ],
    [
      'not yet today: the streak runs to yesterday',
      ['2024-05-05', '2024-05-04'],
      '2024-05-06T07:00:00-07:00',
      LA,
      2,
    ],
    [
      'a missed day ends it',
      ['2024-05-06', '2024-05-05', '2024-05-03', '2024-05-02'],
      '2024-05-06T12:00:00-07:00',
      LA,
      2,
    ],
    [
      'yesterday missed and today not yet',
      ['2024-05-04', '2024-05-03'],
      '2024-05-06T12:00:00-07:00',
      LA,
      0,
    ],
    ['nothing pledged', [], '2024-05-06T12:00:00-07:00', LA, 0],
    // Late in the evening in Los Angeles it is already the next day in UTC.
    ['late evening, behind UTC', ['2024-03-08', '2024-03-07'], '2024-03-09T23:30:00-08:00', LA, 2],
    // Just after midnight in Tokyo it is still the day before in UTC.
    [
      'a pledge just after midnight, ahead of UTC',
      ['2024-03-10', '2024-03-09'],
      '2024-03-10T00:05:00+09:00',
      TOKYO,
      2,
    ],
    [
      'just after midnight, half an hour off UTC',
      ['2024-03-10', '2024-03-09', '2024-03-08'],
      '2024-03-10T00:10:00+05:30',
      KOLKATA,
      3,
    ],
    // The clocks go forward on 10 March 2024 in New York: that day has 23 hours.
    [
      'across the spring change',
      ['2024-03-11', '2024-03-10', '2024-03-09'],
      '2024-03-11T00:30:00-04:00',
      NEW_YORK,
      3,
    ],
    [
      'the short day itself',
      ['2024-03-10', '2024-03-09'],
      '2024-03-10T23:59:00-04:00',
      NEW_YORK,
      2,
    ],
    // And back on 3 November: that day has 25 hours.
    [
      'across the autumn change',
      ['2024-11-04', '2024-11-03', '2024-11-02'],
      '2024-11-04T00:30:00-05:00',
      NEW_YORK,
      3,
    ],
    [
      'the long day itself, late',
      ['2024-11-03', '2024-11-02'],
      '2024-11-03T23:30:00-05:00',
      NEW_YORK,
      2,
    ],
    [
      'across a month and a leap day',
      ['2024-03-01', '2024-02-29', '2024-02-28'],
      '2024-03-01T09:00:00-08:00',
      LA,
      3,
    ],
  ];
  it.each(cases)('%s', (_name, days, now, zone, expected) => {
    expect(currentStreak(days, new Date(now), zone)).toBe(expected);
  });
});

describe('calendar days', () => {
  // The New York row is 01:59 local time, a minute before the clocks go forward.
  it.each([
    ['2024-03-10T07:30:00Z', LA, '2024-03-09'],
    ['2024-03-09T15:05:00Z', TOKYO, '2024-03-10'],
    ['2024-03-10T06:59:00Z', NEW_YORK, '2024-03-10'],
  ] as const)('%s is %s there', (at, zone, day) => {
    expect(localDay(new Date(at), zone)).toBe(day);
  });

  // The day number may run out of its month and Date.UTC carries it over: 1 March less one is day
  // 0 of March, so 29 February in 2024 and 28 February in 2023.
  it.each([
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-11', -1, '2024-03-10'],
  ] as const)('%s moved by %i is %s', (day, by, moved) => {
    expect(addDays(day, by)).toBe(moved);
  });

  // The evening includes 18:00 itself and ends at midnight, when the hour falls back to 0. The
  // last row also needs namedZone to count hours from 0 to 23, as an hour of 24 would pass for
  // evening.
  it.each([
    ['2024-05-06T17:59:00-07:00', false],
    ['2024-05-06T18:00:00-07:00', true],
    ['2024-05-06T23:59:00-07:00', true],
    ['2024-05-07T00:01:00-07:00', false],
  ] as const)('evening at %s: %s', (at, evening) => {
    expect(isEvening(new Date(at), LA)).toBe(evening);
  });
});
