import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigationButtonPressed, useScreenAppeared } from '@/core/navigation';
import type { ScreenProps } from '@/core/screens/types';
import { useAppSelector } from '@/store';
import { Button, Card, Icon, Text } from '@/ui/primitives';
import { localDate, selectAgenda } from '../agenda';
import { fetchUpcoming } from '../agendaActions';
import { AgendaList } from '../components/AgendaList';
import { timeText } from '../agendaItems';
import { openAgendaItem } from '../openAgendaItem';
import { withSavedEvent, type SavedEvent } from '../savedEvent';

/**
 * Ties the button placed in the top bar to the press handler below, so both must use the same id.
 */
export const NEW_EVENT_BUTTON_ID = 'newEvent';

// What the list says once an event has been created from it.
export function savedNotice(event: SavedEvent, now: Date = new Date()): string {
  const when = timeText({ id: 0, resource_type: 'Event', ...event }, now);
  // The list says the day of an item that is not today; the notice says it for today too.
  const today = localDate(new Date(event.starts_at)) === localDate(now) ? 'Today ' : '';
  const title = event.title.trim() || 'Your event';
  return `${title} was saved: ${today}${when}.`;
}

// Today's and tomorrow's items, overdue ones first.
export function Upcoming({ componentId, push, dispatch, mergeOptions }: ScreenProps<'Upcoming'>) {
  const { upcoming, upcomingLoading, upcomingFailed } = useAppSelector(selectAgenda);
  const [saved, setSaved] = useState<SavedEvent>();
  // Told while the new-event screen still covers this one; said once this one is back in view,
  // so that a screen reader announces it.
  const justSaved = useRef<SavedEvent>(undefined);
  const refresh = useCallback(() => void dispatch(fetchUpcoming()), [dispatch]);
  const appeared = useCallback(() => {
    refresh();
    if (justSaved.current) setSaved(justSaved.current);
    justSaved.current = undefined;
  }, [refresh]);
  const newEvent = useCallback(
    () =>
      push('EventNew', {
        onSaved: (event) => {
          justSaved.current = event;
        },
      }),
    [push],
  );

  useEffect(() => {
    mergeOptions({ topBar: { leftButtons: [{ id: NEW_EVENT_BUTTON_ID, text: 'New Event' }] } });
    refresh();
  }, [mergeOptions, refresh]);
  // Fresh again after an event was created, changed or deleted.
  useScreenAppeared(componentId, appeared);
  useNavigationButtonPressed(NEW_EVENT_BUTTON_ID, componentId, newEvent);

  // A new event is in the list at once, also before the fetch that follows it has answered.
  const items = withSavedEvent(upcoming, saved);
  return (
    <View testID="screen.Upcoming">
      <View accessibilityLiveRegion="polite">
        {saved ? (
          <Card testID="upcoming.saved">
            <View style={styles.saved}>
              <Icon name="check-circle" color="success" withPadding={false} />
              <Text label={savedNotice(saved)} style={styles.grow} />
            </View>
          </Card>
        ) : null}
      </View>
      <AgendaList
        items={items}
        showOverdue
        loading={upcomingLoading && items.length === 0}
        failed={upcomingFailed}
        onRetry={refresh}
        onOpen={(item) => void openAgendaItem(item, push)}
      />
      <Button label="View Full Agenda" onPress={() => push('Agenda')} />
    </View>
  );
}

const styles = StyleSheet.create({
  saved: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
