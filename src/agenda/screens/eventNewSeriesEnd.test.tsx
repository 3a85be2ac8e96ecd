/*
 * Drives the new-event form with the real store and a recording API server, and checks what a
 * daily series with a last day sends. `showForm` mounts the screen and hands back its frame,
 * `fillSeries` fills the fields through `pick`, and a press on "Create Event" starts the save. The
 * outcome is then read from the recorded requests, the alerts shown and the frame's `pop`. The
 * store, server and modal mock are shared by the tests, so `beforeEach` puts the user, alerts and
 * modal calls back to a known start.
 */
import { SIGN_OUT_USER_SUCCESS } from '@/account/user';
import { recordingApi } from '@/api/testing/recordingServer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { showModal } from '@/core/navigation';
import { resetAlerts, shownAlerts } from '@/platform/alertDialog/fake';
import { persistor, store } from '@/store';
import { localIsoTime } from '@/ui/alerts';
import { recordingFrame } from '@/ui/alerts/testFrame';
import { EventNew, SERIES_END_NOT_SET_MESSAGE, UNTIL_BEFORE_START_MESSAGE } from './EventNew';

jest.mock('@/core/navigation');
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const showModalMock = jest.mocked(showModal);
const server = recordingApi();
// `flush` comes before `pause` so that state still waiting to be persisted is written out before
// persisting stops.
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});
beforeEach(() => {
  // `pick` reads the latest modal call, so calls left from an earlier test could hand it the
  // handler of a form that is gone.
  showModalMock.mockReset();
  resetAlerts();
  // The sign-out goes first: dispatched after the user, it would sign out the one just loaded.
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch({ type: 'FETCH_USERS_SUCCESS', payload: { id: 3, residents: [{ id: 11 }] } });
});

// Times in the phone's own zone, as the pickers give them.
const at = (day: number, hour: number, minute = 0) =>
  localIsoTime(new Date(2024, 4, day, hour, minute));

function showForm() {
  const { frame } = recordingFrame();
  render(
    <Provider store={store}>
      <EventNew {...frame} dispatch={store.dispatch} />
    </Provider>,
  );
  return frame;
}

/**
 * Sets a date field without a real dialog: the press makes the form call `showModal`, and the
 * `onChange` in that call's second argument is run as the dialog would run it.
 */
const pick = (accessor: string, time: string) => {
  fireEvent.press(screen.getByTestId(`form.${accessor}`));
  const { onChange } = showModalMock.mock.calls.at(-1)![1] as { onChange: (v: string) => void };
  // The handler is called outside `fireEvent`, so `act` is needed for the form to have re-rendered
  // before the next step.
  act(() => onChange(time));
};

// A daily series from May 6 at 6:30 pm whose last day is `lastDay`.
function fillSeries(lastDay: string) {
  fireEvent.changeText(screen.getByTestId('form.title'), 'Morning walk');
  pick('starts_at', at(6, 18, 30));
  // This must precede the last day: `form.repeats_until` is not rendered until the switch is on,
  // and `getByTestId` throws on a missing field.
  fireEvent(screen.getByTestId('form.recurring?'), 'valueChange', true);
  pick('repeats_until', lastDay);
}

/**
 * Keeps only event requests, in the order they were recorded, and cuts each path after `/api/v1`,
 * so a test compares both the calls and their sequence.
 */
const eventCalls = () =>
  server.requests
    .filter((r) => r.path.includes('/events'))
    .map((r) => `${r.method} ${r.path.replace(/^.*\/api\/v1/, '')}`);

const created = { id: 42, title: 'Morning walk', starts_at: at(6, 18, 30), ends_at: at(6, 19) };

