import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/authenticate';
import { writableRecipients } from './chatRecords';
import type { AppContext } from '../context';
import type { Answered } from '../http/answers';

// The people the signed-in user may start a conversation with.
export async function userDirectoryRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  api.get('/users', async (request): Answered<'users', 'getAll'> =>
    writableRecipients(ctx.db, currentUser(request).id),
  );
}
