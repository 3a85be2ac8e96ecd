import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '@/core/screens/types';
import { useAppSelector } from '@/store';
import { Button, CustomActivityIndicator, Text } from '@/ui/primitives';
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

  // Screens opened from a notification get what the notification carried, which may be no entry.
  const createdAt = entry?.created_at;
  useEffect(() => {
    if (createdAt) updateTitle(journalDates.entryTitle(createdAt));
  }, [updateTitle, createdAt]);

  if (!entry) return <Text centered label={ENTRY_MISSING_MESSAGE} testID="gratitude.missing" />;

  const remove = async () => {
    setDeleteFailed(false);
    try {
      await dispatch(deleteEntry(entry.id));
    } catch {
      setDeleteFailed(true);
      return;
    }
    pop();
  };

  return (
    <View testID="screen.GratitudeJournalEntry">
      <GratitudeEntryForm entry={entry} dispatch={dispatch} onSaved={pop} />
      {isLoadingCrud ? (
        <CustomActivityIndicator testID="gratitude.deleting" />
      ) : (
        <Button
          label="Delete entry"
          buttonColor="danger"
          color="light"
          onPress={remove}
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
