/*
 * Holds the fetched moods in the store along with the progress of reading and writing them. A
 * fetch or a write first dispatches its BEGIN action, which raises a flag, and then SUCCESS or
 * FAILED, which lowers it; a thunk that left out the closing action would leave the flag up. The
 * list changes only on a SUCCESS, so a failure leaves the moods already held in place.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Id, Mood } from '@/api/wire';
import { withoutId } from '@/store/slice';

// The user's mood journal: a five-step scale from 0 (best) to 4, with notes.

export type { Mood };

export type MoodsState = {
  /**
   * In the order the server gave them, with added moods at the end; sorting by date is left to the
   * reader of the list.
   */
  moods: Mood[];
  /**
   * True from the start, before a fetch has begun, and false once one has ended either way.
   */
  isLoading: boolean;
  /**
   * One flag for adds and deletes alike; the start of a fetch lowers it too.
   */
  isLoadingCrud: boolean;
  // The last fetch failed or brought something other than a list.
  loadFailed: boolean;
};

export const FETCH_MOODS_BEGIN = createAction('FETCH_MOODS_BEGIN');
export const FETCH_MOODS_SUCCESS = createAction<Mood[]>('FETCH_MOODS_SUCCESS');
export const FETCH_MOODS_FAILED = createAction('FETCH_MOODS_FAILED');
export const ADD_MOOD_BEGIN = createAction('ADD_MOOD_BEGIN');
export const ADD_MOOD_SUCCESS = createAction<Mood>('ADD_MOOD_SUCCESS');
export const ADD_MOOD_FAILED = createAction('ADD_MOOD_FAILED');
export const DELETE_MOOD_BEGIN = createAction('DELETE_MOOD_BEGIN');
// The id of the deleted mood.
export const DELETE_MOOD_SUCCESS = createAction<Id>('DELETE_MOOD_SUCCESS');
export const DELETE_MOOD_FAILED = createAction('DELETE_MOOD_FAILED');

export const initialMoodsState: MoodsState = {
  moods: [],
  isLoading: true,
  isLoadingCrud: false,
  loadFailed: false,
};

const writing = (state: MoodsState): MoodsState => ({ ...state, isLoadingCrud: true });
// A refused or unanswered write ends its spinner; the screen tells the user.
const writeFailed = (state: MoodsState): MoodsState => ({ ...state, isLoadingCrud: false });

/**
 * Each case spreads the old state and names just the fields it changes. The payload type is not
 * checked at run time, hence the Array.isArray test: an object in place of the list would
 * otherwise be stored and break the spread in the add case.
 */
export const moodsReducer = createReducer(initialMoodsState, (builder) =>
  builder
    .addCase(FETCH_MOODS_BEGIN, (state) => ({
      ...state,
      isLoading: true,
      isLoadingCrud: false,
      loadFailed: false,
    }))
    .addCase(FETCH_MOODS_SUCCESS, (state, { payload }) =>
      Array.isArray(payload)
        ? { ...state, moods: payload, isLoading: false, loadFailed: false }
        : { ...state, isLoading: false, loadFailed: true },
    )
    .addCase(FETCH_MOODS_FAILED, (state) => ({ ...state, isLoading: false, loadFailed: true }))
    .addCase(ADD_MOOD_BEGIN, writing)
    .addCase(DELETE_MOOD_BEGIN, writing)
    .addCase(ADD_MOOD_FAILED, writeFailed)
    .addCase(DELETE_MOOD_FAILED, writeFailed)
    .addCase(ADD_MOOD_SUCCESS, (state, { payload }) => ({
      ...state,
      moods: [...state.moods, payload],
      isLoadingCrud: false,
    }))
    .addCase(DELETE_MOOD_SUCCESS, (state, { payload }) => ({
      ...state,
      moods: withoutId(state.moods, payload),
      isLoadingCrud: false,
    })),
);

/**
 * Gives the whole slice with its flags; the list itself is the member moods of the result.
 */
export const selectMoods = (state: { moods: MoodsState }) => state.moods;
