/*
 * Shows one journal entry for editing or deleting, and a second screen for writing a new one; both
 * use `GratitudeEntryForm` and close when it reports a save. Deleting goes through `useUndoable`:
 * a press starts it, an undo notice stands in place of the button while it is pending, and the
 * outcome of the dispatched `deleteEntry` then decides between closing the screen and showing a
 * failure.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '@/core/screens/types';
import { useAppSelector } from '@/store';
import { showAlert } from '@/platform/alertDialog';
import { Button, CustomActivityIndicator, Text, UndoNotice, useUndoable } from '@/ui/primitives';
import { GratitudeEntryForm } from '../components/GratitudeEntryForm';
import { selectGratitudeJournal } from '../gratitudeJournal';
import { deleteEntry } from '../gratitudeJournalActions';
import { journalDates } from '../journalDates';

export const ENTRY_MISSING_MESSAGE = 'This entry could not be found.';
export const DELETE_FAILED_MESSAGE = 'This entry could not be deleted. Please try again.';
export const NEW_ENTRY_TITLE = 'New Entry';

export function GratitudeJournalEntry({
  entry,
  dispatch,
  pop,
  updateTitle,
}: ScreenProps<'GratitudeJournalEntry'>) {
  const { isLoadingCrud } = useAppSelector(selectGratitudeJournal);
  const [deleteFailed, setDeleteFailed] = useState(false);
  const id = entry?.id;
  // With `leaving` set, this neither sets state nor pops, because the screen it would act on is
  // being left; a failure then goes to an alert instead of the inline text. Otherwise the earlier
  // failure text is cleared before the new attempt.
  const deletion = useUndoable(async (leaving) => {
    if (id === undefined) return;
    if (!leaving) setDeleteFailed(false);
    try {
      await dispatch(deleteEntry(id));
    } catch {
      if (leaving) showAlert('Alert', DELETE_FAILED_MESSAGE);
      else setDeleteFailed(true);
      // Stops here so that a failed delete does not close the screen.
      return;
    }
    if (!leaving) pop();
  });

  // Screens opened from a notification get what the notification carried, which may be no entry.
  const createdAt = entry?.created_at;
  useEffect(() => {
    if (createdAt) updateTitle(journalDates.entryTitle(createdAt));
  }, [updateTitle, createdAt]);

  // Stands below the hooks, which React needs called in the same order on each render, with or
  // without an entry.
  if (!entry) return <Text centered label={ENTRY_MISSING_MESSAGE} testID="gratitude.missing" />;

  return (
    <View testID="screen.GratitudeJournalEntry">
      <GratitudeEntryForm entry={entry} dispatch={dispatch} onSaved={pop} />
      {deletion.pending ? (
        <UndoNotice onUndo={deletion.undo} testID="gratitude.undo" />
      ) : isLoadingCrud ? (
        <CustomActivityIndicator testID="gratitude.deleting" />
      ) : (
        <Button
          label="Delete entry"
          buttonColor="danger"
          color="light"
          onPress={deletion.start}
          testID="gratitude.delete"
        />
      )}
      {deleteFailed && (
        <Text
          centered
          color="danger"
          label={DELETE_FAILED_MESSAGE}
          testID="gratitude.deleteFailed"
        />
      )}
    </View>
  );
}

export function GratitudeJournalNew({
  dispatch,
  pop,
  updateTitle,
}: ScreenProps<'GratitudeJournalNew'>) {
  // The title names the screen for a screen reader as its heading.
  useEffect(() => {
    updateTitle(NEW_ENTRY_TITLE);
  }, [updateTitle]);
  return (
    <View testID="screen.GratitudeJournalNew">
      <GratitudeEntryForm dispatch={dispatch} onSaved={pop} />
    </View>
  );
}
