import { createAction, createReducer } from '@reduxjs/toolkit';
import type { AgendaItem, AgendaResourceType } from '@/api/wire';

// The day the agenda screen shows, that day's items, and today's and tomorrow's for the upcoming
// list.

export type { AgendaItem, AgendaResourceType };

export type AgendaState = {
  date: string; // local "YYYY-MM-DD"
  resources: AgendaItem[];
  upcoming: AgendaItem[];
  loading: boolean;
};

// A local "YYYY-MM-DD".
export const SET_AGENDA_DATE = createAction<string>('SET_AGENDA_DATE');
export const FETCH_AGENDA_RESOURCES_BEGIN = createAction('FETCH_AGENDA_RESOURCES_BEGIN');
export const FETCH_AGENDA_RESOURCES_SUCCESS = createAction<AgendaItem[]>(
  'FETCH_AGENDA_RESOURCES_SUCCESS',
);
export const FETCH_AGENDA_RESOURCES_FAILED = createAction('FETCH_AGENDA_RESOURCES_FAILED');
export const FETCH_UPCOMING_SUCCESS = createAction<AgendaItem[]>('FETCH_UPCOMING_SUCCESS');
export const FETCH_UPCOMING_FAILED = createAction('FETCH_UPCOMING_FAILED');

export function localDate(time: Date): string {
  const month = String(time.getMonth() + 1).padStart(2, '0');
  const day = String(time.getDate()).padStart(2, '0');
  return `${time.getFullYear()}-${month}-${day}`;
}

// `date` is today as of the moment the slice is created (at store creation, or when sign-out
// starts it afresh).
export function initialAgendaState(now: Date = new Date()): AgendaState {
  return { date: localDate(now), resources: [], upcoming: [], loading: true };
}

export const setAgendaDate = SET_AGENDA_DATE;
export const failedFetchAgendaResourcesAction = FETCH_AGENDA_RESOURCES_FAILED;
// Start-up empties the day's items before the user is fetched again.
export const clearAgendaResources = () => FETCH_AGENDA_RESOURCES_SUCCESS([]);

// The initial record is made afresh each time the slice starts, so its date is that day's.
export const agendaReducer = createReducer(
  () => initialAgendaState(),
  (builder) =>
    builder
      .addCase(SET_AGENDA_DATE, (state, { payload }) => ({ ...state, date: payload }))
      .addCase(FETCH_AGENDA_RESOURCES_BEGIN, (state) => ({
        ...state,
        resources: [],
        loading: true,
      }))
      .addCase(FETCH_AGENDA_RESOURCES_SUCCESS, (state, { payload }) => ({
        ...state,
        resources: payload,
        loading: false,
      }))
      .addCase(FETCH_AGENDA_RESOURCES_FAILED, (state) => ({ ...state, loading: false }))
      .addCase(FETCH_UPCOMING_SUCCESS, (state, { payload }) => ({ ...state, upcoming: payload })),
);
