/*
 * Shows one goal, lets the user mark it complete or incomplete, and offers its author editing and
 * deletion as well. Each of these dispatches an action and closes the screen only after success,
 * so a failure leaves the user where they were. Marking goes by the subscription's id, while
 * editing and deleting go by the goal's own.
 */
import React, { useCallback } from 'react';
import { View } from 'react-native';
import { selectUserId } from '@/account/user';
import type { ScreenProps } from '@/core/screens/types';
import { showAlert } from '@/platform/alertDialog';
import { useAppSelector } from '@/store';
import type { FormValues } from '@/ui/forms';
import { Button, CustomActivityIndicator, UndoNotice, useUndoable } from '@/ui/primitives';
import { selectGoals } from '../goals';
import { deleteGoal, editGoal, markGoalAsComplete, markGoalAsIncomplete } from '../goalsActions';
import { GoalForm } from './GoalForm';

export const MARK_FAILED_MESSAGE = 'Your goal could not be updated. Please try again.';
export const DELETE_GOAL_FAILED_MESSAGE = 'The goal could not be deleted. Please try again.';

export function Goal({ goalSubscription, dispatch, pop }: ScreenProps<'Goal'>) {
  const userId = useAppSelector(selectUserId);
  const { isLoadingMark, isLoadingCrud } = useAppSelector(selectGoals);
  const { goal } = goalSubscription;
  // The check for undefined comes first, because an author without an id would otherwise match a
  // user id that is undefined too.
  const isAuthor = goal.author?.id !== undefined && goal.author.id === userId;

  const save = useCallback(
    async (values: FormValues) => {
      const result = await dispatch(editGoal(goal.id, values));
      // A result holding data means the edit was stored. The result goes back to the form in
      // either case, and without data the screen stays open for another try.
      if (result && 'data' in result) pop();
      return result;
    },
    [dispatch, goal.id, pop],
  );

  const toggle = async () => {
    try {
      await dispatch(
        goalSubscription.completed
          ? markGoalAsIncomplete(goalSubscription.id)
          : markGoalAsComplete(goalSubscription.id),
      );
    } catch {
      // Marking reports failure by rejecting, unlike the edit above. The return keeps the pop
      // below from closing the screen on a goal that was not updated.
      showAlert('Alert', MARK_FAILED_MESSAGE);
      return;
    }
    pop();
  };

  // Runs the deletion that the undo notice holds back. When the user is already leaving, the pop
  // is skipped, since it could close a further screen; a failure is still announced.
  const deletion = useUndoable(async (leaving) => {
    const result = await dispatch(deleteGoal(goal.id));
    if (result && 'data' in result) {
      if (!leaving) pop();
    } else showAlert('Alert', DELETE_GOAL_FAILED_MESSAGE);
  });

  return (
    <View testID="screen.Goal">
      <GoalForm goal={goal} adding={false} onSubmit={isAuthor ? save : undefined} />
      {isLoadingMark ? (
        <CustomActivityIndicator testID="goal.marking" />
      ) : goalSubscription.completed ? (
        <Button
          label="Mark as incomplete"
          buttonColor="warning"
          color="light"
          onPress={() => void toggle()}
        />
      ) : (
        <Button
          label="Mark as complete"
          buttonColor="success"
          color="light"
          onPress={() => void toggle()}
        />
      )}
      {isAuthor &&
        (deletion.pending ? (
          <UndoNotice onUndo={deletion.undo} testID="goal.undo" />
        ) : isLoadingCrud ? (
          <CustomActivityIndicator testID="goal.deleting" />
        ) : (
          <Button label="Delete Goal" buttonColor="danger" color="light" onPress={deletion.start} />
        ))}
    </View>
  );
}
