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

// "Checkin" and "Event" items also carry the event's fields; a "Checkin" item's `id` is the
// check-in's, and `event_id` names its event.
export type AgendaItem = {
  id: number;
  resource_type: AgendaResourceType | string;
  title: string;
  status?: string | null;
  starts_at?: string;
  ends_at?: string;
  due_date?: string;
  event_id?: number | null;
  drug_test_request?: { notes?: string; due_date?: string };
} & Partial<Omit<EventRecord, 'id' | 'title' | 'starts_at' | 'ends_at'>>;

// Local "YYYY-MM-DD" days, `to` being the day after the last; the agenda of one resident record.
export type AgendaQuery = {
  from: string;
  to: string;
  resource_type: 'Resident';
  resource_id: number;
};

// What the event form sends: its values, flat with dotted keys, and the rule built from them.
export type EventFields = {
  title?: string;
  description?: string;
  starts_at?: string;
  ends_at?: string;
  'recurring?'?: string | boolean;
  'recurrence_rule.interval'?: string;
  'recurrence_rule.rule_type'?: string;
  recurrence_rule: RecurrenceRule | null;
  [key: string]: unknown;
};

export type EventRsvp = {
  id: number;
  event_id: number;
  will_attend: boolean;
  resident_id?: number;
};

export type AgendaContract = {
  agenda: { collections: { resources: Op<AgendaItem[], never, AgendaQuery> } };
  events: {
    getOne: Op<EventRecord>;
    create: Op<EventRecord, EventFields>;
    update: Op<EventRecord, EventFields>;
    delete: Op<EventRecord>;
    collections: { occurring_now: Op<OccurringEvent[]> };
    members: {
      add_exception: Op<EventRecord, { exception: string }>;
      add_until: Op<EventRecord, { until: string }>;
    };
  };
  event_rsvps: {
    getAll: Op<EventRsvp[], never, { by_event: number; by_resident: number }>;
    create: Op<EventRsvp, { rsvp: { will_attend: boolean; event_id: number } }>;
    update: Op<EventRsvp, { rsvp: { will_attend: boolean } }>;
  };
};
