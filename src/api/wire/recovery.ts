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

export type Mood = {
  id: number;
  mood: number;
  notes?: string;
  created_at: string;
};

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
  gratitude_journal: Record<never, never>;
  moods: Record<never, never>;
  motivational_quotes: { getAll: Op<MotivationalQuote[]> };
  recovery_chips: { getAll: Op<RecoveryChip[]> };
};
