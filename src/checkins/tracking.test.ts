/*
 * Exercises the tracking module end to end: events raised on a fake tracker run the real handlers,
 * which change the real Redux store and send requests to a recording server that the assertions
 * then read. The store, the key-value store and the tracker's call log are shared by the tests, so
 * they are put back before each one. Most check-out tests set tracking up first, clear the
 * tracker's call log and only then raise an event, so that the log holds just what the event
 * caused. Handlers run without being awaited, so a test waits for their effect before it asserts.
 */
import {
  FETCH_USERS_SUCCESS,
  SIGN_IN_USER_SUCCESS,
  SIGN_OUT_USER_SUCCESS,
  initialUserState,
} from '@/account/user';
import { recordingApi } from '@/api/testing/recordingServer';

// Jest lifts this call above the imports, and its factory may not use imported names, hence the
// inline require. The module under test and this file then share one fake, so events emitted here
// reach the handlers registered there.
jest.mock('@/platform/tracker', () => require('@/platform/tracker/fake'));

import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { makeLocationFix } from '@/platform/location/fake';
import { keyValueStore } from '@/platform/storage/fake';
import {
  AuthorizationStatus,
  callNames,
  deliverWatchedFix,
  emitGeofence,
  emitProviderChange,
  failReady,
  resetTracker,
  setTrackerEnabled,
  trackerCalls,
} from '@/platform/tracker/fake';
import { persistor, store } from '@/store';
import { updateLocationServicesStatusAction } from './checkinNew';
import { selectOpenCheckin } from './checkins';
import { checkinBody } from './checkinsActions';
import { queueCheckinRequest } from './outboxActions';
import {
  endTrackingAtSignOut,
  PENDING_CHECKOUT_KEY,
  resendPendingCheckout,
  setUpLocationTracking,
  startDecision,
  useWatchPosition,
} from './tracking';

const server = recordingApi();

// Pending state is written out before persisting is paused, so no store write is still due when
// the tests end.
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});
// The sign-out has to come before user 42 is put in, or that user would be cleared again; the
// status report's path needs the id. The status goes back to '' because a leftover 'disabled'
// would keep the position watch from starting.
beforeEach(async () => {
  resetTracker();
  await keyValueStore.removeItem(PENDING_CHECKOUT_KEY);
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch(FETCH_USERS_SUCCESS({ ...initialUserState, id: 42 }));
  store.dispatch(updateLocationServicesStatusAction(''));
});

/**
 * Open because `checked_out_at` is null; the id 7 ties it to the circle 'checkin-7' and to the
 * path '/api/v1/checkins/7'.
 */
