import { createAction, createReducer } from '@reduxjs/toolkit';
import type { EventRecord, RecurrenceRule, RecurrenceRuleType } from '@/api/wire';

// Events the user creates, edits and deletes. Only the busy flag of those writes lives here;
// the agenda shows the events themselves.

export type { EventRecord, RecurrenceRule, RecurrenceRuleType };

export type EventState = {
  events: EventRecord[];
  isLoading: boolean;
  isLoadingCrud: boolean;
};

export const ADD_EVENT_BEGIN = createAction('ADD_EVENT_BEGIN');
export const EDIT_EVENT_BEGIN = createAction('EDIT_EVENT_BEGIN');
export const DELETE_EVENT_BEGIN = createAction('DELETE_EVENT_BEGIN');

export const initialEventState: EventState = { events: [], isLoading: true, isLoadingCrud: false };

const writing = (state: EventState): EventState => ({ ...state, isLoadingCrud: true });

export const eventReducer = createReducer(initialEventState, (builder) =>
  builder
    .addCase(ADD_EVENT_BEGIN, writing)
    .addCase(EDIT_EVENT_BEGIN, writing)
    .addCase(DELETE_EVENT_BEGIN, writing),
);
