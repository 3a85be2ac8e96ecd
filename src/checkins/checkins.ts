import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Checkin, MeetingCounts } from '@/api/wire';
import { isRecord, replaceById } from '@/store/slice';

// The user's check-ins and the meeting-attendance counts shown on the home screen.

export type { Checkin, MeetingCounts };

export type CheckinsState = {
  list: Checkin[];
  thisWeekMeetingsAttended: number;
  thisMonthMeetingsAttended: number;
  allTimeMeetingsAttended: number;
};

export const FETCH_CHECKINS_BEGIN = createAction('FETCH_CHECKINS_BEGIN');
export const FETCH_CHECKINS_SUCCESS = createAction<Checkin[]>('FETCH_CHECKINS_SUCCESS');
export const FETCH_CHECKINS_FAILED = createAction('FETCH_CHECKINS_FAILED');
export const CREATE_CHECKIN_BEGIN = createAction('CREATE_CHECKIN_BEGIN');
export const CREATE_CHECKIN_SUCCESS = createAction<Checkin>('CREATE_CHECKIN_SUCCESS');
export const UPDATE_CHECKINS_SUCCESS = createAction<Checkin[]>('UPDATE_CHECKINS_SUCCESS');
export const UPDATE_CHECKIN_BEGIN = createAction('UPDATE_CHECKIN_BEGIN');
export const UPDATE_CHECKIN_SUCCESS = createAction<Checkin>('UPDATE_CHECKIN_SUCCESS');
export const FETCH_MEETING_CHECKINS_BEGIN = createAction('FETCH_MEETING_CHECKINS_BEGIN');
// The counts as the server sent them; the reducer keeps only numbers.
export const FETCH_MEETING_CHECKINS_SUCCESS = createAction<MeetingCounts | undefined>(
  'FETCH_MEETING_CHECKINS_SUCCESS',
);
export const FETCH_MEETING_CHECKINS_FAILED = createAction('FETCH_MEETING_CHECKINS_FAILED');

export const initialCheckinsState: CheckinsState = {
  list: [],
  thisWeekMeetingsAttended: 0,
  thisMonthMeetingsAttended: 0,
  allTimeMeetingsAttended: 0,
};

// Start-up empties the list before the user is fetched again.
export const clearCheckins = () => FETCH_CHECKINS_SUCCESS([]);

function count(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

function replaceList(state: CheckinsState, list: Checkin[]): CheckinsState {
  return Array.isArray(list) ? { ...state, list } : state;
}

export const checkinsReducer = createReducer(initialCheckinsState, (builder) =>
  builder
    .addCase(FETCH_CHECKINS_SUCCESS, (state, { payload }) => replaceList(state, payload))
    .addCase(UPDATE_CHECKINS_SUCCESS, (state, { payload }) => replaceList(state, payload))
    .addCase(CREATE_CHECKIN_SUCCESS, (state, { payload }) => ({
      ...state,
      list: [...state.list, payload],
    }))
    .addCase(UPDATE_CHECKIN_SUCCESS, (state, { payload }) => ({
      ...state,
      list: replaceById(state.list, payload),
    }))
    .addCase(FETCH_MEETING_CHECKINS_SUCCESS, (state, { payload }) => {
      const given: MeetingCounts = isRecord(payload) ? payload : {};
      return {
        ...state,
        thisWeekMeetingsAttended: count(given.thisWeekMeetingsAttended),
        thisMonthMeetingsAttended: count(given.thisMonthMeetingsAttended),
        allTimeMeetingsAttended: count(given.allTimeMeetingsAttended),
      };
    }),
);

// Whether a check-in is still open: the server sends `checked_out_at` as null until check-out; a
// record that leaves it out is open too.
export function isOpenCheckin(checkin: Checkin): boolean {
  return checkin.checked_out_at === null || checkin.checked_out_at === undefined;
}

type WithCheckins = { checkins: CheckinsState };

export const selectCheckins = (state: WithCheckins) => state.checkins.list;

// The open check-in: the first one not yet checked out.
export function selectOpenCheckin(state: WithCheckins): Checkin | undefined {
  return state.checkins.list.find(isOpenCheckin);
}

export const selectMeetingCounts = (state: WithCheckins) => state.checkins;
