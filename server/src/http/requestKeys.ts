import { RequestKey as RequestKeySchema, v, type RequestKeyField } from '../../../src/api/wire';
import type { Db } from '../db';
import { fieldsOf } from './requests';

/**
 * Keys that make a request safe to repeat. The app sends check-ins, check-outs, destinations and
 * notes made without signal once the server can be reached, and may send one again when an answer
 * was lost on the way; the key the request carries (`idempotency_key` in the body) lets the
 * server answer a repeat with what the first one did instead of doing it twice. A key is bound to
 * its user, its kind of request and, for a request that changes one record, that record.
 */
export const REQUEST_KEY_FIELD = 'idempotency_key' satisfies keyof RequestKeyField;

export type RequestKey = { key: string } | { invalid: string } | undefined;

/** The key of a body, when it carries one, read by the contract's rule for keys. */
export function requestKeyOf(body: unknown): RequestKey {
  const key = fieldsOf<RequestKeyField>(body)[REQUEST_KEY_FIELD];
  if (key === undefined || key === null || key === '') return undefined;
  const read = v.safeParse(RequestKeySchema, { [REQUEST_KEY_FIELD]: key });
  if (!read.success || !read.output.idempotency_key) {
    return { invalid: 'Idempotency key is not valid' };
  }
  return { key: read.output.idempotency_key };
}

/** What a request did: its status and the record it created or changed. */
export type RememberedRequest = { status: number; recordId: number | null };

const KEY_USED_ELSEWHERE = 'This idempotency key was used for another request';
const KEY_USED_ON_ANOTHER_RECORD = 'This idempotency key was used on another record';

// The column that names the record a keyed request changed, by the kind of record.
const RECORD_COLUMNS = {
  checkins: 'checkin_id',
  daily_pledges: 'daily_pledge_id',
  gratitude_journal_entries: 'gratitude_journal_entry_id',
  moods: 'mood_id',
  goals: 'goal_id',
} as const;

export type KeyedRecords = keyof typeof RECORD_COLUMNS;

export function requestKeyStore(db: Db, records: KeyedRecords = 'checkins') {
  const column = RECORD_COLUMNS[records];
  const find = db.prepare(
    `SELECT route, status, ${column} AS recordId FROM request_keys WHERE user_id = ? AND key = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO request_keys (user_id, key, route, status, ${column}, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  return {
    /**
     * What a key did before, or undefined for a key not seen. A key is never shared between two
     * requests: one used by another kind of request, or by a request that changed another record
     * than `recordId` (the record this one changes, when it changes one), is refused with the
     * reason, never answered with what that other request did.
     */
    recall(
      userId: number,
      key: string,
      route: string,
      recordId?: number,
    ): RememberedRequest | { refused: string } | undefined {
      const row = find.get(userId, key) as
        { route: string; status: number; recordId: number | null } | undefined;
      if (!row) return undefined;
      if (row.route !== route) return { refused: KEY_USED_ELSEWHERE };
      if (recordId !== undefined && row.recordId !== recordId) {
        return { refused: KEY_USED_ON_ANOTHER_RECORD };
      }
      return { status: row.status, recordId: row.recordId };
    },
    /** Only what succeeded is kept: a refused request may be corrected and sent again. */
    remember(userId: number, key: string, route: string, done: RememberedRequest, at: string) {
      insert.run(userId, key, route, done.status, done.recordId, at);
    },
  };
}

/**
 * What a request sent with a key should do: refuse a key that is not valid or belongs to another
 * kind of request (or, for a change to `recordId`, to another record), answer as the first
 * request with the same key did (`repeat`), or go on and remember its `key` (when it has one)
 * with the record it makes or changes.
 */
export function priorRequest(
  keys: ReturnType<typeof requestKeyStore>,
  body: unknown,
  userId: number,
  route: string,
  recordId?: number,
): { refused: string } | { repeat: RememberedRequest } | { key: string | undefined } {
  const keyed = requestKeyOf(body);
  if (keyed === undefined) return { key: undefined };
  if ('invalid' in keyed) return { refused: keyed.invalid };
  const seen = keys.recall(userId, keyed.key, route, recordId);
  if (seen === undefined) return { key: keyed.key };
  if ('refused' in seen) return seen;
  return { repeat: seen };
}
