/*
 * Keeps the gratitude entries together with flags for loading, writing and a failed load. Each
 * request is told in actions: one when it begins, then one for success or failure, and the reducer
 * turns them into state. Successful writes change the list directly from the server's answer, so
 * no new fetch is needed. A failure of either sort leaves the held entries alone.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { GratitudeJournalEntry, Id } from '@/api/wire';
import { withoutId } from '@/store/slice';

// The user's dated entries of gratitude.

export type { GratitudeJournalEntry };

export type GratitudeJournalState = {
  /**
   * Server order after a fetch; entries added or changed since then stand in front, the latest
   * first.
   */
  gratitudeJournalEntries: GratitudeJournalEntry[];
  /**
   * True from the start, so the screen can tell a list not yet fetched from an empty one.
   */
  isLoading: boolean;
  /**
   * One flag shared by adding, editing and deleting, so it can't tell which of them is running,
   * and the first to finish lowers it.
   */
  isLoadingCrud: boolean;
  // The last fetch failed or brought something other than a list.
  loadFailed: boolean;
};

export const FETCH_GRATITUDE_JOURNAL_BEGIN = createAction('FETCH_GRATITUDE_JOURNAL_BEGIN');
/**
 * The payload type is only a promise about the server's answer; the reducer still checks that it
 * is a list.
 */
export const FETCH_GRATITUDE_JOURNAL_SUCCESS = createAction<GratitudeJournalEntry[]>(
  'FETCH_GRATITUDE_JOURNAL_SUCCESS',
);
export const FETCH_GRATITUDE_JOURNAL_FAILED = createAction('FETCH_GRATITUDE_JOURNAL_FAILED');
export const ADD_GRATITUDE_JOURNAL_ENTRY_BEGIN = createAction('ADD_GRATITUDE_JOURNAL_ENTRY_BEGIN');
export const ADD_GRATITUDE_JOURNAL_ENTRY_SUCCESS = createAction<GratitudeJournalEntry>(
  'ADD_GRATITUDE_JOURNAL_ENTRY_SUCCESS',
);
export const ADD_GRATITUDE_JOURNAL_ENTRY_FAILED = createAction(
  'ADD_GRATITUDE_JOURNAL_ENTRY_FAILED',
);
export const EDIT_GRATITUDE_JOURNAL_ENTRY_BEGIN = createAction(
  'EDIT_GRATITUDE_JOURNAL_ENTRY_BEGIN',
);
/**
 * Carries the whole entry, not just the new text, because it takes the place of the old one.
 */
export const EDIT_GRATITUDE_JOURNAL_ENTRY_SUCCESS = createAction<GratitudeJournalEntry>(
  'EDIT_GRATITUDE_JOURNAL_ENTRY_SUCCESS',
);
export const EDIT_GRATITUDE_JOURNAL_ENTRY_FAILED = createAction(
  'EDIT_GRATITUDE_JOURNAL_ENTRY_FAILED',
);
export const DELETE_GRATITUDE_JOURNAL_ENTRY_BEGIN = createAction(
  'DELETE_GRATITUDE_JOURNAL_ENTRY_BEGIN',
);
// The id of the deleted entry.
export const DELETE_GRATITUDE_JOURNAL_ENTRY_SUCCESS = createAction<Id>(
  'DELETE_GRATITUDE_JOURNAL_ENTRY_SUCCESS',
);
export const DELETE_GRATITUDE_JOURNAL_ENTRY_FAILED = createAction(
  'DELETE_GRATITUDE_JOURNAL_ENTRY_FAILED',
);

export const initialGratitudeJournalState: GratitudeJournalState = {
  gratitudeJournalEntries: [],
  isLoading: true,
  isLoadingCrud: false,
  loadFailed: false,
};

type State = GratitudeJournalState;
const writing = (state: State): State => ({ ...state, isLoadingCrud: true });
// A refused or unanswered write ends its spinner; the screen tells the user.
const writeFailed = (state: State): State => ({ ...state, isLoadingCrud: false });

/**
 * An answer that is no list counts as a failed load and keeps the old entries, since storing it
 * would break code that treats the state as an array. A changed entry is removed by id and put in
 * front: changing 1 in 3, 2, 1 gives 1, 3, 2. Beginning a fetch also clears the write flag and the
 * last failure.
 */
export const gratitudeJournalReducer = createReducer(initialGratitudeJournalState, (builder) =>
  builder
    .addCase(FETCH_GRATITUDE_JOURNAL_BEGIN, (state) => ({
      ...state,
      isLoading: true,
      isLoadingCrud: false,
      loadFailed: false,
    }))
    .addCase(FETCH_GRATITUDE_JOURNAL_SUCCESS, (state, { payload }) =>
      Array.isArray(payload)
        ? { ...state, gratitudeJournalEntries: payload, isLoading: false, loadFailed: false }
        : { ...state, isLoading: false, loadFailed: true },
    )
    .addCase(FETCH_GRATITUDE_JOURNAL_FAILED, (state) => ({
      ...state,
      isLoading: false,
      loadFailed: true,
    }))
    .addCase(ADD_GRATITUDE_JOURNAL_ENTRY_BEGIN, writing)
    .addCase(EDIT_GRATITUDE_JOURNAL_ENTRY_BEGIN, writing)
    .addCase(DELETE_GRATITUDE_JOURNAL_ENTRY_BEGIN, writing)
    .addCase(ADD_GRATITUDE_JOURNAL_ENTRY_FAILED, writeFailed)
    .addCase(EDIT_GRATITUDE_JOURNAL_ENTRY_FAILED, writeFailed)
    .addCase(DELETE_GRATITUDE_JOURNAL_ENTRY_FAILED, writeFailed)
    .addCase(ADD_GRATITUDE_JOURNAL_ENTRY_SUCCESS, (state, { payload }) => ({
      ...state,
      gratitudeJournalEntries: [payload, ...state.gratitudeJournalEntries],
      isLoadingCrud: false,
    }))
    .addCase(EDIT_GRATITUDE_JOURNAL_ENTRY_SUCCESS, (state, { payload }) => ({
      ...state,
      gratitudeJournalEntries: [payload, ...withoutId(state.gratitudeJournalEntries, payload.id)],
      isLoadingCrud: false,
    }))
    .addCase(DELETE_GRATITUDE_JOURNAL_ENTRY_SUCCESS, (state, { payload }) => ({
      ...state,
      gratitudeJournalEntries: withoutId(state.gratitudeJournalEntries, payload),
      isLoadingCrud: false,
    })),
);

/**
 * Asks only for the slice it reads, so the full store state or a small object will do.
 */
export const selectGratitudeJournal = (state: { gratitudeJournal: GratitudeJournalState }) =>
  state.gratitudeJournal;
