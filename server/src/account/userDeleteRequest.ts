/*
 * Lets a signed-in user ask for their account to be deleted, by recording a pending row and
 * leaving the account untouched.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/authenticate';
import type { AppContext } from '../context';
import { type Answered, created } from '../http/answers';

export async function userDeleteRequestRoutes(
  api: FastifyInstance,
  ctx: AppContext,
): Promise<void> {
  const pendingOf = ctx.db.prepare(
    "SELECT id, status FROM user_delete_requests WHERE user_id = ? AND status = 'pending'",
  );
  const insert = ctx.db.prepare(
    "INSERT INTO user_delete_requests (user_id, status, created_at) VALUES (?, 'pending', ?)",
  );
  // Staff remove the account later; asking again while one is pending answers that one.
  api.post(
    '/user_delete_request',
    async (request, reply): Answered<'user_delete_request', 'create'> => {
      const user = currentUser(request);
      // The lookup and the insert run without an await between them, so two requests handled by
      // this process cannot both find nothing pending and insert twice.
      const pending = pendingOf.get(user.id) as { id: number; status: string } | undefined;
      if (pending) return pending;
      const id = Number(insert.run(user.id, ctx.clock().toISOString()).lastInsertRowid);
      return created(reply, { id, status: 'pending' });
    },
  );
}
