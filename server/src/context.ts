import type { FastifyRequest } from 'fastify';
import type { Db } from './db';

/** What every route module is given. */
export interface AppContext {
  db: Db;
  clock: () => Date;
  uploadsDir: string;
  latestOfficialVersion: string;
  latestSupportedVersion: string;
  /** `http://<host>` as the client reached the server, for addresses in answers. */
  baseUrl(request: FastifyRequest): string;
}
