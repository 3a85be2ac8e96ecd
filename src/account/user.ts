import { createAction, createReducer } from '@reduxjs/toolkit';
import { ApiError, resources } from '@/api';
import type { Organization, Refusal, Resident, SignInAnswer, UserRecord } from '@/api/wire';
import type { AppThunk } from '@/store';
import { isRecord } from '@/store/slice';

// The signed-in user as the server last described it, with the bearer token of the sign-in.
// It is persisted, encrypted, so a restart stays signed in.

export type { Organization, Resident, UserRecord };

// The messages of a refused account request, when the server named any.
export type RefusalMessages = Refusal['errors'];

export const FETCH_USERS_BEGIN = createAction('FETCH_USERS_BEGIN');
export const FETCH_USERS_SUCCESS = createAction<UserRecord>('FETCH_USERS_SUCCESS');
export const FETCH_USERS_FAILED = createAction<string[]>('FETCH_USERS_FAILED');
export const SIGN_IN_USER_BEGIN = createAction('SIGN_IN_USER_BEGIN');
export const SIGN_IN_USER_SUCCESS = createAction<SignInAnswer>('SIGN_IN_USER_SUCCESS');
export const SIGN_IN_USER_FAILED = createAction<RefusalMessages>('SIGN_IN_USER_FAILED');
export const SIGN_UP_USER_BEGIN = createAction('SIGN_UP_USER_BEGIN');
export const SIGN_UP_USER_SUCCESS = createAction<UserRecord>('SIGN_UP_USER_SUCCESS');
// The refused body as it came (the fields the server objects to), or none when no answer came.
export const SIGN_UP_USER_FAILED = createAction<unknown>('SIGN_UP_USER_FAILED');
export const SIGN_OUT_USER_BEGIN = createAction('SIGN_OUT_USER_BEGIN');
export const SIGN_OUT_USER_SUCCESS = createAction('SIGN_OUT_USER_SUCCESS');
export const SIGN_OUT_USER_FAILED = createAction<RefusalMessages>('SIGN_OUT_USER_FAILED');
export const DELETE_USER_BEGIN = createAction('DELETE_USER_BEGIN');
export const DELETE_USER_SUCCESS = createAction('DELETE_USER_SUCCESS');
export const DELETE_USER_FAILED = createAction<RefusalMessages>('DELETE_USER_FAILED');
// The device-info answer, kept under the record's field `user`.
export const UPDATE_USER_RESPONSE = createAction<{ user: unknown }>('UPDATE_USER_RESPONSE');

export const initialUserState: UserRecord = {
  is_moved_in: false,
  'has_mentor?': false,
  residents: [],
  organizations: [],
};

export const successFetchUserAction = FETCH_USERS_SUCCESS;

// Merges a server record over the slice; anything but a record leaves the slice as it was.
function merged(state: UserRecord, record: unknown, authToken?: string): UserRecord {
  if (!isRecord(record)) return state;
  const next: UserRecord = { ...state, ...record };
  if (authToken !== undefined) next.auth_token = authToken;
  return next;
}

export const userReducer = createReducer(initialUserState, (builder) =>
  builder
    .addCase(FETCH_USERS_SUCCESS, (state, { payload }) => merged(state, payload))
    .addCase(UPDATE_USER_RESPONSE, (state, { payload }) => merged(state, payload))
    // The answer's user is merged, and the answer's token wins over one inside it.
    .addCase(SIGN_IN_USER_SUCCESS, (state, { payload }) =>
      isRecord(payload)
        ? merged(state, isRecord(payload.user) ? payload.user : {}, payload.auth_token)
        : state,
    )
    .addCase(SIGN_UP_USER_SUCCESS, (state, { payload }) =>
      isRecord(payload) ? merged(state, payload, payload.auth_token) : state,
    )
    .addCase(SIGN_OUT_USER_SUCCESS, () => initialUserState),
);

export type FetchUserResult =
  | { ok: true; user: UserRecord }
  // `unreachable`: no answer came at all, so nothing is known about the sign-in.
  | { ok: false; errors: string[]; unreachable?: boolean };

const FETCH_FAILED_MESSAGE = 'An error occurred';

type WithUser = { user: UserRecord };

const NO_RESIDENTS: Resident[] = [];

export const selectUser = (state: WithUser) => state.user;
export const selectIsSignedIn = (state: WithUser) => Boolean(state.user.auth_token);
export const selectUserId = (state: WithUser) => state.user.id;
export const selectAuthToken = (state: WithUser) => state.user.auth_token;
export const selectPermissionLevel = (state: WithUser) => state.user.permission_level;
export const selectSobrietyDate = (state: WithUser) => state.user.sobriety;
export const selectResidents = (state: WithUser) => state.user.residents ?? NO_RESIDENTS;
// The organization whose services, logo and call address the app follows.
export const selectFirstOrganization = (state: WithUser): Organization | undefined =>
  state.user.organizations?.[0];

// Refreshes the user record. The result says whether it worked; start-up turns any failure into
// the authentication screen.
export function fetchUser(): AppThunk<Promise<FetchUserResult>> {
  return async (dispatch, getState) => {
    const id = selectUserId(getState());
    dispatch(FETCH_USERS_BEGIN());
    const fail = (errors: string[], unreachable = false): FetchUserResult => {
      dispatch(FETCH_USERS_FAILED(errors));
      return unreachable ? { ok: false, errors, unreachable } : { ok: false, errors };
    };
    if (id === undefined || id === null) return fail([FETCH_FAILED_MESSAGE]);
    let body: UserRecord;
    try {
      ({ data: body } = await resources.users.getOne({ id }));
    } catch (failure) {
      return fail([FETCH_FAILED_MESSAGE], failure instanceof ApiError && !failure.response);
    }
    // A body that is no record at all (an empty answer, text) is no user either.
    if (!isRecord(body)) return fail([FETCH_FAILED_MESSAGE]);
    // So is a refusal sent with status 200; its text is the message when it has one.
    if ('error' in body) {
      return fail([typeof body.error === 'string' ? body.error : FETCH_FAILED_MESSAGE]);
    }
    dispatch(FETCH_USERS_SUCCESS(body));
    return { ok: true, user: body };
  };
}
