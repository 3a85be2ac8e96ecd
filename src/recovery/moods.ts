import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Id, Mood } from '@/api/wire';
import { withoutId } from '@/store/slice';

// The user's mood journal: a five-step scale from 0 (best) to 4, with notes.

export type { Mood };

export type MoodsState = { moods: Mood[]; isLoading: boolean; isLoadingCrud: boolean };

export const FETCH_MOODS_BEGIN = createAction('FETCH_MOODS_BEGIN');
export const FETCH_MOODS_SUCCESS = createAction<Mood[]>('FETCH_MOODS_SUCCESS');
export const FETCH_MOODS_FAILED = createAction('FETCH_MOODS_FAILED');
export const ADD_MOOD_BEGIN = createAction('ADD_MOOD_BEGIN');
export const ADD_MOOD_SUCCESS = createAction<Mood>('ADD_MOOD_SUCCESS');
export const DELETE_MOOD_BEGIN = createAction('DELETE_MOOD_BEGIN');
// The id of the deleted mood.
export const DELETE_MOOD_SUCCESS = createAction<Id>('DELETE_MOOD_SUCCESS');

export const initialMoodsState: MoodsState = { moods: [], isLoading: true, isLoadingCrud: false };

const writing = (state: MoodsState): MoodsState => ({ ...state, isLoadingCrud: true });

export const moodsReducer = createReducer(initialMoodsState, (builder) =>
  builder
    .addCase(FETCH_MOODS_BEGIN, (state) => ({ ...state, isLoading: true, isLoadingCrud: false }))
    .addCase(FETCH_MOODS_SUCCESS, (state, { payload }) => ({
      ...state,
      moods: payload,
      isLoading: false,
    }))
    .addCase(FETCH_MOODS_FAILED, (state) => ({ ...state, isLoading: false }))
    .addCase(ADD_MOOD_BEGIN, writing)
    .addCase(DELETE_MOOD_BEGIN, writing)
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
