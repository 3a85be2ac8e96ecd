/*
 * Shows one recorded mood with its picture, time and notes, and lets the user delete it after a
 * chance to undo. The press starts `useUndoable`; while that is pending an undo notice replaces
 * the button, a spinner stands there while the store reports `isLoadingCrud`, and the outcome
 * either closes the screen or puts a failure text at the bottom. The top-bar title is the mood's
 * face, set through `mergeOptions`.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '@/core/screens/types';
import { useAppSelector } from '@/store';
import { showAlert } from '@/platform/alertDialog';
import {
  Button,
  Card,
  CustomActivityIndicator,
  Text,
  UndoNotice,
  useUndoable,
} from '@/ui/primitives';
import { MoodPicture } from '../components/MoodPicture';
import { journalDates } from '../journalDates';
import { moodFace } from '../moodScale';
import { selectMoods } from '../moods';
import { deleteMood } from '../moodsActions';

export const MOOD_MISSING_MESSAGE = 'This mood could not be found.';
export const DELETE_MOOD_FAILED_MESSAGE = 'This mood could not be deleted. Please try again.';

/**
 * An empty `label` leaves just the value, with no blank line above it.
 */
function Pair({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.pair} testID={testID}>
      {label ? <Text variant="label" label={label} /> : null}
      <Text label={value} />
    </View>
  );
}

export function MoodDetail({ mood, dispatch, mergeOptions, pop }: ScreenProps<'MoodDetail'>) {
  const { isLoadingCrud } = useAppSelector(selectMoods);
  const [deleteFailed, setDeleteFailed] = useState(false);
  // Screens opened from a notification get what the notification carried, which may be no mood.
  const face = mood ? moodFace(mood.mood) : '';
  const id = mood?.id;
  // `leaving` chooses how the outcome is reported: inline text or `pop` while the screen stays, or
  // just an alert on failure when it is being left, since state set here would no longer be seen.
  const deletion = useUndoable(async (leaving) => {
    if (id === undefined) return;
    if (!leaving) setDeleteFailed(false);
    try {
      await dispatch(deleteMood(id));
    } catch {
      if (leaving) showAlert('Alert', DELETE_MOOD_FAILED_MESSAGE);
      else setDeleteFailed(true);
      // Without this return a failed delete would go on to `pop` and take the failure text with
      // it.
      return;
    }
    if (!leaving) pop();
  });

  useEffect(() => {
    mergeOptions({ topBar: { title: { text: face }, largeTitle: { visible: false } } });
  }, [mergeOptions, face]);

  // Must stay below the hooks, so that their number is the same with and without a mood.
  if (!mood) return <Text centered label={MOOD_MISSING_MESSAGE} testID="mood.missing" />;

  return (
    <View testID="screen.MoodDetail">
      <Card>
        <View style={styles.face} testID="mood.face">
          <MoodPicture mood={mood.mood} size={48} label={face} />
        </View>
        <Pair
          label="Recorded On"
          value={journalDates.recordedOn(mood.created_at)}
          testID="mood.recordedOn"
        />
        {mood.notes ? <Pair label="Notes" value={mood.notes} testID="mood.notes" /> : null}
      </Card>
      {deletion.pending ? (
        <UndoNotice onUndo={deletion.undo} testID="mood.undo" />
      ) : isLoadingCrud ? (
        <CustomActivityIndicator testID="mood.deleting" />
      ) : (
        <Button
          label="Delete mood"
          buttonColor="danger"
          color="light"
          onPress={deletion.start}
          testID="mood.delete"
        />
      )}
      {deleteFailed && (
        <Text
          centered
          color="danger"
          label={DELETE_MOOD_FAILED_MESSAGE}
          testID="mood.deleteFailed"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { marginBottom: 8 },
  face: { marginBottom: 8 },
});
