/*
 * Checks the goals reducer as a table: each row gives a name, the state before, one action and the
 * whole state expected after it. No store or server is involved, so a row fails only through the
 * reducer or the sorting it uses.
 */
import { describeReducer } from '@/store/testing/reducerTable';
import {
  ADD_GOAL_BEGIN,
  DELETE_GOAL_BEGIN,
  EDIT_GOAL_BEGIN,
  FETCH_GOALS_BEGIN,
  FETCH_GOALS_FAILED,
  FETCH_GOALS_SUCCESS,
  goalsReducer,
  initialGoalsState,
  MARK_GOAL_BEGIN,
  MARK_GOAL_SUCCESS,
  type GoalsState,
  type GoalSubscription,
} from './goals';

/**
 * The goal's id is ten times the subscription's, so matching on the wrong one of the two would
 * show.
 */
const sub = (id: number, due: string | undefined, completed = false): GoalSubscription => ({
  id,
  completed,
  goal: { id: id * 10, title: `Goal ${id}`, due },
});
/**
 * The initial state is already loading, so rows start from an idle one and name only what differs.
 */
const goals = (changes: Partial<GoalsState>): GoalsState => ({
  ...initialGoalsState,
  isLoading: false,
  ...changes,
});

describe('goals slice', () => {
  // The starting state is written out in full, so a changed default shows up here. In the first
  // row idOfLoadingMark stays 3 although isLoadingMark drops: a fetch clears the flags, not the
  // id. In the marking row, subscription 2 moves from May to January and so falls behind 1 and 3,
  // which share a date and keep their order, while 4, with no date, stays last.
  describeReducer(
    goalsReducer,
    {
      goalSubscriptions: [],
      isLoading: true,
      isLoadingCrud: false,
      isLoadingMark: false,
      idOfLoadingMark: null,
    },
    [
      [
        'a fetch clears every busy flag',
        goals({ isLoadingCrud: true, isLoadingMark: true, idOfLoadingMark: 3 }),
        FETCH_GOALS_BEGIN(),
        goals({ isLoading: true, idOfLoadingMark: 3 }),
      ],
      [
        'the fetched list replaces the one held',
        goals({ goalSubscriptions: [sub(1, '2024-01-01')], isLoading: true }),
        FETCH_GOALS_SUCCESS([sub(2, '2024-02-01')]),
        goals({ goalSubscriptions: [sub(2, '2024-02-01')] }),
      ],
      [
        'a failed fetch keeps the list',
        goals({ goalSubscriptions: [sub(1, '2024-01-01')], isLoading: true }),
        FETCH_GOALS_FAILED(),
        goals({ goalSubscriptions: [sub(1, '2024-01-01')] }),
      ],
      [
        'a mark is under way for one subscription',
        goals({}),
        MARK_GOAL_BEGIN(7),
        goals({ isLoadingMark: true, idOfLoadingMark: 7 }),
      ],
      [
        'a marked subscription replaces its entry; the list runs latest due first, equal dates in order',
        goals({
          goalSubscriptions: [
            sub(1, '2024-03-01T10:00:00Z'),
            sub(2, '2024-05-01T10:00:00Z'),
            sub(3, '2024-03-01T10:00:00Z'),
            sub(4, undefined),
          ],
          isLoadingMark: true,
          idOfLoadingMark: 2,
        }),
        MARK_GOAL_SUCCESS(sub(2, '2024-01-01T10:00:00Z', true)),
        goals({
          goalSubscriptions: [
            sub(1, '2024-03-01T10:00:00Z'),
            sub(3, '2024-03-01T10:00:00Z'),
            sub(2, '2024-01-01T10:00:00Z', true),
            sub(4, undefined),
          ],
        }),
      ],
      ['adding raises the write flag', goals({}), ADD_GOAL_BEGIN(), goals({ isLoadingCrud: true })],
      [
        'editing raises the write flag',
        goals({}),
        EDIT_GOAL_BEGIN(),
        goals({ isLoadingCrud: true }),
      ],
      [
        'deleting raises the write flag',
        goals({}),
        DELETE_GOAL_BEGIN(),
        goals({ isLoadingCrud: true }),
      ],
    ],
  );
});
