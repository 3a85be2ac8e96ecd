/*
 * Tests the event and new event screens with the real store, a recorded server and fakes for maps,
 * location and the tracker. The cases cover who may edit and delete, what saving and deleting
 * send, answering an event, checking in and out, and a refused creation. Screens are rendered
 * directly with a recording frame, so leaving the screen or opening a modal shows up as a call on
 * that frame.
 */
import { settleScreen } from '@/core/testing/renderScreen';
import { SIGN_OUT_USER_SUCCESS } from '@/account/user';
import { recordingApi } from '@/api/testing/recordingServer';

// Jest lifts these calls above the imports, so the fakes are in place before the screens load. For
// the same reason the factories use require and not an imported name.
jest.mock('@/platform/tracker', () => require('@/platform/tracker/fake'));
jest.mock('@/platform/maps', () => require('@/platform/maps/fake'));

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import React from 'react';
import { Provider } from 'react-redux';
import type { EventRecord } from '@/api/wire';
import { FETCH_CHECKINS_SUCCESS, selectOpenCheckin } from '@/checkins/checkins';
import { FETCH_OCCURRING_NOW_SUCCESS } from '@/checkins/checkinNew';
import { makeLocationFix, setCurrentPosition } from '@/platform/location/fake';
import { openedPlaces, resetMaps } from '@/platform/maps/fake';
import { callNames, resetTracker } from '@/platform/tracker/fake';
import { persistor, store } from '@/store';
import { recordingFrame } from '@/ui/alerts/testFrame';
import { Event } from './Event';
import { EventNew } from './EventNew';

const server = recordingApi();
// Pending state is written out first and persisting then stops, so nothing runs on after the
// tests.
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});
// Clears what the fakes recorded and what the shared store kept. Signing in as user 3 makes the
// default event below the user's own, and resident 11 is the one who answers.
beforeEach(() => {
  resetTracker();
  resetMaps();
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch({ type: 'FETCH_USERS_SUCCESS', payload: { id: 3, residents: [{ id: 11 }] } });
  store.dispatch(FETCH_CHECKINS_SUCCESS([]));
  store.dispatch(FETCH_OCCURRING_NOW_SUCCESS([]));
});

/**
 * A complete event by user 3, with check-in and answers off, so a test names just what it changes.
 * The times carry an offset, which keeps the expected UTC values the same on every machine.
 */
const event = (changes: Partial<EventRecord> = {}): EventRecord => ({
  id: 5,
  title: 'Group Therapy',
  description: 'Weekly',
  starts_at: '2024-05-06T18:00:00-07:00',
  ends_at: '2024-05-06T19:30:00-07:00',
  author_id: 3,
  can_checkin: false,
  can_rsvp: false,
  ...changes,
});

/**
 * Renders the event screen and returns its frame, on which pop and showModal can be checked.
 * Dispatch is the store's own, so actions really run and reach the recorded server.
 */
function show(record: EventRecord, readOnly?: boolean) {
  const { frame } = recordingFrame();
  render(
    <Provider store={store}>
      <Event {...frame} dispatch={store.dispatch} event={record} readOnly={readOnly} />
    </Provider>,
  );
  return frame;
}

/**
 * Reads the labels in screen order, so the comparisons below check the order of the choices too.
 */
const deleteLabels = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label.startsWith('DELETE'));

