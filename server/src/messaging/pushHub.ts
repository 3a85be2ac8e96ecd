import type { PushMessage } from '../../../src/api/wire';
import type { Db } from '../db';

// Push messages for the web build: each open stream of a user hears what is sent to that user.
// One hub per database, so the routes and the staff functions of one server share it.

export type PushListener = (message: PushMessage) => void;

export interface PushHub {
  subscribe(userId: number, listener: PushListener): () => void;
  /** How many open streams heard the message. */
  send(userId: number, message: PushMessage): number;
  listeners(userId: number): number;
}

function createPushHub(): PushHub {
  const byUser = new Map<number, Set<PushListener>>();
  return {
    subscribe(userId, listener) {
      const set = byUser.get(userId) ?? new Set<PushListener>();
      set.add(listener);
      byUser.set(userId, set);
      return () => {
        set.delete(listener);
        if (set.size === 0) byUser.delete(userId);
      };
    },
    send(userId, message) {
      const set = byUser.get(userId);
      if (!set) return 0;
      for (const listener of [...set]) listener(message);
      return set.size;
    },
    listeners: (userId) => byUser.get(userId)?.size ?? 0,
  };
}

const hubs = new WeakMap<Db, PushHub>();

export function pushHubFor(db: Db): PushHub {
  let hub = hubs.get(db);
  if (!hub) {
    hub = createPushHub();
    hubs.set(db, hub);
  }
  return hub;
}
