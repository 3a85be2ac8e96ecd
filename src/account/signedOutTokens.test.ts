/*
 * Runs the real store, thunks and API client against a recording server, to check which requests
 * carry a token once a sign-out fails, succeeds or is forced by a 401. Each test starts signed in
 * as user 5 with nothing kept to revoke, then reads the recorded requests, the store and the fake
 * file storage.
 */
import { recordingApi } from '@/api/testing/recordingServer';

// Jest lifts these calls above the imports, so each factory has to `require` its fake itself
// instead of using an imported name.
jest.mock('@/platform/device', () => require('@/platform/device/fake'));
jest.mock('@/platform/tracker', () => require('@/platform/tracker/fake'));
jest.mock('@/core/roots', () => ({ goToInitializing: jest.fn() }));

import { callWithToken, interceptAuthTokenHeader, uncheckedResources } from '@/api';
import { fileStorage } from '@/platform/storage/fake';
import { persistor, store } from '@/store';
import { SIGN_OUT_USER_SUCCESS, initialUserState } from '@/account/user';
import { goToInitializing } from '@/core/roots';
import { signOutUser, signOutWhenTokenRefused } from './accountActions';
import { REVOKE_RETRY_MS, revocationSettled, revokeKeptTokens } from './signedOutTokens';

const server = recordingApi();
const OLD_TOKEN = 'old-token-51c0';

// Writes out what is still pending, then pauses, so that no write is left to run after the tests
// end.
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});

// The sign-out action clears what the last test left before the sign-in action fills the state
// again. Dispatching that action by hand skips `signInUser`, so the token header has to be
// installed separately.
beforeEach(() => {
  jest.mocked(goToInitializing).mockClear();
  fileStorage.entries.delete('signedOutTokens');
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch({
    type: 'SIGN_IN_USER_SUCCESS',
    payload: { auth_token: OLD_TOKEN, user: { id: 5, email: 'sam@example.org' } },
  });
  interceptAuthTokenHeader(OLD_TOKEN);
});

/**
 * One entry for each sign-out request, in order: the length counts the offers, the values tell
 * which token was offered.
 */
const signOuts = () =>
  server.requests
    .filter((request) => request.path === '/api/v1/users/sign_out')
    .map((request) => request.headers.authorization);

describe('a sign-out that could not reach the server', () => {
  test('keeps the token sealed, uses it for nothing else, and revokes it once answered', async () => {
    // The retry delay is stepped through, not waited for. `nextTick` and `setImmediate` stay real
    // so that Node's own I/O can go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      server.respond((request) =>
        request.path.endsWith('/sign_out') ? { drop: true } : undefined,
      );
      await store.dispatch(signOutUser());
      expect(store.getState().user).toEqual(initialUserState);
      // Only sealed on the phone; every later request goes without it.
      expect(fileStorage.entries.has('signedOutTokens')).toBe(true);
      // Joins the values under every key, so a readable token stored anywhere would fail this, not
      // only one under `signedOutTokens`.
      expect([...fileStorage.entries.values()].join('\n')).not.toContain(OLD_TOKEN);
      await uncheckedResources.moods.getAll();
      // Sign-out installs an empty token, which leaves the bare scheme with nothing after it.
      expect(server.last().headers.authorization).toBe('Bearer');

      // Still out of reach: offered again later, until the server answers.
      server.requests.length = 0;
      await jest.advanceTimersByTimeAsync(REVOKE_RETRY_MS);
      // The timer starts the offer without awaiting it. Waiting here lets that run finish and set
      // its next timer; otherwise the next advance could come before there is a timer to fire.
      await revocationSettled();
      expect(signOuts()).toEqual([`Bearer ${OLD_TOKEN}`]);
      // A 401 counts as an answer, since `revoked` accepts any status below 500. So the offer at
      // 20 seconds is dropped, the one at 40 settles the token, and nothing more goes out up to
      // 100.
      server.respond(() => ({ status: 401, body: { errors: ['Signed out'] } }));
      await jest.advanceTimersByTimeAsync(REVOKE_RETRY_MS);
      await revocationSettled();
      expect(signOuts()).toEqual([`Bearer ${OLD_TOKEN}`, `Bearer ${OLD_TOKEN}`]);
      expect(fileStorage.entries.has('signedOutTokens')).toBe(false);
      // Answered (here: the token was already gone), it is forgotten: offered no more.
      await jest.advanceTimersByTimeAsync(3 * REVOKE_RETRY_MS);
      await revocationSettled();
      expect(signOuts()).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a sign-out the server answered leaves nothing to revoke', async () => {
    server.respond(() => ({ body: {} }));
    await store.dispatch(signOutUser());
    expect(fileStorage.entries.has('signedOutTokens')).toBe(false);
    server.requests.length = 0;
    // Called directly instead of through a timer: a token kept by mistake would show up as a
    // request at once.
    await revokeKeptTokens();
    expect(signOuts()).toEqual([]);
  });
});

