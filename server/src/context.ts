import type { FastifyRequest } from 'fastify';
import type { SignInLimits } from './auth/signInLimits';
import type { Db } from './db';
import type { Socket } from 'node:net';
import type { Refusal } from './http/connectionLimits';
import type { LiveLimits } from './http/liveLimits';

/** What every route module is given. */
export interface AppContext {
  db: Db;
  clock: () => Date;
  /** The facility's time zone: its days are the server's "today" and the days asked for. */
  facilityZone: string;
  uploadsDir: string;
  latestOfficialVersion: string;
  latestSupportedVersion: string;
  /** The server's own configured address, for absolute addresses in answers. */
  baseUrl(request: FastifyRequest): string;
  signInLimits: SignInLimits;
  /** Chat sockets and push streams open at once, each kind counted apart. */
  liveLimits: LiveLimits;
  /** Why a connection past the open-connection limits is refused; none for one within them. */
  refusedConnection(socket: Socket | undefined): Refusal | undefined;
}
