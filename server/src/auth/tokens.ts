import { hash as digestOf, randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { closeChannelsOf, closeChannelsOfDigest } from './tokenChannels';
import { USER_COLUMNS, type UserRow, userRowOf } from '../account/records';

export function digestToken(token: string): string {
  return digestOf('sha256', token, 'hex');
}

/** A fresh random bearer token; only its digest is stored. */
export function issueToken(db: Db, userId: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO auth_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    userId,
    digestToken(token),
    now.toISOString(),
  );
  return token;
}

/** How stale a token's `last_used_at` may get before a request writes it again. */
export const LAST_USED_PRECISION_MS = 60_000;

// Read as a row of values: better-sqlite3 spends more on making an object of twenty columns than
// SQLite spends finding the row.
/**
 * A token unused this long is refused and forgotten. Every signed-in request counts as use, the
 * background tracker's uploads too, so a moved-in resident's phone keeps its sign-in.
 */
export const TOKEN_IDLE_MS = 30 * 24 * 60 * 60_000;

const USER_FOR_TOKEN = `SELECT t.last_used_at, t.created_at, ${USER_COLUMNS.map((column) => `u.${column}`).join(', ')}
  FROM auth_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`;

/** The signed-in user of a bearer token, read with the token in one statement. */
export function userForToken(db: Db, token: string, now: Date): UserRow | undefined {
  const hash = digestToken(token);
  const values = db.prepare(USER_FOR_TOKEN).raw().get(hash) as unknown[] | undefined;
  if (!values) return undefined;
  const lastUsedAt = values[0] as string | null;
  const lastUsed = lastUsedAt ? Date.parse(lastUsedAt) : NaN;
  const idleSince = lastUsedAt ? lastUsed : Date.parse(values[1] as string);
  if (!(now.getTime() - idleSince <= TOKEN_IDLE_MS)) {
    revokeToken(db, token);
    return undefined;
  }
  if (!(now.getTime() - lastUsed < LAST_USED_PRECISION_MS)) {
    db.prepare('UPDATE auth_tokens SET last_used_at = ? WHERE token_hash = ?').run(
      now.toISOString(),
      hash,
    );
  }
  return userRowOf(values, 2);
}

export function userIdForToken(db: Db, token: string, now: Date): number | undefined {
  return userForToken(db, token, now)?.id;
}

/** Forgets the token and closes the push stream and chat socket opened with it. */
export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(digestToken(token));
  closeChannelsOf(db, token);
}

/** Forgets every token of the user (the account is going) and closes their channels. */
export function revokeTokensOf(db: Db, userId: number): void {
  const hashes = db
    .prepare('DELETE FROM auth_tokens WHERE user_id = ? RETURNING token_hash')
    .pluck()
    .all(userId) as string[];
  for (const hash of hashes) closeChannelsOfDigest(db, hash);
}

/** Reads `Authorization: Bearer <token>`; anything else gives no token. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}
