/*
 * Lists the user's goals in a pending and a completed group, and lets each be opened or ticked off
 * from its row. The screen fetches on mount and sets the "New" button in its top bar. A tick
 * dispatches an action for that subscription, and the row reads from the store whether its own
 * mark is still being saved. The groups are derived from `completed` on each render, so a goal
 * changes group as soon as the store has its new value.
 */
import dayjs from 'dayjs';
import React, { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import type { GoalSubscription } from '@/api/wire';
import { topBarComponent } from '@/core/navigation';
import type { Push, ScreenProps } from '@/core/screens/types';
import { showAlert } from '@/platform/alertDialog';
import { useAppDispatch, useAppSelector } from '@/store';
import {
  Card,
  CenterActivityIndicator,
  CustomActivityIndicator,
  Icon,
  Text,
} from '@/ui/primitives';
import { CouldNotLoad } from '@/ui/primitives/CouldNotLoad';
import { themedStyles } from '@/ui/theme';
import { touchTarget } from '@/ui/theme/touchTarget';
import { selectGoals } from '../goals';
import { fetchGoals, markGoalAsComplete, markGoalAsIncomplete } from '../goalsActions';
import { MARK_FAILED_MESSAGE } from './Goal';

export const ADD_GOAL_BUTTON_ID = 'add';
/**
 * Built from the 22 by 22 circle drawn in the row. It supplies both the style and the `hitSlop` of
 * the checkbox, so a change to the circle's size has to be made here as well.
 */
const TOGGLE_TARGET = touchTarget(22, 22);

// "Due by March 5, 2024 2:07 PM": the 12-hour clock goes with the AM/PM marker.
export function dueText(due: string | undefined): string | undefined {
  // Missing, empty and unreadable dates all give undefined, and the row then leaves the line out.
  // Without the first test, dayjs would read undefined as now and invent a due date.
  if (!due || !dayjs(due).isValid()) return undefined;
  return `Due by ${dayjs(due).format('MMMM D, YYYY h:mm A')}`;
}

export function Goals({ push, mergeOptions }: ScreenProps<'Goals'>) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { goalSubscriptions, isLoading, failed } = useAppSelector(selectGoals);

  // Fetching and setting up the top bar share one effect, so a change in any of its three
  // dependencies does both again.
  useEffect(() => {
    void dispatch(fetchGoals());
    mergeOptions({
      topBar: {
        rightButtons: [
          {
            id: ADD_GOAL_BUTTON_ID,
            component: topBarComponent('TopBarIcon', {
              iconName: 'plus',
              label: 'New',
              onPress: () => push('GoalNew'),
            }),
          },
        ],
      },
    });
  }, [dispatch, mergeOptions, push]);

  // The order of these early returns matters: loading comes before failure, and failure before "No
  // goals", so an empty list is called empty only after a fetch that did not fail.
  if (isLoading) return <CenterActivityIndicator testID="goals.loading" />;
  // With goals already in the store a failed refresh does not hide them; the list below then
  // carries a short notice instead.
  if (failed && goalSubscriptions.length === 0) {
    return (
      <CouldNotLoad
        what="Your goals"
        onRetry={() => void dispatch(fetchGoals())}
        testID="goals.failed"
      />
    );
  }
  if (goalSubscriptions.length === 0) {
    return <Text label="No goals" centered style={styles.message} />;
  }
  // Filtering keeps the order of the store within each group. Both groups may not be empty here,
  // since an empty list has already returned.
  const pending = goalSubscriptions.filter((s) => !s.completed);
  const completed = goalSubscriptions.filter((s) => s.completed);
  return (
    <View testID="screen.Goals">
      {failed && <Text label="Your goals could not be refreshed." color="danger" centered />}
      <GoalList label="Pending" list={pending} push={push} />
      <GoalList label="Completed" list={completed} push={push} />
    </View>
  );
}

/**
 * An empty group gives nothing at all, so no heading stands over an empty card.
 */
function GoalList({ label, list, push }: { label: string; list: GoalSubscription[]; push: Push }) {
  const styles = useStyles();
  if (list.length === 0) return null;
  return (
    <View>
      <Text label={label} variant="headerTitle" style={styles.heading} />
      <Card withPadding={false}>
        {list.map((subscription, index) => (
          <GoalRow
            key={subscription.id}
            subscription={subscription}
            shaded={index % 2 === 1}
            push={push}
          />
        ))}
      </Card>
    </View>
  );
}

/**
 * Holds two separate press areas side by side, the checkbox and the text, so ticking a goal off
 * does not also open it.
 */
function GoalRow({
  subscription,
  shaded,
  push,
}: {
  subscription: GoalSubscription;
  shaded: boolean;
  push: Push;
}) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // The store names one subscription as being marked. Only the row with that id swaps its checkbox
  // for a spinner; the others stay as they are.
  const { isLoadingMark, idOfLoadingMark } = useAppSelector(selectGoals);
  const { goal, completed } = subscription;
  const due = dueText(goal.due);
  // Hands over the subscription as this row holds it, so the goal screen receives the whole record
  // and not just an id.
  const open = () => push('Goal', { goalSubscription: subscription });
  // The present state picks the direction: a completed goal is marked incomplete, a pending one
  // complete. The `catch` turns a failure into an alert, which is why the press handler can ignore
  // the promise.
  const toggle = () =>
    dispatch(
      completed ? markGoalAsIncomplete(subscription.id) : markGoalAsComplete(subscription.id),
    ).catch(() => showAlert('Alert', MARK_FAILED_MESSAGE));

  return (
    <View style={[styles.row, shaded && styles.shaded]}>
      {isLoadingMark && idOfLoadingMark === subscription.id ? (
        <CustomActivityIndicator size="small" style={styles.toggle} testID="goal.marking" />
      ) : (
        <Pressable
          onPress={() => void toggle()}
          accessibilityRole="checkbox"
          accessibilityLabel={
            completed ? `Mark ${goal.title} incomplete` : `Mark ${goal.title} complete`
          }
          accessibilityState={{ checked: completed }}
          aria-checked={completed}
          hitSlop={TOGGLE_TARGET.hitSlop}
          style={[styles.toggleTarget, TOGGLE_TARGET.style]}
          testID="goal.toggle"
        >
          <View style={[styles.toggle, styles.circle, completed && styles.filled]} />
        </Pressable>
      )}
      <Pressable
        onPress={open}
        accessibilityRole="button"
        // Named with the words it shows, in their order, so a voice user can say them.
        accessibilityLabel={[goal.title, goal.description, due].filter(Boolean).join(' ')}
        style={styles.body}
      >
        <Text label={goal.title} bolded />
        {goal.description ? <Text label={goal.description} variant="small" /> : null}
        {due ? <Text label={due} variant="small" color="primary" /> : null}
      </Pressable>
      <Icon
        name="chevron-right"
        size="small"
        color="gray"
        onPress={open}
        label={`Open ${goal.title}`}
        withPadding={false}
      />
    </View>
  );
}

/**
 * The radius of 11 is half of the 22 by 22 `toggle`, which makes the checkbox round. The spinner
 * uses the same `toggle` size.
 */
const useStyles = themedStyles((palette) => ({
  message: { paddingVertical: 32 },
  heading: { marginTop: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
    backgroundColor: palette.white,
  },
  shaded: { backgroundColor: palette.light },
  toggle: { width: 22, height: 22 },
  toggleTarget: { marginRight: 12 },
  circle: { borderRadius: 11, borderWidth: 2, borderColor: palette.primary },
  filled: { backgroundColor: palette.primary },
  body: { flex: 1, marginRight: 8 },
}));
