import type { UnknownAction } from 'redux';
import { payloadOf } from '@/store/slice';

// The day the agenda screen shows, that day's items, and today's and tomorrow's for the upcoming
// list.

export type AgendaResourceType =
  | 'Checkin'
  | 'Event'
  | 'Goal::Subscription'
  | 'SurveyRequest::Subscription'
  | 'FormRequest::Subscription'
  | 'DrugTestRequest::Subscription';

export type AgendaItem = {
  id: number;
  resource_type: AgendaResourceType | string;
  title: string;
  status?: string | null;
  starts_at?: string;
  ends_at?: string;
  due_date?: string;
  drug_test_request?: { notes?: string; due_date?: string };
  [field: string]: unknown;
};

export type AgendaState = {
  date: string; // local "YYYY-MM-DD"
  resources: AgendaItem[];
  upcoming: AgendaItem[];
  loading: boolean;
};

export const SET_AGENDA_DATE = 'SET_AGENDA_DATE';
export const FETCH_AGENDA_RESOURCES_BEGIN = 'FETCH_AGENDA_RESOURCES_BEGIN';
export const FETCH_AGENDA_RESOURCES_SUCCESS = 'FETCH_AGENDA_RESOURCES_SUCCESS';
export const FETCH_AGENDA_RESOURCES_FAILED = 'FETCH_AGENDA_RESOURCES_FAILED';
export const FETCH_UPCOMING_BEGIN = 'FETCH_UPCOMING_BEGIN';
export const FETCH_UPCOMING_SUCCESS = 'FETCH_UPCOMING_SUCCESS';
export const FETCH_UPCOMING_FAILED = 'FETCH_UPCOMING_FAILED';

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

export const setAgendaDate = (date: string) => ({ type: SET_AGENDA_DATE, payload: date });
export const setAgendaDateAction = setAgendaDate;
export const failedFetchAgendaResourcesAction = () => ({ type: FETCH_AGENDA_RESOURCES_FAILED });
// Start-up empties the day's items before the user is fetched again.
export const clearAgendaResources = () => ({
  type: FETCH_AGENDA_RESOURCES_SUCCESS,
  payload: [] as AgendaItem[],
});

export function agendaReducer(
  state: AgendaState = initialAgendaState(),
  action: UnknownAction,
): AgendaState {
  switch (action.type) {
    case SET_AGENDA_DATE:
      return { ...state, date: payloadOf<string>(action) };
    case FETCH_AGENDA_RESOURCES_BEGIN:
      return { ...state, resources: [], loading: true };
    case FETCH_AGENDA_RESOURCES_SUCCESS:
      return { ...state, resources: payloadOf<AgendaItem[]>(action), loading: false };
    case FETCH_AGENDA_RESOURCES_FAILED:
      return { ...state, loading: false };
    case FETCH_UPCOMING_SUCCESS:
      return { ...state, upcoming: payloadOf<AgendaItem[]>(action) };
    default:
      return state;
  }
}
