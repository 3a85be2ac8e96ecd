import type { UnknownAction } from 'redux';
import { isRecord, payloadOf } from './slice';

// The app's own settings on this device: once-only introductions still due, prompts the user
// asked not to see again, and whether the location is being shared. Persisted, and kept across
// sign-outs, so they carry over to the next user of the device.

export type FirstTimeFlags = {
  userUpdatedSobrietyDate: boolean;
  userCreatedAnEvent: boolean;
  userCreatedAGoal: boolean;
  userCheckedIn: boolean;
  userOpenedApp: boolean;
};
export type FirstTimeFlag = keyof FirstTimeFlags;

export type DontShowThisAgain = {
  enableLocationServicesAlert: boolean;
  enablePushNotificationsAlert: boolean;
  currentVersion?: string; // app version whose update prompt the user declined
};

export type ConfigRecord = {
  requestedGeolocation: boolean;
  requestedPushNotifications: boolean;
  isBroadcastingLocation: boolean;
  firstEventCreated: boolean;
  firstTime: FirstTimeFlags; // true: that first-time experience is still due
  firstSignInAt: string | null;
  dontShowThisAgain: DontShowThisAgain;
};

export const SET_REQUESTED_GEOLOCATION = 'SET_REQUESTED_GEOLOCATION';
export const SET_REQUESTED_PUSH_NOTIFICATIONS = 'SET_REQUESTED_PUSH_NOTIFICATIONS';
export const UPDATE_IS_BROADCASTING_LOCATION = 'UPDATE_IS_BROADCASTING_LOCATION';
export const UPDATE_FIRST_EVENT_CREATED = 'UPDATE_FIRST_EVENT_CREATED';
export const TOGGLE_FIRST_TIME = 'TOGGLE_FIRST_TIME';
export const UPDATE_FIRST_SIGN_IN_AT = 'UPDATE_FIRST_SIGN_IN_AT';
export const TOGGLE_DONT_SHOW_THIS_AGAIN = 'TOGGLE_DONT_SHOW_THIS_AGAIN';

export const initialConfigState: ConfigRecord = {
  requestedGeolocation: false,
  requestedPushNotifications: false,
  isBroadcastingLocation: false,
  firstEventCreated: false,
  firstTime: {
    userUpdatedSobrietyDate: true,
    userCreatedAnEvent: true,
    userCreatedAGoal: true,
    userCheckedIn: true,
    userOpenedApp: true,
  },
  firstSignInAt: null,
  dontShowThisAgain: { enableLocationServicesAlert: false, enablePushNotificationsAlert: false },
};

export const setRequestedGeolocationAction = () => ({ type: SET_REQUESTED_GEOLOCATION });
export const setRequestedPushNotificationsAction = () => ({
  type: SET_REQUESTED_PUSH_NOTIFICATIONS,
});
export const updateIsBroadcastingLocationAction = (flag: boolean) => ({
  type: UPDATE_IS_BROADCASTING_LOCATION,
  payload: flag,
});
export const updateFirstEventCreatedAction = (flag: boolean) => ({
  type: UPDATE_FIRST_EVENT_CREATED,
  payload: flag,
});
export const toggleFirstTimeAction = (name: FirstTimeFlag) => ({
  type: TOGGLE_FIRST_TIME,
  payload: name,
});
export const updateFirstSignInAtAction = (time: string) => ({
  type: UPDATE_FIRST_SIGN_IN_AT,
  payload: time,
});
export const toggleDontShowThisAgainAction = (fields: Partial<DontShowThisAgain>) => ({
  type: TOGGLE_DONT_SHOW_THIS_AGAIN,
  payload: fields,
});

export function configReducer(
  state: ConfigRecord = initialConfigState,
  action: UnknownAction,
): ConfigRecord {
  switch (action.type) {
    case SET_REQUESTED_GEOLOCATION:
      return { ...state, requestedGeolocation: true };
    case SET_REQUESTED_PUSH_NOTIFICATIONS:
      return { ...state, requestedPushNotifications: true };
    case UPDATE_IS_BROADCASTING_LOCATION:
      return { ...state, isBroadcastingLocation: payloadOf<boolean>(action) };
    case UPDATE_FIRST_EVENT_CREATED:
      return { ...state, firstEventCreated: payloadOf<boolean>(action) };
    case TOGGLE_FIRST_TIME: {
      // A first-time experience, once had, is never due again.
      const name = payloadOf<FirstTimeFlag>(action);
      if (!Object.prototype.hasOwnProperty.call(initialConfigState.firstTime, name)) return state;
      return { ...state, firstTime: { ...state.firstTime, [name]: false } };
    }
    case UPDATE_FIRST_SIGN_IN_AT:
      return { ...state, firstSignInAt: payloadOf<string>(action) };
    case TOGGLE_DONT_SHOW_THIS_AGAIN: {
      const fields = payloadOf<unknown>(action);
      if (!isRecord(fields)) return state;
      return { ...state, dontShowThisAgain: { ...state.dontShowThisAgain, ...fields } };
    }
    default:
      return state;
  }
}

export const selectConfig = (state: { config: ConfigRecord }) => state.config;
