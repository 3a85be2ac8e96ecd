/*
 * Drives the quotes screen through its pager and through its bare form. Quotes are put in the
 * shared store first and the screen is rendered afterwards. The first test expects that no quote
 * has been viewed yet, so it has to run before anything else that opens the screen with quotes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@/core/testing/renderScreen';
import { store } from '@/store';
import { FETCH_MOTIVATIONAL_QUOTES_SUCCESS, type MotivationalQuote } from '../motivationalQuotes';

/**
 * Newest first, the order in which the screen pages: index 0 is the quote of the day.
 */
const QUOTES = [
  { body: 'Newest', author: 'A', created_at: '2024-03-05T10:00:00Z' },
  { body: 'Middle', author: 'B', created_at: '2024-03-04T10:00:00Z' },
  { body: 'Oldest', author: 'C', created_at: '2024-03-03T10:00:00Z' },
];

/**
 * The dispatch comes first because the screen picks the quote to remember as viewed once, on its
 * first render.
 */
async function renderQuotes(quotes: MotivationalQuote[], withButtons?: boolean) {
  store.dispatch(FETCH_MOTIVATIONAL_QUOTES_SUCCESS(quotes));
  await renderScreen('MotivationalQuotes', { withButtons });
}

test('with buttons the left arrow goes to older quotes and the right one back', async () => {
  // Opening the screen is what remembers the quote as viewed.
  expect(store.getState().motivationalQuotes.lastViewed).toBeNull();
  await renderQuotes(QUOTES, true);
  expect(store.getState().motivationalQuotes.lastViewed).toBe(QUOTES[0].created_at);
  // Reads as [older, newer], and is a function so that each call looks at the current screen.
  const arrows = () => [
    screen.queryByTestId('quote.chevron-left') !== null,
    screen.queryByTestId('quote.chevron-right') !== null,
  ];
  expect(screen.getByTestId('quote.date')).toHaveTextContent('March 5, 2024');
  expect(screen.getByTestId('quote.body')).toHaveTextContent('Newest');
  expect(arrows()).toEqual([true, false]);

  fireEvent.press(screen.getByTestId('quote.chevron-left'));
  expect(screen.getByTestId('quote.body')).toHaveTextContent('Middle');
  expect(arrows()).toEqual([true, true]);

  fireEvent.press(screen.getByTestId('quote.chevron-left'));
  expect(screen.getByTestId('quote.body')).toHaveTextContent('Oldest');
  expect(screen.getByTestId('quote.author')).toHaveTextContent('C');
  // The oldest quote is the end of the list, so only the way back is left.
  expect(arrows()).toEqual([false, true]);

  fireEvent.press(screen.getByTestId('quote.chevron-right'));
  expect(screen.getByTestId('quote.body')).toHaveTextContent('Middle');
});

test('without buttons, and with no quotes, only the card shows', async () => {
  // The empty list also replaces the quotes left in the store by the test above.
  await renderQuotes([]);
  expect(screen.queryByTestId('quote.body')).toBeNull();
  expect(screen.queryByTestId('quote.chevron-left')).toBeNull();
  // Without a quote the card shows the current day, so only the shape of the date can be checked.
  expect(screen.getByTestId('quote.date')).toHaveTextContent(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
});
