/*
 * Checks the request rules at their edges by parsing one value per table row and comparing only
 * whether it was accepted. The time rules read the clock when a value is parsed, so the fake clock
 * and the rows' times share one fixed `now`. The label test compares the output, since that schema
 * rewrites text.
 */
import { agendaTime, dayUpToToday, isoDay, label, pastTime, v, wholeInRange } from './schema';

// The rules a request must meet, as the contract states them.

const now = Date.parse('2026-03-10T12:00:00Z');
// Hooks run after the table below is built, so its rows count from the constant `now`, not from
// `Date.now()`.
beforeAll(() => jest.useFakeTimers({ now }));
afterAll(() => jest.useRealTimers());

const minutesFromNow = (minutes: number) => new Date(now + minutes * 60_000).toISOString();

// With 25 hours allowed the bound is 1500 minutes back: 1499 passes, 1501 fails. The +13:00 moment
// counts as its written day, 11 March, whose UTC midnight is 12 hours after `now`, inside the 14
// hours allowed.
describe.each<[string, v.GenericSchema, unknown, boolean]>([
  ['a time now', pastTime(5), minutesFromNow(0), true],
  ['a time with an offset', pastTime(5), '2026-03-10T05:00:00-07:00', true],
  ['a time 4 minutes ahead', pastTime(5), minutesFromNow(4), true],
  ['a time 6 minutes ahead', pastTime(5), minutesFromNow(6), false],
  ['a time of year +275760', pastTime(5), '+275760-09-13T00:00:00.000Z', false],
  ['a time without its zone', pastTime(5), '2026-03-10T12:00:00', false],
  ['a bare "1"', pastTime(5), '1', false],
  ['30 February', pastTime(5), '2026-02-30T10:00:00Z', false],
  ['hour 24', pastTime(5), '2026-03-09T24:00:00Z', false],
  [
    'a time 24 hours 59 minutes back, a day and an hour allowed',
    pastTime(5, 25),
    minutesFromNow(-1499),
    true,
  ],
  ['a time 25 hours 1 minute back', pastTime(5, 25), minutesFromNow(-1501), false],
  ['a time of 1969', pastTime(5, 25), '1969-12-31T23:59:59Z', false],
  ['a time of year 0100', pastTime(5, 25), '0100-01-01T00:00:00Z', false],
  ['a time of 1900 with no bound back', pastTime(5), '1900-01-01T00:00:00Z', true],
  ['an event in 9 years', agendaTime(10), '2035-03-10T12:00:00Z', true],
  ['an event in year 1000', agendaTime(10), '1000-01-01T10:00:00Z', false],
  ['a real day', isoDay, '2024-02-29', true],
  ['29 February of a common year', isoDay, '2025-02-29', false],
  ['a sobriety date today', dayUpToToday, '2026-03-10', true],
  [
    'a sobriety moment today, written in its own zone',
    dayUpToToday,
    '2026-03-11T01:00:00+13:00',
    true,
  ],
  ['a sobriety date of 9999-12-31', dayUpToToday, '9999-12-31', false],
  ['a page', wholeInRange(1_000_000), '12', true],
  ['a page with a leading zero', wholeInRange(1_000_000), '012', false],
  ['page 1e20', wholeInRange(1_000_000), '1e20', false],
  ['a page past the last', wholeInRange(1_000_000), 1_000_001, false],
])('%s', (_name, schema, value, taken) => {
  test(taken ? 'is taken' : 'is refused', () => {
    // Only the verdict is compared, so a refused row does not show which rule refused it.
    expect(v.safeParse(schema, value).success).toBe(taken);
  });
});

test('a shown label keeps its letters and loses the characters that reorder text', () => {
  expect(v.parse(label, 'lease\u202Efdp.exe')).toBe('leasefdp.exe');
  expect(v.parse(label, '\u2067Casey\u2069 R.')).toBe('Casey R.');
});