describe('the event screen', () => {
  // Each row gives a name, the event, the expected delete labels and whether saving is offered.
  // The third row keeps the two rights apart: an event taking check-ins can still be saved by its
  // author but not deleted.
  test.each([
    ['the author of a single event', event(), ['DELETE'], true],
    [
      'the author of a weekly event',
      event({ recurrence_rule: { interval: 1, rule_type: 'IceCube::WeeklyRule' } }),
      ['DELETE ONLY THIS EVENT', 'DELETE THIS AND ALL FUTURE EVENTS', 'DELETE ALL OCCURRENCES'],
      true,
    ],
    ['the author of an event taking check-ins', event({ can_checkin: true }), [], true],
    ['someone else', event({ author_id: 99 }), [], false],
    ['the author, from a check-in only', event(), [], false],
  ])(
    '%s: the delete choices and whether it can be saved',
    async (name, record, labels, canSave) => {
      // The row's name decides whether the screen is read-only, so rewording the last row would
      // change what it tests.
      show(record, name.includes('check-in only'));
      expect(deleteLabels()).toEqual(labels);
      expect(screen.queryByText('Save Changes') !== null).toBe(canSave);
      // Who cannot save sees the event's fields as text, with nothing to type into.
      expect(screen.queryAllByTestId('form.title.shown').length === 0).toBe(canSave);
      // Searching by component type also finds inputs without a test id, so no editable field can
      // slip through.
      expect(screen.UNSAFE_queryAllByType(TextInput).length > 0).toBe(canSave);
      if (!canSave) {
        // Label and value are separate texts that are joined when read, hence no space between
        // them.
        expect(screen.getByTestId('form.title.shown')).toHaveTextContent('TitleGroup Therapy');
        expect(screen.getByTestId('form.recurring?.shown')).toHaveTextContent('RecurringNo');
      }
      // The check-in panel's question for events on now comes back before the screen goes.
      await settleScreen();
    },
  );

  // The event starts at 18:00 with an offset of -07:00, which is 01:00 UTC on the following day,
  // so the date sent moves from May 6 to May 7.
  test('deleting one occurrence sends its start in UTC and goes back', async () => {
    const frame = show(
      event({ recurrence_rule: { interval: 1, rule_type: 'IceCube::WeeklyRule' } }),
    );
    server.respond(() => ({ body: event() }));
    fireEvent.press(screen.getByText('DELETE ONLY THIS EVENT'));
    // The screen goes back after the server has answered, so the request is certain to be recorded
    // by then.
    await waitFor(() => expect(frame.pop).toHaveBeenCalled());
    const sent = server.requests.find((r) => r.path.endsWith('/add_exception'));
    expect(sent?.json()).toEqual({ exception: '2024-05-07T01:00:00.000Z' });
  });

  // With the flag absent, the rule alone must switch the form to recurring. The interval 2 arrives
  // as the text '2', and the weekly type is shown as 'Week(s)'.
  test('an event without "recurring?" but with a rule every 2 weeks starts recurring', () => {
    show(event({ recurrence_rule: { interval: 2, rule_type: 'IceCube::WeeklyRule' } }));
    expect(screen.getByTestId('form.recurring?').props.value).toBe(true);
    expect(screen.getByTestId('form.recurrence_rule.interval').props.value).toBe('2');
    expect(screen.getByText('Week(s)')).toBeTruthy();
  });

  // The event starts with a rule of every 3 days, so a null in the saved body can come only from
  // the switch.
  test('switching "Recurring" off hides the rule and saves none', async () => {
    server.respond(() => ({ body: event() }));
    const frame = show(
      event({
        'recurring?': true,
        recurrence_rule: { interval: 3, rule_type: 'IceCube::DailyRule' },
      }),
    );
    fireEvent(screen.getByTestId('form.recurring?'), 'valueChange', false);
    expect(screen.queryByTestId('form.recurrence_rule.interval')).toBeNull();
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(frame.pop).toHaveBeenCalled());
    const saved = server.requests.find((r) => r.method === 'PATCH')?.json() as Record<
      string,
      unknown
    >;
    expect(saved.recurrence_rule).toBeNull();
    // The name is passed in an array because toHaveProperty would read the dot in a plain string
    // as a step into a nested object.
    expect(saved).not.toHaveProperty(['recurrence_rule.interval']);
  });

  // Both coordinates are needed here, as the address card reacts to a press only when the event
  // has a latitude and a longitude.
  test('the address opens the maps at the event', () => {
    show(event({ address: '350 S Grand Ave', latitude: 34.05, longitude: -118.25 }));
    fireEvent.press(screen.getByLabelText('Address: 350 S Grand Ave. Opens the map'));
    expect(openedPlaces).toEqual([{ latitude: 34.05, longitude: -118.25 }]);
  });
});