test('"Repeats until" shows only while "Recurring" is on, and asks for a day', () => {
  showForm();
  expect(screen.queryByTestId('form.repeats_until')).toBeNull();
  fireEvent(screen.getByTestId('form.recurring?'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('form.repeats_until'));
  expect(showModalMock).toHaveBeenLastCalledWith(
    'DatetimePickerDialog',
    expect.objectContaining({ mode: 'date', label: 'Repeats until' }),
  );
  act(() =>
    (showModalMock.mock.calls.at(-1)![1] as { onChange: (v: string) => void }).onChange(at(9, 7)),
  );
  expect(screen.getByTestId('form.repeats_until').props.accessibilityValue.text).toBe('05/09/2024');
});

test('a series given a last day is created, then ended the next day at its own time', async () => {
  server.respond(() => ({ body: created }));
  const frame = showForm();
  // The time of day picked with the last day does not count: only its day does.
  fillSeries(at(9, 7, 15));
  fireEvent.press(screen.getByText('Create Event'));
  // Saving is asynchronous; the form closing is the sign that the requests can be examined.
  await waitFor(() => expect(frame.pop).toHaveBeenCalled());

  expect(eventCalls()).toEqual(['POST /events', 'PATCH /events/42/add_until']);
  const body = server.requests.find((r) => r.method === 'POST')!.json() as Record<string, unknown>;
  // The last day travels in the second request only, never as a field of the event being created.
  expect(body).not.toHaveProperty(['repeats_until']);
  expect(body).toMatchObject({ 'recurring?': 'true', recurrence_rule: { interval: '1' } });
  // The May 9 occurrence starts before this and is kept; the May 10 one is the first taken out.
  expect(server.requests.find((r) => r.path.endsWith('/add_until'))!.json()).toEqual({
    until: new Date(2024, 4, 10, 18, 30).toISOString(),
  });
  expect(shownAlerts()).toEqual([]);
});

test('a last day before the start keeps the form and sends nothing', async () => {
  const frame = showForm();
  fillSeries(at(5, 20));
  // The last day is May 5 at 20:00 and the start May 6 at 18:30, so the press must stop at
  // validation.
  fireEvent.press(screen.getByText('Create Event'));
  expect(await screen.findByText(UNTIL_BEFORE_START_MESSAGE)).toBeTruthy();
  expect(eventCalls()).toEqual([]);
  expect(frame.pop).not.toHaveBeenCalled();
});

test('a last day on the start day itself is a series of one', async () => {
  server.respond(() => ({ body: created }));
  const frame = showForm();
  // 9:00 is earlier than the 18:30 start, yet the form accepts it because days are compared, not
  // times. The end becomes May 7 at 18:30, which leaves just the May 6 occurrence.
  fillSeries(at(6, 9));
  fireEvent.press(screen.getByText('Create Event'));
  await waitFor(() => expect(frame.pop).toHaveBeenCalled());
  expect(server.requests.find((r) => r.path.endsWith('/add_until'))!.json()).toEqual({
    until: new Date(2024, 4, 7, 18, 30).toISOString(),
  });
});

test.each([
  ['the creation answer names no id', { body: {} }, undefined, ['POST /events']],
  [
    'the end is refused',
    { body: created },
    { status: 500, body: {} },
    ['POST /events', 'PATCH /events/42/add_until'],
  ],
])(
  'when %s, the event stays saved and the resident is told its end was not set',
  async (_, createReply, endReply, calls) => {
    // Each request gets its own reply, so creation can succeed while ending the series fails. In
    // the first case `endReply` is undefined, as without an id no second request is expected.
    server.respond((r) =>
      r.method === 'POST' ? createReply : r.path.endsWith('/add_until') ? endReply : undefined,
    );
    const frame = showForm();
    fillSeries(at(9, 12));
    fireEvent.press(screen.getByText('Create Event'));
    // The form closes even though the end was not set, since the event itself exists; staying open
    // would invite creating it twice.
    await waitFor(() => expect(frame.pop).toHaveBeenCalled());
    expect(eventCalls()).toEqual(calls);
    expect(shownAlerts().map((a) => a.message)).toEqual([SERIES_END_NOT_SET_MESSAGE]);
  },
);
