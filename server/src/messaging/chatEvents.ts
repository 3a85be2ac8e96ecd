import { EventEmitter } from 'node:events';
import type { Db } from '../db';
import { closeChannelsOfRevoked } from '../auth/tokenChannels';

// Changes of conversations, announced to the live chat channel of the server that owns the
// database. Routes and staff functions reach the same announcer through the database handle.

export interface ConversationChange {
  conversationId: number;
  /** Every participant of the conversation. */
  userIds: number[];
}

const announcers = new WeakMap<Db, EventEmitter>();

export function chatAnnouncer(db: Db): EventEmitter {
  let announcer = announcers.get(db);
  if (!announcer) {
    announcer = new EventEmitter();
    announcer.setMaxListeners(0);
    announcers.set(db, announcer);
  }
  return announcer;
}

export function participantIds(db: Db, conversationId: number): number[] {
  return (
    db
      .prepare('SELECT user_id FROM conversation_participants WHERE conversation_id = ?')
      .all(conversationId) as { user_id: number }[]
  ).map((row) => row.user_id);
}

export function announceChange(db: Db, conversationId: number): void {
  const change: ConversationChange = {
    conversationId,
    userIds: participantIds(db, conversationId),
  };
  chatAnnouncer(db).emit('change', change);
}

export function onChange(db: Db, listener: (change: ConversationChange) => void): () => void {
  const announcer = chatAnnouncer(db);
  announcer.on('change', listener);
  return () => announcer.off('change', listener);
}

/**
 * Messages written into the database file by another process (the chat command line) are noticed
 * here, and sign-ins it ended: SQLite's data_version changes only for commits of other
 * connections, so the server looks only then. An in-memory database has no other connections.
 */
export function watchOtherWriters(db: Db, intervalMs = 250): () => void {
  if (db.memory) return () => {};
  const version = () => db.pragma('data_version', { simple: true }) as number;
  const newestId = () =>
    (db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM messages').get() as { id: number }).id;
  let seenVersion = version();
  let seenMessageId = newestId();
  const timer = setInterval(() => {
    if (!db.open) return;
    const current = version();
    if (current === seenVersion) return;
    seenVersion = current;
    const changed = db
      .prepare('SELECT DISTINCT conversation_id AS id FROM messages WHERE id > ?')
      .all(seenMessageId) as { id: number }[];
    seenMessageId = newestId();
    for (const { id } of changed) announceChange(db, id);
    // Sign-ins the other process ended (an account removed) lose their live channels here too.
    closeChannelsOfRevoked(db);
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
