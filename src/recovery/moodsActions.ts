import { resources } from '@/api';
import type { Id, MoodFields } from '@/api/wire';
import type { AppThunk } from '@/store';
import {
  ADD_MOOD_BEGIN,
  ADD_MOOD_FAILED,
  ADD_MOOD_SUCCESS,
  DELETE_MOOD_BEGIN,
  DELETE_MOOD_FAILED,
  DELETE_MOOD_SUCCESS,
  FETCH_MOODS_BEGIN,
  FETCH_MOODS_FAILED,
  FETCH_MOODS_SUCCESS,
  type Mood,
} from './moods';

// The list comes as the member `moods` of the answer.
export function fetchMoods(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(FETCH_MOODS_BEGIN());
    let moods: Mood[] | undefined;
    try {
      ({
        data: { moods },
      } = await resources.moods.getAll());
    } catch {
      dispatch(FETCH_MOODS_FAILED());
      return;
    }
    // An answer without its list is no journal: it ends the loading as a failure would.
    if (moods) dispatch(FETCH_MOODS_SUCCESS(moods));
    else dispatch(FETCH_MOODS_FAILED());
  };
}

// Writes end their spinner when they fail and hand the failure on to the screen.

// A Save sent again after its answer was lost carries the same `key` (see `useSaveKey`).
export function addMood(fields: MoodFields, key?: string): AppThunk<Promise<Mood | undefined>> {
  return async (dispatch) => {
    dispatch(ADD_MOOD_BEGIN());
    try {
      const { data } = await resources.moods.create({
        data: { mood: fields, idempotency_key: key },
      });
      // A 2xx answer kept the mood whatever its body holds; without the mood in it, the journal
      // is asked for again to show it.
      if (data) dispatch(ADD_MOOD_SUCCESS(data));
      else await dispatch(fetchMoods());
      return data;
    } catch (failure) {
      dispatch(ADD_MOOD_FAILED());
      throw failure;
    }
  };
}

export function deleteMood(id: Id): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(DELETE_MOOD_BEGIN());
    try {
      await resources.moods.delete({ id });
    } catch (failure) {
      dispatch(DELETE_MOOD_FAILED());
      throw failure;
    }
    dispatch(DELETE_MOOD_SUCCESS(id));
  };
}
