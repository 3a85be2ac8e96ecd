import type { UnknownAction } from 'redux';
import { isRecord, payloadOf, replaceById } from '@/store/slice';

// The user's check-ins and the meeting-attendance counts shown on the home screen.

export type Checkin = {
  id: number;
  name: string;
  kind: string;
  state: string;
  event_id?: number | null;
  latitude?: number;
  longitude?: number;
  accuracy?: number;
  checked_out_at: string | null;
  notes?: string;
  image_url?: string;
  [field: string]: unknown;
};

export type MeetingCounts = {
  thisWeekMeetingsAttended?: number;
  thisMonthMeetingsAttended?: number;
  allTimeMeetingsAttended?: number;
};

export type CheckinsState = {
  list: Checkin[];
  thisWeekMeetingsAttended: number;
  thisMonthMeetingsAttended: number;
  allTimeMeetingsAttended: number;
};

export const FETCH_CHECKINS_BEGIN = 'FETCH_CHECKINS_BEGIN';
export const FETCH_CHECKINS_SUCCESS = 'FETCH_CHECKINS_SUCCESS';
export const FETCH_CHECKINS_FAILED = 'FETCH_CHECKINS_FAILED';
export const CREATE_CHECKIN_BEGIN = 'CREATE_CHECKIN_BEGIN';
export const CREATE_CHECKIN_SUCCESS = 'CREATE_CHECKIN_SUCCESS';
export const UPDATE_CHECKINS_SUCCESS = 'UPDATE_CHECKINS_SUCCESS';
export const UPDATE_CHECKIN_BEGIN = 'UPDATE_CHECKIN_BEGIN';
export const UPDATE_CHECKIN_SUCCESS = 'UPDATE_CHECKIN_SUCCESS';
export const FETCH_MEETING_CHECKINS_BEGIN = 'FETCH_MEETING_CHECKINS_BEGIN';
export const FETCH_MEETING_CHECKINS_SUCCESS = 'FETCH_MEETING_CHECKINS_SUCCESS';
export const FETCH_MEETING_CHECKINS_FAILED = 'FETCH_MEETING_CHECKINS_FAILED';

export const initialCheckinsState: CheckinsState = {
  list: [],
  thisWeekMeetingsAttended: 0,
  thisMonthMeetingsAttended: 0,
  allTimeMeetingsAttended: 0,
};

// Start-up empties the list before the user is fetched again.
export const clearCheckins = () => ({ type: FETCH_CHECKINS_SUCCESS, payload: [] as Checkin[] });

function count(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

export function checkinsReducer(
  state: CheckinsState = initialCheckinsState,
  action: UnknownAction,
): CheckinsState {
  switch (action.type) {
    case FETCH_CHECKINS_SUCCESS:
    case UPDATE_CHECKINS_SUCCESS: {
      const list = payloadOf<Checkin[]>(action);
      return Array.isArray(list) ? { ...state, list } : state;
    }
    case CREATE_CHECKIN_SUCCESS:
      return { ...state, list: [...state.list, payloadOf<Checkin>(action)] };
    case UPDATE_CHECKIN_SUCCESS:
      return { ...state, list: replaceById(state.list, payloadOf<Checkin>(action)) };
    case FETCH_MEETING_CHECKINS_SUCCESS: {
      const counts = payloadOf<unknown>(action);
      const given: MeetingCounts = isRecord(counts) ? counts : {};
      return {
        ...state,
        thisWeekMeetingsAttended: count(given.thisWeekMeetingsAttended),
        thisMonthMeetingsAttended: count(given.thisMonthMeetingsAttended),
        allTimeMeetingsAttended: count(given.allTimeMeetingsAttended),
      };
    }
    default:
      return state;
  }
}

// The open check-in: the first one not yet checked out.
export function selectOpenCheckin(state: { checkins: CheckinsState }): Checkin | undefined {
  return state.checkins.list.find((checkin) => checkin.checked_out_at === null);
}
