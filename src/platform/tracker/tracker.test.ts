/*
 * Runs the phone's tracker against a mocked expo-location, a recording server and an in-memory
 * key-value store. Tests configure it with `ready`, choose a mode with `start` or
 * `startGeofences`, then call the exported task bodies with events and check the uploads, the kept
 * queue or the app store. One tracker module, store and server serve the whole run, so the outer
 * `beforeEach` must undo what the previous test left. Where a newly started process matters,
 * `jest.isolateModules` loads a second tracker with its own module state.
 */
import { FETCH_USERS_SUCCESS, SIGN_OUT_USER_SUCCESS, initialUserState } from '@/account/user';
import { DEADLINES } from '@/api/deadlines';
import { recordingApi, type RecordedRequest } from '@/api/testing/recordingServer';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import {
  AUTO_CHECKOUT_DESTINATION,
  PENDING_CHECKOUT_KEY,
  setUpLocationTracking,
  trackerConfig,
} from '@/checkins/tracking';
import { keyValueStore } from '@/platform/storage/fake';
import { persistor, store } from '@/store';
import * as tracker from './index.native';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { AuthorizationStatus } from './types';

// The system's location services, as far as the tracker reaches them: permissions granted, and
// every start and stop recorded. The recorded events are then handed to the task bodies as the
// system would.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(async () => {}),
  stopLocationUpdatesAsync: jest.fn(async () => {}),
  hasStartedLocationUpdatesAsync: jest.fn(async () => true),
  startGeofencingAsync: jest.fn(async () => {}),
  stopGeofencingAsync: jest.fn(async () => {}),
  hasStartedGeofencingAsync: jest.fn(async () => true),
}));

// The app-state events the tracker listens to, played by the tests.
const appStateListeners: ((state: AppStateStatus) => void)[] = [];
// Imports run before this spy is installed, so only listeners added after loading are captured.
// The returned `remove` does nothing and the array is never emptied, so listeners accumulate over
// the tests.
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListeners.push(listener as (state: AppStateStatus) => void);
  return { remove: () => undefined } as never;
});

const server = recordingApi();
/**
 * Cast to `never` so that one object fits the differing response types of the foreground and
 * background mocks.
 */
const granted = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' } as never;

// Finishes the store's outstanding writes first, then pauses the persistor so that it starts no
// new ones once the tests are over.
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});
// The order matters: permissions are granted before the tracker is used, the tracker is then
// emptied, and only afterwards are the records wiped, so that calls and requests made by this
// clean-up don't count in the test.
beforeEach(async () => {
  jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(granted);
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(granted);
  jest.mocked(Location.getBackgroundPermissionsAsync).mockResolvedValue(granted);
  jest.mocked(Location.requestBackgroundPermissionsAsync).mockResolvedValue(granted);
  await tracker.removeGeofences();
  await tracker.stop();
  // Drain what an earlier test left queued.
  await tracker.ready(trackerConfig('drain'));
  await tracker.locationTaskBody({ data: { locations: [] }, error: null });
  // Clears recorded calls but keeps implementations, so the granted permissions set above still
  // hold.
  jest.clearAllMocks();
  await keyValueStore.removeItem(PENDING_CHECKOUT_KEY);
  server.reset();
});

// Positions walking north from downtown, `step` metres apart, a second apart.
const DOWNTOWN = { latitude: 34.0522, longitude: -118.2437 };
/**
 * Position i lies (from + i) * step metres north, at from + i seconds past 18:00. `walk(2, 40, 1)`
 * therefore gives 40 m at 18:00:01 and 80 m at 18:00:02. The month argument 4 is May, as
 * `Date.UTC` counts months from zero.
 */
function walk(count: number, step: number, from = 0): Location.LocationObject[] {
  return Array.from({ length: count }, (_, i) => ({
    coords: {
      latitude: DOWNTOWN.latitude + ((from + i) * step) / 111_195,
      longitude: DOWNTOWN.longitude,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: 1.2,
    },
    timestamp: Date.UTC(2024, 4, 6, 18, 0, from + i),
  }));
}
/**
 * Filters afresh at each call, so the last element is the newest upload and check-in requests to
 * the same server stay out of the count.
 */
const uploads = () =>
  server.requests.filter((request) => request.path.endsWith('/locations/track'));
const uploaded = (request: RecordedRequest) =>
  (request.json() as { location: { timestamp: string }[] }).location.map((l) => l.timestamp);

