import { createAction, createReducer, createSelector } from '@reduxjs/toolkit';
import { selectAuthToken } from '@/account/user';
import type { Checkin, MeetingCounts } from '@/api/wire';
import { isRecord, replaceById } from '@/store/slice';
import {
  selectOutbox,
  signInOwner,
  waitingCount,
  anythingWaiting,
  withQueued,
  type OutboxState,
  type ShownCheckin,
} from './outbox';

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

type WithCheckins = {
  checkins: CheckinsState;
  checkinOutbox: OutboxState;
  user: Parameters<typeof selectAuthToken>[0]['user'];
};

// The sign-in whose waiting check-ins are shown: a digest of its token.
export const selectSignInOwner = createSelector([selectAuthToken], signInOwner);

// The check-ins as the user sees them: the server's, with what waits on the phone laid over.
export const selectCheckins = createSelector(
  [(state: WithCheckins) => state.checkins.list, selectOutbox, selectSignInOwner],
  (list, outbox, owner): ShownCheckin[] => withQueued(list, outbox, owner),
);

// The open check-in: the first one not yet checked out.
export function selectOpenCheckin(state: WithCheckins): ShownCheckin | undefined {
  return selectCheckins(state).find(isOpenCheckin);
}

// How many of the user's check-ins, check-outs, destinations and notes wait to be sent.
export const selectWaitingCount = createSelector([selectOutbox, selectSignInOwner], waitingCount);
export const selectAnythingWaiting = createSelector(
  [selectOutbox, selectSignInOwner],
  anythingWaiting,
);

export const selectMeetingCounts = (state: WithCheckins) => state.checkins;
