/*
 * Runs the check-in screens against the app's real store, with a recording server in place of the
 * network and fakes for location, tracker, image picker and alerts. The tests share one store and
 * one server, so the user is reset before each, and a test that depends on particular answers sets
 * them before rendering. They act as a user would, by typing and pressing, and then check both
 * what is on screen and which requests went out. Much of the work finishes after a press, which is
 * why many checks wait for a visible result first.
 */
import { FETCH_USERS_SUCCESS, SIGN_OUT_USER_SUCCESS, initialUserState } from '@/account/user';
import { recordingApi } from '@/api/testing/recordingServer';

// Jest's Babel transform lifts this call above the imports, so the screens load with the fake
// tracker. The factory uses require because the imported names are not ready at that point.
jest.mock('@/platform/tracker', () => require('@/platform/tracker/fake'));

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithStore, settleScreen } from '@/core/testing/renderScreen';
import { recordingFrame } from '@/ui/alerts/testFrame';
import { makeLocationFix, setCurrentPosition } from '@/platform/location/fake';
import { resetTracker } from '@/platform/tracker/fake';
import { imagePickerFake } from '@/platform/imagePicker/fake';
import { persistor, store } from '@/store';
import { HomeCheckingCounter } from '../components/HomeCheckingCounter';
import type { Checkin } from '../checkins';
import { CheckinNew } from './CheckinNew';
import { CheckinNewOtherMeetingDialog } from './CheckinNewOtherMeetingDialog';
import { NOTE_FAILED, NOTE_SAVED, badgeLabel } from './CheckedIn';
import { pressAlertButton, shownAlerts } from '@/platform/alertDialog/fake';

const server = recordingApi();
// Flushing comes first so that state still waiting to be written is stored; pausing then stops
// further writes after the tests are over.
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});
// The sign-out goes before the new user is put in, as the reverse order would end the test's own
// sign-in. Everything but the id is the initial user state.
beforeEach(() => {
  resetTracker();
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch(FETCH_USERS_SUCCESS({ ...initialUserState, id: 3 }));
});

test('the counter shows 0 until counts arrive, then this week, this month and in total', () => {
  renderWithStore(<HomeCheckingCounter />);
  // A function, not a value, so that each call looks the counters up again and sees the latest
  // render.
  const shown = () =>
    ['THIS WEEK', 'THIS MONTH', 'IN TOTAL'].map(
      (label) => screen.getByTestId(`counter.${label}`).props.children,
    );
  expect(shown()).toEqual(['0', '0', '0']);
  act(() => {
    // Dispatched inside act so that the re-render is done before the counters are read.
    store.dispatch({
      type: 'FETCH_MEETING_CHECKINS_SUCCESS',
      payload: {
        thisWeekMeetingsAttended: 12,
        thisMonthMeetingsAttended: 40,
        allTimeMeetingsAttended: 240,
      },
    });
  });
  expect(shown()).toEqual(['12', '40', '240']);
  act(() => {
    // The same action without a payload must bring the counters back to zero, not leave the old
    // numbers standing.
    store.dispatch({ type: 'FETCH_MEETING_CHECKINS_SUCCESS' });
  });
  expect(shown()).toEqual(['0', '0', '0']);
});

// The first two rows match on the name. The third has the name 'Home', which is not 'house', so it
// shows its kind, as the meeting in the last row does.
test.each([
  [{ name: 'house', kind: 'house' }, 'Home'],
  [{ name: 'treatment', kind: 'treatment' }, 'Treatment Center'],
  [{ name: 'Home', kind: 'house' }, 'house'],
  [{ name: 'Hall', kind: 'meeting' }, 'meeting'],
])('a check-in %p carries the badge %p', (checkin, label) => {
  expect(badgeLabel(checkin)).toBe(label);
});

test('with nothing near and nothing on, only "Other Type Of Meeting" is offered', async () => {
  // Every request gets an empty list, so there are no check-ins, places or events to show.
  server.respond(() => ({ body: [] }));
  setCurrentPosition(makeLocationFix());
  const { frame } = recordingFrame();
  renderWithStore(<CheckinNew {...frame} dispatch={store.dispatch} />);
  // The screen starts three fetches on mount; checking earlier could pass merely because nothing
  // had been asked for yet.
  await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(3));
  expect(frame.updateTitle).toHaveBeenLastCalledWith('Check Into...');
  expect(screen.queryByText('Your Facilities')).toBeNull();
  expect(screen.queryByText('Occurring Now')).toBeNull();
  expect(screen.getByText('Nearby Meetings')).toBeTruthy();
  // Compares the complete list of buttons in order, so an unexpected extra one fails the test as
  // well.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'Other Type Of Meeting',
    'Trying to check in somewhere else? Tap here.',
  ]);
});