describe('answers to an event', () => {
  test('"Yes" pressed twice while it is sent answers once; "No" then changes it', async () => {
    // The server first knows of no answer, so "Yes" has to create one. The delay of 100 ms keeps
    // that request under way while the second press arrives.
    server.respond((request) => {
      if (request.method === 'GET' && request.path === '/api/v1/event_rsvps') return { body: [] };
      if (request.method === 'POST')
        return { body: { id: 40, event_id: 5, will_attend: true }, delayMs: 100 };
      if (request.method === 'PATCH') return { body: { id: 40, event_id: 5, will_attend: false } };
      return undefined;
    });
    // Someone else's event: answering does not depend on being the author.
    show(event({ can_rsvp: true, author_id: 99 }));
    const yes = await screen.findByLabelText('Yes, I will attend');
    // The question is asked for resident 11, the first of the signed-in user, and not for user 3.
    expect(server.requests.find((r) => r.path === '/api/v1/event_rsvps')?.search).toBe(
      '?by_event=5&by_resident=11',
    );
    fireEvent.press(yes);
    fireEvent.press(yes);
    await waitFor(() => expect(screen.getByLabelText('Yes, I will attend')).toBeChecked());
    // "Yes" is already the stored answer, so this press must send nothing; the list of writes
    // below would otherwise have a third entry.
    fireEvent.press(screen.getByLabelText('Yes, I will attend'));
    fireEvent.press(screen.getByLabelText('No, I will not attend'));
    await waitFor(() => expect(screen.getByLabelText('No, I will not attend')).toBeChecked());
    const writes = server.requests.filter(
      (r) => r.method !== 'GET' && r.path.startsWith('/api/v1/event_rsvps'),
    );
    // The change goes to id 40, which the creation returned, and no longer needs to name the
    // event.
    expect(writes.map((r) => [r.method, r.path, r.json()])).toEqual([
      ['POST', '/api/v1/event_rsvps', { rsvp: { will_attend: true, event_id: 5 } }],
      ['PATCH', '/api/v1/event_rsvps/40', { rsvp: { will_attend: false } }],
    ]);
  });

  // Just the question for the answer fails here; the other requests are left to the server's
  // default.
  test('a first answer that cannot be loaded says so and ends the spinner', async () => {
    server.respond((request) =>
      request.path === '/api/v1/event_rsvps' ? { status: 500 } : undefined,
    );
    show(event({ can_rsvp: true }));
    expect(await screen.findByText('Your answer to this event could not be loaded.')).toBeTruthy();
    // The spinner starts out visible, so its absence shows that the failure path has taken over
    // the panel.
    expect(screen.queryByTestId('rsvp.busy')).toBeNull();
  });
});

