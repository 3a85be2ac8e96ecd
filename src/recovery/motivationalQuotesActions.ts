/*
 * Loads the quotes into the store and marks one as viewed. A failed request ends in the FAILED
 * action and not in a rejection, so callers need no catch.
 */
import { resources } from '@/api';
import type { AppThunk } from '@/store';
import {
  FETCH_MOTIVATIONAL_QUOTES_BEGIN,
  FETCH_MOTIVATIONAL_QUOTES_FAILED,
  FETCH_MOTIVATIONAL_QUOTES_SUCCESS,
  MOTIVATIONAL_QUOTE_UPDATE_LATEST_VIEWED,
  type MotivationalQuote,
} from './motivationalQuotes';

// Completes whether or not the server answered; the home screen's quote step waits for it.
export function fetchMotivationalQuotes(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(FETCH_MOTIVATIONAL_QUOTES_BEGIN());
    let quotes: MotivationalQuote[];
    try {
      ({ data: quotes } = await resources.motivational_quotes.getAll());
    } catch {
      dispatch(FETCH_MOTIVATIONAL_QUOTES_FAILED());
      return;
    }
    // Outside the try, so that an error thrown while storing the quotes is not reported as a
    // failed fetch.
    dispatch(FETCH_MOTIVATIONAL_QUOTES_SUCCESS(quotes));
  };
}

export const updateLatestViewed = (quote: Pick<MotivationalQuote, 'created_at'>) =>
  MOTIVATIONAL_QUOTE_UPDATE_LATEST_VIEWED(quote.created_at);
