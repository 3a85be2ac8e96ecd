/*
 * Lets a signed-in user list conversations, open one, page through its messages, mark it read and
 * reply. Every route with an id first resolves the conversation together with the user's id, and
 * goes on only if that finds one. The two routes that change something read the conversation again
 * afterwards, so the answer reflects the change.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/authenticate';
import {
  addMessage,
  conversationFor,
  conversationsPage,
  markRead,
  messagesPage,
} from '../chat/records';
import { idOf, isObject, messageBody, NOT_FOUND, pageOf } from '../chat/requests';
import type { AppContext } from '../context';

// The signed-in user's conversations. A conversation the user takes no part in answers 404, the
// same as one that does not exist.
export async function conversationRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  api.get('/conversations', async (request, reply) => {
    const page = pageOf(request, reply);
    // An undefined page means the reply has been dealt with by the helper, so the handler only
    // hands it back.
    if (page === undefined) return reply;
    return conversationsPage(db, currentUser(request).id, page);
  });

  api.get('/conversations/:id', async (request, reply) => {
    const id = idOf(request);
    const conversation =
      id === undefined ? undefined : conversationFor(db, id, currentUser(request).id);
    if (!conversation) return reply.code(404).send(NOT_FOUND);
    return conversation;
  });

  api.get('/conversations/:id/messages', async (request, reply) => {
    const id = idOf(request);
    const user = currentUser(request);
    // This check has to stay before the message query, which gets no user id and so cannot tell
    // who is asking. It also precedes the page check, so an outsider gets the 404 whatever page is
    // asked for.
    if (id === undefined || !conversationFor(db, id, user.id)) {
      return reply.code(404).send(NOT_FOUND);
    }
    const page = pageOf(request, reply);
    if (page === undefined) return reply;
    return messagesPage(db, id, page);
  });

  // Only the reader's own unread count changes, so nobody is told: telling the reader would make
  // the open conversation reload and mark itself read again, endlessly.
  api.post('/conversations/:id/mark_as_read', async (request, reply) => {
    const id = idOf(request);
    const user = currentUser(request);
    if (id === undefined || !conversationFor(db, id, user.id)) {
      return reply.code(404).send(NOT_FOUND);
    }
    markRead(db, id, user.id);
    return conversationFor(db, id, user.id);
  });

  api.post('/conversations/:id/reply', async (request, reply) => {
    const id = idOf(request);
    const user = currentUser(request);
    const conversation = id === undefined ? undefined : conversationFor(db, id, user.id);
    if (id === undefined || !conversation) return reply.code(404).send(NOT_FOUND);
    // Tested after membership, so only someone who can see the conversation learns that it is read
    // only.
    if (conversation.is_read_only) {
      return reply.code(403).send({ errors: ['This conversation is read only.'] });
    }
    // A missing or malformed body becomes an empty object, which leaves messageBody to judge an
    // undefined text instead of the property access throwing.
    const fields =
      isObject(request.body) && isObject(request.body.conversation)
        ? request.body.conversation
        : {};
    const text = messageBody(fields.body);
    if ('error' in text) return reply.code(422).send({ errors: [text.error] });
    addMessage(db, id, user.id, text.body, ctx.clock().toISOString());
    return reply.code(201).send(conversationFor(db, id, user.id));
  });
}
