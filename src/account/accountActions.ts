import type { SignInAnswer, SignUpFields, UserRecord } from '@/api/wire';
import {
  ApiError,
  callChecked,
  forgetKeptAnswers,
  interceptAuthTokenHeader,
  resources,
  whenTokenRefused,
} from '@/api';
import { clearAllCookies } from '@/platform/cookies';
import {
  getBuildNumber,
  getModel,
  getSystemName,
  getSystemVersion,
  getUserAgent,
  getVersion,
} from '@/platform/device';
import type { PickedImage } from '@/platform/imagePicker/types';
import { persistor, type AppThunk } from '@/store';
import { isRecord } from '@/store/slice';
import {
  DELETE_USER_BEGIN,
  DELETE_USER_FAILED,
  DELETE_USER_SUCCESS,
  SIGN_IN_USER_BEGIN,
  SIGN_IN_USER_FAILED,
  SIGN_IN_USER_SUCCESS,
  SIGN_OUT_USER_BEGIN,
  SIGN_OUT_USER_SUCCESS,
  SIGN_UP_USER_BEGIN,
  SIGN_UP_USER_FAILED,
  SIGN_UP_USER_SUCCESS,
  UPDATE_USER_RESPONSE,
  selectAuthToken,
  selectUserId,
  successFetchUserAction,
  type RefusalMessages,
} from '@/account/user';
import { createImageFormData } from '@/ui/image';
import { devLog } from '@/core/log';
import { goToInitializing } from '@/core/roots';
import { endTrackingAtSignOut } from '@/checkins/tracking';
import { preloadSignedInScreens } from '@/core/screens/preload';
import { keepTokenToRevoke } from './signedOutTokens';

// What the account forms get back when the server says no: the messages to show under the form.
// `errors` without a value means no answer came, which the form tells as unreachable servers.
export type AccountErrors = { errors: RefusalMessages };

export type SignInValues = { email?: string; password?: string; [field: string]: unknown };
export type { SignInAnswer };

export type SignUpValues = {
  email?: string;
  password?: string;
  sign_up_code?: string;
  first_name?: string;
  last_name?: string;
  phone_number?: string;
  code?: string;
  [field: string]: unknown;
};

function answerOf(failure: unknown): unknown {
  return failure instanceof ApiError ? failure.response?.data : undefined;
}

// The server names what it refuses as a list under `errors`. Any body can come back, though: one
// that is no record, or holds no list there, names nothing.
function refusalMessages(body: unknown): RefusalMessages {
  if (!isRecord(body)) return undefined;
  const { errors } = body;
  return Array.isArray(errors) ? errors : undefined;
}

function serverErrors(failure: unknown): RefusalMessages {
  return refusalMessages(answerOf(failure));
}

// The token of an answer, when it carries one that is not empty.
function tokenOf(answer: unknown): string | undefined {
  if (!isRecord(answer)) return undefined;
  const token = answer.auth_token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export function signInUser(values: SignInValues): AppThunk<Promise<SignInAnswer | AccountErrors>> {
  return async (dispatch) => {
    dispatch(SIGN_IN_USER_BEGIN());
    preloadSignedInScreens();
    let answer: SignInAnswer;
    try {
      ({ data: answer } = await resources.users.collection.sign_in({ data: values }));
    } catch (failure) {
      const errors = serverErrors(failure);
      dispatch(SIGN_IN_USER_FAILED(errors));
      return { errors };
    }
    // An answer without a token signs nobody in; saying so beats bouncing back to the start.
    const token = tokenOf(answer);
    if (token === undefined) {
      const errors = refusalMessages(answer);
      dispatch(SIGN_IN_USER_FAILED(errors));
      return { errors };
    }
    interceptAuthTokenHeader(token);
    dispatch(SIGN_IN_USER_SUCCESS(answer));
    goToInitializing();
    return answer;
  };
}

const SIGN_UP_FIELDS = [
  'email',
  'password',
  'sign_up_code',
  'first_name',
  'last_name',
  'phone_number',
] as const;

export function signUpBody(values: SignUpValues): { user: SignUpFields } {
  const given: Partial<Record<(typeof SIGN_UP_FIELDS)[number], string>> = {};
  for (const field of SIGN_UP_FIELDS) {
    const value = values[field];
    if (value !== undefined && value !== null) given[field] = value;
  }
  const code = values.code;
  return {
    user: {
      ...given,
      is_consumer: code === undefined || code === null || String(code) === '',
      system_name: getSystemName(),
    },
  };
}

// A refused sign-up names the fields it objects to; the form shows one line for each it knows.
export function signUpErrors(body: unknown): string[] {
  const errors: string[] = [];
  if (!isRecord(body)) return errors;
  if ('email' in body) {
    // Only a taken address is "already registered"; a blank or malformed one is named as such.
    const said = Array.isArray(body.email) ? body.email.filter((m) => typeof m === 'string') : [];
    const other = said.find((message) => !/taken/i.test(message));
    errors.push(
      said.length > 0 && other !== undefined
        ? `Email ${other}`
        : 'This email is already registered',
    );
  }
  if ('sign_up_code' in body) errors.push('Invalid sign up code');
  // A refusal of the whole sign-up (too many attempts, for one) is said in the server's words.
  if (Array.isArray(body.errors)) {
    for (const message of body.errors) if (typeof message === 'string') errors.push(message);
  }
  return errors;
}

export function signUpUser(values: SignUpValues): AppThunk<Promise<UserRecord | AccountErrors>> {
  return async (dispatch) => {
    dispatch(SIGN_UP_USER_BEGIN());
    preloadSignedInScreens();
    let answer: UserRecord;
    try {
      ({ data: answer } = await resources.users.collection.sign_up({
        data: signUpBody(values),
      }));
    } catch (failure) {
      if (failure instanceof ApiError && failure.response) {
        const body = failure.response.data;
        dispatch(SIGN_UP_USER_FAILED(body));
        return { errors: signUpErrors(body) };
      }
      dispatch(SIGN_UP_USER_FAILED(undefined));
      return { errors: undefined };
    }
    const token = tokenOf(answer);
    if (token !== undefined) interceptAuthTokenHeader(token);
    dispatch(SIGN_UP_USER_SUCCESS(answer));
    return answer;
  };
}

// Tells the server which app build and phone the user runs; a failure reaches the caller.
export function updateDevicePropertiesAction(): AppThunk<Promise<unknown>> {
  return async (dispatch, getState) => {
    const id = selectUserId(getState());
    const token = selectAuthToken(getState());
    if (id === undefined || id === null || !token) {
      throw new Error('No signed-in user to describe the device for');
    }
    const { data } = await callChecked(
      (wire) => wire.UserRecord,
      `/users/${id}/update_device_info`,
      {
        method: 'POST',
        token,
        data: {
          buildNumber: getVersion(),
          buildNumber2: getBuildNumber(),
          userAgent: await getUserAgent(),
          deviceModel: getModel(),
          systemName: getSystemName(),
          systemVersion: getSystemVersion(),
        },
      },
    );
    dispatch(UPDATE_USER_RESPONSE({ user: data }));
    return data;
  };
}

// Whether an answer is a user record at all: one the server refuses with comes without an id.
function hasId(answer: UserRecord | undefined): answer is UserRecord {
  return isRecord(answer) && answer.id !== undefined && answer.id !== null;
}

// The signed-in user's id for the address. Without one the request still goes out (to
// `/users/undefined`), and the server's refusal reaches the caller.
function storedId(getState: () => { user: UserRecord }): string {
  return String(selectUserId(getState()));
}

export function updateUser(
  fields: Record<string, unknown>,
): AppThunk<Promise<ReturnType<typeof successFetchUserAction> | undefined>> {
  return async (dispatch, getState) => {
    const { data } = await resources.users.update({
      id: storedId(getState),
      data: { user: fields },
    });
    if (hasId(data)) return dispatch(successFetchUserAction(data));
    // A 2xx answer saved the change whatever its body holds: the phone keeps what it sent.
    return dispatch(successFetchUserAction(fields as UserRecord));
  };
}

export function updateProfilePicture(image: PickedImage): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { data } = await resources.users.update({
      id: storedId(getState),
      data: createImageFormData('profile_picture', image),
    });
    if (hasId(data)) dispatch(successFetchUserAction(data));
  };
}

