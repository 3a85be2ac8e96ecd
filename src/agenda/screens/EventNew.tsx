/*
 * Creates an event from the form, and for a series with a last day sends a second request that
 * ends it. The form's values reach create, which checks the last day before anything is sent, adds
 * the event, then cuts off the occurrences after that day. Once the event exists the screen
 * reports it through onSaved and closes, even if the second step failed.
 */
import React, { useCallback, useState } from 'react';
import type { ScreenProps } from '@/core/screens/types';
import { showAlert } from '@/platform/alertDialog';
import type { FormValues } from '@/ui/forms';
import { addEvent, deleteAllFutureEvents, endsBeforeStart, untilAfterDay } from '../agendaActions';
import { EventForm, newEventValues, REPEATS_UNTIL } from '../components/EventForm';
import { savedEvent } from '../savedEvent';

export const UNTIL_BEFORE_START_MESSAGE = 'Repeats until must not be before Starts at';
export const SERIES_END_NOT_SET_MESSAGE =
  'The event was saved, but its end date could not be set. To end the series, open one of its ' +
  'occurrences and delete it and all future events.';

export function EventNew({ dispatch, pop, onSaved }: ScreenProps<'EventNew'>) {
  // Held in state so that the same object is passed on each render; EventForm builds its fields
  // again whenever event changes.
  const [event] = useState(() => newEventValues());
  // A refused creation keeps the form, with the server's reasons under it. A series given a last
  // day is created first and then ended: the creation holds no end of its own.
  const create = useCallback(
    async (values: FormValues) => {
      // The last day is taken out here because the creation sends just the event's own fields.
      const { [REPEATS_UNTIL]: lastDay, ...fields } = values;
      const startsAt = String(fields.starts_at ?? '');
      const ends =
        String(fields['recurring?']) === 'true' && typeof lastDay === 'string' && lastDay !== '';
      if (ends && endsBeforeStart(startsAt, lastDay)) {
        return { errors: [UNTIL_BEFORE_START_MESSAGE] };
      }
      // Worked out before the event is created; if it comes back undefined, the event is still
      // made and the user is told the end was not set.
      const until = ends ? untilAfterDay(startsAt, lastDay) : undefined;
      const result = await dispatch(addEvent(fields));
      if (result && 'data' in result) {
        let endSet = true;
        if (ends) {
          const id = result.data?.id;
          // Stays false when there is no usable id or until, or when the request throws, so each
          // of these leads to the alert.
          endSet = false;
          if (until !== undefined && typeof id === 'number') {
            try {
              await dispatch(deleteAllFutureEvents(id, { until }));
              endSet = true;
            } catch {
              // The event stays; the resident is told below.
            }
          }
        }
        // Told before the pop, because the upcoming list reads the saved event when it appears
        // again.
        onSaved?.(savedEvent(fields, result.data));
        pop();
        if (!endSet) showAlert('Alert', SERIES_END_NOT_SET_MESSAGE);
      }
      return result;
    },
    [dispatch, pop, onSaved],
  );
  return <EventForm event={event} adding onSubmit={create} />;
}
