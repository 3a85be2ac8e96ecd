/*
 * Builds the API by registering every subsystem's routes on one Fastify instance. The sign-in
 * requirement and the contract reader are set up before the first route, then the groups follow
 * one at a time. Each is awaited, so a failed registration rejects the whole call and the later
 * groups are not added. Last, the list of routes unknown to the contract is published through a
 * module variable.
 */
import type { FastifyInstance } from 'fastify';
import { configRoutes } from './account/config';
import { userDeleteRequestRoutes } from './account/userDeleteRequest';
import { userRoutes } from './account/users';
import { agendaRoutes } from './agenda/agenda';
import { eventRsvpRoutes } from './agenda/eventRsvps';
import { eventRoutes } from './agenda/events';
import { requireSignIn } from './auth/authenticate';
import { checkinPlaceRoutes } from './checkins/checkinPlaces';
import { checkinRoutes } from './checkins/checkins';
import { locationRoutes } from './checkins/locations';
import type { AppContext } from './context';
import { readThroughContract } from './http/contract';
import { cableRoutes } from './messaging/cable';
import { callRequestRoutes } from './messaging/callRequests';
import { conversationRoutes } from './messaging/conversations';
import { messageRoutes } from './messaging/messages';
import { notificationRoutes } from './messaging/notifications';
import { pushRoutes } from './messaging/push';
import { userDirectoryRoutes } from './messaging/userDirectory';
import { newsfeedRoutes } from './newsfeed/newsfeed';
import { goalRoutes } from './recovery/goals';
import { journalRoutes } from './recovery/journals';
import { pledgeRoutes } from './recovery/pledges';
import { quoteAndChipRoutes } from './recovery/quotesAndChips';
import { feedbackRoutes } from './resources/feedback';
import { resourceRoutes } from './resources/resources';

/** Everything under /api/v1: every subsystem registers its own routes here, and only here. */
export async function apiRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  // Stays ahead of the route groups, whose handlers call currentUser and count on a signed-in
  // user.
  requireSignIn(api, ctx);
  // The list is taken here, before any route exists, but is only of use once all groups below have
  // registered.
  const { unread } = readThroughContract(api, ctx);
  // account
  await userRoutes(api, ctx);
  await configRoutes(api, ctx);
  await userDeleteRequestRoutes(api, ctx);
  // messaging
  await notificationRoutes(api, ctx);
  await pushRoutes(api, ctx);
  await conversationRoutes(api, ctx);
  await messageRoutes(api, ctx);
  await userDirectoryRoutes(api, ctx);
  await callRequestRoutes(api, ctx);
  await cableRoutes(api, ctx);
  // checkins
  await checkinRoutes(api, ctx);
  await checkinPlaceRoutes(api, ctx);
  await locationRoutes(api, ctx);
  // agenda
  await agendaRoutes(api, ctx);
  await eventRoutes(api, ctx);
  await eventRsvpRoutes(api, ctx);
  // recovery
  await goalRoutes(api, ctx);
  await journalRoutes(api, ctx);
  await pledgeRoutes(api, ctx);
  await quoteAndChipRoutes(api, ctx);
  // resources
  await feedbackRoutes(api, ctx);
  await resourceRoutes(api, ctx);
  // newsfeed
  await newsfeedRoutes(api, ctx);
  // Importers see the new value through the live binding; until this line runs they get the empty
  // array. Calling the function again replaces the list.
  unreadRoutes = unread;
}

// The routes the contract does not name, once registered (for the test that keeps the list short).
export let unreadRoutes: readonly string[] = [];
