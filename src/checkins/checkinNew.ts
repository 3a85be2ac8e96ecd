import type { UnknownAction } from 'redux';
import type { LocationFix } from '@/platform/location/types';
import { payloadOf } from '@/store/slice';
import { CREATE_CHECKIN_BEGIN } from './checkins';

// Working data of the check-in screen: the busy flag, recent watched positions, what is near and
// what occurs now, and the location-services status last told to the server.

export type LocationServicesStatus = '' | 'disabled' | 'always' | 'whileUsingApp';
export type MeetingLocation = { id: number; name: string; [field: string]: unknown };
export type OccurringEvent = {
  id: number;
  title: string;
  checkin_type?: string;
  [field: string]: unknown;
};

export type CheckinNewState = {
  loading: boolean;
  status: LocationServicesStatus;
  lastTenWatchedLocations: LocationFix[];
  occurringNow: OccurringEvent[];
  nearbyMeetings: MeetingLocation[];
};

export const UPDATE_CHECKIN_NEW_LOADING = 'UPDATE_CHECKIN_NEW_LOADING';
export const UPDATE_LAST_TEN_WATCHED_LOCATIONS = 'UPDATE_LAST_TEN_WATCHED_LOCATIONS';
export const UPDATE_LOCATION_SERVICES_STATUS = 'UPDATE_LOCATION_SERVICES_STATUS';
export const FETCH_NEARBY_MEETINGS_BEGIN = 'FETCH_NEARBY_MEETINGS_BEGIN';
export const FETCH_NEARBY_MEETINGS_SUCCESS = 'FETCH_NEARBY_MEETINGS_SUCCESS';
export const FETCH_OCCURRING_NOW_BEGIN = 'FETCH_OCCURRING_NOW_BEGIN';
export const FETCH_OCCURRING_NOW_SUCCESS = 'FETCH_OCCURRING_NOW_SUCCESS';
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
};

export const updateLoadingCheckinNew = (loading: boolean) => ({
  type: UPDATE_CHECKIN_NEW_LOADING,
  payload: loading,
});
export const updateLastTenWatchedLocations = (fix: LocationFix) => ({
  type: UPDATE_LAST_TEN_WATCHED_LOCATIONS,
  payload: fix,
});
export const updateLocationServicesStatusAction = (status: LocationServicesStatus) => ({
  type: UPDATE_LOCATION_SERVICES_STATUS,
  payload: status,
});

export function checkinNewReducer(
  state: CheckinNewState = initialCheckinNewState,
  action: UnknownAction,
): CheckinNewState {
  switch (action.type) {
    case CREATE_CHECKIN_BEGIN:
      return { ...state, loading: true };
    case UPDATE_CHECKIN_NEW_LOADING:
      return { ...state, loading: payloadOf<boolean>(action) };
    case UPDATE_LAST_TEN_WATCHED_LOCATIONS:
      return {
        ...state,
        lastTenWatchedLocations: [
          ...state.lastTenWatchedLocations,
          payloadOf<LocationFix>(action),
        ].slice(-WATCHED_LOCATIONS_KEPT),
      };
    case UPDATE_LOCATION_SERVICES_STATUS:
      return { ...state, status: payloadOf<LocationServicesStatus>(action) };
    case FETCH_NEARBY_MEETINGS_SUCCESS:
      return { ...state, nearbyMeetings: payloadOf<MeetingLocation[]>(action) };
    case FETCH_OCCURRING_NOW_SUCCESS:
      return { ...state, occurringNow: payloadOf<OccurringEvent[]>(action) };
    default:
      return state;
  }
}
