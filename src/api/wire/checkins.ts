import { op, type ContractOf } from './operation';
import {
  answerRecord,
  id,
  integerOrEmpty,
  label,
  listOf,
  maybe,
  numberLike,
  orElse,
  orNull,
  pastTime,
  record,
  sameId,
  v,
  wholeNumber,
  written,
  type Output,
} from './schema';

// Check-ins, the places to check in to, and the tracker's uploads.

// A check-in, a check-out or a destination is made now, or earlier without signal: the check-in
// queue keeps a request for a day. The phone's clock may run a little ahead of the server's, or
// behind it, and a check-in's time is its position's, taken up to a few minutes before.
export const CLOCK_AHEAD_MINUTES = 5;
export const QUEUED_HOURS = 24;
export const MADE_HOURS_BACK = QUEUED_HOURS + 1;
const madeTime = pastTime(CLOCK_AHEAD_MINUTES, MADE_HOURS_BACK);

// Fields of a check-in the screens can do without: each falls back on its own. `event_id` is
// "integer or empty".
const checkinDetails = {
  event_id: maybe(v.nullable(integerOrEmpty)),
  meeting_location_id: maybe(v.nullable(integerOrEmpty)),
  meeting_type: maybe(v.nullable(v.string())),
  latitude: maybe(v.number()),
  longitude: maybe(v.number()),
  accuracy: maybe(v.nullable(v.number())),
  time: maybe(v.string()),
  destination: maybe(v.nullable(v.string())),
  notes: maybe(v.nullable(v.string())),
  image_url: maybe(v.nullable(v.string())),
};

// A check-in as the server lists it: its id names it in every later change and its place is what
// the screens show. An open check-in may come without `checked_out_at`.
export const Checkin = answerRecord({
  id: sameId,
  name: v.string(),
  kind: orElse(v.string(), ''),
  state: orElse(v.string(), ''),
  checked_out_at: orNull(v.string()),
  ...checkinDetails,
});
export type Checkin = Output<typeof Checkin>;

// What a write of a check-in answers (a 2xx made or changed it, whatever the body holds): the
// fields that fit, none of them needed; the app completes the check-in from what it sent.
export const WrittenCheckin = written(
  answerRecord({
    id: maybe(sameId),
    name: maybe(v.string()),
    kind: maybe(v.string()),
    state: maybe(v.string()),
    checked_out_at: maybe(v.nullable(v.string())),
    ...checkinDetails,
  }),
);
export type WrittenCheckin = Output<typeof WrittenCheckin>;

const latitude = v.pipe(v.number(), v.minValue(-90), v.maxValue(90));
const longitude = v.pipe(v.number(), v.minValue(-180), v.maxValue(180));
const orNone = v.union([wholeNumber, v.literal('')]);

// The body of a new check-in: the place and the position it was made at.
export const CheckinFields = record({
  state: v.string(),
  kind: v.string(),
  name: label,
  is_event: v.boolean(),
  event_id: orNone,
  latitude,
  longitude,
  accuracy: v.pipe(v.number(), v.minValue(0)),
  altitude: v.nullish(v.number()),
  altitude_accuracy: v.nullish(v.number()),
  speed: v.nullish(v.number()),
  heading: v.nullish(v.number()),
  meeting_location_id: orNone,
  meeting_type: v.optional(v.string()),
  time: madeTime,
});
export type CheckinFields = Output<typeof CheckinFields>;

// A request the app may send again (one made without signal) carries a key of its own; the
// server answers a repeat of a key with what the first request did.
const requestKey = v.pipe(
  v.string(),
  v.maxLength(100, 'must be at most 100 characters'),
  v.regex(/^[\w-]*$/, 'may hold only letters, digits, "_" and "-"'),
);
export const RequestKeyField = { idempotency_key: v.nullish(requestKey) };
export const RequestKey = record(RequestKeyField);
export type RequestKeyField = Output<typeof RequestKey>;

// What a check-in may be changed by: a note, a check-out, or (multipart) a photo.
export const CheckinChangeFields = record({
  ...RequestKeyField,
  id: v.optional(id),
  notes: v.optional(v.string()),
  checked_out_at: v.optional(madeTime),
  destination: v.optional(label),
  name: v.optional(label),
});
export type CheckinChangeFields = Output<typeof CheckinChangeFields>;

// The photo form: the file `checkin[image]`.
export const CheckinPhotoForm = record({});

export const MeetingCounts = answerRecord({
  thisWeekMeetingsAttended: maybe(numberLike),
  thisMonthMeetingsAttended: maybe(numberLike),
  allTimeMeetingsAttended: maybe(numberLike),
});
export type MeetingCounts = Output<typeof MeetingCounts>;

export const MeetingCountsQuery = record({
  by_user: v.optional(v.union([wholeNumber, v.string()])),
  by_period: record({ started_at: v.string(), ended_at: v.string() }),
});
export type MeetingCountsQuery = Output<typeof MeetingCountsQuery>;

export const MeetingLocation = answerRecord({
  id: wholeNumber,
  name: v.string(),
  address: maybe(v.nullable(v.string())),
  latitude: maybe(v.number()),
  longitude: maybe(v.number()),
});
export type MeetingLocation = Output<typeof MeetingLocation>;

export const OccurringEvent = answerRecord({
  id: wholeNumber,
  title: v.string(),
  checkin_type: maybe(v.nullable(v.string())), // none: the check-in is of the kind "event"
  starts_at: maybe(v.string()),
  ends_at: maybe(v.string()),
});
export type OccurringEvent = Output<typeof OccurringEvent>;

export const FailedCheckinFields = record({
  user_id: v.optional(wholeNumber),
  error: v.array(v.string()),
});
export type FailedCheckinFields = Output<typeof FailedCheckinFields>;

// Numbers in a query come as text.
function queryDegrees(limit: number) {
  return v.pipe(
    v.union([v.number(), v.pipe(v.string(), v.regex(/^-?\d{1,3}(\.\d+)?$/))], 'must be a number'),
    v.transform(Number),
    v.minValue(-limit, `must be from -${limit} to ${limit}`),
    v.maxValue(limit, `must be from -${limit} to ${limit}`),
  );
}

export const checkinsSchemas = {
  checkins: {
    getAll: op({ answer: listOf(Checkin) }),
    create: op({
      answer: WrittenCheckin,
      body: record({ checkin: CheckinFields, ...RequestKeyField }),
    }),
    update: op({
      answer: WrittenCheckin,
      body: CheckinChangeFields,
      multipart: CheckinPhotoForm,
    }),
    collections: {
      meetings: op({
        answer: answerRecord({ response: maybe(MeetingCounts) }),
        query: MeetingCountsQuery,
      }),
    },
    members: {
      update_destination: op({
        answer: WrittenCheckin,
        body: record({
          destination: label,
          checked_out_at: v.optional(madeTime),
          ...RequestKeyField,
        }),
      }),
    },
  },
  meeting_locations: {
    collections: {
      near: op({
        answer: listOf(MeetingLocation),
        query: record({ latitude: queryDegrees(90), longitude: queryDegrees(180) }),
      }),
    },
  },
  failed_checkins: {
    create: op({ answer: v.unknown(), body: record({ failed_checkin: FailedCheckinFields }) }),
  },
} as const;

export type CheckinsContract = ContractOf<typeof checkinsSchemas>;