describe('event check-in', () => {
  // A check-in that has not ended, as checked_out_at is null. It names no event unless a test adds
  // event_id, which is what makes it count as being elsewhere.
  const open = (changes = {}) => ({
    id: 70,
    name: 'Downtown AA',
    kind: 'meeting',
    state: 'approved',
    checked_out_at: null,
    ...changes,
  });

  // The open check-in has no event_id, so it does not belong to event 5 and the panel names the
  // other place.
  test('a check-in elsewhere offers only to check out of it', () => {
    act(() => {
      store.dispatch(FETCH_CHECKINS_SUCCESS([open()]));
    });
    show(event({ author_id: 99 }));
    expect(screen.getByText('Currently Checked In Elsewhere.')).toBeTruthy();
    expect(screen.getByText('Downtown AA')).toBeTruthy();
    expect(screen.getByLabelText('Check out of Downtown AA')).toBeTruthy();
  });

  test('"Check in" pressed twice checks in once, then turns into the check-out', async () => {
    // Set before the press, so that a location is at hand when the check-in is made.
    setCurrentPosition(makeLocationFix());
    // The check-in is answered after 50 ms, leaving room for the second press, and the event is
    // also reported as being on now.
    server.respond((request) =>
      request.path === '/api/v1/checkins'
        ? {
            body: {
              ...open({ name: 'Group Therapy', event_id: 5 }),
              latitude: 34,
              longitude: -118,
            },
            delayMs: 50,
          }
        : request.path === '/api/v1/events/occurring_now'
          ? { body: [{ id: 5, title: 'Group Therapy' }] }
          : undefined,
    );
    show(event({ author_id: 99, can_checkin: true, checkin_type: 'meeting' }));
    const button = await screen.findByText('Check in');
    fireEvent.press(button);
    fireEvent.press(button);
    // The open check-in in the answer carries event_id 5, so the panel recognizes it as this
    // event's and offers the check-out.
    expect(await screen.findByText('Checkout of Group Therapy')).toBeTruthy();
    const posts = server.requests.filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/checkins',
    );
    expect(posts).toHaveLength(1);
    // Compares just the fields named here, so the body may hold more, such as the position.
    expect(posts[0].json()).toMatchObject({
      checkin: { kind: 'meeting', name: 'Group Therapy', event_id: 5 },
    });
  });

  // Starts from an open check-in at this very event, id 70, so the button is there without
  // checking in first.
  test('checking out closes the check-in here and on the tracker before asking where to', async () => {
    act(() => {
      store.dispatch(FETCH_CHECKINS_SUCCESS([open({ name: 'Group Therapy', event_id: 5 })]));
    });
    // The answer carries a check-out time, and that is what makes the check-in count as closed in
    // the store.
    server.respond((request) =>
      request.method === 'PATCH'
        ? {
            body: open({
              name: 'Group Therapy',
              event_id: 5,
              checked_out_at: '2024-05-06T18:30:00-07:00',
            }),
          }
        : undefined,
    );
    const frame = show(event({ author_id: 99 }));
    fireEvent.press(screen.getByText('Checkout of Group Therapy'));
    // Once the modal has been asked for, the request, the tracker and the store are checked
    // without further waiting, so all three must be done by then.
    await waitFor(() => expect(frame.showModal).toHaveBeenCalled());
    const patch = server.requests.find((r) => r.method === 'PATCH');
    expect(patch?.path).toBe('/api/v1/checkins/70');
    // The time is checked for its type and not its value, which the test does not know in advance.
    expect(patch?.json()).toMatchObject({ id: 70, checked_out_at: expect.any(String) });
    expect(callNames()).toContain('removeGeofences');
    expect(selectOpenCheckin(store.getState())).toBeUndefined();
    expect(frame.showModal).toHaveBeenCalledWith(
      'WhereAreYouGoing',
      expect.objectContaining({ checkin: expect.objectContaining({ id: 70 }) }),
    );
  });
});

describe('a new event', () => {
  // The server answers 422 with its reasons. They must appear on the form, pop must not be called,
  // and the title typed before must survive.
  test('a refused creation stays on the form with the server reasons and the typed text', async () => {
    server.respond(() => ({ status: 422, body: { errors: ['Ends at must be after Starts at'] } }));
    const { frame } = recordingFrame();
    render(
      <Provider store={store}>
        <EventNew {...frame} dispatch={store.dispatch} />
      </Provider>,
    );
    fireEvent.changeText(screen.getByTestId('form.title'), 'Run club');
    fireEvent.press(screen.getByText('Create Event'));
    expect(await screen.findByText('Ends at must be after Starts at')).toBeTruthy();
    expect(frame.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('form.title').props.value).toBe('Run club');
    // The switch's value is sent as the text 'false'. The rule is null even though the hidden
    // interval and type fields have defaults, so a single event never picks up a daily rule by
    // accident.
    expect(server.last().json()).toMatchObject({
      title: 'Run club',
      'recurring?': 'false',
      recurrence_rule: null,
    });
  });
});
