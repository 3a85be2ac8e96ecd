/*
 * Exercises the account thunks against the real store, with the native modules replaced by fakes
 * and HTTP replies scripted through a recording server. Before each test a user is signed in twice
 * over, once in the store and once in the API's Authorization header, because the two are held
 * separately and can disagree. The run helper then executes a thunk and returns its result with
 * the actions it dispatched, while assertions read the last request, the store, the cookie jar and
 * the navigation mock. For sign-out, the order of effects matters as well as the outcome, so the
 * mocks append to one shared step list.
 */
import type { UnknownAction } from 'redux';
import { type Reply, recordingApi } from '@/api/testing/recordingServer';

// Jest hoists these calls above the imports, so a factory cannot use an imported binding and has
// to require its fake itself.
jest.mock('@/platform/device', () => require('@/platform/device/fake'));
jest.mock('@/platform/tracker', () => require('@/platform/tracker/fake'));
// What happened, in order, during a sign-out.
const mockSteps: string[] = [];
/**
 * The "mock" prefix is what lets a hoisted factory refer to an outer variable. It is read when
 * cookies are cleared, not when the mock is built, so beforeAll can put the real probe in place of
 * this stub.
 */
let mockAuthorizationNow: () => Promise<string> = async () => '';
jest.mock('@/platform/cookies', () => {
  const fake = jest.requireActual('@/platform/cookies/fake');
  return {
    ...fake,
    // Overrides one function of the fake and keeps the rest. The probe is awaited before the jar
    // is emptied, so the step records which header the API would send at the moment clearing
    // starts.
    clearAllCookies: async () => {
      mockSteps.push(`cookies cleared, sending "${await mockAuthorizationNow()}"`);
      await fake.clearAllCookies();
    },
  };
});
// Stands in for navigation and logs its place in the sign-out order. It returns the new length
// from push, which nothing here reads.
jest.mock('@/core/roots', () => ({
  goToInitializing: jest.fn(() => mockSteps.push('goToInitializing')),
}));

import { interceptAuthTokenHeader, uncheckedResources } from '@/api';
import { buildSettings } from '@/buildSettings';
import { shownAlerts, resetAlerts } from '@/platform/alertDialog/fake';
import { fakeCookieJar } from '@/platform/cookies/fake';
import { resetFakeDevice, setFakeDevice } from '@/platform/device/fake';
import { fileStorage } from '@/platform/storage/fake';
import { callNames, resetTracker, setTrackerEnabled } from '@/platform/tracker/fake';
import { persistor, store } from '@/store';
import { deriveStorageKey, openRecord } from '@/store/encryptTransform';
import {
  SIGN_OUT_USER_SUCCESS,
  initialUserState,
  successFetchUserAction,
  type UserRecord,
} from '@/account/user';
import { toggleFirstTimeAction } from '@/store/config';
import {
  deleteUser,
  signInUser,
  SIGN_OUT_WAIT_MS,
  signOutUser,
  signUpUser,
  updateDevicePropertiesAction,
  updateProfilePicture,
  updateUser,
} from './accountActions';
import { goToInitializing } from '@/core/roots';

const server = recordingApi();

beforeAll(async () => {
  // The Authorization header the resource table sends at this moment.
  mockAuthorizationNow = async () => {
    // The header is observed by sending a real request through the resource table. That request
    // becomes server.last(), so a test that uses this probe has to find its own request by path.
    await uncheckedResources.surveys.getAll();
    return String(server.last().headers.authorization ?? '(none)');
  };
});
// Flushing writes out pending state and pausing stops further persistence, so the shared store
// leaves no storage work running after the last test.
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});

const STORED_TOKEN = 'stored-token-8d1e';
const signedInUser = { id: 5, first_name: 'Sam', email: 'sam@example.org' };