describe('a 401 on a signed-in request', () => {
  // Registered for this group only, so the 401 answered to the retry in the group above does not
  // set off a sign-out.
  beforeAll(() => signOutWhenTokenRefused(store.dispatch));

  test('signs the app out, without offering the refused token again', async () => {
    server.respond(() => ({ status: 401, body: { errors: ['You need to sign in'] } }));
    await expect(uncheckedResources.conversations.getAll()).rejects.toMatchObject({
      response: { status: 401 },
    });
    // The handler does not await the sign-out it dispatches, so the rejected request can settle
    // first; this turn of the event loop lets the remaining steps run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await persistor.flush();
    expect(store.getState().user).toEqual(initialUserState);
    expect(goToInitializing).toHaveBeenCalledTimes(1);
    // With `refused` set, the server call is skipped, and with it the branch that would keep the
    // token.
    expect(signOuts()).toEqual([]);
    expect(fileStorage.entries.has('signedOutTokens')).toBe(false);
  });

  test.each([
    [
      'a wrong password, with no token installed',
      () => {
        interceptAuthTokenHeader('');
        return uncheckedResources.users.collection.sign_in({ data: {} });
      },
    ],
    // As after a sign-up, which installs the new account's token before the sign-in screen.
    [
      'a wrong password, with a token installed',
      () => uncheckedResources.users.collection.sign_in({ data: {} }),
    ],
    [
      'a refused sign-up, with a token installed',
      () => uncheckedResources.users.collection.sign_up({ data: { user: {} } }),
    ],
    ['a call naming another token', () => callWithToken('users/1', { method: 'get', token: 'x' })],
  ])('does not sign out for %s', async (_what, request) => {
    server.respond(() => ({ status: 401, body: { errors: ['Invalid email or password.'] } }));
    await expect(request()).rejects.toMatchObject({ response: { status: 401 } });
    // A wrongly started sign-out would show only after the rejection; without this pause the
    // checks below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(goToInitializing).not.toHaveBeenCalled();
    expect(store.getState().user.auth_token).toBe(OLD_TOKEN);
  });

  test.each([
    ['sign_in', {}],
    ['sign_up', { user: {} }],
  ] as const)('%s is sent without the installed token', async (action, data) => {
    server.respond(() => ({ status: 422, body: {} }));
    await expect(uncheckedResources.users.collection[action]({ data })).rejects.toMatchObject({
      response: { status: 422 },
    });
    expect(server.last().path).toBe(`/api/v1/users/${action}`);
    // The header must be absent altogether, unlike after a sign-out, where a bare "Bearer" is
    // still sent.
    expect(server.last().headers).not.toHaveProperty('authorization');
    // The sign-in of the phone stays installed for every other request.
    server.respond(() => undefined);
    await uncheckedResources.moods.getAll();
    expect(server.last().headers.authorization).toBe(`Bearer ${OLD_TOKEN}`);
  });
});
