import type { UnknownAction } from 'redux';
import { resources } from '@/api';
import type { Organization, Resident, UserRecord } from '@/api/wire';
import type { AppThunk } from '@/store';
import { isRecord, payloadOf } from '@/store/slice';

// The signed-in user as the server last described it, with the bearer token of the sign-in.
// It is persisted, encrypted, so a restart stays signed in.

export type { Organization, Resident, UserRecord };

export const FETCH_USERS_BEGIN = 'FETCH_USERS_BEGIN';
export const FETCH_USERS_SUCCESS = 'FETCH_USERS_SUCCESS';
export const FETCH_USERS_FAILED = 'FETCH_USERS_FAILED';
export const SIGN_IN_USER_BEGIN = 'SIGN_IN_USER_BEGIN';
export const SIGN_IN_USER_SUCCESS = 'SIGN_IN_USER_SUCCESS';
export const SIGN_IN_USER_FAILED = 'SIGN_IN_USER_FAILED';
export const SIGN_UP_USER_BEGIN = 'SIGN_UP_USER_BEGIN';
export const SIGN_UP_USER_SUCCESS = 'SIGN_UP_USER_SUCCESS';
export const SIGN_UP_USER_FAILED = 'SIGN_UP_USER_FAILED';
export const SIGN_OUT_USER_BEGIN = 'SIGN_OUT_USER_BEGIN';
export const SIGN_OUT_USER_SUCCESS = 'SIGN_OUT_USER_SUCCESS';
export const SIGN_OUT_USER_FAILED = 'SIGN_OUT_USER_FAILED';
export const DELETE_USER_BEGIN = 'DELETE_USER_BEGIN';
export const DELETE_USER_SUCCESS = 'DELETE_USER_SUCCESS';
export const DELETE_USER_FAILED = 'DELETE_USER_FAILED';
export const UPDATE_USER_RESPONSE = 'UPDATE_USER_RESPONSE';

export const initialUserState: UserRecord = {
  is_moved_in: false,
  'has_mentor?': false,
  residents: [],
  organizations: [],
};

export const successFetchUserAction = (record: UserRecord) => ({
  type: FETCH_USERS_SUCCESS,
  payload: record,
});

// Merges a server record over the slice; anything but a record leaves the slice as it was.
function merged(state: UserRecord, record: unknown, authToken?: unknown): UserRecord {
  if (!isRecord(record)) return state;
  const next: UserRecord = { ...state, ...record };
  if (authToken !== undefined) next.auth_token = authToken as string;
  return next;
}

export function userReducer(
  state: UserRecord = initialUserState,
  action: UnknownAction,
): UserRecord {
  switch (action.type) {
    case FETCH_USERS_SUCCESS:
    case UPDATE_USER_RESPONSE:
      return merged(state, payloadOf(action));
    case SIGN_IN_USER_SUCCESS: {
      const answer = payloadOf<unknown>(action);
      if (!isRecord(answer)) return state;
      return merged(state, isRecord(answer.user) ? answer.user : {}, answer.auth_token);
    }
    case SIGN_UP_USER_SUCCESS: {
      const answer = payloadOf<unknown>(action);
      return isRecord(answer) ? merged(state, answer, answer.auth_token) : state;
    }
    case SIGN_OUT_USER_SUCCESS:
      return initialUserState;
    default:
      return state;
  }
}

export type FetchUserResult = { ok: true; user: UserRecord } | { ok: false; errors: string[] };

const FETCH_FAILED_MESSAGE = 'An error occurred';

// Refreshes the user record. The result says whether it worked; start-up turns any failure into
// the authentication screen.
export function fetchUser(): AppThunk<Promise<FetchUserResult>> {
  return async (dispatch, getState) => {
    const { id } = getState().user;
    dispatch({ type: FETCH_USERS_BEGIN });
    const fail = (errors: unknown[]): FetchUserResult => {
      dispatch({ type: FETCH_USERS_FAILED, payload: errors });
      return { ok: false, errors: errors as string[] };
    };
    if (id === undefined || id === null) return fail([FETCH_FAILED_MESSAGE]);
    let body: unknown;
    try {
      ({ data: body } = await resources.users.getOne({ id }));
    } catch {
      return fail([FETCH_FAILED_MESSAGE]);
    }
    // A body that is no record at all (an empty answer, text) is no user either.
    if (!isRecord(body)) return fail([FETCH_FAILED_MESSAGE]);
    if ('error' in body) return fail([body.error]);
    dispatch(successFetchUserAction(body as UserRecord));
    return { ok: true, user: body as UserRecord };
  };
}

type WithUser = { user: UserRecord };

const NO_RESIDENTS: Resident[] = [];

export const selectUser = (state: WithUser) => state.user;
export const selectIsSignedIn = (state: WithUser) => Boolean(state.user.auth_token);
export const selectUserId = (state: WithUser) => state.user.id;
export const selectAuthToken = (state: WithUser) => state.user.auth_token;
export const selectSobrietyDate = (state: WithUser) => state.user.sobriety;
export const selectResidents = (state: WithUser) => state.user.residents ?? NO_RESIDENTS;
// The organization whose services, logo and call address the app follows.
export const selectFirstOrganization = (state: WithUser): Organization | undefined =>
  state.user.organizations?.[0];