// Signing out first returns the user to its initial state, so fields merged in by an earlier test
// do not leak into the next. The sign-in action fills only the store, so the header token has to
// be installed separately.
beforeEach(() => {
  // Emptied in place because the mock factories hold this same array.
  mockSteps.length = 0;
  // mockClear forgets the recorded calls but keeps the implementation. A mockReset would also drop
  // the push into mockSteps.
  jest.mocked(goToInitializing).mockClear();
  resetAlerts();
  resetFakeDevice();
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch({
    type: 'SIGN_IN_USER_SUCCESS',
    payload: { auth_token: STORED_TOKEN, user: signedInUser },
  });
  interceptAuthTokenHeader(STORED_TOKEN);
});

// Runs an account action against the real store, noting every plain action it sends.
async function run<R>(thunk: (d: never, g: typeof store.getState, e: undefined) => R) {
  const sent: UnknownAction[] = [];
  const dispatch = (action: UnknownAction) => {
    sent.push(action);
    return store.dispatch(action);
  };
  const result = await thunk(dispatch as never, store.getState, undefined);
  return { result, sent, types: sent.map((action) => action.type) };
}

describe('signInUser', () => {
  test('an answer installs the token, stores the user and starts again from Initializing', async () => {
    // Starts from a signed-out store, though the header still carries the stored token from
    // beforeEach. The last assertion therefore shows that signing in replaced the header, not
    // merely that one was present.
    store.dispatch(SIGN_OUT_USER_SUCCESS());
    const answer = { auth_token: 'fresh-token', user: { id: 7, first_name: 'Ana' } };
    server.respond(() => ({ body: answer }));
    const { result, types } = await run(signInUser({ email: 'ana@example.org', password: 'pw' }));

    expect([server.last().method, server.last().path, server.last().body]).toEqual([
      'POST',
      '/api/v1/users/sign_in',
      '{"email":"ana@example.org","password":"pw"}',
    ]);
    expect(result).toEqual(answer);
    expect(types).toEqual(['SIGN_IN_USER_BEGIN', 'SIGN_IN_USER_SUCCESS']);
    expect(store.getState().user).toMatchObject({
      id: 7,
      first_name: 'Ana',
      auth_token: 'fresh-token',
    });
    expect(goToInitializing).toHaveBeenCalledTimes(1);
    await uncheckedResources.moods.getAll();
    expect(server.last().headers.authorization).toBe('Bearer fresh-token');
  });
});

describe('signUpUser', () => {
  // The fields are passed out of order and the body is compared as a string, so key order counts.
  // password_confirmation is given but must not be sent.
  test('the body holds the fields in order, is_consumer and the system name', async () => {
    setFakeDevice({ systemName: 'Android' });
    server.respond(() => ({ body: { id: 8, auth_token: 'new-user-token' } }));
    const { result, types } = await run(
      signUpUser({
        phone_number: '555-0100',
        last_name: 'Rivers',
        first_name: 'Sam',
        sign_up_code: 'HOUSE1',
        password: 'secret',
        email: 'sam@example.org',
        password_confirmation: 'secret',
      }),
    );
    expect([server.last().method, server.last().path]).toEqual(['POST', '/api/v1/users/sign_up']);
    expect(server.last().body).toBe(
      '{"user":{"email":"sam@example.org","password":"secret","sign_up_code":"HOUSE1",' +
        '"first_name":"Sam","last_name":"Rivers","phone_number":"555-0100",' +
        '"is_consumer":true,"system_name":"Android"}}',
    );
    expect(result).toEqual({ id: 8, auth_token: 'new-user-token' });
    expect(types).toEqual(['SIGN_UP_USER_BEGIN', 'SIGN_UP_USER_SUCCESS']);
    expect(store.getState().user.auth_token).toBe('new-user-token');
    // Unlike sign-in, a successful sign-up stores the token without restarting navigation; that is
    // left to the caller.
    expect(goToInitializing).not.toHaveBeenCalled();
  });

  // is_consumer follows the field named code, not sign_up_code: the test above sends HOUSE1 as
  // sign_up_code and still gets true. An empty code counts as none.
  test.each([
    [{ email: 'a@b.c' }, true],
    [{ email: 'a@b.c', code: '' }, true],
    [{ email: 'a@b.c', code: 'PARTNER' }, false],
  ])('values %j send is_consumer %s', async (values, consumer) => {
    await run(signUpUser(values));
    expect((server.last().json() as { user: { is_consumer: boolean } }).user.is_consumer).toBe(
      consumer,
    );
  });
});

