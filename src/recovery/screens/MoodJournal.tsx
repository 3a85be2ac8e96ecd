/*
 * Shows the mood journal as a chart above a list, both drawn from the moods in the store. Mounting
 * dispatches the fetch, and its progress and outcome come back through selectMoods as isLoading
 * and loadFailed, which decide what is drawn. A row opens MoodDetail with its mood, and the add
 * button leads to MoodNew.
 */
import React, { useCallback, useEffect } from 'react';
import { View } from 'react-native';
import { topBarComponent, useNavigationButtonPressed } from '@/core/navigation';
import type { ScreenProps } from '@/core/screens/types';
import { useAppSelector } from '@/store';
import { CustomActivityIndicator, List, Text } from '@/ui/primitives';
import { CouldNotLoad } from '@/ui/primitives/CouldNotLoad';
import { MoodChart } from '../components/MoodChart';
import { journalDates, openingWords } from '../journalDates';
import { chartedMoods, moodIcon, moodName, newestFirst } from '../moodScale';
import { selectMoods } from '../moods';
import { fetchMoods } from '../moodsActions';

export const ADD_MOOD_BUTTON_ID = 'add';

export function MoodJournal({
  componentId,
  dispatch,
  mergeOptions,
  push,
}: ScreenProps<'MoodJournal'>) {
  const { moods, isLoading, loadFailed } = useAppSelector(selectMoods);
  const addNew = useCallback(() => push('MoodNew'), [push]);
  // The void makes this return nothing, so that it can serve as an effect: React would take a
  // returned promise for a cleanup. Without useCallback each redraw would make a new function and
  // fetch again.
  const load = useCallback(() => void dispatch(fetchMoods()), [dispatch]);

  useEffect(() => {
    mergeOptions({
      topBar: {
        rightButtons: [
          {
            id: ADD_MOOD_BUTTON_ID,
            component: topBarComponent('TopBarIcon', {
              iconName: 'plus',
              label: 'New',
              onPress: addNew,
            }),
          },
        ],
      },
    });
  }, [mergeOptions, addNew]);
  useEffect(load, [load]);
  useNavigationButtonPressed(ADD_MOOD_BUTTON_ID, componentId, addNew);

  const ordered = newestFirst(moods);
  let body: React.ReactNode;
  if (isLoading) body = <CustomActivityIndicator size="large" testID="moods.loading" />;
  else {
    // A failed load does not hide moods already in the store; the notice stands above them. The
    // empty text needs both no moods and no failure, so a failure is never told as an empty
    // journal.
    body = (
      <>
        {loadFailed && <CouldNotLoad what="Your moods" onRetry={load} />}
        {ordered.length > 0 ? (
          <>
            <MoodChart moods={chartedMoods(ordered)} />
            <List
              testID="moods.list"
              items={ordered.map((mood, index) => {
                const title = journalDates.moodRow(mood.created_at);
                // The time tells apart moods of one day; the note says what the mood was about.
                const note = openingWords(mood.notes ?? '');
                // The filter drops an empty note, so such a mood reads "8:05 AM" alone, without a
                // trailing separator.
                const said = [journalDates.moodTime(mood.created_at), note].filter(Boolean);
                return {
                  title,
                  description: said.join(' · '),
                  accessibilityLabel: [title, moodName(mood.mood), ...said].join(', '),
                  icon: moodIcon(mood.mood).name,
                  iconType: moodIcon(mood.mood).type,
                  onPress: () => push('MoodDetail', { mood }),
                  testID: `moods.row.${index}`,
                };
              })}
            />
          </>
        ) : loadFailed ? null : (
          <Text centered label="No moods added yet!" testID="moods.empty" />
        )}
      </>
    );
  }
  return <View testID="screen.MoodJournal">{body}</View>;
}
