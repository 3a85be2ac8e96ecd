/*
 * Checks the quotes reducer step by step: each row holds a name, the state before, the action and
 * the state after.
 */
import { describeReducer } from '@/store/testing/reducerTable';
import {
  FETCH_MOTIVATIONAL_QUOTES_FAILED,
  FETCH_MOTIVATIONAL_QUOTES_SUCCESS,
  initialMotivationalQuotesState,
  MOTIVATIONAL_QUOTE_UPDATE_LATEST_VIEWED,
  motivationalQuotesReducer,
} from './motivationalQuotes';

const quote = { body: 'One day at a time.', author: 'Anon', created_at: '2024-03-05T08:00:00Z' };

describe('motivationalQuotes slice', () => {
  // The middle row passes because the reducer has no case for a failed fetch and so returns its
  // state as it was. The other two show that the quotes and the last viewed time change
  // independently.
  describeReducer(motivationalQuotesReducer, { quotes: [], lastViewed: null }, [
    [
      'the reply replaces the quotes',
      initialMotivationalQuotesState,
      FETCH_MOTIVATIONAL_QUOTES_SUCCESS([quote]),
      { quotes: [quote], lastViewed: null },
    ],
    [
      'a failed fetch keeps the quotes',
      { quotes: [quote], lastViewed: null },
      FETCH_MOTIVATIONAL_QUOTES_FAILED(),
      { quotes: [quote], lastViewed: null },
    ],
    [
      'the last viewed quote is remembered',
      { quotes: [quote], lastViewed: null },
      MOTIVATIONAL_QUOTE_UPDATE_LATEST_VIEWED(quote.created_at),
      { quotes: [quote], lastViewed: quote.created_at },
    ],
  ]);
});
