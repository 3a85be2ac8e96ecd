/*
 * Serves the signed-in user's conversations: the paged list, a single conversation with its
 * messages, marking as read and replying. The routes that name a conversation look it up for the
 * current user before they read messages or write anything. The two that write look it up again
 * afterwards, so the answer shows the new state.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Body } from '../../../src/api/wire';
import { currentUser } from '../auth/authenticate';
import {
  addMessage,
  conversationFor,
  conversationsPage,
  markRead,
  messagesPage,
  type ConversationAnswer,
} from './chatRecords';
import { messageBody } from './chatRequests';
import type { AppContext } from '../context';
import { type Answered, created, NOT_FOUND } from '../http/answers';
import { fieldsOf, idParam, pageParam } from '../http/requests';

type Reply = Body<'conversations', 'members.reply'>;

// The signed-in user's conversations. A conversation the user takes no part in answers 404, the
// same as one that does not exist.
export async function conversationRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  api.get('/conversations', async (request): Answered<'conversations', 'getAll'> =>
    conversationsPage(db, currentUser(request).id, pageParam(request)),
  );

  // Not one of the app's operations: the app opens conversations from the list.
  api.get(
    '/conversations/:id',
    async (request, reply): Promise<ConversationAnswer | FastifyReply> => {
      const id = idParam(request);
      // An id that can't be used skips the lookup and ends in the same 404 as an unknown one.
      const conversation =
        id === undefined ? undefined : conversationFor(db, id, currentUser(request).id);
      if (!conversation) return reply.code(404).send(NOT_FOUND);
      return conversation;
    },
  );

  api.get(
    '/conversations/:id/messages',
    async (request, reply): Answered<'conversations', 'members.messages'> => {
      const id = idParam(request);
      const user = currentUser(request);
      // `messagesPage` isn't told who is asking, so this lookup is what keeps other people's
      // messages out of reach.
      if (id === undefined || !conversationFor(db, id, user.id)) {
        return reply.code(404).send(NOT_FOUND);
      }
      return messagesPage(db, id, pageParam(request));
    },
  );

  // Only the reader's own unread count changes, so nobody is told: telling the reader would make
  // the open conversation reload and mark itself read again, endlessly.
  api.post(
    '/conversations/:id/mark_as_read',
    async (request, reply): Answered<'conversations', 'members.mark_as_read'> => {
      const id = idParam(request);
      const user = currentUser(request);
      if (id === undefined || !conversationFor(db, id, user.id)) {
        return reply.code(404).send(NOT_FOUND);
      }
      markRead(db, id, user.id);
      // The conversation found above still has the old unread count, so it is read again.
      return conversationFor(db, id, user.id);
    },
  );

  api.post(
    '/conversations/:id/reply',
    async (request, reply): Answered<'conversations', 'members.reply'> => {
      const id = idParam(request);
      const user = currentUser(request);
      const conversation = id === undefined ? undefined : conversationFor(db, id, user.id);
      // The test for an undefined id adds no new case, but it lets the compiler treat `id` as a
      // number in the calls below.
      if (id === undefined || !conversation) return reply.code(404).send(NOT_FOUND);
      // Comes before the text is checked, so a blank reply to a read-only conversation gets 403
      // and not 422.
      if (conversation.is_read_only) {
        return reply.code(403).send({ errors: ['This conversation is read only.'] });
      }
      const fields = fieldsOf<Reply['conversation']>(fieldsOf<Reply>(request.body).conversation);
      const text = messageBody(fields.body);
      if ('error' in text) return reply.code(422).send({ errors: [text.error] });
      // Annotated with the wire type, so a change to the shape of a reply there shows up as a
      // compile error here.
      const checked: Reply = { conversation: { body: text.body } };
      addMessage(db, id, user.id, checked.conversation.body, ctx.clock().toISOString());
      return created(reply, conversationFor(db, id, user.id));
    },
  );
}
