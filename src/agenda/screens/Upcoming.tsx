/*
 * Lists the upcoming items, with a top bar button for a new event and a link to the full agenda.
 * refresh is the single way to fetch here: it runs on mount, whenever the screen appears again,
 * and on retry.
 */
import React, { useCallback, useEffect } from 'react';
import { View } from 'react-native';
import { useNavigationButtonPressed, useScreenAppeared } from '@/core/navigation';
import type { ScreenProps } from '@/core/screens/types';
import { useAppSelector } from '@/store';
import { Button } from '@/ui/primitives';
import { selectAgenda } from '../agenda';
import { fetchUpcoming } from '../agendaActions';
import { AgendaList } from '../components/AgendaList';
import { openAgendaItem } from '../openAgendaItem';

/**
 * Ties the button placed in the top bar to the press handler below, so both must use the same id.
 */
export const NEW_EVENT_BUTTON_ID = 'newEvent';

// Today's and tomorrow's items, overdue ones first.
export function Upcoming({ componentId, push, dispatch, mergeOptions }: ScreenProps<'Upcoming'>) {
  // The loading flag alone does not bring up the spinner: it is combined with an empty list below,
  // so a refresh keeps the items already shown in place.
  const { upcoming, upcomingLoading, upcomingFailed } = useAppSelector(selectAgenda);
  const refresh = useCallback(() => void dispatch(fetchUpcoming()), [dispatch]);

  useEffect(() => {
    mergeOptions({ topBar: { leftButtons: [{ id: NEW_EVENT_BUTTON_ID, text: 'New Event' }] } });
    refresh();
  }, [mergeOptions, refresh]);
  // Fresh again after an event was created, changed or deleted.
  useScreenAppeared(componentId, refresh);
  useNavigationButtonPressed(NEW_EVENT_BUTTON_ID, componentId, () => push('EventNew'));

  return (
    <View testID="screen.Upcoming">
      <AgendaList
        items={upcoming}
        showOverdue
        loading={upcomingLoading && upcoming.length === 0}
        failed={upcomingFailed}
        onRetry={refresh}
        onOpen={(item) => void openAgendaItem(item, push)}
      />
      <Button label="View Full Agenda" onPress={() => push('Agenda')} />
    </View>
  );
}
