import { CLOCK_AHEAD_MINUTES, RequestKeyField } from './checkins';
import { PageQuery } from './messaging';
import { op, type ContractOf } from './operation';
import {
  answerRecord,
  isoDay,
  maybe,
  numberLike,
  orElse,
  orNull,
  sameId,
  written,
  listOf,
  openRecord,
  pastTime,
  record,
  v,
  wholeNumber,
  type Output,
} from './schema';

// Goals, journals, moods, quotes and chips.

export const GoalAuthor = answerRecord({
  id: sameId,
  first_name: maybe(v.string()),
  last_name: maybe(v.string()),
});
export type GoalAuthor = Output<typeof GoalAuthor>;

export const Goal = answerRecord({
  id: wholeNumber,
  title: v.string(),
  description: maybe(v.string()),
  due: maybe(v.string()),
  author: maybe(GoalAuthor),
});
export type Goal = Output<typeof Goal>;

export const GoalSubscription = answerRecord({
  id: wholeNumber,
  completed: orElse(v.boolean(), false),
  goal: Goal,
});
export type GoalSubscription = Output<typeof GoalSubscription>;

// The goal form's values; `due` is local ISO 8601 time with its offset.
const goalFieldEntries = {
  title: v.optional(v.string()),
  description: v.optional(v.string()),
  due: v.optional(v.string()),
};
export const GoalFields = openRecord(goalFieldEntries);
export type GoalFields = Output<typeof GoalFields>;

export const GratitudeJournalEntry = answerRecord({
  id: wholeNumber,
  body: v.string(),
  created_at: orElse(v.string(), ''),
});
export type GratitudeJournalEntry = Output<typeof GratitudeJournalEntry>;

// What an entry is written with: its text, and nothing of when it was logged.
export const GratitudeJournalEntryFields = record({ body: v.string() });
export type GratitudeJournalEntryFields = Output<typeof GratitudeJournalEntryFields>;

export const Mood = answerRecord({
  id: wholeNumber,
  mood: numberLike,
  notes: maybe(v.string()),
  created_at: v.string(),
});
export type Mood = Output<typeof Mood>;

export const MoodFields = record({ mood: v.number(), notes: v.optional(v.string()) });
export type MoodFields = Output<typeof MoodFields>;

export const MotivationalQuote = answerRecord({
  body: v.string(),
  author: maybe(v.nullable(v.string())),
  created_at: orElse(v.string(), ''),
});
export type MotivationalQuote = Output<typeof MotivationalQuote>;

export const RecoveryChip = answerRecord({
  slug: v.string(),
  name: v.string(),
  earned_on: maybe(v.nullable(v.string())),
});
export type RecoveryChip = Output<typeof RecoveryChip>;

// A daily pledge: made for one day of the user's own calendar, looked back on later that day.
export const DailyPledge = answerRecord({
  id: wholeNumber,
  day: v.string(),
  intention: maybe(v.nullable(v.string())),
  pledged_at: orElse(v.string(), ''),
  // Unanswered until the user looks back on the day.
  kept: orNull(v.boolean()),
  note: maybe(v.nullable(v.string())),
  looked_back_at: maybe(v.nullable(v.string())),
});
export type DailyPledge = Output<typeof DailyPledge>;

// What a write of a pledge answers (a 2xx made or changed it, whatever the body holds): the fields
// that fit; the app completes the pledge from what it sent.
export const WrittenPledge = written(
  answerRecord({
    id: maybe(wholeNumber),
    day: maybe(v.string()),
    intention: maybe(v.nullable(v.string())),
    pledged_at: maybe(v.string()),
    kept: maybe(v.nullable(v.boolean())),
    note: maybe(v.nullable(v.string())),
    looked_back_at: maybe(v.nullable(v.string())),
  }),
);
export type WrittenPledge = Output<typeof WrittenPledge>;

export const PLEDGE_INTENTION_LIMIT = 500;
export const PLEDGE_NOTE_LIMIT = 1000;

// The day as the phone's calendar names it and the moment it was made there, with its offset (the
// day is the one written in that moment). Made now, or earlier without signal (a day at most).
export const DailyPledgeFields = record({
  day: isoDay,
  pledged_at: pastTime(CLOCK_AHEAD_MINUTES),
  intention: v.optional(
    v.pipe(
      v.string(),
      v.maxLength(PLEDGE_INTENTION_LIMIT, `must be at most ${PLEDGE_INTENTION_LIMIT} characters`),
    ),
  ),
});
export type DailyPledgeFields = Output<typeof DailyPledgeFields>;

// Looking back on the day: kept or not, with an optional note.
export const DailyPledgeLookBack = record({
  kept: v.boolean(),
  note: v.optional(
    v.pipe(
      v.string(),
      v.maxLength(PLEDGE_NOTE_LIMIT, `must be at most ${PLEDGE_NOTE_LIMIT} characters`),
    ),
  ),
});
export type DailyPledgeLookBack = Output<typeof DailyPledgeLookBack>;

export const recoverySchemas = {
  goal: {
    create: op({
      answer: written(Goal),
      body: openRecord({ ...goalFieldEntries, ...RequestKeyField }),
    }),
    update: op({ answer: written(Goal), body: GoalFields }),
    // Deletes are told by their status alone.
    delete: op({ answer: v.unknown() }),
  },
  goal_subscriptions: {
    getAll: op({ answer: listOf(GoalSubscription) }),
    getOne: op({ answer: GoalSubscription }),
    members: {
      mark_as_complete: op({ answer: written(GoalSubscription) }),
      mark_as_incomplete: op({ answer: written(GoalSubscription) }),
    },
  },
  gratitude_journal: {
    getAll: op({ answer: listOf(GratitudeJournalEntry) }),
    create: op({
      answer: written(GratitudeJournalEntry),
      body: record({ entry: GratitudeJournalEntryFields, ...RequestKeyField }),
    }),
    update: op({
      answer: written(GratitudeJournalEntry),
      body: record({ entry: GratitudeJournalEntryFields }),
    }),
    delete: op({ answer: v.unknown() }),
  },
  moods: {
    // The list comes wrapped: `{ moods: [...] }`.
    getAll: op({ answer: answerRecord({ moods: maybe(listOf(Mood)) }) }),
    create: op({
      answer: written(Mood),
      body: record({ mood: MoodFields, ...RequestKeyField }),
    }),
    delete: op({ answer: v.unknown() }),
  },
  // Newest day first, a page at a time.
  daily_pledges: {
    getAll: op({ answer: listOf(DailyPledge), query: PageQuery }),
    create: op({
      answer: WrittenPledge,
      body: record({ daily_pledge: DailyPledgeFields, ...RequestKeyField }),
    }),
    update: op({
      answer: WrittenPledge,
      body: record({ daily_pledge: DailyPledgeLookBack, ...RequestKeyField }),
    }),
  },
  motivational_quotes: { getAll: op({ answer: listOf(MotivationalQuote) }) },
  recovery_chips: { getAll: op({ answer: listOf(RecoveryChip) }) },
} as const;

export type RecoveryContract = ContractOf<typeof recoverySchemas>;
