import { OccurringEvent } from './checkins';
import { op, type ContractOf } from './operation';
import {
  agendaTime,
  answerRecord,
  integerOrEmpty,
  maybe,
  sameId,
  written,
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

// A rule as an answer carries it (the request's own is `RecurrenceRule`).
const AnswerRecurrenceRule = answerRecord({
  interval: v.union([v.number(), v.string()]),
  rule_type: v.string(),
});

// Fields of an event the screens can do without: each falls back on its own.
const eventFields = {
  description: maybe(v.string()),
  'recurring?': maybe(v.boolean()),
  recurrence_rule: maybe(v.nullable(AnswerRecurrenceRule)),
  author_id: maybe(sameId),
  can_checkin: maybe(v.boolean()),
  can_rsvp: maybe(v.boolean()),
  checkin_type: maybe(v.nullable(v.string())),
  image_url: maybe(v.string()),
  address: maybe(v.string()),
  latitude: maybe(v.number()),
  longitude: maybe(v.number()),
};

export const EventRecord = answerRecord({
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
// check-in's, and `event_id` names its event ("integer or empty").
export const AgendaItem = answerRecord({
  id: wholeNumber,
  resource_type: v.string(),
  title: v.string(),
  status: maybe(v.nullable(v.string())),
  starts_at: maybe(v.string()),
  ends_at: maybe(v.string()),
  due_date: maybe(v.string()),
  event_id: maybe(v.nullable(integerOrEmpty)),
  drug_test_request: maybe(answerRecord({ notes: maybe(v.string()), due_date: maybe(v.string()) })),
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

export const EventRsvp = answerRecord({
  id: wholeNumber,
  event_id: sameId,
  will_attend: v.boolean(),
  resident_id: maybe(sameId),
});
export type EventRsvp = Output<typeof EventRsvp>;

const anyId = v.union([wholeNumber, v.string()]);

export const agendaSchemas = {
  agenda: { collections: { resources: op({ answer: listOf(AgendaItem), query: AgendaQuery }) } },
  events: {
    getOne: op({ answer: EventRecord }),
    create: op({ answer: written(EventRecord), body: EventFields }),
    update: op({ answer: written(EventRecord), body: EventFields }),
    delete: op({ answer: v.unknown() }),
    collections: { occurring_now: op({ answer: listOf(OccurringEvent) }) },
    members: {
      add_exception: op({ answer: v.unknown(), body: record({ exception: eventTime }) }),
      add_until: op({ answer: v.unknown(), body: record({ until: eventTime }) }),
    },
  },
  event_rsvps: {
    getAll: op({
      answer: listOf(EventRsvp),
      query: record({ by_event: anyId, by_resident: anyId }),
    }),
    create: op({
      answer: written(EventRsvp),
      body: record({ rsvp: record({ will_attend: v.boolean(), event_id: wholeNumber }) }),
    }),
    update: op({
      answer: written(EventRsvp),
      body: record({ rsvp: record({ will_attend: v.boolean() }) }),
    }),
  },
} as const;

export type AgendaContract = ContractOf<typeof agendaSchemas>;