// Local sign-out steps run even when one of them fails, so the phone never stays half signed in.
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (failure) {
    devLog('error', JSON.stringify({ step: name, message: (failure as Error)?.message }));
  }
}

// How long sign-out waits to tell the server before signing out on the phone all the same.
export const SIGN_OUT_WAIT_MS = 10_000;

// Signing out always signs out on the phone: the server is told when it can be reached, and a
// refusal or no answer (a revoked token, a server error, no network) leaves nobody signed in.
// Without an answer the token is kept, sealed, only to be revoked once the server answers. A token
// the server already refused (`refused`) is not offered again. The tracker stops first, so nothing
// more is recorded or sent with the old token.
let signingOut = false;
export function signOutUser({ refused = false } = {}): AppThunk<Promise<unknown>> {
  return async (dispatch, getState) => {
    if (signingOut) return { errors: undefined };
    signingOut = true;
    try {
      dispatch(SIGN_OUT_USER_BEGIN());
      const token = selectAuthToken(getState());
      await step('tracker', () => endTrackingAtSignOut());
      let result: unknown = { errors: undefined };
      if (!refused) {
        try {
          let timer: ReturnType<typeof setTimeout> | undefined;
          const unanswered = new Promise<never>((_resolve, reject) => {
            timer = setTimeout(() => reject(new Error('No answer to sign-out')), SIGN_OUT_WAIT_MS);
          });
          try {
            ({ data: result } = await Promise.race([
              resources.users.collection.sign_out({ data: {} }),
              unanswered,
            ]));
          } finally {
            clearTimeout(timer);
          }
        } catch (failure) {
          const errors = serverErrors(failure);
          devLog('Sign-out not confirmed by the server', errors);
          result = { errors };
          const answered = failure instanceof ApiError && failure.response !== undefined;
          if (!answered && token) await step('keep token', () => keepTokenToRevoke(token));
        }
      }
      await step('purge', () => persistor.purge());
      await step('kept answers', () => forgetKeptAnswers());
      interceptAuthTokenHeader('');
      await step('cookies', () => clearAllCookies());
      dispatch(SIGN_OUT_USER_SUCCESS());
      goToInitializing();
      return result;
    } finally {
      signingOut = false;
    }
  };
}

/** Signs the app out whenever the server refuses its token, as a sign-out does. */
export function signOutWhenTokenRefused(dispatch: (thunk: AppThunk<Promise<unknown>>) => unknown) {
  whenTokenRefused(() => void dispatch(signOutUser({ refused: true })));
}

// Asks the service's staff to remove the account; the user stays signed in meanwhile.
export function deleteUser(): AppThunk<Promise<unknown>> {
  return async (dispatch) => {
    dispatch(DELETE_USER_BEGIN());
    let answer: unknown;
    try {
      ({ data: answer } = await resources.user_delete_request.create({ data: {} }));
    } catch (failure) {
      const errors = serverErrors(failure);
      dispatch(DELETE_USER_FAILED(errors));
      return { errors };
    }
    dispatch(DELETE_USER_SUCCESS());
    return answer;
  };
}