test('the system is asked for positions by the configuration, and the task body uploads them in one batch', async () => {
  await tracker.ready(trackerConfig('tok-1'));
  await tracker.start();
  // No test defines the task; loading the tracker module must have done it, since the system can
  // only run a task that is already defined.
  expect(TaskManager.isTaskDefined(tracker.LOCATION_TASK)).toBe(true);
  expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith(
    tracker.LOCATION_TASK,
    expect.objectContaining({
      accuracy: Location.Accuracy.Highest,
      pausesUpdatesAutomatically: false,
    }),
  );
  // The foreground service's notice: on Android with its own low-power task, which runs all along.
  expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith(
    Platform.OS === 'android' ? tracker.LOW_POWER_TASK : tracker.LOCATION_TASK,
    expect.objectContaining({
      foregroundService: {
        notificationTitle: 'Vantora Software',
        notificationBody: 'Initializing background job',
        killServiceOnDestroy: false,
      },
    }),
  );

  // The second position is only 10 m from the first: not recorded.
  const [first, near] = walk(2, 10);
  // These lie 40 m and 80 m out, each at least 30 m from the position recorded before it. The
  // first shares the second 18:00:01 with `near`, so it is the length of three below that shows
  // one position was left out.
  const later = walk(2, 40, 1);
  await tracker.locationTaskBody({ data: { locations: [first, near, ...later] }, error: null });

  expect(uploads()).toHaveLength(1);
  const [upload] = uploads();
  expect(upload.method).toBe('POST');
  expect(upload.headers.authorization).toBe('Bearer tok-1');
  expect(uploaded(upload)).toEqual([
    '2024-05-06T18:00:00.000Z',
    '2024-05-06T18:00:01.000Z',
    '2024-05-06T18:00:02.000Z',
  ]);
  // `toEqual` rejects further defined fields, so this also fixes what an uploaded position may
  // contain.
  expect((upload.json() as { location: object[] }).location[0]).toEqual({
    uuid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
    timestamp: '2024-05-06T18:00:00.000Z',
    is_moving: true,
    coords: expect.objectContaining({ latitude: DOWNTOWN.latitude, accuracy: 5 }),
  });
  expect(await tracker.getState()).toMatchObject({ enabled: true, pendingUploads: 0 });
});

test('positions the server did not take are kept, sealed in the store, and sent with the next ones', async () => {
  await tracker.ready(trackerConfig('tok-1'));
  await tracker.start();
  // A refused batch must stay queued: both positions are still pending after the 503.
  server.respond(() => ({ status: 503 }));
  await tracker.locationTaskBody({ data: { locations: walk(2, 50) }, error: null });
  expect(uploads()).toHaveLength(1);
  expect(await tracker.getState()).toMatchObject({ pendingUploads: 2 });
  // The brace after the bracket makes this fail for an empty queue, so the positions must have
  // reached the store and not just memory.
  expect(await keyValueStore.getItem(tracker.KEPT_KEY)).toContain('"queue":[{');

  // Fails the request without a status this time. The new position joins the two kept ones, 2 + 1
  // = 3.
  server.respond(() => ({ drop: true }));
  await tracker.locationTaskBody({ data: { locations: walk(1, 50, 2) }, error: null });
  expect(await tracker.getState()).toMatchObject({ pendingUploads: 3 });

  // Returning `undefined` leaves the answer to the server's default, which the tracker takes as
  // accepted. The batch then holds the three kept positions and the new one.
  server.respond(() => undefined);
  await tracker.locationTaskBody({ data: { locations: walk(1, 50, 3) }, error: null });
  expect(uploaded(uploads()[uploads().length - 1])).toHaveLength(4);
  expect(await tracker.getState()).toMatchObject({ pendingUploads: 0 });
});

test('an upload the server never answers ends at its deadline; the positions go with the next', async () => {
  await tracker.ready(trackerConfig('tok-1'));
  await tracker.start();
  server.respond(() => ({ hang: true }));
  // `nextTick` and `setImmediate` stay real so that Node's own asynchronous work can still
  // progress while the deadline's timers are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    let settled = false;
    const body = tracker
      .locationTaskBody({ data: { locations: walk(2, 50) }, error: null })
      .finally(() => (settled = true));
    // Moves the clock in steps of 500 ms until the body settles, up to twice the write deadline.
    // Small steps let promise callbacks run in between and set up further timers.
    for (let waited = 0; !settled && waited <= 2 * DEADLINES.writeMs; waited += 500) {
      await jest.advanceTimersByTimeAsync(500);
    }
    // Surfaces a rejection of the task body, which the loop by itself would not show.
    await body;
  } finally {
    // In `finally`, so that a failure above can't leave later tests waiting on a faked clock.
    jest.useRealTimers();
  }
  expect(await tracker.getState()).toMatchObject({ pendingUploads: 2 });

  server.respond(() => undefined);
  await tracker.locationTaskBody({ data: { locations: walk(1, 50, 2) }, error: null });
  expect(uploaded(uploads()[uploads().length - 1])).toHaveLength(3);
  expect(await tracker.getState()).toMatchObject({ pendingUploads: 0 });
});

