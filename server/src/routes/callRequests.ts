import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/authenticate';
import { firstOrganizationId } from '../chat/records';
import type { AppContext } from '../context';

// "Request A Call Now": the staff of the user's organization see it in the back office.
export async function callRequestRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  api.post('/call_requests', async (request, reply) => {
    const user = currentUser(request);
    const id = Number(
      db
        .prepare(
          'INSERT INTO call_requests (user_id, organization_id, created_at) VALUES (?, ?, ?)',
        )
        .run(user.id, firstOrganizationId(db, user.id), ctx.clock().toISOString()).lastInsertRowid,
    );
    return reply.code(201).send({ id, status: 'open' });
  });
}
