import type { FastifyInstance } from 'fastify';
import { requireSignIn } from '../auth/authenticate';
import type { AppContext } from '../context';
import { configRoutes } from './config';
import { userDeleteRequestRoutes } from './userDeleteRequest';
import { userRoutes } from './users';

/** Everything under /api/v1; each resource registers its own routes. */
export async function apiRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  requireSignIn(api, ctx);
  await userRoutes(api, ctx);
  await configRoutes(api, ctx);
  await userDeleteRequestRoutes(api, ctx);
}
