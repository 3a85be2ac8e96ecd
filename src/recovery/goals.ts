/*
 * Holds the goal subscriptions and the busy flags around them, changed only through the reducer's
 * actions. A fetch replaces the list as it came, while a finished mark swaps one entry and sorts
 * the list again. Adding, editing and deleting only raise a flag here; the new list arrives with
 * the fetch that follows a successful write.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Goal, GoalAuthor, GoalSubscription } from '@/api/wire';
import { sameId } from '@/store/slice';

// The user's goal subscriptions: each links one goal to the user with the user's completion state.

export type { Goal, GoalAuthor, GoalSubscription };

export type GoalsState = {
  /**
   * In server order after a fetch, and by due date after a mark.
   */
  goalSubscriptions: GoalSubscription[];
  isLoading: boolean;
  /**
   * Lowered when the next fetch begins, not by a success action of its own.
   */
  isLoadingCrud: boolean;
  isLoadingMark: boolean;
  /**
   * Tells which row is busy; meaningful only while isLoadingMark is true, since a new fetch leaves
   * it in place.
   */
  idOfLoadingMark: number | null;
};

export const FETCH_GOALS_BEGIN = createAction('FETCH_GOALS_BEGIN');
export const FETCH_GOALS_SUCCESS = createAction<GoalSubscription[]>('FETCH_GOALS_SUCCESS');
export const FETCH_GOALS_FAILED = createAction('FETCH_GOALS_FAILED');
// The id of the subscription being marked.
export const MARK_GOAL_BEGIN = createAction<number>('MARK_GOAL_BEGIN');
export const MARK_GOAL_SUCCESS = createAction<GoalSubscription>('MARK_GOAL_SUCCESS');
export const ADD_GOAL_BEGIN = createAction('ADD_GOAL_BEGIN');
export const EDIT_GOAL_BEGIN = createAction('EDIT_GOAL_BEGIN');
export const DELETE_GOAL_BEGIN = createAction('DELETE_GOAL_BEGIN');

/**
 * Loading starts out true, so an empty list before the first fetch isn't taken for having no
 * goals.
 */
export const initialGoalsState: GoalsState = {
  goalSubscriptions: [],
  isLoading: true,
  isLoadingCrud: false,
  isLoadingMark: false,
  idOfLoadingMark: null,
};

// Latest due date first; the sort is stable, so equal dates keep their order. Goals without a
// readable due date go last.
function dueTime(subscription: GoalSubscription): number {
  const time = Date.parse(subscription.goal?.due ?? '');
  // NaN compares false with everything, which would give the sort contradictory answers; -Infinity
  // sorts below every real time.
  return Number.isNaN(time) ? -Infinity : time;
}

export function byDueLatestFirst(list: readonly GoalSubscription[]): GoalSubscription[] {
  // Sorting works in place, so it runs on a copy and leaves the caller's list alone.
  return [...list].sort((a, b) => {
    const [ta, tb] = [dueTime(a), dueTime(b)];
    // Equality is tested first because subtracting two -Infinity values would give NaN.
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

const writing = (state: GoalsState): GoalsState => ({ ...state, isLoadingCrud: true });

export const goalsReducer = createReducer(initialGoalsState, (builder) =>
  builder
    .addCase(FETCH_GOALS_BEGIN, (state) => ({
      ...state,
      isLoading: true,
      isLoadingCrud: false,
      isLoadingMark: false,
    }))
    .addCase(FETCH_GOALS_SUCCESS, (state, { payload }) => ({
      ...state,
      goalSubscriptions: payload,
      isLoading: false,
    }))
    .addCase(FETCH_GOALS_FAILED, (state) => ({ ...state, isLoading: false }))
    .addCase(MARK_GOAL_BEGIN, (state, { payload }) => ({
      ...state,
      isLoadingMark: true,
      idOfLoadingMark: payload,
    }))
    .addCase(MARK_GOAL_SUCCESS, (state, { payload }) => {
      // The marked entry is taken out and put back at the end, so after the stable sort it follows
      // others with the same due date. An id not yet in the list is simply added.
      const others = state.goalSubscriptions.filter((entry) => !sameId(entry.id, payload.id));
      return {
        ...state,
        goalSubscriptions: byDueLatestFirst([...others, payload]),
        isLoadingMark: false,
        idOfLoadingMark: null,
      };
    })
    .addCase(ADD_GOAL_BEGIN, writing)
    .addCase(EDIT_GOAL_BEGIN, writing)
    .addCase(DELETE_GOAL_BEGIN, writing),
);
