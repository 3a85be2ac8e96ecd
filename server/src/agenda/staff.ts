import type { Db } from '../db';
import { findUserByEmail } from '../account/records';
import { addGoal } from './records';

/** What the staff do with goals and events that the app only sees the effects of. */
export function agendaStaff(db: Db, clock: () => Date = () => new Date()) {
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

    eventsBy(
      email: string,
    ): { id: number; title: string; exceptions: string; until: string | null }[] {
      return db
        .prepare('SELECT id, title, exceptions, until FROM events WHERE author_id = ? ORDER BY id')
        .all(userId(email)) as {
        id: number;
        title: string;
        exceptions: string;
        until: string | null;
      }[];
    },

    rsvpsOf(email: string): { event_id: number; will_attend: number }[] {
      return db
        .prepare('SELECT event_id, will_attend FROM event_rsvps WHERE user_id = ? ORDER BY id')
        .all(userId(email)) as { event_id: number; will_attend: number }[];
    },
  };
}
