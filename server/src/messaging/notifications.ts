import type { FastifyInstance } from 'fastify';
import type { PageQuery } from '../../../src/api/wire';
import { currentUser } from '../auth/authenticate';
import type { AppContext } from '../context';
import type { Answered } from '../http/answers';
import { fieldsOf } from '../http/requests';
import {
  markAllNotificationsRead,
  notificationsPage,
  visitNotification,
} from './notificationRecords';

const NOT_FOUND = { errors: ['Not found'] };

function positiveInteger(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return undefined;
  const number = Number(value);
  return number >= 1 ? number : undefined;
}

/** Notifications of the signed-in user. */
export async function notificationRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  api.get('/notifications', async (request, reply): Answered<'notifications', 'getAll'> => {
    const user = currentUser(request);
    const { page } = fieldsOf<PageQuery>(request.query);
    const number = page === undefined ? 1 : positiveInteger(page);
    if (number === undefined) return reply.code(400).send({ errors: ['page must be 1 or more'] });
    return notificationsPage(db, user.id, number);
  });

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
      const id = positiveInteger((request.params as { id: string }).id);
      if (id === undefined || !visitNotification(db, user.id, id, ctx.clock())) {
        return reply.code(404).send(NOT_FOUND);
      }
      return { id, visited: true };
    },
  );
}
