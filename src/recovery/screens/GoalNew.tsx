/*
 * Shows the goal form with blank texts and a preset due date, dispatches the submitted values as a
 * new goal, and closes the screen once the result carries `data`.
 */
import React, { useCallback, useState } from 'react';
import type { ScreenProps } from '@/core/screens/types';
import type { FormValues } from '@/ui/forms';
import { addGoal } from '../goalsActions';
import { useSaveKey } from '../useSaveKey';
import { GoalForm } from './GoalForm';

const WEEK_MS = 7 * 86_400_000;

export function GoalNew({ dispatch, pop }: ScreenProps<'GoalNew'>) {
  // Due one week after the screen opened.
  const [goal] = useState(() => ({
    title: '',
    description: '',
    due: new Date(Date.now() + WEEK_MS).toISOString(),
  }));
  const keyFor = useSaveKey();
  const create = useCallback(
    async (values: FormValues) => {
      const result = await dispatch(addGoal(values, keyFor(values)));
      // An empty result or one without `data` keeps the screen open; the form gets the result
      // either way.
      if (result && 'data' in result) pop();
      return result;
    },
    [dispatch, keyFor, pop],
  );
  return <GoalForm goal={goal} adding onSubmit={create} />;
}
