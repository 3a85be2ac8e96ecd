import type { UnknownAction } from 'redux';
import { payloadOf } from '@/store/slice';

// The server's motivational quotes, newest first, and which one was last opened as the quote of
// the day.

export type MotivationalQuote = {
  body: string;
  author?: string;
  created_at: string;
  [field: string]: unknown;
};

export type MotivationalQuotesState = { quotes: MotivationalQuote[]; lastViewed: string | null };

export const FETCH_MOTIVATIONAL_QUOTES_BEGIN = 'FETCH_MOTIVATIONAL_QUOTES_BEGIN';
export const FETCH_MOTIVATIONAL_QUOTES_SUCCESS = 'FETCH_MOTIVATIONAL_QUOTES_SUCCESS';
export const FETCH_MOTIVATIONAL_QUOTES_FAILED = 'FETCH_MOTIVATIONAL_QUOTES_FAILED';
export const MOTIVATIONAL_QUOTE_UPDATE_LATEST_VIEWED = 'MOTIVATIONAL_QUOTE_UPDATE_LATEST_VIEWED';

export const initialMotivationalQuotesState: MotivationalQuotesState = {
  quotes: [],
  lastViewed: null,
};

export function motivationalQuotesReducer(
  state: MotivationalQuotesState = initialMotivationalQuotesState,
  action: UnknownAction,
): MotivationalQuotesState {
  switch (action.type) {
    case FETCH_MOTIVATIONAL_QUOTES_SUCCESS:
      return { ...state, quotes: payloadOf<MotivationalQuote[]>(action) };
    case MOTIVATIONAL_QUOTE_UPDATE_LATEST_VIEWED:
      return { ...state, lastViewed: payloadOf<string>(action) };
    default:
      return state;
  }
}
