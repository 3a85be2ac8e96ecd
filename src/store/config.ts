import { createAction, createReducer } from '@reduxjs/toolkit';
import { isRecord } from './slice';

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
  // "Not now" to the explanation that comes before the background location question.
  backgroundLocationDisclosure?: boolean;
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

export const SET_REQUESTED_GEOLOCATION = createAction('SET_REQUESTED_GEOLOCATION');
export const SET_REQUESTED_PUSH_NOTIFICATIONS = createAction('SET_REQUESTED_PUSH_NOTIFICATIONS');
export const UPDATE_IS_BROADCASTING_LOCATION = createAction<boolean>(
  'UPDATE_IS_BROADCASTING_LOCATION',
);
export const UPDATE_FIRST_EVENT_CREATED = createAction<boolean>('UPDATE_FIRST_EVENT_CREATED');
export const TOGGLE_FIRST_TIME = createAction<FirstTimeFlag>('TOGGLE_FIRST_TIME');
export const UPDATE_FIRST_SIGN_IN_AT = createAction<string>('UPDATE_FIRST_SIGN_IN_AT');
export const TOGGLE_DONT_SHOW_THIS_AGAIN = createAction<Partial<DontShowThisAgain>>(
  'TOGGLE_DONT_SHOW_THIS_AGAIN',
);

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

export const setRequestedGeolocationAction = SET_REQUESTED_GEOLOCATION;
export const setRequestedPushNotificationsAction = SET_REQUESTED_PUSH_NOTIFICATIONS;
export const updateIsBroadcastingLocationAction = UPDATE_IS_BROADCASTING_LOCATION;
export const updateFirstEventCreatedAction = UPDATE_FIRST_EVENT_CREATED;
export const toggleFirstTimeAction = TOGGLE_FIRST_TIME;
export const updateFirstSignInAtAction = UPDATE_FIRST_SIGN_IN_AT;
export const toggleDontShowThisAgainAction = TOGGLE_DONT_SHOW_THIS_AGAIN;

// Only the app's own flags: a name from elsewhere (`toString`) adds nothing.
function isFirstTimeFlag(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(initialConfigState.firstTime, name);
}

export const configReducer = createReducer(initialConfigState, (builder) =>
  builder
    .addCase(SET_REQUESTED_GEOLOCATION, (state) => ({ ...state, requestedGeolocation: true }))
    .addCase(SET_REQUESTED_PUSH_NOTIFICATIONS, (state) => ({
      ...state,
      requestedPushNotifications: true,
    }))
    .addCase(UPDATE_IS_BROADCASTING_LOCATION, (state, { payload }) => ({
      ...state,
      isBroadcastingLocation: payload,
    }))
    .addCase(UPDATE_FIRST_EVENT_CREATED, (state, { payload }) => ({
      ...state,
      firstEventCreated: payload,
    }))
    // A first-time experience, once had, is never due again.
    .addCase(TOGGLE_FIRST_TIME, (state, { payload: name }) =>
      isFirstTimeFlag(name)
        ? { ...state, firstTime: { ...state.firstTime, [name]: false } }
        : state,
    )
    .addCase(UPDATE_FIRST_SIGN_IN_AT, (state, { payload }) => ({
      ...state,
      firstSignInAt: payload,
    }))
    .addCase(TOGGLE_DONT_SHOW_THIS_AGAIN, (state, { payload: fields }) =>
      isRecord(fields)
        ? { ...state, dontShowThisAgain: { ...state.dontShowThisAgain, ...fields } }
        : state,
    ),
);

type WithConfig = { config: ConfigRecord };

export const selectConfig = (state: WithConfig) => state.config;
// The once-only introductions still due.
export const selectFirstTime = (state: WithConfig) => state.config.firstTime;
export const selectIsBroadcastingLocation = (state: WithConfig) =>
  state.config.isBroadcastingLocation;
// The app version whose update prompt the user declined, if any.
export const selectDeclinedVersion = (state: WithConfig) =>
  state.config.dontShowThisAgain.currentVersion;
