/*
 * Keeps the latest quotes reply and the creation time of the quote last opened. The two are set by
 * separate actions and neither touches the other, so a new reply leaves the viewed mark standing.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { MotivationalQuote } from '@/api/wire';

// The server's motivational quotes, newest first, and which one was last opened as the quote of
// the day.

export type { MotivationalQuote };

/**
 * A quote is remembered by its created_at text; null means none has been opened yet.
 */
export type MotivationalQuotesState = { quotes: MotivationalQuote[]; lastViewed: string | null };

/**
 * Neither this action nor the FAILED one has a case in the reducer, so they leave the state
 * unchanged.
 */
export const FETCH_MOTIVATIONAL_QUOTES_BEGIN = createAction('FETCH_MOTIVATIONAL_QUOTES_BEGIN');
export const FETCH_MOTIVATIONAL_QUOTES_SUCCESS = createAction<MotivationalQuote[]>(
  'FETCH_MOTIVATIONAL_QUOTES_SUCCESS',
);
export const FETCH_MOTIVATIONAL_QUOTES_FAILED = createAction('FETCH_MOTIVATIONAL_QUOTES_FAILED');
// The creation time of the quote last opened.
export const MOTIVATIONAL_QUOTE_UPDATE_LATEST_VIEWED = createAction<string>(
  'MOTIVATIONAL_QUOTE_UPDATE_LATEST_VIEWED',
);

export const initialMotivationalQuotesState: MotivationalQuotesState = {
  quotes: [],
  lastViewed: null,
};

/**
 * The reply replaces the list whole and in the order received; nothing is merged or sorted.
 */
export const motivationalQuotesReducer = createReducer(initialMotivationalQuotesState, (builder) =>
  builder
    .addCase(FETCH_MOTIVATIONAL_QUOTES_SUCCESS, (state, { payload }) => ({
      ...state,
      quotes: payload,
    }))
    .addCase(MOTIVATIONAL_QUOTE_UPDATE_LATEST_VIEWED, (state, { payload }) => ({
      ...state,
      lastViewed: payload,
    })),
);

type WithMotivationalQuotes = { motivationalQuotes: MotivationalQuotesState };

export const selectMotivationalQuotes = (state: WithMotivationalQuotes) => state.motivationalQuotes;
export const selectQuotes = (state: WithMotivationalQuotes) => state.motivationalQuotes.quotes;
