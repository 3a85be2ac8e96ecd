import { createHash } from 'node:crypto';

// Live channels (chat sockets, push streams) each hold a connection and a timer for as long as
// they stay open, so one sign-in may open only a few at a time, one account a few sign-ins'
// worth (every sign-in makes a token, so a cap per token alone is no cap), and the server only so
// many in all.

export interface LiveLimits {
  /** Open at once with one bearer token: a few tabs or devices' worth. */
  perToken: number;
  /** Open at once by one account, over all its sign-ins. */
  perAccount: number;
  /** Open at once on the whole server. */
  total: number;
}

export const LIVE_LIMITS: LiveLimits = { perToken: 8, perAccount: 16, total: 2_000 };

/** The close code of a chat socket refused for too many open ones, and its reason. */
export const TOO_MANY_CHANNELS = { code: 4429, reason: 'Too many connections' } as const;

const keyOf = (token: string) => createHash('sha256').update(token).digest('hex');

function counter<K>() {
  const counts = new Map<K, number>();
  return {
    of: (key: K) => counts.get(key) ?? 0,
    add(key: K) {
      counts.set(key, (counts.get(key) ?? 0) + 1);
    },
    remove(key: K) {
      const left = (counts.get(key) ?? 1) - 1;
      if (left === 0) counts.delete(key);
      else counts.set(key, left);
    },
  };
}

/** Counts one kind of channel; `open` gives the function that releases its place, or undefined. */
export function liveChannelCount(limits: LiveLimits) {
  const byToken = counter<string>();
  const byAccount = counter<number>();
  let total = 0;
  return {
    open(token: string, userId: number): (() => void) | undefined {
      const key = keyOf(token);
      if (
        byToken.of(key) >= limits.perToken ||
        byAccount.of(userId) >= limits.perAccount ||
        total >= limits.total
      ) {
        return undefined;
      }
      byToken.add(key);
      byAccount.add(userId);
      total += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        total -= 1;
        byToken.remove(key);
        byAccount.remove(userId);
      };
    },
  };
}
