import { CLOCK_AHEAD_MINUTES, RequestKeyField } from './checkins';
import { PageQuery } from './messaging';
import { op, type ContractOf } from './operation';
import {
  isoDay,
  listOf,
  openRecord,
  pastTime,
  record,
  v,
  wholeNumber,
  type Output,
} from './schema';

// Goals, journals, moods, quotes and chips.

export const GoalAuthor = record({
  id: wholeNumber,
  first_name: v.optional(v.string()),
  last_name: v.optional(v.string()),
});
export type GoalAuthor = Output<typeof GoalAuthor>;

export const Goal = record({
  id: wholeNumber,
  title: v.string(),
  description: v.optional(v.string()),
  due: v.optional(v.string()),
  author: v.optional(GoalAuthor),
});
export type Goal = Output<typeof Goal>;

export const GoalSubscription = record({
  id: wholeNumber,
  completed: v.boolean(),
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

export const GratitudeJournalEntry = record({
  id: wholeNumber,
  body: v.string(),
  created_at: v.string(),
});
export type GratitudeJournalEntry = Output<typeof GratitudeJournalEntry>;

// What an entry is written with: its text, and nothing of when it was logged.
export const GratitudeJournalEntryFields = record({ body: v.string() });
export type GratitudeJournalEntryFields = Output<typeof GratitudeJournalEntryFields>;

export const Mood = record({
  id: wholeNumber,
  mood: v.number(),
  notes: v.optional(v.string()),
  created_at: v.string(),
});
export type Mood = Output<typeof Mood>;

export const MoodFields = record({ mood: v.number(), notes: v.optional(v.string()) });
export type MoodFields = Output<typeof MoodFields>;

export const MotivationalQuote = record({
  body: v.string(),
  author: v.nullish(v.string()),
  created_at: v.string(),
});
export type MotivationalQuote = Output<typeof MotivationalQuote>;

export const RecoveryChip = record({
  slug: v.string(),
  name: v.string(),
  earned_on: v.nullish(v.string()),
});
export type RecoveryChip = Output<typeof RecoveryChip>;

// A daily pledge: made for one day of the user's own calendar, looked back on later that day.
export const DailyPledge = record({
  id: wholeNumber,
  day: v.string(),
  intention: v.nullish(v.string()),
  pledged_at: v.string(),
  // Unanswered until the user looks back on the day.
  kept: v.nullable(v.boolean()),
  note: v.nullish(v.string()),
  looked_back_at: v.nullish(v.string()),
});
export type DailyPledge = Output<typeof DailyPledge>;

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

const deleted = record({ id: wholeNumber });

export const recoverySchemas = {
  goal: {
    create: op({ answer: Goal, body: openRecord({ ...goalFieldEntries, ...RequestKeyField }) }),
    update: op({ answer: Goal, body: GoalFields }),
    delete: op({ answer: Goal }),
  },
  goal_subscriptions: {
    getAll: op({ answer: listOf(GoalSubscription) }),
    getOne: op({ answer: GoalSubscription }),
    members: {
      mark_as_complete: op({ answer: GoalSubscription }),
      mark_as_incomplete: op({ answer: GoalSubscription }),
    },
  },
  gratitude_journal: {
    getAll: op({ answer: listOf(GratitudeJournalEntry) }),
    create: op({
      answer: GratitudeJournalEntry,
      body: record({ entry: GratitudeJournalEntryFields, ...RequestKeyField }),
    }),
    update: op({
      answer: GratitudeJournalEntry,
      body: record({ entry: GratitudeJournalEntryFields }),
    }),
    delete: op({ answer: deleted }),
  },
  moods: {
    // The list comes wrapped: `{ moods: [...] }`.
    getAll: op({ answer: record({ moods: v.optional(listOf(Mood)) }) }),
    create: op({ answer: Mood, body: record({ mood: MoodFields, ...RequestKeyField }) }),
    delete: op({ answer: deleted }),
  },
  // Newest day first, a page at a time.
  daily_pledges: {
    getAll: op({ answer: listOf(DailyPledge), query: PageQuery }),
    create: op({
      answer: DailyPledge,
      body: record({ daily_pledge: DailyPledgeFields, ...RequestKeyField }),
    }),
    update: op({
      answer: DailyPledge,
      body: record({ daily_pledge: DailyPledgeLookBack, ...RequestKeyField }),
    }),
  },
  motivational_quotes: { getAll: op({ answer: listOf(MotivationalQuote) }) },
  recovery_chips: { getAll: op({ answer: listOf(RecoveryChip) }) },
} as const;

export type RecoveryContract = ContractOf<typeof recoverySchemas>;
