import { countsFitSideBySide } from './HomeCheckingCounter';

const counts = (week: string, month: string, total: string) => [
  { value: week, label: 'THIS WEEK' },
  { value: month, label: 'THIS MONTH' },
  { value: total, label: 'IN TOTAL' },
];

// Three abreast while each label's longest word and each number fit a third of the card; in three
// lines once large text on a narrow phone would lay them over each other.
it.each([
  ['usual text, 390 wide', true, counts('0', '0', '0'), 390, 1],
  ['usual text, 320 wide', true, counts('0', '0', '0'), 320, 1],
  ['usual text, 320 wide, three-digit totals', true, counts('2', '12', '148'), 320, 1],
  ['150 % text, 390 wide', true, counts('0', '0', '0'), 390, 1.5],
  ['200 % text, 390 wide', false, counts('0', '0', '0'), 390, 2],
  ['200 % text, 320 wide', false, counts('0', '0', '0'), 320, 2],
  ['usual text, 320 wide, five-digit totals', false, counts('3', '20', '12345'), 320, 1],
])('%s: side by side %s', (_case, expected, columns, width, scale) => {
  expect(countsFitSideBySide(columns, width, scale)).toBe(expected);
});
