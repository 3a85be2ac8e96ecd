import type { OccurringEvent } from './checkins';
import type { Op } from './operation';

// The agenda and events.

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
  checkin_type?: string | null;
  image_url?: string;
  address?: string;
  latitude?: number;
  longitude?: number;
};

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
};

export type AgendaContract = {
  agenda: Record<never, never>;
  events: {
    getOne: Op<EventRecord>;
    collections: { occurring_now: Op<OccurringEvent[]> };
  };
  event_rsvps: Record<never, never>;
};
