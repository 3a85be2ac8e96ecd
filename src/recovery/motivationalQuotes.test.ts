import { describeReducer } from '@/store/testing/reducerTable';
import { initialMotivationalQuotesState, motivationalQuotesReducer } from './motivationalQuotes';

const quote = { body: 'One day at a time.', author: 'Anon', created_at: '2024-03-05T08:00:00Z' };

describe('motivationalQuotes slice', () => {
  describeReducer(motivationalQuotesReducer, { quotes: [], lastViewed: null }, [
    [
      'the reply replaces the quotes',
      initialMotivationalQuotesState,
      { type: 'FETCH_MOTIVATIONAL_QUOTES_SUCCESS', payload: [quote] },
      { quotes: [quote], lastViewed: null },
    ],
    [
      'a failed fetch keeps the quotes',
      { quotes: [quote], lastViewed: null },
      { type: 'FETCH_MOTIVATIONAL_QUOTES_FAILED' },
      { quotes: [quote], lastViewed: null },
    ],
    [
      'the last viewed quote is remembered',
      { quotes: [quote], lastViewed: null },
      { type: 'MOTIVATIONAL_QUOTE_UPDATE_LATEST_VIEWED', payload: quote.created_at },
      { quotes: [quote], lastViewed: quote.created_at },
    ],
  ]);
});
