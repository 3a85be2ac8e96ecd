import type { UnknownAction } from 'redux';
import { payloadOf, withoutId } from '@/store/slice';

// The user's mood journal: a five-step scale from 0 (best) to 4, with notes.

export type Mood = {
  id: number;
  mood: number;
  notes?: string;
  created_at: string;
  [field: string]: unknown;
};

export type MoodsState = { moods: Mood[]; isLoading: boolean; isLoadingCrud: boolean };

export const FETCH_MOODS_BEGIN = 'FETCH_MOODS_BEGIN';
export const FETCH_MOODS_SUCCESS = 'FETCH_MOODS_SUCCESS';
export const FETCH_MOODS_FAILED = 'FETCH_MOODS_FAILED';
export const ADD_MOOD_BEGIN = 'ADD_MOOD_BEGIN';
export const ADD_MOOD_SUCCESS = 'ADD_MOOD_SUCCESS';
export const DELETE_MOOD_BEGIN = 'DELETE_MOOD_BEGIN';
export const DELETE_MOOD_SUCCESS = 'DELETE_MOOD_SUCCESS';

export const initialMoodsState: MoodsState = { moods: [], isLoading: true, isLoadingCrud: false };

export function moodsReducer(
  state: MoodsState = initialMoodsState,
  action: UnknownAction,
): MoodsState {
  switch (action.type) {
    case FETCH_MOODS_BEGIN:
      return { ...state, isLoading: true, isLoadingCrud: false };
    case FETCH_MOODS_SUCCESS:
      return { ...state, moods: payloadOf<Mood[]>(action), isLoading: false };
    case FETCH_MOODS_FAILED:
      return { ...state, isLoading: false };
    case ADD_MOOD_BEGIN:
    case DELETE_MOOD_BEGIN:
      return { ...state, isLoadingCrud: true };
    case ADD_MOOD_SUCCESS:
      return { ...state, moods: [...state.moods, payloadOf<Mood>(action)], isLoadingCrud: false };
    case DELETE_MOOD_SUCCESS:
      return { ...state, moods: withoutId(state.moods, payloadOf(action)), isLoadingCrud: false };
    default:
      return state;
  }
}
