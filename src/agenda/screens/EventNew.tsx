import React, { useCallback, useState } from 'react';
import type { ScreenProps } from '@/core/screens/types';
import type { FormValues } from '@/ui/forms';
import { addEvent } from '../agendaActions';
import { EventForm, newEventValues } from '../components/EventForm';
import { savedEvent } from '../savedEvent';

export function EventNew({ dispatch, pop, onSaved }: ScreenProps<'EventNew'>) {
  const [event] = useState(() => newEventValues());
  // A refused creation keeps the form, with the server's reasons under it.
  const create = useCallback(
    async (values: FormValues) => {
      const result = await dispatch(addEvent(values));
      if (result && 'data' in result) {
        onSaved?.(savedEvent(values, result.data));
        pop();
      }
      return result;
    },
    [dispatch, pop, onSaved],
  );
  return <EventForm event={event} adding onSubmit={create} />;
}
