/*
 * Registers the sign-in requirement and then each route group on one Fastify instance, awaiting
 * them in turn so that a group which fails to register stops the rest.
 */
import type { FastifyInstance } from 'fastify';
import { requireSignIn } from '../auth/authenticate';
import type { AppContext } from '../context';
import { cableRoutes } from './cable';
import { callRequestRoutes } from './callRequests';
import { checkinPlaceRoutes } from './checkinPlaces';
import { checkinRoutes } from './checkins';
import { configRoutes } from './config';
import { notificationRoutes } from './notifications';
import { pushRoutes } from './push';
import { conversationRoutes } from './conversations';
import { locationRoutes } from './locations';
import { messageRoutes } from './messages';
import { userDeleteRequestRoutes } from './userDeleteRequest';
import { userDirectoryRoutes } from './userDirectory';
import { userRoutes } from './users';
import { journalRoutes } from './journals';
import { feedbackRoutes } from './feedback';

/** Everything under /api/v1; each resource registers its own routes. */
export async function apiRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  // Comes first because the handlers below read the current user from the request.
  requireSignIn(api, ctx);
  // A new group needs its import and an awaited call in this list; without the call its paths are
  // not served. Paths must differ between groups, as Fastify rejects a repeated method and path.
  await userRoutes(api, ctx);
  await configRoutes(api, ctx);
  await userDeleteRequestRoutes(api, ctx);
  await notificationRoutes(api, ctx);
  await pushRoutes(api, ctx);
  await conversationRoutes(api, ctx);
  await messageRoutes(api, ctx);
  await userDirectoryRoutes(api, ctx);
  await callRequestRoutes(api, ctx);
  await cableRoutes(api, ctx);
  await checkinRoutes(api, ctx);
  await checkinPlaceRoutes(api, ctx);
  await locationRoutes(api, ctx);
  await journalRoutes(api, ctx);
  await feedbackRoutes(api, ctx);
}
