/*
 * Drives the moods reducer through a table of single steps. Each row names the case and gives the
 * state before, the action and the whole state expected after, so a flag that changes unasked
 * fails the row as well. Both helpers below keep the rows down to the fields that matter.
 */
import { describeReducer } from '@/store/testing/reducerTable';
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
  initialMoodsState,
  moodsReducer,
  type Mood,
  type MoodsState,
} from './moods';

/**
 * The moods share one date because the reducer goes by id alone and neither reads nor sorts by
 * created_at.
 */
const mood = (id: number, value = 1): Mood => ({
  id,
  mood: value,
  notes: '',
  created_at: '2024-03-05',
});
/**
 * A journal at rest: the initial state counts as loading, so that flag is turned off first, and
 * the changes are spread last so that a row can turn it on again.
 */
const journal = (changes: Partial<MoodsState>): MoodsState => ({
  ...initialMoodsState,
  isLoading: false,
  ...changes,
});

describe('moods slice', () => {
  // The starting state is spelled out instead of taken from initialMoodsState. Among the rows, the
  // cast to never lets a payload past the type checker that is an object and not a list, as a
  // server could send at run time. The delete row passes the text '1' for a mood whose id is the
  // number 1 and expects it gone.
  describeReducer(
    moodsReducer,
    { moods: [], isLoading: true, isLoadingCrud: false, loadFailed: false },
    [
      [
        'a fetch clears the write flag',
        journal({ isLoadingCrud: true }),
        FETCH_MOODS_BEGIN(),
        journal({ isLoading: true }),
      ],
      [
        'the fetched moods replace the list',
        journal({ moods: [mood(1)], isLoading: true }),
        FETCH_MOODS_SUCCESS([mood(2)]),
        journal({ moods: [mood(2)] }),
      ],
      [
        'a failed fetch keeps the list',
        journal({ moods: [mood(1)], isLoading: true }),
        FETCH_MOODS_FAILED(),
        journal({ moods: [mood(1)], loadFailed: true }),
      ],
      [
        'a new fetch forgets the failure',
        journal({ loadFailed: true }),
        FETCH_MOODS_BEGIN(),
        journal({ isLoading: true }),
      ],
      [
        'an answer that is no list ends loading as a failure',
        journal({ moods: [mood(1)], isLoading: true }),
        FETCH_MOODS_SUCCESS({ moods: [] } as never),
        journal({ moods: [mood(1)], loadFailed: true }),
      ],
      [
        'a failed add ends the spinner and keeps the list',
        journal({ moods: [mood(1)], isLoadingCrud: true }),
        ADD_MOOD_FAILED(),
        journal({ moods: [mood(1)] }),
      ],
      [
        'a failed delete ends the spinner and keeps the mood',
        journal({ moods: [mood(1)], isLoadingCrud: true }),
        DELETE_MOOD_FAILED(),
        journal({ moods: [mood(1)] }),
      ],
      ['an add is under way', journal({}), ADD_MOOD_BEGIN(), journal({ isLoadingCrud: true })],
      [
        'a new mood is appended',
        journal({ moods: [mood(1)], isLoadingCrud: true }),
        ADD_MOOD_SUCCESS(mood(2, 4)),
        journal({ moods: [mood(1), mood(2, 4)] }),
      ],
      ['a delete is under way', journal({}), DELETE_MOOD_BEGIN(), journal({ isLoadingCrud: true })],
      [
        'a deleted mood is removed, ids by value',
        journal({ moods: [mood(1), mood(2)], isLoadingCrud: true }),
        DELETE_MOOD_SUCCESS('1'),
        journal({ moods: [mood(2)] }),
      ],
    ],
  );
});
