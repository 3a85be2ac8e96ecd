/*
 * Records a user's wish to have the account deleted, keeping to one pending request when asked
 * repeatedly.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/authenticate';
import type { AppContext } from '../context';

export async function userDeleteRequestRoutes(
  api: FastifyInstance,
  ctx: AppContext,
): Promise<void> {
  // Staff remove the account later; asking again while one is pending answers that one.
  api.post('/user_delete_request', async (request, reply) => {
    const user = currentUser(request);
    const pending = ctx.db
      .prepare(
        "SELECT id, status FROM user_delete_requests WHERE user_id = ? AND status = 'pending'",
      )
      .get(user.id) as { id: number; status: string } | undefined;
    // Answers with status 200 and the existing row, whereas a new request gets 201. Only the
    // status "pending" counts, so a request in another status does not prevent a new one.
    if (pending) return pending;
    const id = Number(
      ctx.db
        .prepare(
          "INSERT INTO user_delete_requests (user_id, status, created_at) VALUES (?, 'pending', ?)",
        )
        .run(user.id, ctx.clock().toISOString()).lastInsertRowid,
    );
    return reply.code(201).send({ id, status: 'pending' });
  });
}
