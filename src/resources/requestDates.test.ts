/*
 * Checks both date formatters row by row: the function, its input and the text expected, including
 * ordinal endings and '' for unusable input.
 */
import { dueDate, receiptTime } from './requestDates';

test.each([
  [receiptTime, '2024-03-05T14:07:00', 'Mar 5, 2024 2:07 PM'],
  [receiptTime, '2024-12-25T09:30:00', 'Dec 25, 2024 9:30 AM'],
  [receiptTime, 'not a time', ''],
  [receiptTime, null, ''],
  [dueDate, '2024-03-05', 'March 5th 2024'],
  [dueDate, '2024-05-22', 'May 22nd 2024'],
  [dueDate, '2024-11-13', 'November 13th 2024'],
  [dueDate, undefined, ''],
])('%p of %j is %j', (format, value, shown) => {
  expect(format(value)).toBe(shown);
});
