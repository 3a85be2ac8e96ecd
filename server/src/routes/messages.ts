/*
 * Starts a conversation from a first message. The handler checks recipients and text, gathers all
 * errors into one 422 answer, and creates the conversation only when there are none.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/authenticate';
import {
  CLIENT_SUBJECT,
  conversationFor,
  startConversation,
  writableRecipients,
} from '../chat/records';
import { isObject, messageBody } from '../chat/requests';
import type { AppContext } from '../context';

const MAX_SUBJECT_LENGTH = 200;

// A first message, which starts a conversation with the chosen staff.
export async function messageRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  api.post('/messages', async (request, reply) => {
    const user = currentUser(request);
    const fields =
      isObject(request.body) && isObject(request.body.message) ? request.body.message : {};
    const errors: string[] = [];

    const allowed = new Set(writableRecipients(db, user.id).map((person) => person.id));
    // Ids may arrive as strings: "12" becomes 12, while "abc" becomes NaN and fails the check
    // below.
    const ids = Array.isArray(fields.recipients)
      ? fields.recipients.map((value) => (typeof value === 'string' ? Number(value) : value))
      : [];
    // A missing list, a value that is not an array and an empty array all give this error.
    if (ids.length === 0) errors.push("Recipients can't be blank");
    else if (!ids.every((value) => typeof value === 'number' && allowed.has(value))) {
      errors.push('Recipients must be staff of your organization');
    }
    const text = messageBody(fields.body);
    if ('error' in text) errors.push(text.error);
    // The subject causes no error: a blank one keeps the default and a long one is cut.
    let subject = CLIENT_SUBJECT;
    if (typeof fields.subject === 'string' && fields.subject.trim() !== '') {
      subject = fields.subject.trim().slice(0, MAX_SUBJECT_LENGTH);
    }
    // The second test lets TypeScript see that text.body exists below.
    if (errors.length > 0 || 'error' in text) return reply.code(422).send({ errors });

    const id = startConversation(db, {
      creatorId: user.id,
      recipientIds: [...new Set(ids as number[])],
      subject,
      body: text.body,
      at: ctx.clock().toISOString(),
    });
    return reply.code(201).send(conversationFor(db, id, user.id));
  });
}
