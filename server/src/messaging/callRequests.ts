/*
 * Stores one row per POST for the signed-in user, stamped with the context's clock, and answers
 * with the new row's id.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/authenticate';
import { firstOrganizationId } from './chatRecords';
import type { AppContext } from '../context';
import { type Answered, created } from '../http/answers';

// "Request A Call Now": the staff of the user's organization see it in the back office.
export async function callRequestRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const insert = db.prepare(
    'INSERT INTO call_requests (user_id, organization_id, created_at) VALUES (?, ?, ?)',
  );
  api.post('/call_requests', async (request, reply): Answered<'call_requests', 'create'> => {
    const user = currentUser(request);
    // The organization is the user's lowest-numbered one, or null for a user without any; repeated
    // requests are not merged, so each adds a row.
    const id = Number(
      insert.run(user.id, firstOrganizationId(db, user.id), ctx.clock().toISOString())
        .lastInsertRowid,
    );
    return created(reply, { id, status: 'open' });
  });
}
