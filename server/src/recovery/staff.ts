import type { Db } from '../db';
import { findUserByEmail } from '../account/records';
import { addGoal, insertChip, insertPledge, insertQuote, type PastPledge } from './records';

/** What the staff do with goals, quotes and chips that the app only sees the effects of. */
export function recoveryStaff(db: Db, clock: () => Date = () => new Date()) {
  const userId = (email: string) => {
    const user = findUserByEmail(db, email);
    if (!user) throw new Error(`${email} is not known`);
    return user.id;
  };
  return {
    /** Gives a user a goal written by a member of staff; the subscription's id. */
    assignGoal(
      email: string,
      goal: { title: string; description?: string; due: string; authorEmail: string },
    ): number {
      return addGoal(
        db,
        userId(email),
        { ...goal, due: new Date(goal.due).toISOString(), authorId: userId(goal.authorEmail) },
        clock(),
      ).subscriptionId;
    },

    goalsOf(email: string): { title: string; completed: number; author_id: number | null }[] {
      return db
        .prepare(
          `SELECT g.title, s.completed, g.author_id FROM goal_subscriptions s
           JOIN goals g ON g.id = s.goal_id WHERE s.user_id = ? ORDER BY s.id`,
        )
        .all(userId(email)) as { title: string; completed: number; author_id: number | null }[];
    },

    addMotivationalQuote(quote: { body: string; author?: string }): void {
      insertQuote(db, quote, clock());
    },

    /** Pledges of past days, as if the user had made them then. */
    addPastPledges(email: string, pledges: PastPledge[]): number[] {
      const id = userId(email);
      return pledges.map((pledge) => insertPledge(db, id, pledge));
    },

    pledgesOf(email: string): { day: string; kept: number | null; note: string | null }[] {
      return db
        .prepare('SELECT day, kept, note FROM daily_pledges WHERE user_id = ? ORDER BY day')
        .all(userId(email)) as { day: string; kept: number | null; note: string | null }[];
    },

    addRecoveryChip(email: string, chip: { slug: string; name: string; earned_on?: string }) {
      insertChip(db, userId(email), chip, clock());
    },
  };
}