// A refused or unanswered account action gives the form its messages and changes no record.
type Refusal = [
  string,
  () => (d: never, g: typeof store.getState, e: undefined) => Promise<unknown>,
  Reply,
  unknown, // result
  UnknownAction, // the FAILED action
];
/**
 * Each thunk is wrapped in a function so that it is created inside its own test. Sign-in and
 * deletion failures carry the errors array as payload, while sign-up failures carry the whole body
 * and translate it for the form, email message before code message whatever the body's order. A
 * password-only refusal yields an empty list, whereas no answer yields undefined. A 2xx sign-in
 * answer without a token also counts as a failure.
 */
const refusals: Refusal[] = [
  [
    'sign-in, wrong password',
    () => signInUser({ email: 'a', password: 'b' }),
    { status: 401, body: { errors: ['Invalid email or password'] } },
    { errors: ['Invalid email or password'] },
    { type: 'SIGN_IN_USER_FAILED', payload: ['Invalid email or password'] },
  ],
  [
    'sign-in, no answer',
    () => signInUser({}),
    { drop: true },
    { errors: undefined },
    { type: 'SIGN_IN_USER_FAILED', payload: undefined },
  ],
  [
    'sign-in, an answer without a token',
    () => signInUser({}),
    { body: { errors: ['Account locked'] } },
    { errors: ['Account locked'] },
    { type: 'SIGN_IN_USER_FAILED', payload: ['Account locked'] },
  ],
  [
    'sign-up, email and code taken',
    () => signUpUser({}),
    { status: 422, body: { sign_up_code: ['invalid'], email: ['taken'] } },
    { errors: ['This email is already registered', 'Invalid sign up code'] },
    { type: 'SIGN_UP_USER_FAILED', payload: { sign_up_code: ['invalid'], email: ['taken'] } },
  ],
  [
    'sign-up, email left empty',
    () => signUpUser({}),
    { status: 422, body: { email: ["can't be blank"] } },
    { errors: ["Email can't be blank"] },
    { type: 'SIGN_UP_USER_FAILED', payload: { email: ["can't be blank"] } },
  ],
  [
    'sign-up, email malformed',
    () => signUpUser({}),
    { status: 422, body: { email: ['is invalid'] } },
    { errors: ['Email is invalid'] },
    { type: 'SIGN_UP_USER_FAILED', payload: { email: ['is invalid'] } },
  ],
  [
    "sign-up, email taken in the server's words",
    () => signUpUser({}),
    { status: 422, body: { email: ['has already been taken'] } },
    { errors: ['This email is already registered'] },
    { type: 'SIGN_UP_USER_FAILED', payload: { email: ['has already been taken'] } },
  ],
  [
    'sign-up, too many attempts',
    () => signUpUser({}),
    { status: 429, body: { errors: ['Too many sign-in attempts. Try again in 15 minutes.'] } },
    { errors: ['Too many sign-in attempts. Try again in 15 minutes.'] },
    {
      type: 'SIGN_UP_USER_FAILED',
      payload: { errors: ['Too many sign-in attempts. Try again in 15 minutes.'] },
    },
  ],
  [
    'sign-up, code only',
    () => signUpUser({}),
    { status: 422, body: { sign_up_code: ['invalid'] } },
    { errors: ['Invalid sign up code'] },
    { type: 'SIGN_UP_USER_FAILED', payload: { sign_up_code: ['invalid'] } },
  ],
  [
    'sign-up, password only',
    () => signUpUser({}),
    { status: 422, body: { password: ['too short'] } },
    { errors: [] },
    { type: 'SIGN_UP_USER_FAILED', payload: { password: ['too short'] } },
  ],
  [
    'sign-up, no answer',
    () => signUpUser({}),
    { drop: true },
    { errors: undefined },
    { type: 'SIGN_UP_USER_FAILED' },
  ],
  [
    'account deletion, refused',
    () => deleteUser(),
    { status: 500, body: { errors: ['Later'] } },
    { errors: ['Later'] },
    { type: 'DELETE_USER_FAILED', payload: ['Later'] },
  ],
  [
    'account deletion, no answer',
    () => deleteUser(),
    { drop: true },
    { errors: undefined },
    { type: 'DELETE_USER_FAILED', payload: undefined },
  ],
];

