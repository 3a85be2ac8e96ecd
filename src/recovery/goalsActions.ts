import { resources } from '@/api';
import type { Goal, GoalSubscription } from '@/api/wire';
import { refusalOf } from '@/agenda/agendaActions';
import type { AppThunk } from '@/store';
import { sameId } from '@/store/slice';
import type { FormValues } from '@/ui/forms';
import { loadCongrats } from './congrats';
import {
  ADD_GOAL_BEGIN,
  DELETE_GOAL_BEGIN,
  EDIT_GOAL_BEGIN,
  FETCH_GOALS_BEGIN,
  FETCH_GOALS_FAILED,
  FETCH_GOALS_SUCCESS,
  GOAL_CRUD_FAILED,
  MARK_GOAL_BEGIN,
  MARK_GOAL_FAILED,
  MARK_GOAL_SUCCESS,
} from './goals';

export function fetchGoals(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(FETCH_GOALS_BEGIN());
    try {
      const { data } = await resources.goal_subscriptions.getAll();
      dispatch(FETCH_GOALS_SUCCESS(data));
    } catch {
      dispatch(FETCH_GOALS_FAILED());
    }
  };
}

// Resolves with the marked subscription; a failure ends the spinner and rejects.
function mark(id: number, complete: boolean): AppThunk<Promise<GoalSubscription>> {
  return async (dispatch, getState) => {
    dispatch(MARK_GOAL_BEGIN(id));
    let answered: GoalSubscription | undefined;
    try {
      ({ data: answered } = complete
        ? await resources.goal_subscriptions.member.mark_as_complete({ id })
        : await resources.goal_subscriptions.member.mark_as_incomplete({ id }));
    } catch (failure) {
      dispatch(MARK_GOAL_FAILED());
      throw failure;
    }
    // A 2xx answer marked it whatever its body holds: the subscription held takes the mark.
    const held = getState().goals.goalSubscriptions.find((entry: GoalSubscription) =>
      sameId(entry.id, id),
    );
    const data: GoalSubscription = answered ?? {
      goal: { id: 0, title: '' },
      ...held,
      id,
      completed: complete,
    };
    dispatch(MARK_GOAL_SUCCESS(data));
    if (complete) {
      loadCongrats({
        title: 'Congrats!',
        subtitle: 'You completed your goal',
        focus: data.goal?.title,
        animation: 'check',
      });
    }
    return data;
  };
}

export const markGoalAsComplete = (id: number) => mark(id, true);
export const markGoalAsIncomplete = (id: number) => mark(id, false);

// `data` is the goal as the server answered it, when the answer was one (a 2xx answer saved it
// whatever its body holds).
export type GoalWriteResult = { data: Goal | undefined } | { errors: string[] } | undefined;

// Writes resolve with the answer, the server's reasons, or nothing when no answer came; a failure
// ends the spinner and leaves the form as the user typed it.
function write(
  begin: () => { type: string },
  request: () => Promise<{ data: Goal | undefined }>,
): AppThunk<Promise<GoalWriteResult>> {
  return async (dispatch) => {
    dispatch(begin());
    try {
      const { data } = await request();
      void dispatch(fetchGoals());
      return { data };
    } catch (failure) {
      dispatch(GOAL_CRUD_FAILED());
      return refusalOf(failure);
    }
  };
}

// A Save sent again after its answer was lost carries the same `key` (see `useSaveKey`).
export const addGoal = (values: FormValues, key?: string) =>
  write(ADD_GOAL_BEGIN, () => resources.goal.create({ data: { ...values, idempotency_key: key } }));
export const editGoal = (id: number, values: FormValues) =>
  write(EDIT_GOAL_BEGIN, () => resources.goal.update({ id, data: values }));
// A delete is told by its status: whatever the body of a 2xx answer holds, the goal is gone.
export const deleteGoal = (id: number) =>
  write(DELETE_GOAL_BEGIN, async () => {
    await resources.goal.delete({ id });
    return { data: undefined };
  });
