/*
 * Serves the signed-in user's notifications: a page of them, marking them all as read, and marking
 * a single one as visited. The user id is taken from the sign-in and passed to the record
 * functions, so a request cannot name another user.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/authenticate';
import type { AppContext } from '../context';
import { type Answered, NOT_FOUND } from '../http/answers';
import { idParam, pageParam } from '../http/requests';
import {
  markAllNotificationsRead,
  notificationsPage,
  visitNotification,
} from './notificationRecords';

/** Notifications of the signed-in user. */
export async function notificationRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  api.get('/notifications', async (request): Answered<'notifications', 'getAll'> =>
    notificationsPage(db, currentUser(request).id, pageParam(request)),
  );

  api.patch(
    '/notifications/mark_all_as_read',
    async (request): Answered<'notifications', 'collections.mark_all_as_read'> => {
      const user = currentUser(request);
      const marked = markAllNotificationsRead(db, user.id, ctx.clock());
      return { marked };
    },
  );

  api.post(
    '/notifications/:id/visit',
    async (request, reply): Answered<'notifications', 'members.visit'> => {
      const user = currentUser(request);
      const id = idParam(request);
      // A malformed id and a visit that finds nothing for this user share one 404. The id is
      // tested first, so the record function is not called without a number.
      if (id === undefined || !visitNotification(db, user.id, id, ctx.clock())) {
        return reply.code(404).send(NOT_FOUND);
      }
      return { id, visited: true };
    },
  );
}
