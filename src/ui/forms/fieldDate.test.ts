/*
 * Checks that a time with an offset keeps its own wall-clock reading, and that empty or unparsable
 * values give undefined.
 */
import { formatFieldDate } from './fieldDate';

it.each([
  ['2024-05-06T18:00:00-07:00', '05/06/2024 06:00pm'],
  ['2024-12-31T00:05:00+05:30', '12/31/2024 12:05am'],
  ['2024-01-02T12:00:00+00:00', '01/02/2024 12:00pm'],
  ['', undefined],
  [null, undefined],
  ['not a time', undefined],
])('shows %p as %p', (value, shown) => {
  expect(formatFieldDate(value)).toBe(shown);
});
