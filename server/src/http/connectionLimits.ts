import type { Server } from 'node:http';
import { isIPv6, type Socket } from 'node:net';

// Open connections, idle or not, each hold a file handle of the process. One machine may hold only
// so many at once and the server only so many in all; a connection past either is answered with
// why (429 for the machine, 503 for the server, and `Connection: close`) as soon as it asks for
// anything, and closed.

export interface ConnectionLimits {
  /** Open at once from one address (an IPv6 address counts with its /64 network). */
  perAddress: number;
  /** Open at once on the whole server. */
  total: number;
}

// A phone or a browser holds a few connections, its chat sockets and push streams; a house's
// computer may be shared. The live channels' own cap is 2,000 of each kind.
export const CONNECTION_LIMITS: ConnectionLimits = { perAddress: 128, total: 5_000 };

export const TOO_MANY_FROM_ADDRESS = 'Too many connections are open from this address.';
export const SERVER_FULL = 'The server has too many connections open. Try again shortly.';

/** A connection past a limit is closed if it sends no request within this long. */
const REFUSED_GRACE_MS = 2000;
/** Refused connections waiting for their request, per address; past that they are closed at once. */
const REFUSED_WAITING = 8;

export type Refusal = { status: 429 | 503; message: string };

/** What an address is counted under: IPv4 as it is (also when mapped into IPv6), IPv6 by its /64. */
export function addressKey(address: string | undefined): string {
  if (!address) return '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.split('%')[0].split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back]
    : front;
  return `${groups
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}

/** Counts the connections of `server`; `refusalOf` tells a connection's request that it is one too many. */
export function connectionGate(server: Server, limits: ConnectionLimits) {
  const open = new Map<string, number>();
  const waiting = new Map<string, number>();
  const refused = new WeakMap<Socket, Refusal>();
  let total = 0;
  const change = (counts: Map<string, number>, key: string, by: number) => {
    const next = (counts.get(key) ?? 0) + by;
    if (next <= 0) counts.delete(key);
    else counts.set(key, next);
  };

  // Before the HTTP server's own listener, so that it is counted before any request is read.
  server.prependListener('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress);
    let refusal: Refusal | undefined;
    if (total >= limits.total) refusal = { status: 503, message: SERVER_FULL };
    else if ((open.get(key) ?? 0) >= limits.perAddress) {
      refusal = { status: 429, message: TOO_MANY_FROM_ADDRESS };
    }
    if (!refusal) {
      total += 1;
      change(open, key, 1);
      socket.once('close', () => {
        total -= 1;
        change(open, key, -1);
      });
      return;
    }
    if ((waiting.get(key) ?? 0) >= REFUSED_WAITING) {
      socket.destroy();
      return;
    }
    refused.set(socket, refusal);
    change(waiting, key, 1);
    const timer = setTimeout(() => socket.destroy(), REFUSED_GRACE_MS);
    timer.unref();
    socket.once('close', () => {
      clearTimeout(timer);
      change(waiting, key, -1);
    });
  });

  return {
    refusalOf: (socket: Socket | undefined): Refusal | undefined =>
      socket ? refused.get(socket) : undefined,
  };
}
