/*
 * Checks how the end of an event follows its start, first in endKeepingLength alone and then
 * through the rendered form. The form test starts from newEventValues, answers the date pickers by
 * calling the onChange handed to the mocked showModal, and reads the end back from the field. Its
 * steps build on each other: each pick changes the values from which the next length is measured,
 * and the submit at the end must carry the last of them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { showModal } from '@/core/navigation';
import { localIsoTime } from '@/ui/alerts';
import type { FormValues } from '@/ui/forms';
import { EventForm, endKeepingLength, newEventValues } from './EventForm';

// With navigation mocked, pressing a date field opens nothing and just records the showModal call,
// whose props the test then uses.
jest.mock('@/core/navigation');
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const showModalMock = jest.mocked(showModal);
beforeEach(() => showModalMock.mockReset());

describe('moving the start', () => {
  test.each([
    [
      'keeps an hour and a half',
      { starts_at: '2024-05-06T18:00:00-07:00', ends_at: '2024-05-06T19:30:00-07:00' },
      '2024-05-06T19:00:00-07:00',
      '2024-05-06T20:30:00-07:00',
    ],
    [
      'moves the end across midnight',
      { starts_at: '2024-05-06T18:00:00-07:00', ends_at: '2024-05-06T21:00:00-07:00' },
      '2024-05-06T23:00:00-07:00',
      '2024-05-07T02:00:00-07:00',
    ],
    [
      'earlier, moves the end earlier',
      { starts_at: '2024-05-07T00:52:00-07:00', ends_at: '2024-05-07T01:52:00-07:00' },
      '2024-05-06T19:00:00-07:00',
      '2024-05-06T20:00:00-07:00',
    ],
    [
      'gives an hour where the end was before the start',
      { starts_at: '2024-05-06T18:00:00-07:00', ends_at: '2024-05-06T17:00:00-07:00' },
      '2024-05-06T19:00:00-07:00',
      '2024-05-06T20:00:00-07:00',
    ],
    [
      'gives an hour where there was no end',
      { starts_at: '2024-05-06T18:00:00-07:00', ends_at: '' },
      '2024-05-06T19:00:00-07:00',
      '2024-05-06T20:00:00-07:00',
    ],
  ])('%s', (_case, before: FormValues, start, end) => {
    // Compared as instants, since the result is written in local time and its text may carry
    // another offset than the -07:00 of the table.
    expect(Date.parse(String(endKeepingLength(start, before).ends_at))).toBe(Date.parse(end));
  });

  test('an unreadable start leaves the end alone', () => {
    // An empty object, not an empty ends_at: there is then no value to put over the end the form
    // already holds.
    expect(endKeepingLength('', { starts_at: '2024-05-06T18:00:00-07:00' })).toEqual({});
  });
});

test('a new event made just before midnight and moved to 7 pm still ends an hour later, and is saved so', async () => {
  // 23:52 on May 6th: the new event starts at 00:52 and ends at 01:52 the next day.
  const event = newEventValues(new Date(2024, 4, 6, 23, 52));
  const at = (day: number, hour: number, minute = 0) =>
    localIsoTime(new Date(2024, 4, day, hour, minute));
  const saved: FormValues[] = [];
  render(
    <EventForm
      event={event}
      adding
      onSubmit={async (values) => {
        saved.push(values);
        return { data: undefined };
      }}
    />,
  );
  // 23:52 plus two hours falls on the next day, so the end starts out on May 7th.
  expect(screen.getByText('05/07/2024 01:52am')).toBeOnTheScreen();

  const pick = (accessor: string, time: string) => {
    fireEvent.press(screen.getByTestId(`form.${accessor}`));
    // The last call belongs to the field just pressed; the second argument holds the props meant
    // for the picker.
    const { onChange } = showModalMock.mock.calls.at(-1)![1] as { onChange: (v: string) => void };
    act(() => onChange(time));
  };
  pick('starts_at', at(6, 19));
  // A function, so that the field is looked up again after each pick.
  const endShown = () => screen.getByTestId('form.ends_at').props.accessibilityValue.text;
  expect(endShown()).toBe('05/06/2024 08:00pm');

  // An end set by hand is kept as far from the start as the user made it.
  pick('ends_at', at(6, 21, 30));
  // The end picked by hand made the event 19:00 to 21:30, two and a half hours, so a start at
  // 18:00 gives 20:30.
  pick('starts_at', at(6, 18));
  expect(endShown()).toBe('05/06/2024 08:30pm');

  fireEvent.press(screen.getByText('Create Event'));
  await waitFor(() => expect(saved).toHaveLength(1));
  expect(saved[0]).toMatchObject({ starts_at: at(6, 18), ends_at: at(6, 20, 30) });
});
