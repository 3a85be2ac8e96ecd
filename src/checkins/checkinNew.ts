import { createAction, createReducer } from '@reduxjs/toolkit';
import type { LocationServicesStatus, MeetingLocation, OccurringEvent } from '@/api/wire';
import type { LocationFix } from '@/platform/location/types';
import { CREATE_CHECKIN_BEGIN } from './checkins';
import { OUTBOX_SEND_BEGIN, OUTBOX_SEND_END } from './outbox';

// Working data of the check-in screen: the busy flag, recent watched positions, what is near and
// what occurs now, the location-services status last told to the server, and whether the
// check-ins waiting on the phone are being sent (kept here, out of the persisted queue, so that
// a restart never finds it raised).

export type { LocationServicesStatus, MeetingLocation, OccurringEvent };

export type CheckinNewState = {
  loading: boolean;
  status: LocationServicesStatus;
  lastTenWatchedLocations: LocationFix[];
  occurringNow: OccurringEvent[];
  nearbyMeetings: MeetingLocation[];
  sendingWaiting: boolean;
  // The last fetch of each list failed: the screen says so instead of leaving the section out.
  nearbyMeetingsFailed: boolean;
  occurringNowFailed: boolean;
};

export const UPDATE_CHECKIN_NEW_LOADING = createAction<boolean>('UPDATE_CHECKIN_NEW_LOADING');
export const UPDATE_LAST_TEN_WATCHED_LOCATIONS = createAction<LocationFix>(
  'UPDATE_LAST_TEN_WATCHED_LOCATIONS',
);
export const UPDATE_LOCATION_SERVICES_STATUS = createAction<LocationServicesStatus>(
  'UPDATE_LOCATION_SERVICES_STATUS',
);
export const FETCH_NEARBY_MEETINGS_BEGIN = createAction('FETCH_NEARBY_MEETINGS_BEGIN');
export const FETCH_NEARBY_MEETINGS_SUCCESS = createAction<MeetingLocation[]>(
  'FETCH_NEARBY_MEETINGS_SUCCESS',
);
export const FETCH_NEARBY_MEETINGS_FAILED = createAction('FETCH_NEARBY_MEETINGS_FAILED');
export const FETCH_OCCURRING_NOW_BEGIN = createAction('FETCH_OCCURRING_NOW_BEGIN');
export const FETCH_OCCURRING_NOW_SUCCESS = createAction<OccurringEvent[]>(
  'FETCH_OCCURRING_NOW_SUCCESS',
);
export const FETCH_OCCURRING_NOW_FAILED = createAction('FETCH_OCCURRING_NOW_FAILED');
// Creating a check-in is announced once; this slice raises its busy flag on it.
export { CREATE_CHECKIN_BEGIN };

// Despite the name, the watch keeps nine positions.
export const WATCHED_LOCATIONS_KEPT = 9;

export const initialCheckinNewState: CheckinNewState = {
  loading: false,
  status: '',
  lastTenWatchedLocations: [],
  occurringNow: [],
  nearbyMeetings: [],
  sendingWaiting: false,
  nearbyMeetingsFailed: false,
  occurringNowFailed: false,
};

export const updateLoadingCheckinNew = UPDATE_CHECKIN_NEW_LOADING;
export const updateLastTenWatchedLocations = UPDATE_LAST_TEN_WATCHED_LOCATIONS;
export const updateLocationServicesStatusAction = UPDATE_LOCATION_SERVICES_STATUS;

export const checkinNewReducer = createReducer(initialCheckinNewState, (builder) =>
  builder
    .addCase(CREATE_CHECKIN_BEGIN, (state) => ({ ...state, loading: true }))
    .addCase(UPDATE_CHECKIN_NEW_LOADING, (state, { payload }) => ({ ...state, loading: payload }))
    .addCase(UPDATE_LAST_TEN_WATCHED_LOCATIONS, (state, { payload }) => ({
      ...state,
      lastTenWatchedLocations: [...state.lastTenWatchedLocations, payload].slice(
        -WATCHED_LOCATIONS_KEPT,
      ),
    }))
    .addCase(UPDATE_LOCATION_SERVICES_STATUS, (state, { payload }) => ({
      ...state,
      status: payload,
    }))
    .addCase(FETCH_NEARBY_MEETINGS_BEGIN, (state) => ({ ...state, nearbyMeetingsFailed: false }))
    .addCase(FETCH_NEARBY_MEETINGS_SUCCESS, (state, { payload }) => ({
      ...state,
      nearbyMeetings: payload,
      nearbyMeetingsFailed: false,
    }))
    .addCase(FETCH_NEARBY_MEETINGS_FAILED, (state) => ({ ...state, nearbyMeetingsFailed: true }))
    .addCase(FETCH_OCCURRING_NOW_BEGIN, (state) => ({ ...state, occurringNowFailed: false }))
    .addCase(FETCH_OCCURRING_NOW_SUCCESS, (state, { payload }) => ({
      ...state,
      occurringNow: payload,
      occurringNowFailed: false,
    }))
    .addCase(FETCH_OCCURRING_NOW_FAILED, (state) => ({ ...state, occurringNowFailed: true }))
    .addCase(OUTBOX_SEND_BEGIN, (state) => ({ ...state, sendingWaiting: true }))
    .addCase(OUTBOX_SEND_END, (state) => ({ ...state, sendingWaiting: false })),
);

export const selectCheckinNew = (state: { checkinNew: CheckinNewState }) => state.checkinNew;
