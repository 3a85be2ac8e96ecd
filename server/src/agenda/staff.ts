/*
 * Read-only queries that show, by a user's email, the stored state of the events they wrote and
 * the replies they gave.
 */
import type { Db } from '../db';
import { findUserByEmail } from '../account/records';

/** What the staff do with events that the app only sees the effects of. */
export function agendaStaff(db: Db) {
  // Throws for an unknown email, so a mistyped address is not mistaken for a user with no events.
  const userId = (email: string) => {
    const user = findUserByEmail(db, email);
    if (!user) throw new Error(`${email} is not known`);
    return user.id;
  };
  return {
    // Gives exceptions as the stored JSON text, not parsed, so a caller sees exactly what was
    // kept.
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

    // Covers replies to events by any author, with will_attend as the stored number.
    rsvpsOf(email: string): { event_id: number; will_attend: number }[] {
      return db
        .prepare('SELECT event_id, will_attend FROM event_rsvps WHERE user_id = ? ORDER BY id')
        .all(userId(email)) as { event_id: number; will_attend: number }[];
    },
  };
}
