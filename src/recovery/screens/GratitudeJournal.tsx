/*
 * Lists the gratitude journal's entries by date and opening words, and leads to reading one or
 * writing a new one. The entries are fetched on mount and come back through the store. Writing can
 * start from the top bar's own component or from a navigation button event, and both run the same
 * callback.
 */
import React, { useCallback, useEffect } from 'react';
import { View } from 'react-native';
import { topBarComponent, useNavigationButtonPressed } from '@/core/navigation';
import type { ScreenProps } from '@/core/screens/types';
import { useAppSelector } from '@/store';
import { CustomActivityIndicator, List, Text } from '@/ui/primitives';
import { CouldNotLoad } from '@/ui/primitives/CouldNotLoad';
import { selectGratitudeJournal } from '../gratitudeJournal';
import { fetchGratitudeJournal } from '../gratitudeJournalActions';
import { journalDates, openingWords } from '../journalDates';

export const ADD_ENTRY_BUTTON_ID = 'add';

export function GratitudeJournal({
  componentId,
  dispatch,
  mergeOptions,
  push,
}: ScreenProps<'GratitudeJournal'>) {
  const { gratitudeJournalEntries, isLoading, loadFailed } = useAppSelector(selectGratitudeJournal);
  // The callback must keep its identity between renders: the effect below depends on it and would
  // otherwise set the top bar again each time.
  const writeNew = useCallback(() => push('GratitudeJournalNew'), [push]);
  const load = useCallback(() => void dispatch(fetchGratitudeJournal()), [dispatch]);

  useEffect(() => {
    mergeOptions({
      topBar: {
        rightButtons: [
          {
            id: ADD_ENTRY_BUTTON_ID,
            component: topBarComponent('TopBarIcon', {
              iconName: 'plus',
              label: 'New',
              onPress: writeNew,
            }),
          },
        ],
      },
    });
  }, [mergeOptions, writeNew]);
  // Kept apart from the top-bar effect, so setting the button again does not fetch the journal
  // again.
  useEffect(load, [load]);
  useNavigationButtonPressed(ADD_ENTRY_BUTTON_ID, componentId, writeNew);

  let body: React.ReactNode;
  // The spinner replaces the list during any fetch, also when entries are already held.
  if (isLoading) body = <CustomActivityIndicator size="large" testID="gratitude.loading" />;
  else {
    body = (
      <>
        {loadFailed && <CouldNotLoad what="The gratitude journal" onRetry={load} />}
        {gratitudeJournalEntries.length > 0 ? (
          <List
            testID="gratitude.list"
            items={gratitudeJournalEntries.map((entry, index) => {
              // The date is the title; an entry without opening words gets no description, and its
              // spoken label is then the date alone, without a trailing comma.
              const title = journalDates.entryRow(entry.created_at);
              // The day and what the entry opens with, so the list can be looked back on.
              const opening = openingWords(entry.body);
              return {
                title,
                description: opening || undefined,
                accessibilityLabel: opening ? `${title}, ${opening}` : title,
                icon: 'gratipay',
                onPress: () => push('GratitudeJournalEntry', { entry }),
                testID: `gratitude.row.${index}`,
              };
            })}
          />
        ) : loadFailed ? null : (
          <Text centered label="No entries" testID="gratitude.empty" />
        )}
      </>
    );
  }
  // The outer view is there in every state, so its test id can be found while loading too.
  return <View testID="screen.GratitudeJournal">{body}</View>;
}
