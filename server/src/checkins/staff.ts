/*
 * Read-only queries over one user's check-in data, looked up by email. Each reader first turns the
 * email into a user id, then runs a single SELECT with it. Rows are cast to their types without
 * being checked, so the column lists and the interfaces must change together.
 */
import type { Db } from '../db';
import { findUserByEmail } from '../account/records';
import type { CheckinRow } from './records';

export interface TrackedPosition {
  uuid: string;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  speed: number | null;
  heading: number | null;
  altitude: number | null;
  is_moving: number | null;
  recorded_at: string;
  received_at: string;
}

/** What the house manager's side sees of check-ins and tracked positions. */
export function checkinStaff(db: Db) {
  // An unknown email becomes -1, an id SQLite does not assign by itself, so the lists come back
  // empty and the status null instead of an error.
  const userId = (email: string) => findUserByEmail(db, email)?.id ?? -1;
  return {
    /** A resident's uploaded positions, oldest first. */
    positionsOf(email: string): TrackedPosition[] {
      // Positions recorded at the same time fall back to insertion id, which keeps their order
      // stable.
      return db
        .prepare(
          `SELECT uuid, latitude, longitude, accuracy, speed, heading, altitude, is_moving,
             recorded_at, received_at
           FROM tracked_positions WHERE user_id = ? ORDER BY recorded_at, id`,
        )
        .all(userId(email)) as TrackedPosition[];
    },

    checkinsOf(email: string): CheckinRow[] {
      return db
        .prepare('SELECT * FROM checkins WHERE user_id = ? ORDER BY time, id')
        .all(userId(email)) as CheckinRow[];
    },

    failedCheckinsOf(email: string): { errors: string[]; created_at: string }[] {
      const rows = db
        .prepare('SELECT errors, created_at FROM failed_checkins WHERE user_id = ? ORDER BY id')
        .all(userId(email)) as { errors: string; created_at: string }[];
      // `errors` is stored as JSON text; one malformed row makes the whole call throw.
      return rows.map((row) => ({
        errors: JSON.parse(row.errors) as string[],
        created_at: row.created_at,
      }));
    },

    locationServicesStatusOf(email: string): string | null {
      const row = db
        .prepare('SELECT location_services_status AS status FROM users WHERE id = ?')
        .get(userId(email)) as { status: string | null } | undefined;
      // Null means either no such user or a user with no status stored.
      return row?.status ?? null;
    },
  };
}
