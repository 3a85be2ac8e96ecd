import type { UnknownAction } from 'redux';
import { payloadOf, sameId } from '@/store/slice';

// The user's goal subscriptions: each links one goal to the user with the user's completion state.

export type Goal = {
  id: number;
  title: string;
  description?: string;
  due?: string;
  author?: { id: number; [field: string]: unknown };
  [field: string]: unknown;
};

export type GoalSubscription = {
  id: number;
  completed: boolean;
  goal: Goal;
  [field: string]: unknown;
};

export type GoalsState = {
  goalSubscriptions: GoalSubscription[];
  isLoading: boolean;
  isLoadingCrud: boolean;
  isLoadingMark: boolean;
  idOfLoadingMark: number | null;
};

export const FETCH_GOALS_BEGIN = 'FETCH_GOALS_BEGIN';
export const FETCH_GOALS_SUCCESS = 'FETCH_GOALS_SUCCESS';
export const FETCH_GOALS_FAILED = 'FETCH_GOALS_FAILED';
export const MARK_GOAL_BEGIN = 'MARK_GOAL_BEGIN';
export const MARK_GOAL_SUCCESS = 'MARK_GOAL_SUCCESS';
export const ADD_GOAL_BEGIN = 'ADD_GOAL_BEGIN';
export const EDIT_GOAL_BEGIN = 'EDIT_GOAL_BEGIN';
export const DELETE_GOAL_BEGIN = 'DELETE_GOAL_BEGIN';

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
  return Number.isNaN(time) ? -Infinity : time;
}

export function byDueLatestFirst(list: readonly GoalSubscription[]): GoalSubscription[] {
  return [...list].sort((a, b) => {
    const [ta, tb] = [dueTime(a), dueTime(b)];
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

export function goalsReducer(
  state: GoalsState = initialGoalsState,
  action: UnknownAction,
): GoalsState {
  switch (action.type) {
    case FETCH_GOALS_BEGIN:
      return { ...state, isLoading: true, isLoadingCrud: false, isLoadingMark: false };
    case FETCH_GOALS_SUCCESS:
      return {
        ...state,
        goalSubscriptions: payloadOf<GoalSubscription[]>(action),
        isLoading: false,
      };
    case FETCH_GOALS_FAILED:
      return { ...state, isLoading: false };
    case MARK_GOAL_BEGIN:
      return { ...state, isLoadingMark: true, idOfLoadingMark: payloadOf<number>(action) };
    case MARK_GOAL_SUCCESS: {
      const marked = payloadOf<GoalSubscription>(action);
      const others = state.goalSubscriptions.filter((entry) => !sameId(entry.id, marked.id));
      return {
        ...state,
        goalSubscriptions: byDueLatestFirst([...others, marked]),
        isLoadingMark: false,
        idOfLoadingMark: null,
      };
    }
    case ADD_GOAL_BEGIN:
    case EDIT_GOAL_BEGIN:
    case DELETE_GOAL_BEGIN:
      return { ...state, isLoadingCrud: true };
    default:
      return state;
  }
}