test('geofence-only monitoring records no positions; a position of one sign-in is never sent as another', async () => {
  await tracker.ready(trackerConfig('tok-1'));
  await tracker.startGeofences();
  expect(Location.startLocationUpdatesAsync).not.toHaveBeenCalled();
  // Hands over positions although none were asked for, as an event still under way could. The mode
  // alone must keep them out of the queue.
  await tracker.locationTaskBody({ data: { locations: walk(2, 50) }, error: null });
  expect(await tracker.getState()).toMatchObject({ pendingUploads: 0 });

  await tracker.start();
  // The 500 leaves one position of tok-1 in the queue, which is what the change of token below is
  // tried on.
  server.respond(() => ({ status: 500 }));
  await tracker.locationTaskBody({ data: { locations: walk(1, 50) }, error: null });
  server.respond(() => undefined);
  await tracker.ready(trackerConfig('tok-2'));
  // Index 5 puts this position at 250 m and 18:00:05, so its timestamp can't be confused with that
  // of the kept one at 18:00:00.
  await tracker.locationTaskBody({ data: { locations: walk(1, 50, 5) }, error: null });
  const last = uploads()[uploads().length - 1];
  expect(last.headers.authorization).toBe('Bearer tok-2');
  expect(uploaded(last)).toEqual(['2024-05-06T18:00:05.000Z']);
});

