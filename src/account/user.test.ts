/*
 * Tests the user record in two ways. A table feeds single actions to the reducer and compares the
 * resulting record; then `fetchUser` runs in a full store against a recording server, where its
 * result, the actions it dispatches and the final record are checked together. Both parts start
 * from the same `signedIn` record, and the failure cases expect it back unchanged.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { recordingApi } from '@/api/testing/recordingServer';
import { describeReducer } from '@/store/testing/reducerTable';

import { rootReducer } from '@/store/rootReducer';
import {
  fetchUser,
  initialUserState,
  successFetchUserAction,
  userReducer,
  type UserRecord,
} from './user';

/**
 * Several fields differ from the initial record, so a case that wrongly resets or drops one shows
 * up. The sign-out row depends on this: a merge would leave `first_name` and `residents` behind.
 */
const signedIn: UserRecord = {
  ...initialUserState,
  auth_token: 'token-1',
  id: 5,
  first_name: 'Sam',
  residents: [{ id: 31 }],
};

describe('user slice', () => {
  // Each row gives a name, the starting record, the action and the expected record. In the sign-in
  // row both tokens are present, and 'new-token' from the top of the payload must win over 'old'
  // inside `user`.
  describeReducer(
    userReducer,
    { is_moved_in: false, 'has_mentor?': false, residents: [], organizations: [] },
    [
      [
        'a fetched record is merged field by field, extra fields kept',
        signedIn,
        successFetchUserAction({ first_name: 'Sammy', permission_level: 0 } as UserRecord),
        { ...signedIn, first_name: 'Sammy', permission_level: 0 },
      ],
      [
        'sign-in merges the answer’s user and takes its token',
        initialUserState,
        {
          type: 'SIGN_IN_USER_SUCCESS',
          payload: {
            auth_token: 'new-token',
            user: { id: 5, email: 's@x.org', auth_token: 'old' },
          },
        },
        { ...initialUserState, id: 5, email: 's@x.org', auth_token: 'new-token' },
      ],
      [
        'sign-up merges the whole answer with its token',
        initialUserState,
        {
          type: 'SIGN_UP_USER_SUCCESS',
          payload: { id: 6, auth_token: 'up-token', email: 'n@x.org' },
        },
        { ...initialUserState, id: 6, auth_token: 'up-token', email: 'n@x.org' },
      ],
      [
        'the device answer lands under the field user',
        signedIn,
        { type: 'UPDATE_USER_RESPONSE', payload: { user: { ok: true } } },
        { ...signedIn, user: { ok: true } },
      ],
      [
        'sign-out goes back to the signed-out record',
        signedIn,
        { type: 'SIGN_OUT_USER_SUCCESS' },
        initialUserState,
      ],
      [
        'a failed sign-in changes nothing',
        signedIn,
        { type: 'SIGN_IN_USER_FAILED', payload: ['x'] },
        signedIn,
      ],
      [
        'an account deletion request changes nothing',
        signedIn,
        { type: 'DELETE_USER_SUCCESS' },
        signedIn,
      ],
      [
        'a fetch answer that is no record changes nothing',
        signedIn,
        { type: 'FETCH_USERS_SUCCESS', payload: 'oops' },
        signedIn,
      ],
    ],
  );
});

describe('fetchUser', () => {
  const server = recordingApi();

  function storeWith(user: UserRecord) {
    const seen: string[] = [];
    // Notes the type of each action that gets this far, then passes it on unchanged.
    const recorder: Middleware = () => (next) => (action) => {
      seen.push((action as { type: string }).type);
      return next(action);
    };
    const testStore = configureStore({
      reducer: rootReducer,
      preloadedState: { user } as never,
      // The recorder is added after the default middleware, which includes thunk. Thunks are
      // functions and are run before reaching it, so `seen` holds only the plain actions they
      // dispatch; placed first, it would also record an undefined type for `fetchUser()` itself.
      middleware: (getDefault) =>
        getDefault({ serializableCheck: false, immutableCheck: false }).concat(recorder),
    });
    return { testStore, seen };
  }

  test('an answer updates the record and gives it back', async () => {
    server.respond(() => ({
      body: { id: 5, first_name: 'Samuel', organizations: [{ services: ['newsfeed'] }] },
    }));
    const { testStore, seen } = storeWith(signedIn);
    const result = await testStore.dispatch(fetchUser());
    // The 5 in the path comes from the `id` in the preloaded record, and the empty search shows
    // that no query is sent.
    expect([server.last().method, server.last().path, server.last().search]).toEqual([
      'GET',
      '/api/v1/users/5',
      '',
    ]);
    // The caller gets the answer as sent, without `residents` or a token, whereas the store below
    // holds the merge: `residents` and 'token-1' survive, and `organizations` is replaced.
    expect(result).toEqual({
      ok: true,
      user: { id: 5, first_name: 'Samuel', organizations: [{ services: ['newsfeed'] }] },
    });
    expect(seen).toEqual(['FETCH_USERS_BEGIN', 'FETCH_USERS_SUCCESS']);
    expect(testStore.getState().user).toEqual({
      ...signedIn,
      first_name: 'Samuel',
      organizations: [{ services: ['newsfeed'] }],
    });
  });

  // Each row holds a name, the server's behaviour, the expected errors and whether the server
  // counts as unreachable. Only the dropped request does; a 401 or an empty body is still an
  // answer. The message in a 200 body's `error` is passed on, while the 'x' of the refusal gives
  // way to the general text.
  const failures: [string, () => Promise<void> | void, unknown[], boolean][] = [
    [
      'an error body with status 200',
      () => server.respond(() => ({ body: { error: 'Not authorized' } })),
      ['Not authorized'],
      false,
    ],
    [
      'a refusal',
      () => server.respond(() => ({ status: 401, body: { errors: ['x'] } })),
      ['An error occurred'],
      false,
    ],
    ['an empty answer', () => server.respond(() => ({ raw: '' })), ['An error occurred'], false],
    ['no answer', () => server.respond(() => ({ drop: true })), ['An error occurred'], true],
  ];

  test.each(failures)(
    '%s fails without touching the record',
    async (_name, arrange, errors, unreachable) => {
      await arrange();
      const { testStore, seen } = storeWith(signedIn);
      const result = await testStore.dispatch(fetchUser());
      // `toEqual` ignores undefined keys but not false ones, so a result carrying `unreachable:
      // false` would fail here: the key may appear only when it is true.
      expect(result).toEqual(
        unreachable ? { ok: false, errors, unreachable } : { ok: false, errors },
      );
      // A failure must still close what the begin action opened, with exactly one failed action
      // and no success in between.
      expect(seen).toEqual(['FETCH_USERS_BEGIN', 'FETCH_USERS_FAILED']);
      expect(testStore.getState().user).toEqual(signedIn);
    },
  );
});
