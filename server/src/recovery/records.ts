/*
 * Holds the row shapes, conversions and inserts for goals, quotes, chips and past pledges. A goal
 * is read as a subscription joined to its goal and author, then split into the nested record that
 * is sent. The insert functions take the moment from their caller instead of reading a clock, so
 * rows can be written as of a chosen time.
 */
import type {
  Goal,
  GoalSubscription,
  MotivationalQuote,
  RecoveryChip,
} from '../../../src/api/wire';
import type { Db } from '../db';

// Goals, kept once and given to users through subscriptions; motivational quotes; recovery chips.

export interface GoalRow {
  /**
   * Two ids travel in one row: this one names the user's subscription, goal_id the goal itself.
   */
  subscription_id: number;
  user_id: number;
  completed: number;
  goal_id: number;
  title: string;
  description: string | null;
  due: string | null;
  author_id: number | null;
  author_first_name: string | null;
  author_last_name: string | null;
}

/**
 * Ends without a WHERE so that callers can add their own. The left join keeps goals that have no
 * author; an inner join would drop them.
 */
export const GOAL_SELECT = `SELECT s.id AS subscription_id, s.user_id, s.completed, g.id AS goal_id,
  g.title, g.description, g.due, g.author_id, a.first_name AS author_first_name,
  a.last_name AS author_last_name
  FROM goal_subscriptions s JOIN goals g ON g.id = s.goal_id LEFT JOIN users a ON a.id = g.author_id`;

/**
 * A missing description becomes empty text, while a missing due date or author becomes undefined,
 * which JSON leaves out.
 */
export function goalRecord(row: GoalRow): Goal {
  return {
    id: row.goal_id,
    title: row.title,
    description: row.description ?? '',
    due: row.due ?? undefined,
    author:
      row.author_id === null
        ? undefined
        : {
            id: row.author_id,
            first_name: row.author_first_name ?? undefined,
            last_name: row.author_last_name ?? undefined,
          },
  };
}

export function subscriptionRecord(row: GoalRow): GoalSubscription {
  // The outer id is the subscription's and the goal inside carries its own. Completion belongs to
  // the subscription, so each user has their own.
  return { id: row.subscription_id, completed: row.completed === 1, goal: goalRecord(row) };
}

export function findOwnSubscription(
  db: Db,
  userId: number,
  id: number | undefined,
): GoalRow | undefined {
  // Without an id there is nothing to look for, and the caller gets the same undefined as for
  // another user's subscription.
  if (id === undefined) return undefined;
  return db.prepare(`${GOAL_SELECT} WHERE s.id = ? AND s.user_id = ?`).get(id, userId) as
    GoalRow | undefined;
}

/** A goal with its subscription for one user; the seed and the back office use it too. */
export function addGoal(
  db: Db,
  userId: number,
  goal: { title: string; description?: string | null; due: string; authorId: number | null },
  now: Date,
): { goalId: number; subscriptionId: number } {
  const at = now.toISOString();
  const goalId = Number(
    db
      .prepare(
        `INSERT INTO goals (author_id, title, description, due, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(goal.authorId, goal.title, goal.description ?? null, goal.due, at, at).lastInsertRowid,
  );
  // Comes second because it needs the goal's new id. The subscription starts as not completed.
  const subscriptionId = Number(
    db
      .prepare(
        'INSERT INTO goal_subscriptions (user_id, goal_id, completed, created_at) VALUES (?, ?, 0, ?)',
      )
      .run(userId, goalId, at).lastInsertRowid,
  );
  return { goalId, subscriptionId };
}

export function insertQuote(
  db: Db,
  quote: { body: string; author?: string; organizationId?: number | null },
  at: Date,
): void {
  // Leaving out the organization stores null, which the quotes route reads as a quote for
  // everyone.
  db.prepare(
    'INSERT INTO motivational_quotes (organization_id, body, author, created_at) VALUES (?, ?, ?, ?)',
  ).run(quote.organizationId ?? null, quote.body, quote.author ?? null, at.toISOString());
}

export function insertChip(
  db: Db,
  userId: number,
  chip: { slug: string; name: string; earned_on?: string | null },
  at: Date,
): void {
  // The given moment, not earned_on, decides the chip's place in the user's list.
  db.prepare(
    'INSERT INTO recovery_chips (user_id, slug, name, earned_on, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, chip.slug, chip.name, chip.earned_on ?? null, at.toISOString());
}

/** Quotes and chips as the server sends them, with their ids. */
export type QuoteJson = MotivationalQuote & { id: number };
export type ChipJson = RecoveryChip & { id: number };

export type PastPledge = {
  day: string;
  pledgedAt: string;
  intention?: string;
  /**
   * Left out means not looked back on yet, which differs from false.
   */
  kept?: boolean;
  note?: string;
  lookedBackAt?: string;
};

/** A pledge of a past day as it was made then (the seed's and the tests' own days). */
export function insertPledge(db: Db, userId: number, pledge: PastPledge): number {
  // Writes the day and moment as given, without the route's limits on age, which is what lets days
  // long past be filled in.
  return Number(
    db
      .prepare(
        `INSERT INTO daily_pledges (user_id, day, intention, pledged_at, kept, note, looked_back_at,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        pledge.day,
        pledge.intention ?? null,
        pledge.pledgedAt,
        pledge.kept === undefined ? null : pledge.kept ? 1 : 0,
        pledge.note ?? null,
        pledge.lookedBackAt ?? null,
        pledge.pledgedAt,
      ).lastInsertRowid,
  );
}
