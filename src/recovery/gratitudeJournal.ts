import type { UnknownAction } from 'redux';
import { payloadOf, withoutId } from '@/store/slice';

// The user's dated entries of gratitude.

export type GratitudeJournalEntry = {
  id: number;
  body: string;
  created_at: string;
  [field: string]: unknown;
};

export type GratitudeJournalState = {
  gratitudeJournalEntries: GratitudeJournalEntry[];
  isLoading: boolean;
  isLoadingCrud: boolean;
};

export const FETCH_GRATITUDE_JOURNAL_BEGIN = 'FETCH_GRATITUDE_JOURNAL_BEGIN';
export const FETCH_GRATITUDE_JOURNAL_SUCCESS = 'FETCH_GRATITUDE_JOURNAL_SUCCESS';
export const FETCH_GRATITUDE_JOURNAL_FAILED = 'FETCH_GRATITUDE_JOURNAL_FAILED';
export const ADD_GRATITUDE_JOURNAL_ENTRY_BEGIN = 'ADD_GRATITUDE_JOURNAL_ENTRY_BEGIN';
export const ADD_GRATITUDE_JOURNAL_ENTRY_SUCCESS = 'ADD_GRATITUDE_JOURNAL_ENTRY_SUCCESS';
export const EDIT_GRATITUDE_JOURNAL_ENTRY_BEGIN = 'EDIT_GRATITUDE_JOURNAL_ENTRY_BEGIN';
export const EDIT_GRATITUDE_JOURNAL_ENTRY_SUCCESS = 'EDIT_GRATITUDE_JOURNAL_ENTRY_SUCCESS';
export const DELETE_GRATITUDE_JOURNAL_ENTRY_BEGIN = 'DELETE_GRATITUDE_JOURNAL_ENTRY_BEGIN';
export const DELETE_GRATITUDE_JOURNAL_ENTRY_SUCCESS = 'DELETE_GRATITUDE_JOURNAL_ENTRY_SUCCESS';

export const initialGratitudeJournalState: GratitudeJournalState = {
  gratitudeJournalEntries: [],
  isLoading: true,
  isLoadingCrud: false,
};

export function gratitudeJournalReducer(
  state: GratitudeJournalState = initialGratitudeJournalState,
  action: UnknownAction,
): GratitudeJournalState {
  switch (action.type) {
    case FETCH_GRATITUDE_JOURNAL_BEGIN:
      return { ...state, isLoading: true, isLoadingCrud: false };
    case FETCH_GRATITUDE_JOURNAL_SUCCESS:
      return {
        ...state,
        gratitudeJournalEntries: payloadOf<GratitudeJournalEntry[]>(action),
        isLoading: false,
      };
    case FETCH_GRATITUDE_JOURNAL_FAILED:
      return { ...state, isLoading: false };
    case ADD_GRATITUDE_JOURNAL_ENTRY_BEGIN:
    case EDIT_GRATITUDE_JOURNAL_ENTRY_BEGIN:
    case DELETE_GRATITUDE_JOURNAL_ENTRY_BEGIN:
      return { ...state, isLoadingCrud: true };
    case ADD_GRATITUDE_JOURNAL_ENTRY_SUCCESS:
      return {
        ...state,
        gratitudeJournalEntries: [
          payloadOf<GratitudeJournalEntry>(action),
          ...state.gratitudeJournalEntries,
        ],
        isLoadingCrud: false,
      };
    case EDIT_GRATITUDE_JOURNAL_ENTRY_SUCCESS: {
      const changed = payloadOf<GratitudeJournalEntry>(action);
      return {
        ...state,
        gratitudeJournalEntries: [changed, ...withoutId(state.gratitudeJournalEntries, changed.id)],
        isLoadingCrud: false,
      };
    }
    case DELETE_GRATITUDE_JOURNAL_ENTRY_SUCCESS:
      return {
        ...state,
        gratitudeJournalEntries: withoutId(state.gratitudeJournalEntries, payloadOf(action)),
        isLoadingCrud: false,
      };
    default:
      return state;
  }
}
