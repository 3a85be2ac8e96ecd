import type { Op } from './operation';

// Goals, journals, moods, quotes and chips.

export type GoalAuthor = { id: number; first_name?: string; last_name?: string };

export type Goal = {
  id: number;
  title: string;
  description?: string;
  due?: string;
  author?: GoalAuthor;
};

export type GoalSubscription = {
  id: number;
  completed: boolean;
  goal: Goal;
};

export type GratitudeJournalEntry = {
  id: number;
  body: string;
  created_at: string;
};

// What an entry is written with: its text, and nothing of when it was logged.
export type GratitudeJournalEntryFields = { body: string };

export type Mood = {
  id: number;
  mood: number;
  notes?: string;
  created_at: string;
};

export type MoodFields = { mood: number; notes: string };

export type MotivationalQuote = {
  body: string;
  author?: string | null;
  created_at: string;
};

export type RecoveryChip = {
  slug: string;
  name: string;
  earned_on?: string | null;
};

export type RecoveryContract = {
  goal: Record<never, never>;
  goal_subscriptions: { getOne: Op<GoalSubscription> };
  gratitude_journal: {
    getAll: Op<GratitudeJournalEntry[]>;
    create: Op<GratitudeJournalEntry, { entry: GratitudeJournalEntryFields }>;
    update: Op<GratitudeJournalEntry, { entry: GratitudeJournalEntryFields }>;
    delete: Op<{ id: number }>;
  };
  moods: {
    // The list comes wrapped: `{ moods: [...] }`.
    getAll: Op<{ moods?: Mood[] }>;
    create: Op<Mood, { mood: MoodFields }>;
    delete: Op<{ id: number }>;
  };
  motivational_quotes: { getAll: Op<MotivationalQuote[]> };
  recovery_chips: { getAll: Op<RecoveryChip[]> };
};