const open = { id: 7, name: 'Hall', kind: 'meeting', state: 'approved', checked_out_at: null };
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
// Waits for what a tracker event sets off, however busy the machine is.
async function until(condition: () => boolean | Promise<boolean>) {
  // The condition is checked before the first sleep. `waited` adds up the sleeps only, so the
  // error comes at the check after 5010 ms of them, not counting the time the condition itself
  // takes.
  for (let waited = 0; !(await condition()); waited += 10) {
    if (waited > 5000) throw new Error('The awaited change did not come');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Gives a surplus effect, such as a second request, time to show up before the exact lists are
  // compared.
  await settle();
}
/**
 * With the tracker off, these values decide 'geofences'; a test that needs 'full' overrides
 * `isMovedIn`.
 */
const input = { authToken: 'tok-1', permissionLevel: 0, isMovedIn: false, hasMentor: false };

describe('the start decision', () => {
  // Both an enabled tracker and a level other than 0 outrank moved in and mentor. An undefined
  // level counts as not 0, so nothing starts before the level is known.
  test.each([
    [false, 0, false, false, 'geofences'],
    [false, 0, true, false, 'full'],
    [false, 0, false, true, 'full'],
    [false, 1, true, true, 'none'],
    [false, 1, false, false, 'none'],
    [false, undefined, true, false, 'none'],
    [true, 0, false, false, 'none'],
    [true, 0, true, true, 'none'],
  ])(
    'enabled %p, level %p, moved in %p, mentor %p: %s',
    (enabled, permissionLevel, isMovedIn, hasMentor, decision) => {
      expect(startDecision(enabled, { permissionLevel, isMovedIn, hasMentor })).toBe(decision);
    },
  );

  test('the set-up readies the tracker in full and starts what the decision says', async () => {
    await setUpLocationTracking({ ...input, isMovedIn: true });
    expect(callNames()).toEqual(['ready', 'start']);
    expect(trackerCalls[0]).toMatchObject({
      config: {
        reset: true,
        distanceFilter: 30,
        allowIdenticalLocations: false,
        stopOnTerminate: false,
        startOnBoot: true,
        batchSync: true,
        autoSync: true,
        url: `${server.apiUrl}/locations/track`,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: 'Bearer tok-1',
        },
        notification: { title: 'Vantora Software', text: 'Initializing background job' },
      },
    });

    resetTracker();
    // The same input would start geofences on a stopped tracker; since `ready` now reports it
    // enabled, no start call may follow.
    setTrackerEnabled(true, 'location');
    await setUpLocationTracking(input);
    expect(callNames()).toEqual(['ready']);
  });

  // The rejection of `ready` skips the start decision and is caught inside the set-up, so the
  // caller sees a normal end.
  test('a tracker that cannot be made ready leaves tracking off, silently', async () => {
    failReady(new Error('no tracker'));
    await expect(setUpLocationTracking(input)).resolves.toBeUndefined();
    expect(callNames()).toEqual(['ready']);
  });
});