test('an open check-in shows its view: title, badge, the image invitation, and a note button only with text', async () => {
  // The name 'house' leads to the badge 'Home', and 'missing' in the image address makes the panel
  // show its invitation instead of a picture.
  const open: Checkin = {
    id: 9,
    name: 'house',
    kind: 'house',
    state: 'approved',
    checked_out_at: null,
    notes: '',
    image_url: 'http://x/checkin_images/original/missing.png',
  };
  server.respond((request) => (request.path === '/api/v1/checkins' ? { body: [open] } : undefined));
  const { frame } = recordingFrame();
  renderWithStore(<CheckinNew {...frame} dispatch={store.dispatch} />);
  // The check-out button appears only once the list has arrived and the open check-in has replaced
  // the places, so the checks below wait for it.
  await screen.findByText('Check Out');
  expect(frame.updateTitle).toHaveBeenLastCalledWith('You are checked in.');
  expect(screen.getByTestId('checkin.badge')).toHaveTextContent('Home');
  expect(screen.getByText('Select Image')).toBeTruthy();
  expect(screen.queryByText('Save note')).toBeNull();
  fireEvent.changeText(screen.getByTestId('form.notes'), 'Good');
  expect(screen.getByText('Save note')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('form.notes'), '');
  expect(screen.queryByText('Save note')).toBeNull();
});

// These tests turn on the comparison between the field and the last kept note, which starts as
// 'Arrived early'. Each counts the requests sent, because a note sent twice is as much a failure
// as one not sent.
describe('the note of the open check-in', () => {
  const open: Checkin = {
    id: 9,
    name: 'Hall',
    kind: 'meeting',
    state: 'approved',
    checked_out_at: null,
    notes: 'Arrived early',
    image_url: 'http://x/checkin_images/original/missing.png',
  };
  // Gives the text of each change sent for check-in 9, in order, so one comparison covers both how
  // many were sent and what they held.
  const notePatches = () =>
    server.requests
      .filter((request) => request.method === 'PATCH' && request.path === '/api/v1/checkins/9')
      .map((request) => (request.json() as { notes?: string }).notes);

  // The modal's "Close" button as the top bar draws it, pressed.
  async function pressClose(frame: ReturnType<typeof recordingFrame>['frame']) {
    // The last call is the one that counts: the options are set again as the list changes, and
    // those from before the check-in arrived hold 'Done', which has no component to press.
    const options = frame.mergeOptions.mock.calls.at(-1)?.[0] as {
      topBar: {
        rightButtons: { component?: { passProps: { label: string; onPress: () => void } } }[];
      };
    };
    const close = options.topBar.rightButtons[0].component!.passProps;
    expect(close.label).toBe('Close');
    // The async act lets the promises started by the press move on before the test continues, as
    // Close works through the note panel's answer.
    await act(async () => close.onPress());
  }

  // How the server takes a note: as it should, or refusing it.
  type NoteAnswer = 'saved' | 'refused';
  // Only the PATCH depends on the argument. The list loads in both cases, so a refused note is
  // tested on a check-in that is properly open.
  async function showOpenCheckin(notes: NoteAnswer = 'saved') {
    server.respond((request) => {
      if (request.path === '/api/v1/checkins') return { body: [open] };
      if (request.method !== 'PATCH') return undefined;
      if (notes === 'refused') return { status: 500, body: {} };
      // Sends the note back as it was received, as a server that stored it would.
      return { body: { ...open, notes: (request.json() as { notes: string }).notes } };
    });
    const { frame } = recordingFrame();
    renderWithStore(<CheckinNew {...frame} dispatch={store.dispatch} />);
    await screen.findByText('Check Out');
    return frame;
  }

  test('typed and not saved, it is saved by Close before the modal closes', async () => {
    const frame = await showOpenCheckin();
    fireEvent.changeText(screen.getByTestId('form.notes'), 'Arrived early, stayed late');
    await pressClose(frame);
    // Closing waits for the save, so the dismissal comes some time after the press.
    await waitFor(() => expect(frame.dismissModal).toHaveBeenCalledTimes(1));
    expect(notePatches()).toEqual(['Arrived early, stayed late']);
    expect(shownAlerts()).toEqual([]);
  });

  test('Close with the note as it was sends nothing', async () => {
    const frame = await showOpenCheckin();
    // Typing away from the note and back again shows that the text is compared; a mere record of
    // having typed would send a request here.
    fireEvent.changeText(screen.getByTestId('form.notes'), 'Arrived');
    fireEvent.changeText(screen.getByTestId('form.notes'), 'Arrived early');
    await pressClose(frame);
    await waitFor(() => expect(frame.dismissModal).toHaveBeenCalledTimes(1));
    expect(notePatches()).toEqual([]);
  });

  test('a save says so in place, with no dialog, and Close does not send it again', async () => {
    const frame = await showOpenCheckin();
    fireEvent.changeText(screen.getByTestId('form.notes'), 'Good meeting');
    fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
    // Waiting for the confirmation makes sure the save has ended, so the kept note is now 'Good
    // meeting'.
    expect(await screen.findByTestId('checkin.noteSaved')).toHaveTextContent(NOTE_SAVED);
    expect(shownAlerts()).toEqual([]);
    // Typing again takes the confirmation away: it no longer speaks of what is in the field.
    fireEvent.changeText(screen.getByTestId('form.notes'), 'Good meeting!');
    expect(screen.queryByTestId('checkin.noteSaved')).toBeNull();
    // Returns to the saved text, so Close finds no difference and the single request from the
    // button remains the only one.
    fireEvent.changeText(screen.getByTestId('form.notes'), 'Good meeting');
    await pressClose(frame);
    await waitFor(() => expect(frame.dismissModal).toHaveBeenCalledTimes(1));
    expect(notePatches()).toEqual(['Good meeting']);
  });

  test('Close pressed while the note is being saved waits for it and sends it once', async () => {
    const frame = await showOpenCheckin();
    fireEvent.changeText(screen.getByTestId('form.notes'), 'Quiet evening');
    fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
    // Pressed without waiting for the save. Close must join the running one, and afterwards find
    // the field equal to the kept note, for only one request to go out.
    await pressClose(frame);
    await waitFor(() => expect(frame.dismissModal).toHaveBeenCalledTimes(1));
    expect(notePatches()).toEqual(['Quiet evening']);
  });

  test('a note Close could not save keeps the modal open with the text, and says so', async () => {
    const frame = await showOpenCheckin('refused');
    fireEvent.changeText(screen.getByTestId('form.notes'), 'Left at nine');
    await pressClose(frame);
    // Exactly one alert is expected: the note panel reports the failure, and Close adds none of
    // its own.
    await waitFor(() => expect(shownAlerts().map((alert) => alert.message)).toEqual([NOTE_FAILED]));
    pressAlertButton('OK');
    expect(frame.dismissModal).not.toHaveBeenCalled();
    // The typed text must survive the failure, and the button must be back so that the user can
    // try again.
    expect(screen.getByTestId('form.notes').props.value).toBe('Left at nine');
    expect(screen.getByRole('button', { name: 'Save note' })).toBeTruthy();
  });
});

