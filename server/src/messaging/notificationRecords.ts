/*
 * Stores a user's notifications and turns their rows into the shape sent over the wire. Routing
 * data is kept as JSON text and the visited flag as 0 or 1; one conversion undoes both, for a
 * listed page and for a new row alike. The list and both updates filter by user id, so a call for
 * one user leaves the rows of others alone.
 */
import type { NotificationRecord, RoutingPayload } from '../../../src/api/wire';
import type { Db } from '../db';
import { isObject } from '../http/requests';

// Rows of the notification tables and their shapes on the wire.

export const NOTIFICATIONS_PAGE_SIZE = 10;

interface NotificationRow {
  id: number;
  user_id: number;
  title: string;
  body: string | null;
  data: string | null;
  link: string | null;
  visited: number;
  created_at: string;
}

export interface NotificationInput {
  title: string;
  body?: string | null;
  data?: RoutingPayload | null;
  link?: string | null;
}

/** A notification as the server sends it, with its own id. */
export type NotificationJson = NotificationRecord & { id: number; created_at: string };

/**
 * Text that isn't valid JSON, or holds something other than an object, gives null, so one bad row
 * doesn't make the whole page fail.
 */
function parseData(text: string | null): RoutingPayload | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? (value as RoutingPayload) : null;
  } catch {
    return null;
  }
}

export function notificationJson(row: NotificationRow): NotificationJson {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    visited: row.visited === 1,
    data: parseData(row.data),
    link: row.link,
    created_at: row.created_at,
  };
}

/** Newest first; page 1 is the first page. The page size is part of the statement (a bound LIMIT
 * has SQLite plan the statement again at each run). */
export function notificationsPage(db: Db, userId: number, page: number): NotificationJson[] {
  // Page 1 skips no rows and page 3 skips 20. The id settles equal times, so rows don't change
  // places between pages.
  const rows = db
    .prepare(
      `SELECT * FROM notifications WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ${NOTIFICATIONS_PAGE_SIZE} OFFSET ?`,
    )
    .all(userId, (page - 1) * NOTIFICATIONS_PAGE_SIZE) as NotificationRow[];
  return rows.map(notificationJson);
}

export function insertNotification(
  db: Db,
  userId: number,
  input: NotificationInput,
  at: Date,
  visited = false,
): NotificationJson {
  const id = Number(
    db
      .prepare(
        `INSERT INTO notifications (user_id, title, body, data, link, visited, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        input.title,
        input.body ?? null,
        input.data ? JSON.stringify(input.data) : null,
        input.link ?? null,
        visited ? 1 : 0,
        at.toISOString(),
      ).lastInsertRowid,
  );
  // Reads the row back, so the result goes through the same conversion as a listed one.
  const row = db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow;
  return notificationJson(row);
}

/** False when the notification is not the user's. */
export function visitNotification(db: Db, userId: number, id: number, at: Date): boolean {
  // COALESCE keeps the time of the first visit. A repeated visit still matches the row, so it
  // returns true as well.
  const result = db
    .prepare(
      `UPDATE notifications SET visited = 1, visited_at = COALESCE(visited_at, ?)
       WHERE id = ? AND user_id = ?`,
    )
    .run(at.toISOString(), id, userId);
  return result.changes > 0;
}

/**
 * Returns how many were unread until now, so a second call straight after gives 0.
 */
export function markAllNotificationsRead(db: Db, userId: number, at: Date): number {
  return db
    .prepare(
      `UPDATE notifications SET visited = 1, visited_at = COALESCE(visited_at, ?)
       WHERE user_id = ? AND visited = 0`,
    )
    .run(at.toISOString(), userId).changes;
}