describe('the automatic check-out', () => {
  test('no open check-in: nothing is removed or sent', async () => {
    store.dispatch({ type: 'FETCH_CHECKINS_SUCCESS', payload: [{ ...open, checked_out_at: 'x' }] });
    await setUpLocationTracking(input);
    resetTracker();
    emitGeofence();
    await settle();
    // Without an open check-in the handler returns before it removes the circles, so not even
    // `removeGeofences` is logged.
    expect(callNames()).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  test('after sign-out the tracker has ended that sign-in and an exit checks nothing out', async () => {
    store.dispatch({ type: 'FETCH_CHECKINS_SUCCESS', payload: [open] });
    await setUpLocationTracking(input);
    resetTracker();
    await endTrackingAtSignOut();
    expect(callNames()).toEqual(['endSignIn']);
    // The check-in is still open in the store here, so it is the removed handlers that keep this
    // exit from sending anything.
    emitGeofence();
    await settle();
    expect(callNames()).toEqual(['endSignIn']);
    expect(server.requests).toEqual([]);
  });

  test('a second set-up does not handle an exit twice', async () => {
    store.dispatch({ type: 'FETCH_CHECKINS_SUCCESS', payload: [open] });
    await setUpLocationTracking(input);
    await setUpLocationTracking(input);
    resetTracker();
    // 'now' is no ISO time, so finding it in the list later shows that the answer's value replaced
    // the time that was sent.
    server.respond(() => ({ body: { ...open, checked_out_at: 'now' } }));
    emitGeofence({ identifier: 'checkin-7' });
    await until(() => store.getState().checkins.list[0].checked_out_at === 'now');

    // Had the first set-up's handlers stayed subscribed, `removeGeofences` would be logged twice.
    expect(callNames()).toEqual(['removeGeofences']);
    expect(server.requests).toHaveLength(1);
    const body = server.last().json() as Record<string, unknown>;
    expect([server.last().method, server.last().path]).toEqual(['PATCH', '/api/v1/checkins/7']);
    expect(Object.keys(body)).toEqual(['id', 'checked_out_at', 'destination', 'idempotency_key']);
    expect(body).toMatchObject({ id: 7, destination: 'Unknown (Auto check-out)' });
    expect(body.checked_out_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The change sent, then what the answer says of the check-in.
    expect(store.getState().checkins.list).toEqual([
      { ...open, checked_out_at: 'now', destination: 'Unknown (Auto check-out)' },
    ]);
  });

  test('an exit heard late carries the time the phone left; a circle of another check-in is ignored', async () => {
    store.dispatch({ type: 'FETCH_CHECKINS_SUCCESS', payload: [open] });
    await setUpLocationTracking(input);
    resetTracker();
    // The name gives 3, which is neither the open id 7 nor a negative provisional id, so the exit
    // is dropped before anything is removed.
    emitGeofence({ identifier: 'checkin-3' });
    await settle();
    expect(server.requests).toEqual([]);

    // Half an hour before the exit was heard.
    const left = new Date(Date.now() - 30 * 60_000).toISOString();
    server.respond(() => ({ body: { ...open, checked_out_at: left } }));
    // The handler parses the fix's timestamp and formats it as ISO again, which gives back the
    // same string, so `left` can be compared exactly.
    emitGeofence({ identifier: 'checkin-7', location: makeLocationFix({}, left) });
    await until(() => server.requests.length === 1);
    expect(server.last().json()).toMatchObject({ id: 7, checked_out_at: left });
    expect(callNames()).toEqual(['removeGeofences']);
  });

  test('leaving a check-in made without signal checks it out under its key, sending nothing yet', async () => {
    store.dispatch(
      SIGN_IN_USER_SUCCESS({ auth_token: 'tok', user: { ...initialUserState, id: 42 } }),
    );
    store.dispatch(
      queueCheckinRequest({
        key: 'c1',
        kind: 'checkin',
        checkinRef: 'local:c1',
        checkin: { ...checkinBody({ type: 'house', name: 'Home' }, makeLocationFix()).checkin },
      }),
    );
    await setUpLocationTracking(input);
    resetTracker();
    server.respond(() => ({ drop: true }));
    // A provisional id is negative: -5 would make the name 'checkin--5', from which the handler
    // reads -5 again.
    emitGeofence({ identifier: `checkin-${selectOpenCheckin(store.getState())!.id}` });
    await until(() => store.getState().checkinOutbox.entries.length === 2);

    // The queued check-in stays first and the check-out follows it, tied to it by `checkinRef`
    // because there is no server id yet.
    const [, checkout] = store.getState().checkinOutbox.entries;
    expect(checkout).toMatchObject({
      kind: 'checkout',
      checkinRef: 'local:c1',
      destination: 'Unknown (Auto check-out)',
      status: 'waiting',
    });
    expect(server.requests).toEqual([]);
    expect(selectOpenCheckin(store.getState())).toBeUndefined();
  });

  test('a failed check-out is kept, sent again later, and dropped once accepted', async () => {
    store.dispatch({ type: 'FETCH_CHECKINS_SUCCESS', payload: [open] });
    await setUpLocationTracking(input);
    resetTracker();
    server.respond(() => ({ status: 500, body: {} }));
    emitGeofence({ identifier: 'checkin-7' });
    await until(async () => (await keyValueStore.getItem(PENDING_CHECKOUT_KEY)) !== null);

    expect(callNames()).toEqual(['removeGeofences']);
    const kept = JSON.parse((await keyValueStore.getItem(PENDING_CHECKOUT_KEY)) ?? 'null');
    // The key is not stored: it is a hash of the id and the check-out time, so each resend works
    // out the same one from the record.
    expect(Object.keys(kept)).toEqual(['id', 'checked_out_at', 'destination']);
    expect(kept).toMatchObject({ id: 7, destination: 'Unknown (Auto check-out)' });
    // The server refused the change, so the list must still show the check-in as open.
    expect(store.getState().checkins.list).toEqual([open]);

    // Still refused: it stays.
    server.reset();
    server.respond(() => ({ drop: true }));
    await resendPendingCheckout();
    const keyed = { ...kept, idempotency_key: expect.any(String) };
    expect(server.requests.map((request) => request.json())).toEqual([keyed]);
    expect(JSON.parse((await keyValueStore.getItem(PENDING_CHECKOUT_KEY)) ?? 'null')).toEqual(kept);

    // Accepted: the same three fields (and a key), then it is gone and the list holds the closed check-in.
    server.reset();
    server.respond(() => ({ body: { ...open, ...kept } }));
    await resendPendingCheckout();
    expect(
      server.requests.map((request) => [request.method, request.path, request.json()]),
    ).toEqual([['PATCH', '/api/v1/checkins/7', keyed]]);
    expect(await keyValueStore.getItem(PENDING_CHECKOUT_KEY)).toBeNull();
    expect(store.getState().checkins.list).toEqual([{ ...open, ...kept }]);

    // With the record gone, a further resend finds null in storage and returns before sending.
    server.reset();
    await resendPendingCheckout();
    expect(server.requests).toEqual([]);
  });
});

test.each([
  [AuthorizationStatus.DENIED, 'disabled'],
  [AuthorizationStatus.ALWAYS, 'always'],
  [AuthorizationStatus.WHEN_IN_USE, 'whileUsingApp'],
  [AuthorizationStatus.NOT_DETERMINED, undefined],
  [AuthorizationStatus.RESTRICTED, undefined],
])('permission status %p reports %p', async (status, reported) => {
  await setUpLocationTracking(input);
  emitProviderChange({ enabled: true, status });
  // A status that maps to nothing leaves no change to wait for, so that case can only pause and
  // then check that nothing happened.
  if (reported !== undefined) await until(() => store.getState().checkinNew.status === reported);
  else await settle();
  if (reported === undefined) {
    expect(server.requests).toEqual([]);
    expect(store.getState().checkinNew.status).toBe('');
  } else {
    expect(server.requests.map((r) => [r.method, r.path, r.json()])).toEqual([
      ['PATCH', '/api/v1/users/42/location_services_notification', { status: reported }],
    ]);
    expect(store.getState().checkinNew.status).toBe(reported);
  }
});

describe('the position watch', () => {
  let changeListener: ((state: AppStateStatus) => void) | undefined;
  beforeEach(() => {
    changeListener = undefined;
    // Captures the hook's listener so that a test can play the system's state changes; `remove`
    // clears it, as a real unsubscribe would stop the calls.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changeListener = listener as (state: AppStateStatus) => void;
      return { remove: () => (changeListener = undefined) } as ReturnType<
        typeof AppState.addEventListener
      >;
    });
    // The hook takes its first `last` from here. Starting at 'active' makes 'background' stop the
    // watch, and the 'active' after it counts as a return and starts it again.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  });
  afterEach(() => jest.restoreAllMocks());

  const wrapper = ({ children }: { children: React.ReactNode }) =>
    React.createElement(Provider, { store, children });

  test('watches every 5 s, feeds the fixes, and follows the app to the background and back', async () => {
    const view = renderHook(() => useWatchPosition(), { wrapper });
    await act(settle);
    expect(trackerCalls).toEqual([
      { name: 'watchPosition', options: { interval: 5000, persist: false } },
    ]);
    const fix = makeLocationFix({ latitude: 5 });
    act(() => deliverWatchedFix(fix));
    // The newest fix is at the end of the list, so the check does not depend on how many came
    // before.
    expect(store.getState().checkinNew.lastTenWatchedLocations.at(-1)).toEqual(fix);

    act(() => changeListener?.('background'));
    act(() => changeListener?.('active'));
    await act(settle);
    expect(callNames()).toEqual(['watchPosition', 'stopWatchPosition', 'watchPosition']);

    view.unmount();
    await act(settle);
    expect(callNames().at(-1)).toBe('stopWatchPosition');
  });

  test('with the status "disabled" the tracker is asked for nothing', async () => {
    // Set before the hook renders, because its first start runs on mount. Starting and stopping
    // both check the status, so even the unmount makes no tracker call.
    store.dispatch(updateLocationServicesStatusAction('disabled'));
    const view = renderHook(() => useWatchPosition(), { wrapper });
    act(() => changeListener?.('background'));
    act(() => changeListener?.('active'));
    view.unmount();
    await act(settle);
    expect(callNames()).toEqual([]);
  });
});
