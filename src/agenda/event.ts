import type { UnknownAction } from 'redux';

// Events the user creates, edits and deletes. Only the busy flag of those writes lives here;
// the agenda shows the events themselves.

export type RecurrenceRuleType =
  'IceCube::DailyRule' | 'IceCube::WeeklyRule' | 'IceCube::MonthlyRule';
export type RecurrenceRule = { interval: number | string; rule_type: RecurrenceRuleType | string };

export type EventRecord = {
  id: number;
  title: string;
  description?: string;
  starts_at: string;
  ends_at: string;
  'recurring?'?: boolean;
  recurrence_rule?: RecurrenceRule | null;
  author_id?: number;
  can_checkin?: boolean;
  can_rsvp?: boolean;
  checkin_type?: string;
  image_url?: string;
  address?: string;
  latitude?: number;
  longitude?: number;
  [field: string]: unknown;
};

export type EventState = {
  events: EventRecord[];
  isLoading: boolean;
  isLoadingCrud: boolean;
};

export const ADD_EVENT_BEGIN = 'ADD_EVENT_BEGIN';
export const EDIT_EVENT_BEGIN = 'EDIT_EVENT_BEGIN';
export const DELETE_EVENT_BEGIN = 'DELETE_EVENT_BEGIN';

export const initialEventState: EventState = { events: [], isLoading: true, isLoadingCrud: false };

export function eventReducer(
  state: EventState = initialEventState,
  action: UnknownAction,
): EventState {
  switch (action.type) {
    case ADD_EVENT_BEGIN:
    case EDIT_EVENT_BEGIN:
    case DELETE_EVENT_BEGIN:
      return { ...state, isLoadingCrud: true };
    default:
      return state;
  }
}
