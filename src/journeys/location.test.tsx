/*
 * Drives the whole app through its screens while a scripted phone answers the location dialogs and
 * a recording server answers the requests. The journeys run from a first start up to home, through
 * a check-in under three kinds of location access, to a second start after a restart. Each one
 * sets the phone's access or its coming answers first, then starts the app signed in, and only
 * then presses buttons. Results are read from three sides: what the screen shows, what the phone
 * was asked to watch, and what reached the server or the store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import { settleScreen } from '@/core/testing/renderScreen';
import {
  APPROXIMATE_TEXT,
  APPROXIMATE_TITLE,
  DISCLOSURE_CONTINUE,
  DISCLOSURE_NOT_NOW,
  OPEN_SETTINGS,
  WHILE_USING_TEXT,
  WHILE_USING_TITLE,
} from '@/checkins/locationAccess';
import { locationPhone, restartProcess, type UserAnswer } from '@/platform/testing/nativeFakes';
import { store } from '@/store';
import { residentServer, startSignedIn, residentJourneys } from './startHelpers';

// The phone's own location module answers, not the facility's stand-in.
jest.unmock('@/platform/location');

// Single waits below may take 5000 ms, which is already Jest's default limit for a whole test.
jest.setTimeout(20_000);
/**
 * This also registers a hook that resets the phone and puts the plain resident's replies back
 * before each test, so replies set with server.respond in one test do not reach the next.
 */
const server = residentJourneys();

describe('a first start up to home', () => {
  // Each row holds the answers to the dialogs in order, the button pressed on the disclosure (null
  // where none is expected), and the access level left at the end.
  test.each<[string, UserAnswer[], 'Continue' | 'Not now' | null, string]>([
    ['location refused', ['deny'], null, 'none'],
    ['"while using", then "Not now"', ['while using'], 'Not now', 'while using'],
    [
      '"while using", then "Continue" and "always"',
      ['while using', 'always'],
      'Continue',
      'always',
    ],
    [
      '"while using", then "Continue" and "while using" again',
      ['while using', 'while using'],
      'Continue',
      'while using',
    ],
  ])('%s', async (_, answers, choice, level) => {
    // The answers are queued before the start, because the start itself brings up the first
    // dialog.
    locationPhone.willAnswer(...answers);
    await startSignedIn();
    if (choice) {
      await screen.findByTestId('locationDisclosure', {}, { timeout: 5000 });
      // Nothing is asked for the background before the resident has read why.
      expect(locationPhone.dialogs).toEqual(['foreground']);
      fireEvent.press(
        screen.getByText(choice === 'Continue' ? DISCLOSURE_CONTINUE : DISCLOSURE_NOT_NOW),
      );

      await waitFor(() => expect(screen.queryByTestId('locationDisclosure')).toBeNull());
    }
    await waitFor(() => expect(locationPhone.unansweredDialogs).toBe(0));
    expect(locationPhone.level).toBe(level);
    expect(screen.queryByTestId('locationDisclosure')).toBeNull();
    // Only "Not now" is remembered. Continuing and then answering "while using" again leaves the
    // flag false, and a flag that was never set counts as false too.
    expect(store.getState().config.dontShowThisAgain.backgroundLocationDisclosure ?? false).toBe(
      choice === 'Not now',
    );
  });
});

