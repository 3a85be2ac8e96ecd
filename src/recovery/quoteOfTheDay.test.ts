/*
 * Checks when the quote of the day opens, given the quotes and the creation time last viewed.
 */
import { hasUnseenQuote } from './quoteOfTheDay';

const quote = (created_at: string) => ({ body: 'Keep going', author: 'A friend', created_at });

// With one or more quotes, it opens unless the first was the one last viewed.
it.each([
  // quotes, last viewed, quote of the day opens
  [[], null, false],
  [[quote('2024-03-05T10:00:00Z')], null, true],
  [[quote('2024-03-05T10:00:00Z'), quote('2024-03-01T10:00:00Z')], '2024-03-05T10:00:00Z', false],
  [[quote('2024-03-06T10:00:00Z'), quote('2024-03-05T10:00:00Z')], '2024-03-05T10:00:00Z', true],
  [[], '2024-03-05T10:00:00Z', true],
])('quotes %j, last viewed %s: %s', (quotes, lastViewed, opens) => {
  expect(hasUnseenQuote({ quotes, lastViewed })).toBe(opens);
});
