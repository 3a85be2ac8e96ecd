/*
 * Shows an event with its picture, form, address, delete buttons, answer panel and check-in panel.
 * What appears depends on the user: the author can edit and delete, others see the fields as text,
 * and a read-only event loses both panels as well. Saving and deleting each dispatch a write and
 * leave the screen when it succeeds; on failure the screen stays open.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import { selectUserId } from '@/account/user';
import { fetchOccurringNow } from '@/checkins/checkinsActions';
import { devLog } from '@/core/log';
import type { ScreenProps } from '@/core/screens/types';
import { showAlert } from '@/platform/alertDialog';
import { openMaps } from '@/platform/maps';
import { useAppSelector } from '@/store';
import type { FormValues } from '@/ui/forms';
import { Button, Card, CustomActivityIndicator, Image, Text } from '@/ui/primitives';
import {
  deleteAllFutureEvents,
  deleteEvent,
  deleteOnlyThisEvent,
  editEvent,
} from '../agendaActions';
import { EventCheckinPanel } from '../components/EventCheckinPanel';
import { EventForm } from '../components/EventForm';
import { RsvpPanel } from '../components/RsvpPanel';

/**
 * An image address containing this path counts as having no picture.
 */
const MISSING_IMAGE = 'images/original/missing.png';

// One event, or one occurrence of a recurring event.
export function Event({
  event,
  readOnly = false,
  dispatch,
  pop,
  showModal,
  dismissModal,
}: ScreenProps<'Event'>) {
  const userId = useAppSelector(selectUserId);
  // The check for undefined matters: an event without an author and a user id that is not known
  // would otherwise be equal and grant editing.
  const isAuthor = !readOnly && event.author_id !== undefined && event.author_id === userId;
  const [deleting, setDeleting] = useState(false);

  useEffect(() => {
    void dispatch(fetchOccurringNow());
  }, [dispatch]);

  const save = useCallback(
    async (values: FormValues) => {
      const result = await dispatch(editEvent(event.id, values));
      // A result without data keeps the screen open and is handed back to the form, which can then
      // show the reasons.
      if (result && 'data' in result) pop();
      return result;
    },
    [dispatch, event.id, pop],
  );

  // Runs the chosen delete step, ignoring further calls while one is under way. A rejected step
  // lowers the flag again, so the buttons return after the alert and the user can retry.
  const remove = async (step: () => Promise<unknown>) => {
    if (deleting) return;
    setDeleting(true);
    try {
      await step();
    } catch {
      setDeleting(false);
      showAlert('Alert', 'The event could not be deleted. Please try again.');
      return;
    }
    setDeleting(false);
    pop();
  };

  // The type is tested, not truthiness, so a coordinate of 0 still counts. If either one is
  // missing, the address is shown but cannot be pressed.
  const place =
    typeof event.latitude === 'number' && typeof event.longitude === 'number'
      ? { latitude: event.latitude, longitude: event.longitude }
      : undefined;
  const openPlace = () => {
    if (!place) return;
    openMaps(place).catch((error: unknown) => devLog("Couldn't load page", error));
  };

  // Pairs each button label with the write it starts. For a recurring event, starts_at tells the
  // server which occurrence is meant: as the exception it drops that one, as until it ends the
  // series there. An event without a rule gets the plain delete alone.
  const deleteChoices: [string, () => Promise<unknown>][] = event.recurrence_rule
    ? [
        [
          'DELETE ONLY THIS EVENT',
          () => dispatch(deleteOnlyThisEvent(event.id, { exception: event.starts_at })),
        ],
        [
          'DELETE THIS AND ALL FUTURE EVENTS',
          () => dispatch(deleteAllFutureEvents(event.id, { until: event.starts_at })),
        ],
        ['DELETE ALL OCCURRENCES', () => dispatch(deleteEvent(event.id))],
      ]
    : [['DELETE', () => dispatch(deleteEvent(event.id))]];

  return (
    <View testID="screen.Event">
      {event.image_url && !event.image_url.includes(MISSING_IMAGE) ? (
        <Image source={event.image_url} accessibilityLabel={`Picture of ${event.title}`} />
      ) : null}
      <EventForm event={event} adding={false} onSubmit={isAuthor ? save : undefined} />
      {event.address ? (
        <Card
          onPress={place ? openPlace : undefined}
          accessibilityLabel={`Address: ${event.address}. Opens the map`}
        >
          <Text label="Address" variant="label" />
          <Text label={event.address} variant="link" />
        </Card>
      ) : null}
      {isAuthor && !event.can_checkin ? (
        deleting ? (
          <CustomActivityIndicator testID="event.deleting" />
        ) : (
          deleteChoices.map(([label, step]) => (
            <Button
              key={label}
              label={label}
              buttonColor="danger"
              color="light"
              onPress={() => void remove(step)}
            />
          ))
        )
      ) : null}
      {!readOnly && event.can_rsvp ? <RsvpPanel eventId={event.id} /> : null}
      {!readOnly && (
        <EventCheckinPanel
          event={event}
          dispatch={dispatch}
          showModal={showModal}
          dismissModal={dismissModal}
        />
      )}
    </View>
  );
}
