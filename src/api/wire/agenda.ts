import { OccurringEvent } from './checkins';
import { op, type ContractOf } from './operation';
import {
  agendaTime,
  isJsonObject,
  isoDay,
  label,
  listOf,
  record,
  v,
  wholeNumber,
  type Output,
} from './schema';

// The agenda and events.

// An event a resident writes lies within this many years of today.
export const EVENT_YEARS = 10;
const eventTime = agendaTime(EVENT_YEARS);
// The longest an event may last, from its start to its end: a retreat, not an era.
export const LONGEST_EVENT_DAYS = 31;
const DAY_MS = 86_400_000;

export const RecurrenceRuleType = v.picklist([
  'IceCube::DailyRule',
  'IceCube::WeeklyRule',
  'IceCube::MonthlyRule',
]);
export type RecurrenceRuleType = Output<typeof RecurrenceRuleType>;
export const RecurrenceRule = record({
  interval: v.union([v.number(), v.string()]),
  rule_type: v.string(),
});
export type RecurrenceRule = Output<typeof RecurrenceRule>;

const eventFields = {
  description: v.optional(v.string()),
  'recurring?': v.optional(v.boolean()),
  recurrence_rule: v.nullish(RecurrenceRule),
  author_id: v.optional(wholeNumber),
  can_checkin: v.optional(v.boolean()),
  can_rsvp: v.optional(v.boolean()),
  checkin_type: v.nullish(v.string()),
  image_url: v.optional(v.string()),
  address: v.optional(v.string()),
  latitude: v.optional(v.number()),
  longitude: v.optional(v.number()),
};

export const EventRecord = record({
  id: wholeNumber,
  title: v.string(),
  starts_at: v.string(),
  ends_at: v.string(),
  ...eventFields,
});
export type EventRecord = Output<typeof EventRecord>;

export const AgendaResourceType = v.picklist([
  'Checkin',
  'Event',
  'Goal::Subscription',
  'SurveyRequest::Subscription',
  'FormRequest::Subscription',
  'DrugTestRequest::Subscription',
]);
export type AgendaResourceType = Output<typeof AgendaResourceType>;

// "Checkin" and "Event" items also carry the event's fields; a "Checkin" item's `id` is the
// check-in's, and `event_id` names its event.
export const AgendaItem = record({
  id: wholeNumber,
  resource_type: v.string(),
  title: v.string(),
  status: v.nullish(v.string()),
  starts_at: v.optional(v.string()),
  ends_at: v.optional(v.string()),
  due_date: v.optional(v.string()),
  event_id: v.nullish(wholeNumber),
  drug_test_request: v.optional(
    record({ notes: v.optional(v.string()), due_date: v.optional(v.string()) }),
  ),
  ...eventFields,
});
export type AgendaItem = Output<typeof AgendaItem>;

// Local "YYYY-MM-DD" days, `to` being the day after the last; the agenda of one resident record.
export const AgendaQuery = record({
  from: isoDay,
  to: isoDay,
  resource_type: v.literal('Resident'),
  resource_id: v.union([wholeNumber, v.string()]),
});
export type AgendaQuery = Output<typeof AgendaQuery>;

// What the event form sends: its values, flat with dotted keys, and the rule built from them.
const eventFieldValues = v.looseObject({
  title: v.optional(label),
  description: v.optional(v.string()),
  starts_at: v.optional(eventTime),
  ends_at: v.optional(eventTime),
  'recurring?': v.optional(v.union([v.string(), v.boolean()])),
  'recurrence_rule.interval': v.optional(v.string()),
  'recurrence_rule.rule_type': v.optional(v.string()),
  recurrence_rule: v.nullish(RecurrenceRule),
});
/** Whether an event from `startsAt` to `endsAt` lasts no longer than an event may. */
export function lastsAnEvent(startsAt: string, endsAt: string): boolean {
  return Date.parse(endsAt) - Date.parse(startsAt) <= LONGEST_EVENT_DAYS * DAY_MS;
}
export const EventFields = v.pipe(
  v.custom<v.InferInput<typeof eventFieldValues>>(isJsonObject, 'must be an object'),
  eventFieldValues,
  v.forward(
    v.check(
      ({ starts_at, ends_at }) =>
        starts_at === undefined || ends_at === undefined || lastsAnEvent(starts_at, ends_at),
      `must be at most ${LONGEST_EVENT_DAYS} days after starts_at`,
    ),
    ['ends_at'],
  ),
);
export type EventFields = Output<typeof EventFields>;

export const EventRsvp = record({
  id: wholeNumber,
  event_id: wholeNumber,
  will_attend: v.boolean(),
  resident_id: v.optional(wholeNumber),
});
export type EventRsvp = Output<typeof EventRsvp>;

const anyId = v.union([wholeNumber, v.string()]);

export const agendaSchemas = {
  agenda: { collections: { resources: op({ answer: listOf(AgendaItem), query: AgendaQuery }) } },
  events: {
    getOne: op({ answer: EventRecord }),
    create: op({ answer: EventRecord, body: EventFields }),
    update: op({ answer: EventRecord, body: EventFields }),
    delete: op({ answer: EventRecord }),
    collections: { occurring_now: op({ answer: listOf(OccurringEvent) }) },
    members: {
      add_exception: op({ answer: EventRecord, body: record({ exception: eventTime }) }),
      add_until: op({ answer: EventRecord, body: record({ until: eventTime }) }),
    },
  },
  event_rsvps: {
    getAll: op({
      answer: listOf(EventRsvp),
      query: record({ by_event: anyId, by_resident: anyId }),
    }),
    create: op({
      answer: EventRsvp,
      body: record({ rsvp: record({ will_attend: v.boolean(), event_id: wholeNumber }) }),
    }),
    update: op({
      answer: EventRsvp,
      body: record({ rsvp: record({ will_attend: v.boolean() }) }),
    }),
  },
} as const;

export type AgendaContract = ContractOf<typeof agendaSchemas>;
