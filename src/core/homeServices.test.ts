/*
 * Runs `startHomeServices` on a store with the app's real reducer and fake services. The fakes
 * write their calls to one shared log, so a test can compare the order across services, while a
 * middleware records actions to find the toasts. Each test calls `setUp` for a fresh store and
 * log, then `run`, and checks what was left behind.
 */
import { configureStore } from '@reduxjs/toolkit';
import type { Middleware, UnknownAction } from 'redux';
import { buildSettings } from '@/buildSettings';
import { rootReducer } from '@/store';
import { successFetchUserAction, type FetchUserResult, type UserRecord } from '@/account/user';
import { LOAD_TOAST_ACTION } from '@/ui/alerts';
import { startHomeServices, type HomeServices } from './homeServices';

/**
 * The zero and the false values are meant to reach tracking as they are, so code that passes on
 * truthy values alone would fail the tests.
 */
const storedUser: UserRecord = {
  id: 42,
  auth_token: 'token-42',
  first_name: 'Sam',
  permission_level: 0,
  is_moved_in: true,
  'has_mentor?': false,
  residents: [],
  organizations: [],
};

/**
 * `overrides` are spread last and replace whole services. A replaced service no longer writes to
 * the log unless it does so itself.
 */
function setUp(fetchResult: Promise<FetchUserResult>, overrides: Partial<HomeServices> = {}) {
  const log: string[] = [];
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    // Placed after the default middleware, where thunks have already been taken out, so the
    // recorder sees plain actions.
    middleware: (defaults) => defaults().concat(recorder),
  });
  // Must come before `run`, which reads the stored user from the state as its first step.
  store.dispatch(successFetchUserAction(storedUser));
  const services: HomeServices = {
    fetchUser: () => {
      log.push('fetchUser');
      return fetchResult;
    },
    setUpLocationTracking: async (input) => void log.push(`tracking ${JSON.stringify(input)}`),
    trackerState: async () => {
      log.push('trackerState');
      return { enabled: true };
    },
    setAppId: (appId) => void log.push(`setAppId ${appId}`),
    sendTag: (key, value) => void log.push(`sendTag ${key}=${value}`),
    resendPendingCheckout: async () => void log.push('resendPendingCheckout'),
    startVersionPrompt: async () => void log.push('versionPrompt'),
    updateDeviceProperties: async () => void log.push('deviceProperties'),
    offerBackgroundLocation: async (level) => void log.push(`offerBackgroundLocation ${level}`),
    ...overrides,
  };
  const run = () => store.dispatch(startHomeServices(services));
  const toasts = () => actions.filter((action) => LOAD_TOAST_ACTION.match(action));
  return { log, run, store, toasts };
}

/**
 * Compared as text, so the keys must stand in the order in which `startHomeServices` lists them.
 */
const trackingLine = `tracking ${JSON.stringify({
  authToken: 'token-42',
  permissionLevel: 0,
  isMovedIn: true,
  hasMentor: false,
})}`;

it('starts tracking from the stored user at once, then sets up push and the rest in order', async () => {
  // The name differs from the stored 'Sam', so the toast shows which of the two users the welcome
  // was taken from.
  const fresh = { ...storedUser, first_name: 'Samantha' };
  const { log, run, store, toasts } = setUp(Promise.resolve({ ok: true, user: fresh }));
  await run();
  // Tracking and the refresh run side by side. With the user already there, one more await in the
  // tracking part could move its last lines behind `setAppId`.
  expect(log).toEqual([
    'fetchUser',
    trackingLine,
    'trackerState',
    'offerBackgroundLocation 0',
    `setAppId ${buildSettings.ONESIGNAL_APP_ID}`,
    'sendTag user_id=42',
    'resendPendingCheckout',
    'versionPrompt',
    'deviceProperties',
  ]);
  expect(toasts()).toEqual([LOAD_TOAST_ACTION({ message: 'Welcome Samantha! 😊', icon: 'home' })]);
  expect(store.getState().config.isBroadcastingLocation).toBe(true);
});

// The name is trimmed first, so two spaces become '' and are welcomed like a missing name.
it.each([
  [null, 'Welcome! 😊'],
  ['  ', 'Welcome! 😊'],
  ['Jo', 'Welcome Jo! 😊'],
])('a user whose first name is %p is welcomed as "%s"', async (firstName, message) => {
  const fresh = { ...storedUser, first_name: firstName };
  const { run, toasts } = setUp(Promise.resolve({ ok: true, user: fresh }));
  await run();
  expect(toasts()).toEqual([LOAD_TOAST_ACTION({ message, icon: 'home' })]);
});

it.each([
  [
    'the fetch fails',
    () => Promise.resolve<FetchUserResult>({ ok: false, errors: ['An error occurred'] }),
  ],
  // Made when the test runs: a rejection made earlier goes unhandled until then.
  ['the fetch throws', () => Promise.reject<FetchUserResult>(new Error('offline'))],
])('when %s, tracking still starts and nothing else runs', async (_case, result) => {
  const { log, run, store, toasts } = setUp(result());
  await run();
  expect(log).toEqual(['fetchUser', trackingLine, 'trackerState', 'offerBackgroundLocation 0']);
  expect(toasts()).toEqual([]);
  expect(store.getState().config.isBroadcastingLocation).toBe(true);
});

it('does not wait for the user before starting tracking', async () => {
  // The promise runs its callback at once, so `answer` holds the real resolver before it is used
  // below.
  let answer: (result: FetchUserResult) => void = () => undefined;
  const pending = new Promise<FetchUserResult>((resolve) => (answer = resolve));
  const { log, run } = setUp(pending);
  const done = run();
  // A timer fires after the promise callbacks already queued, so tracking has run to its end while
  // the user is still awaited.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(log).toEqual(['fetchUser', trackingLine, 'trackerState', 'offerBackgroundLocation 0']);
  answer({ ok: true, user: storedUser });
  await done;
  // Entries 4 and 5 are the first two after the four lines already checked.
  expect(log.slice(4, 6)).toEqual([
    `setAppId ${buildSettings.ONESIGNAL_APP_ID}`,
    'sendTag user_id=42',
  ]);
});

it('keeps going, silently, when tracking, the version or the device update fail', async () => {
  // Being async, it rejects and does not throw at the call.
  const failing = async () => {
    throw new Error('refused');
  };
  const { log, run, store, toasts } = setUp(Promise.resolve({ ok: true, user: storedUser }), {
    setUpLocationTracking: failing,
    startVersionPrompt: failing,
    updateDeviceProperties: failing,
    resendPendingCheckout: failing,
  });
  await expect(run()).resolves.toBeUndefined();
  // The failing services log nothing. The failed set-up also ends the tracking part early, so
  // neither `trackerState` nor the background location offer appears.
  expect(log).toEqual([
    'fetchUser',
    `setAppId ${buildSettings.ONESIGNAL_APP_ID}`,
    'sendTag user_id=42',
  ]);
  // The welcome depends on the refreshed user alone, so it still comes.
  expect(toasts()).toHaveLength(1);
  // The tracker was never asked, so the flag keeps what it held.
  expect(store.getState().config.isBroadcastingLocation).toBe(false);
});