describe('a check-in', () => {
  const made = {
    id: 11,
    name: 'AA',
    kind: 'meeting',
    state: 'pending',
    checked_out_at: null,
    notes: '',
    image_url: 'http://x/checkin_images/original/missing.png',
  };
  const closed = { ...made, checked_out_at: '2024-05-06T19:00:00.000Z' };
  // Returning undefined hands a request on to the resident's default replies, so the start still
  // gets its version and user.
  const checkinServer = residentServer((request) => {
    if (request.method === 'POST' && request.path === '/api/v1/checkins') return { body: made };
    if (request.method === 'PATCH' && request.path === '/api/v1/checkins/11')
      return { body: closed };
    return undefined;
  });

  async function checkInToAnAAMeeting({ declinedBefore = false } = {}) {
    await startSignedIn({ declinedBefore });
    fireEvent.press(screen.getByText('Check In'));
    // The modal shows its places, then a spinner while the check-ins load, then its places again:
    // a tap lands on what is there once it has settled.
    await screen.findByText('Other Type Of Meeting');
    await settleScreen();
    fireEvent.press(screen.getByText('Other Type Of Meeting'));
    await screen.findByTestId('meetingType.AA');
    await settleScreen();
    fireEvent.press(screen.getByTestId('meetingType.AA'));
    fireEvent.press(screen.getByRole('button', { name: 'Check In' }));
    // "Check Out" on the screen means the check-in is open, so callers can go straight on to the
    // circle or the notices.
    await screen.findByText('Check Out', {}, { timeout: 5000 });
  }

  test('with "always": the phone leaves the circle, and the check-in is closed', async () => {
    locationPhone.grant('always');
    server.respond(checkinServer);
    await checkInToAnAAMeeting();
    // The circle's name carries the id from the server's reply: id 11 gives 'checkin-11'. It is
    // polled for, as it may be registered after the button has appeared.
    await waitFor(() =>
      expect(locationPhone.geofences?.regions.map((region) => region.identifier)).toEqual([
        'checkin-11',
      ]),
    );
    expect(screen.queryByTestId('checkin.locationAccess')).toBeNull();

    await locationPhone.leaveRegion('checkin-11');
    await waitFor(() => expect(screen.queryByText('Check Out')).toBeNull(), { timeout: 5000 });
    // If no such request was made, find gives undefined and the match below fails, so a check-in
    // that vanished from the screen alone does not pass.
    const checkOut = server.requests.find(
      (request) => request.method === 'PATCH' && request.path === '/api/v1/checkins/11',
    );
    expect(checkOut?.json()).toMatchObject({ id: 11, destination: 'Unknown (Auto check-out)' });
    expect(screen.getByText('Other Type Of Meeting')).toBeTruthy();
    // The circle goes with the check-in, so the phone is left watching nothing.
    expect(locationPhone.geofences).toBeUndefined();
  });

  test('with "always" but the approximate location only: no circle is relied on, and the check-in screen says precise location is needed', async () => {
    locationPhone.grant('always');
    // Precision is set apart from the level: access stays "always" here, so the level alone cannot
    // tell the app whether a circle will work.
    locationPhone.setPrecise(false);
    server.respond(checkinServer);
    await checkInToAnAAMeeting();
    expect(await screen.findByText(APPROXIMATE_TITLE)).toBeTruthy();
    expect(screen.getByText(APPROXIMATE_TEXT)).toBeTruthy();
    // The system would take the circle and never report it: none is asked for.
    expect(locationPhone.geofences).toBeUndefined();
    fireEvent.press(screen.getByText(OPEN_SETTINGS));
    expect(Linking.openSettings).toHaveBeenCalled();
  });

  test('with "while using" only: no circle can be watched, and the check-in screen says so', async () => {
    locationPhone.grant('while using');
    server.respond(checkinServer);
    // Android would offer its settings page once more: the resident has said "Not now" before.
    await checkInToAnAAMeeting({ declinedBefore: true });
    expect(await screen.findByText(WHILE_USING_TITLE)).toBeTruthy();
    expect(screen.getByText(WHILE_USING_TEXT)).toBeTruthy();
    // Looked at only after the notice has appeared, so that the absence is not merely that of a
    // check-in still under way.
    expect(locationPhone.geofences).toBeUndefined();
    fireEvent.press(screen.getByText(OPEN_SETTINGS));
    expect(Linking.openSettings).toHaveBeenCalled();
  });
});

// iOS's rule: Android shows its settings page once more after one refusal, in any process.
const onIos = Platform.OS === 'ios' ? test : test.skip;

onIos(
  '"Keep Only While Using", then a restart: the disclosure does not come back, and the check-in screen leads to the settings',
  async () => {
    locationPhone.willAnswer('while using', 'while using');
    const first = await startSignedIn();
    fireEvent.press(await screen.findByText(DISCLOSURE_CONTINUE, {}, { timeout: 5000 }));
    await waitFor(() => expect(screen.queryByTestId('locationDisclosure')).toBeNull());
    await waitFor(() => expect(locationPhone.unansweredDialogs).toBe(0));
    expect(locationPhone.level).toBe('while using');
    first.unmount();

    // The app starts again in a new process: expo-location has forgotten that it asked.
    restartProcess(() => undefined);
    // Counted after the restart and before the second start: if two dialogs had been shown by
    // then, there must still be two afterwards.
    const dialogs = locationPhone.dialogs.length;
    // The stored "don't show again" flag is passed as false here too, so it is not a remembered
    // "Not now" that keeps the disclosure away.
    await startSignedIn();
    // Gives a late disclosure time to come up before its absence is checked.
    await settleScreen();
    expect(screen.queryByTestId('locationDisclosure')).toBeNull();
    expect(locationPhone.dialogs).toHaveLength(dialogs);

    // Only the creation needs its own reply, since this check-in is never closed.
    server.respond(
      residentServer((request) =>
        request.method === 'POST' && request.path === '/api/v1/checkins'
          ? {
              body: {
                id: 12,
                name: 'AA',
                kind: 'meeting',
                state: 'pending',
                checked_out_at: null,
                notes: '',
                image_url: 'http://x/checkin_images/original/missing.png',
              },
            }
          : undefined,
      ),
    );
    fireEvent.press(screen.getByText('Check In'));
    fireEvent.press(await screen.findByText('Other Type Of Meeting'));
    fireEvent.press(await screen.findByTestId('meetingType.AA'));
    fireEvent.press(screen.getByRole('button', { name: 'Check In' }));
    expect(await screen.findByText(WHILE_USING_TITLE, {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.press(screen.getByText(OPEN_SETTINGS));
    expect(Linking.openSettings).toHaveBeenCalled();
  },
);