describe('a geofence exit', () => {
  // The id 7 matches the fence's identifier `checkin-7`, and the null `checked_out_at` marks the
  // check-in as still open.
  const open = { id: 7, name: 'Hall', kind: 'meeting', state: 'approved', checked_out_at: null };
  const fence = {
    identifier: 'checkin-7',
    radius: 200,
    ...DOWNTOWN,
    notifyOnExit: true,
    notifyOnEntry: false,
    notifyOnDwell: false,
  };
  const exit = {
    data: { eventType: Location.GeofencingEventType.Exit, region: { ...fence } },
    error: null,
  };
  // Polls every 10 ms and throws after about 5 s of requested waiting, so a change that never
  // comes fails with a clear message. The condition is synchronous; a promise would count as true
  // at once.
  async function until(condition: () => boolean) {
    for (let waited = 0; !condition(); waited += 10) {
      if (waited > 5000) throw new Error('The awaited change did not come');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  // Signs out first to drop the previous test's state, then signs in user 42 and loads the one
  // open check-in. It runs after the outer `beforeEach`.
  beforeEach(() => {
    store.dispatch(SIGN_OUT_USER_SUCCESS());
    store.dispatch(FETCH_USERS_SUCCESS({ ...initialUserState, id: 42 }));
    store.dispatch({ type: 'FETCH_CHECKINS_SUCCESS', payload: [open] });
  });

  test('closes the open check-in through the app handlers and stops watching the circle', async () => {
    const input = { authToken: 'tok-1', permissionLevel: 0, isMovedIn: false, hasMentor: false };
    // Connects the app's own handlers to the tracker. Without it the exit would have no one to
    // close the check-in.
    await setUpLocationTracking(input);
    await tracker.addGeofence(fence);
    expect(Location.startGeofencingAsync).toHaveBeenLastCalledWith(tracker.GEOFENCE_TASK, [
      expect.objectContaining({ identifier: 'checkin-7', radius: 200, notifyOnExit: true }),
    ]);

    server.respond(() => ({ body: { ...open, checked_out_at: '2024-05-06T18:30:00.000Z' } }));
    await tracker.geofenceTaskBody(exit);
    // Waits for the store rather than relying on the task body's promise to cover the whole
    // check-out.
    await until(() => store.getState().checkins.list[0].checked_out_at !== null);

    const patch = server.last();
    expect([patch.method, patch.path]).toEqual(['PATCH', '/api/v1/checkins/7']);
    expect(patch.json()).toEqual({
      id: 7,
      checked_out_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      destination: AUTO_CHECKOUT_DESTINATION,
      idempotency_key: expect.any(String),
    });
    // `checkin-7` was the only circle, so removing it leaves nothing to watch and the system's
    // geofencing has to end.
    expect(Location.stopGeofencingAsync).toHaveBeenCalledWith(tracker.GEOFENCE_TASK);
  });

  test('whose check-out fails keeps the pending record; one for an unknown circle is ignored', async () => {
    await setUpLocationTracking({
      authToken: 't',
      permissionLevel: 0,
      isMovedIn: false,
      hasMentor: false,
    });
    // The outer `beforeEach` removed the circles and none has been added yet, so `checkin-7` is
    // unknown to the tracker here.
    await tracker.geofenceTaskBody(exit);
    // A request that should not happen can't be polled for, so a fixed pause gives it the chance
    // to appear.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.requests.filter((r) => r.method === 'PATCH')).toEqual([]);

    await tracker.addGeofence(fence);
    server.respond(() => ({ status: 500 }));
    await tracker.geofenceTaskBody(exit);
    let kept: string | null = null;
    // Reading the store is asynchronous, so `until` doesn't fit and the loop is written out. The
    // key was cleared before the test, so a record found here comes from this exit.
    for (let waited = 0; kept === null && waited < 5000; waited += 10) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      kept = await keyValueStore.getItem(PENDING_CHECKOUT_KEY);
    }
    expect(JSON.parse(kept!)).toEqual({
      id: 7,
      checked_out_at: expect.any(String),
      destination: AUTO_CHECKOUT_DESTINATION,
    });
  });

  test('seen while no handler listened reaches the first handler that comes', async () => {
    // The app started by the system for the task alone: nothing has subscribed yet.
    let woken!: typeof tracker;
    // A separate module instance is needed because the shared `tracker` may still hold handlers
    // subscribed by the tests above.
    jest.isolateModules(() => {
      woken = require('./index.native');
    });
    await woken.startGeofences();
    await woken.addGeofence(fence);
    await woken.geofenceTaskBody(exit);
    const heard = jest.fn();
    // Subscribes only after the task body has finished, so the event can arrive only if the
    // tracker held on to it.
    const subscription = woken.onGeofence(heard);
    await until(() => heard.mock.calls.length > 0);
    expect(heard).toHaveBeenCalledWith(
      expect.objectContaining({ identifier: 'checkin-7', action: 'EXIT' }),
    );
    subscription.remove();
  });
});

test('a permission changed while the app was away is reported when it comes forward', async () => {
  const denied = { granted: false, canAskAgain: true, status: 'denied', expires: 'never' } as never;
  const heard = jest.fn();
  const subscription = tracker.onProviderChange(heard);
  // Plays the return to the foreground, then waits 10 ms for the asynchronous permission reads and
  // the report that follows them.
  const comeForward = async () => {
    appStateListeners.forEach((listener) => listener('active'));
    await new Promise((resolve) => setTimeout(resolve, 10));
  };

  // Permissions are still granted as before, so coming forward alone must report nothing.
  await comeForward();
  expect(heard).not.toHaveBeenCalled();

  // Losing only the background permission leaves tracking enabled as WHEN_IN_USE; losing the
  // foreground one as well gives DENIED. The repeated last step changes nothing, hence two reports
  // and not three.
  jest.mocked(Location.getBackgroundPermissionsAsync).mockResolvedValue(denied);
  await comeForward();
  jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(denied);
  await comeForward();
  await comeForward();
  expect(heard.mock.calls).toEqual([
    [{ enabled: true, status: AuthorizationStatus.WHEN_IN_USE }],
    [{ enabled: false, status: AuthorizationStatus.DENIED }],
  ]);
  subscription.remove();
});

test('a restarted app finds the positions not yet uploaded and sends them once ready', async () => {
  await tracker.ready(trackerConfig('tok-1'));
  await tracker.start();
  server.respond(() => ({ status: 503 }));
  await tracker.locationTaskBody({ data: { locations: walk(2, 50) }, error: null });

  let restarted!: typeof tracker;
  jest.isolateModules(() => {
    // Gives the second instance the same fake store, so it reads what the first one kept. Its
    // module state is otherwise new.
    jest.doMock('@/platform/storage', () => ({ keyValueStore }));
    restarted = require('./index.native');
  });
  server.respond(() => undefined);
  // Read before `ready`, so both values must come from the store.
  expect(await restarted.getState()).toMatchObject({ enabled: true, pendingUploads: 2 });
  await restarted.ready(trackerConfig('tok-1'));
  // The set-up starts the system's updates again with the new configuration.
  expect(Location.startLocationUpdatesAsync).toHaveBeenLastCalledWith(
    restarted.LOCATION_TASK,
    expect.objectContaining({ accuracy: Location.Accuracy.Highest }),
  );
  // The test doesn't assume that `ready` waits for the upload, so it polls the state until the
  // queue is empty, giving up after about 5 s.
  for (
    let waited = 0;
    (await restarted.getState()).pendingUploads > 0 && waited < 5000;
    waited += 10
  ) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(uploaded(uploads()[uploads().length - 1])).toHaveLength(2);
  // The first process is gone; it must not send the same positions again.
  await tracker.stop();
});
