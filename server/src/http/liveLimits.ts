import { createHash } from 'node:crypto';

// Live channels (chat sockets, push streams) each hold a connection and a timer for as long as
// they stay open, so one sign-in may open only a few at a time and the server only so many in all.

export interface LiveLimits {
  /** Open at once with one bearer token: a few tabs or devices' worth. */
  perToken: number;
  /** Open at once on the whole server. */
  total: number;
}

export const LIVE_LIMITS: LiveLimits = { perToken: 8, total: 2_000 };

/** The close code of a chat socket refused for too many open ones, and its reason. */
export const TOO_MANY_CHANNELS = { code: 4429, reason: 'Too many connections' } as const;

const keyOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** Counts one kind of channel; `open` gives the function that releases its place, or undefined. */
export function liveChannelCount(limits: LiveLimits) {
  const byToken = new Map<string, number>();
  let total = 0;
  return {
    open(token: string): (() => void) | undefined {
      const key = keyOf(token);
      const mine = byToken.get(key) ?? 0;
      if (mine >= limits.perToken || total >= limits.total) return undefined;
      byToken.set(key, mine + 1);
      total += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        total -= 1;
        const left = (byToken.get(key) ?? 1) - 1;
        if (left === 0) byToken.delete(key);
        else byToken.set(key, left);
      };
    },
  };
}
