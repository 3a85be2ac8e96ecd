import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { closeChannelsOf } from './tokenChannels';

export function digestToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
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

export function userIdForToken(db: Db, token: string, now: Date): number | undefined {
  const hash = digestToken(token);
  const row = db.prepare('SELECT user_id FROM auth_tokens WHERE token_hash = ?').get(hash) as
    { user_id: number } | undefined;
  if (!row) return undefined;
  db.prepare('UPDATE auth_tokens SET last_used_at = ? WHERE token_hash = ?').run(
    now.toISOString(),
    hash,
  );
  return row.user_id;
}

/** Forgets the token and closes the push stream and chat socket opened with it. */
export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(digestToken(token));
  closeChannelsOf(db, token);
}

/** Reads `Authorization: Bearer <token>`; anything else gives no token. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}