test('another meeting type: "AA" checks in pending as AA; "Other" needs a typed type', async () => {
  setCurrentPosition(makeLocationFix());
  const { frame } = recordingFrame();
  renderWithStore(<CheckinNewOtherMeetingDialog {...frame} dispatch={store.dispatch} />);
  // 'Other' alone is not enough without a typed type, so the button is disabled; choosing 'AA'
  // next makes the check-in possible without typing.
  fireEvent.press(screen.getByTestId('meetingType.Other'));
  expect(screen.getByRole('button', { name: 'Check In' })).toBeDisabled();
  fireEvent.press(screen.getByTestId('meetingType.AA'));
  fireEvent.press(screen.getByRole('button', { name: 'Check In' }));
  expect(frame.pop).toHaveBeenCalled();
  const posts = () => server.requests.filter((request) => request.method === 'POST');
  await waitFor(() => expect(posts()).toHaveLength(1));
  // Matches only the named fields, so the request may carry others without failing the test.
  expect(posts()[0].json()).toMatchObject({
    checkin: { kind: 'meeting', state: 'pending', name: 'AA', meeting_type: 'AA' },
  });
  await settleScreen();
});

test('a photo picked for the open check-in before the system ended the app is sent when it shows again', async () => {
  const open: Checkin = {
    id: 9,
    name: 'Hall',
    kind: 'meeting',
    state: 'approved',
    checked_out_at: null,
    notes: '',
    image_url: 'http://x/checkin_images/original/missing.png',
  };
  // The key must equal the purpose the image panel builds from the check-in's id, here 9; under
  // any other key the picture would not be offered to this check-in.
  imagePickerFake.recoverable('checkin-image-9', {
    uri: 'file:///phone/cache/IMG_9.jpg',
    fileName: 'IMG_9.jpg',
    type: 'image/jpeg',
  });
  // The PATCH is answered with an address free of 'missing', as for a check-in that now has its
  // picture.
  server.respond((request) =>
    request.path === '/api/v1/checkins'
      ? { body: [open] }
      : request.method === 'PATCH'
        ? { body: { ...open, image_url: 'http://x/checkin_images/original/IMG_9.jpg' } }
        : undefined,
  );
  const { frame } = recordingFrame();
  renderWithStore(<CheckinNew {...frame} dispatch={store.dispatch} />);
  // The check-in starts without a usable picture, and the panel shows one only after a successful
  // upload. Finding it therefore means the request has already been answered.
  await screen.findByTestId('checkin.image');
  const upload = server.requests.find((request) => request.method === 'PATCH');
  expect(upload?.path).toBe('/api/v1/checkins/9');
  // React Native's FormData sends the file at the address; Node's only names the part.
  expect(upload?.body).toContain('name="checkin[image]"');
  // The picture replaces the invitation; the two are not shown together.
  expect(screen.queryByText('Select Image')).toBeNull();
});