test.each(refusals)('%s', async (_name, action, reply, expected, failed) => {
  fakeCookieJar.set('session', 'abc');
  const before = store.getState().user;
  server.respond(() => reply);
  const { result, sent } = await run(action());
  expect(result).toEqual(expected);
  expect(sent[sent.length - 1]).toEqual(failed);
  // toBe compares identity, so the BEGIN and FAILED actions must leave the very same user object
  // in place, not an equal copy.
  expect(store.getState().user).toBe(before);
  expect(goToInitializing).not.toHaveBeenCalled();
  expect(fakeCookieJar.get('session')).toBe('abc');
  // Lifts the scripted refusal first, so that the header probe is not itself refused or dropped.
  server.respond(() => undefined);
  await uncheckedResources.moods.getAll();
  expect(server.last().headers.authorization).toBe(`Bearer ${STORED_TOKEN}`);
});

describe('signOutUser', () => {
  test('purges, clears the token, then the cookies, then the user, then starts again', async () => {
    fakeCookieJar.set('session', 'abc');
    const purge = jest.spyOn(persistor, 'purge');
    // Replaces the real purge with one that logs the header in force and then removes the stored
    // root itself. The expected steps show the token still installed here and gone by the time the
    // cookies are cleared.
    purge.mockImplementation(async () => {
      mockSteps.push(`purged, sending "${await mockAuthorizationNow()}"`);
      await fileStorage.removeItem('persist:root');
    });
    // The listener runs after every dispatch, so the includes check keeps the step from being
    // logged twice once the token is gone.
    const unsubscribe = store.subscribe(() => {
      if (!store.getState().user.auth_token && !mockSteps.includes('user signed out')) {
        mockSteps.push('user signed out');
      }
    });
    // Only the sign-out path gets this answer; the probes sent during the purge and the cookie
    // clearing fall through.
    server.respond((request) =>
      request.path.endsWith('/sign_out') ? { body: { ok: true } } : undefined,
    );
    try {
      const { result, types } = await run(signOutUser());
      const signOut = server.requests.find((request) => request.path === '/api/v1/users/sign_out');
      expect([signOut?.method, signOut?.body]).toEqual(['DELETE', '{}']);
      expect(result).toEqual({ ok: true });
      expect(types).toEqual(['SIGN_OUT_USER_BEGIN', 'SIGN_OUT_USER_SUCCESS']);
      expect(mockSteps).toEqual([
        `purged, sending "Bearer ${STORED_TOKEN}"`,
        // HTTP drops the trailing blank of "Bearer ".
        'cookies cleared, sending "Bearer"',
        'user signed out',
        'goToInitializing',
      ]);
      expect(fakeCookieJar.size).toBe(0);
    } finally {
      // The persistor is shared, and a later test needs the real purge, so the spy is undone even
      // when an assertion fails.
      purge.mockRestore();
      unsubscribe();
    }
  });

  test.each([
    ['refused', { status: 422, body: { errors: ['Try again'] } }, { errors: ['Try again'] }],
    ['a server error', { status: 500, body: {} }, { errors: undefined }],
    ['no answer', { drop: true }, { errors: undefined }],
  ] as [string, Reply, unknown][])(
    'signs out on the phone all the same when %s',
    async (_name, reply, expected) => {
      resetTracker();
      setTrackerEnabled(true);
      // Switched on beforehand so that finding it false afterwards proves the sign-out reset it.
      store.dispatch({ type: 'UPDATE_IS_BROADCASTING_LOCATION', payload: true });
      fakeCookieJar.set('session', 'abc');
      server.respond((request) => (request.path.endsWith('/sign_out') ? reply : undefined));
      const { result, types } = await run(signOutUser());

      expect(result).toEqual(expected);
      // The server's errors reach the caller in the result, yet the action sent is SUCCESS, since
      // the phone's own sign-out does not depend on the answer.
      expect(types).toEqual(['SIGN_OUT_USER_BEGIN', 'SIGN_OUT_USER_SUCCESS']);
      expect(store.getState().user).toEqual(initialUserState);
      expect(store.getState().config.isBroadcastingLocation).toBe(false);
      expect(callNames()).toEqual(['endSignIn']);
      expect(goToInitializing).toHaveBeenCalledTimes(1);
      expect(fakeCookieJar.size).toBe(0);
      server.respond(() => undefined);
      await uncheckedResources.moods.getAll();
      expect(server.last().headers.authorization).toBe('Bearer');
    },
  );

  test('a server that never answers does not hold the phone signed in', async () => {
    // nextTick and setImmediate stay real so that Node's own callbacks for the request can run
    // while the timeout is under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      server.respond((request) =>
        request.path.endsWith('/sign_out') ? { hang: true } : undefined,
      );
      let types: string[] | undefined;
      // Not awaited, because the thunk can finish only once the loop below moves the fake clock.
      void run(signOutUser()).then((done) => (types = done.types));
      // Advances in 500 ms steps until the thunk settles, up to twice the allowed wait; a wait of
      // 5000 ms, for example, would permit 21 steps. If it never settles, types stays undefined
      // and the assertion fails instead of the test hanging.
      for (let waited = 0; types === undefined && waited <= 2 * SIGN_OUT_WAIT_MS; waited += 500) {
        await jest.advanceTimersByTimeAsync(500);
      }
      expect(types).toEqual(['SIGN_OUT_USER_BEGIN', 'SIGN_OUT_USER_SUCCESS']);
      expect(store.getState().user.auth_token).toBeFalsy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('afterwards the stored state holds the signed-out user and the settings', async () => {
    store.dispatch(toggleFirstTimeAction('userOpenedApp'));
    // Puts the signed-in user into storage first, so the final check shows that the sign-out
    // replaced a record that was really there. The second flush writes the state left after
    // signing out.
    await persistor.flush();
    await run(signOutUser());
    await persistor.flush();

    const stored = JSON.parse((await fileStorage.getItem('persist:root')) ?? '{}');
    const key = deriveStorageKey(buildSettings.ENCRYPTION_SECRET_KEY);
    // Each slice is stored as its own JSON string inside the root JSON, hence the second parse,
    // and is opened with the key and the slice's name.
    const user = openRecord(key, 'user', JSON.parse(stored.user)) as UserRecord;
    expect(user).toEqual(initialUserState);
    expect(openRecord(key, 'config', JSON.parse(stored.config))).toMatchObject({
      firstTime: expect.objectContaining({ userOpenedApp: false }),
    });
  });
});

describe('deleteUser', () => {
  test('asks for the deletion and stays signed in', async () => {
    const { result, types } = await run(deleteUser());
    expect([server.last().method, server.last().path, server.last().body]).toEqual([
      'POST',
      '/api/v1/user_delete_request',
      '{}',
    ]);
    expect(result).toEqual({});
    expect(types).toEqual(['DELETE_USER_BEGIN', 'DELETE_USER_SUCCESS']);
    // A successful request for deletion does not end the session, in contrast to sign-out.
    expect(store.getState().user.auth_token).toBe(STORED_TOKEN);
  });
});

describe('updateDevicePropertiesAction', () => {
  test('posts the device with the stored token and keeps the answer under user', async () => {
    // Makes the shared header differ from the store's token, so the assertion below shows that
    // this request takes its token from the store.
    interceptAuthTokenHeader('some-other-token');
    server.respond(() => ({ body: { device: 'registered' } }));
    const { result, types } = await run(updateDevicePropertiesAction());
    const request = server.last();
    expect([request.method, request.path]).toEqual(['POST', '/api/v1/users/5/update_device_info']);
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${STORED_TOKEN}`,
    });
    expect(request.json()).toEqual({
      buildNumber: '1.0.0',
      buildNumber2: '1',
      userAgent: 'Vantora-Test/1.0 (iPhone; iOS 17.4)',
      deviceModel: 'iPhone15,2',
      systemName: 'iOS',
      systemVersion: '17.4',
    });
    expect(result).toEqual({ device: 'registered' });
    expect(types).toEqual(['UPDATE_USER_RESPONSE']);
    // The answer is kept whole under a nested user key instead of being merged into the record's
    // own fields.
    expect(store.getState().user.user).toEqual({ device: 'registered' });
  });

  test('a refusal reaches the caller', async () => {
    server.respond(() => ({ status: 500, body: {} }));
    await expect(run(updateDevicePropertiesAction())).rejects.toMatchObject({
      response: { status: 500 },
    });
  });
});

describe('updateUser', () => {
  test('an answer with an id updates the record', async () => {
    server.respond(() => ({ body: { id: 5, sobriety: '2024-01-02' } }));
    const { result } = await run(updateUser({ sobriety: '2024-01-02' }));
    expect([server.last().method, server.last().path, server.last().body]).toEqual([
      'PATCH',
      '/api/v1/users/5',
      '{"user":{"sobriety":"2024-01-02"}}',
    ]);
    expect(result).toEqual({
      type: 'FETCH_USERS_SUCCESS',
      payload: { id: 5, sobriety: '2024-01-02' },
    });
    // The answer held only id and sobriety, so the name and email surviving shows a merge, not a
    // replacement.
    expect(store.getState().user).toMatchObject({ ...signedInUser, sobriety: '2024-01-02' });
  });

  test.each([
    ['a body without the user', { message: 'Saved' }],
    ['an empty body', ''],
    ['a user in another shape', { user: { display_name: 'S' } }],
  ])('a 2xx answer with %s saved the change: the phone keeps what it sent', async (_, body) => {
    server.respond(() => ({ body }));
    const before = store.getState().user;
    const { result } = await run(updateUser({ display_name: 'S' }));
    // Without a usable record in the answer, the action is built from the submitted fields. The
    // exact comparison of the store below also shows that nothing from the body, such as message,
    // was merged in.
    expect(result).toEqual(successFetchUserAction({ display_name: 'S' }));
    expect(shownAlerts()).toEqual([]);
    expect(store.getState().user).toEqual({ ...before, display_name: 'S' });
  });

  test('a refusal reaches the caller', async () => {
    server.respond(() => ({ status: 422, body: { errors: ['bad'] } }));
    await expect(run(updateUser({ email: 'x' }))).rejects.toMatchObject({
      response: { status: 422 },
    });
  });
});

describe('updateProfilePicture', () => {
  test('sends the picture as the one form part and takes the new address', async () => {
    server.respond(() => ({ body: { id: 5, profile_picture: '/pictures/5/me.jpg' } }));
    await run(
      updateProfilePicture({
        uri: 'file:///var/mobile/me.jpg',
        fileName: 'me.jpg',
        type: 'image/jpeg',
        file: new Blob(['jpeg-bytes'], { type: 'image/jpeg' }),
      }),
    );
    const request = server.last();
    expect([request.method, request.path]).toEqual(['PATCH', '/api/v1/users/5']);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('name="user[profile_picture]"');
    // Every multipart part has one Content-Disposition header, so a single match means a single
    // part.
    expect(request.body.match(/Content-Disposition/g)).toHaveLength(1);
    expect(store.getState().user.profile_picture).toBe('/pictures/5/me.jpg');
  });
});
