import { createHash } from 'node:crypto';
import type { Db } from '../db';

// Live channels (the push stream, the chat socket) opened with a bearer token. Revoking the token
// closes them, so a signed-out device hears nothing more. One registry per database, so the
// routes of one server share it.

type Close = () => void;

const digestToken = (token: string) => createHash('sha256').update(token).digest('hex');

const registries = new WeakMap<Db, Map<string, Set<Close>>>();

function registryOf(db: Db): Map<string, Set<Close>> {
  let registry = registries.get(db);
  if (!registry) {
    registry = new Map();
    registries.set(db, registry);
  }
  return registry;
}

/** Calls `close` when the token is revoked; the returned function forgets it. */
export function closeOnRevoke(db: Db, token: string, close: Close): () => void {
  const registry = registryOf(db);
  const hash = digestToken(token);
  const set = registry.get(hash) ?? new Set<Close>();
  set.add(close);
  registry.set(hash, set);
  return () => {
    set.delete(close);
    if (set.size === 0 && registry.get(hash) === set) registry.delete(hash);
  };
}

export function closeChannelsOf(db: Db, token: string): void {
  closeChannelsOfDigest(db, digestToken(token));
}

/** The same, for a token known by its stored digest alone. */
export function closeChannelsOfDigest(db: Db, hash: string): void {
  const registry = registryOf(db);
  const set = registry.get(hash);
  registry.delete(hash);
  for (const close of set ?? []) close();
}

/**
 * Closes the channels whose token is no longer stored: revoked by another process on the same
 * database file (a terminal command removing an account).
 */
export function closeChannelsOfRevoked(db: Db): void {
  const registry = registryOf(db);
  if (registry.size === 0) return;
  const stored = db.prepare('SELECT 1 FROM auth_tokens WHERE token_hash = ?').pluck();
  for (const hash of [...registry.keys()]) {
    if (!stored.get(hash)) closeChannelsOfDigest(db, hash);
  }
}
