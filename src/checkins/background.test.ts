import { SIGN_IN_USER_SUCCESS, SIGN_OUT_USER_SUCCESS, initialUserState } from '@/account/user';
import { recordingApi } from '@/api/testing/recordingServer';
import { setConnection } from '@/platform/network/netInfoFake';
import { locationPhone, moveAppTo, runTask } from '@/platform/testing/nativeFakes';
import * as tracker from '@/platform/tracker';
import { persistor, store } from '@/store';
import './background';
import { queueCheckinRequest } from './outboxActions';
import { sendWaitingCheckins } from './sending';
import {
  AUTO_CHECKOUT_DESTINATION,
  endTrackingAtSignOut,
  resendPendingCheckout,
  setUpLocationTracking,
  trackerConfig,
} from './tracking';

// The app as the system runs it with no screen open: only its background tasks. Nothing here
// sets the tracker up, so no handler of a running app listens.

const server = recordingApi();
const HALL = { latitude: 34.0522, longitude: -118.2437 };
const hall = { id: 7, name: 'Hall', kind: 'meeting', state: 'approved', checked_out_at: null };

async function until(condition: () => boolean) {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 5000) throw new Error('The awaited change did not come');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
const patches = () => server.requests.filter((request) => request.method === 'PATCH');

// What a started app set up ends with its sign-in, so the next test's app is closed again.
afterEach(() => endTrackingAtSignOut());
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});
beforeEach(async () => {
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch(
    SIGN_IN_USER_SUCCESS({ auth_token: 'tok-1', user: { ...initialUserState, id: 42 } }),
  );
  locationPhone.grant('always');
  await tracker.ready(trackerConfig('tok-1'));
  await tracker.startGeofences();
  await tracker.addGeofence({
    identifier: 'checkin-7',
    radius: 200,
    ...HALL,
    notifyOnExit: true,
    notifyOnEntry: false,
    notifyOnDwell: false,
  });
  moveAppTo('background');
});

describe('leaving a check-in with the app closed', () => {
  test.each([
    ['answered at once', [{ body: { ...hall, checked_out_at: 'x' } }]],
    ['first answer lost', [{ drop: true }, { body: { ...hall, checked_out_at: 'x' } }]],
  ])(
    'checks out with the time of the exit, under one key, also when the app starts later (%s)',
    async (_case, replies) => {
      const answers = [...replies];
      server.respond(() => answers.shift());
      const before = Date.now();
      await locationPhone.leaveRegion('checkin-7');
      const after = Date.now();
      await until(() => patches().length === 1);

      // The app starts: the set-up, the pending record and the waiting check-ins.
      moveAppTo('active');
      await setUpLocationTracking({
        authToken: 'tok-1',
        permissionLevel: 0,
        isMovedIn: false,
        hasMentor: false,
      });
      await resendPendingCheckout();
      await sendWaitingCheckins();
      await new Promise((resolve) => setTimeout(resolve, 50));

      const sent = patches().map((request) => request.json() as Record<string, string>);
      expect(sent).toHaveLength(replies.length);
      expect(patches().every((request) => request.path === '/api/v1/checkins/7')).toBe(true);
      const [first] = sent;
      expect(first.destination).toBe(AUTO_CHECKOUT_DESTINATION);
      const exitTime = Date.parse(first.checked_out_at);
      expect(exitTime).toBeGreaterThanOrEqual(before);
      expect(exitTime).toBeLessThanOrEqual(after);
      // A repeat is the same request: the server makes the check-out once.
      const repeats = sent.map(({ checked_out_at, destination, idempotency_key }) =>
        JSON.stringify({ checked_out_at, destination, idempotency_key }),
      );
      expect(new Set(repeats).size).toBe(1);
      // The circle is gone: the system watches nothing more.
      expect(locationPhone.geofences).toBeUndefined();
      expect(store.getState().checkinOutbox.entries).toEqual([]);
    },
  );

  test('an exit of a circle the app no longer keeps sends nothing', async () => {
    await tracker.removeGeofences();
    await locationPhone.leaveRegion('checkin-7');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(patches()).toEqual([]);
  });
});

test('waiting check-ins go out in the background when the network returns, and when the system runs the background work', async () => {
  setConnection(false);
  await new Promise((resolve) => setTimeout(resolve, 10));
  const queue = (key: string) =>
    store.dispatch(
      queueCheckinRequest({ key, kind: 'notes', checkinRef: 'id:7', notes: `note ${key}` }),
    );
  server.respond(() => ({ body: { ...hall, notes: 'noted' } }));
  queue('n1');
  // The background work ran once when the bundle loaded's task was set up; the app stays closed.
  setConnection(true);
  await until(() => patches().length === 1);
  expect(patches()[0].json()).toMatchObject({ notes: 'note n1', idempotency_key: 'n1' });

  queue('n2');
  await runTask('vantora.checkins.sendWaiting', {});
  await until(() => patches().length === 2);
  expect(patches()[1].json()).toMatchObject({ idempotency_key: 'n2' });
});
