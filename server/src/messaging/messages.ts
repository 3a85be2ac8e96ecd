/*
 * Starts a conversation from a user's first message. Problems with the recipients and the text are
 * gathered, so one 422 can report both, and nothing is stored while there are any. The subject
 * isn't a reason to refuse: a blank one gets the default and a long one is cut.
 */
import type { FastifyInstance } from 'fastify';
import type { NewMessageFields } from '../../../src/api/wire';
import { currentUser } from '../auth/authenticate';
import {
  CLIENT_SUBJECT,
  conversationFor,
  startConversation,
  writableRecipients,
} from './chatRecords';
import { messageBody } from './chatRequests';
import type { AppContext } from '../context';
import { type Answered, created } from '../http/answers';
import { fieldsOf, positiveInteger } from '../http/requests';

const MAX_SUBJECT_LENGTH = 200;

/** A first message once checked: its text is there. */
type CheckedMessage = NewMessageFields & { body: string; subject: string };

// A first message, which starts a conversation with the chosen staff.
export async function messageRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  api.post('/messages', async (request, reply): Answered<'messages', 'create'> => {
    const user = currentUser(request);
    const fields = fieldsOf<NewMessageFields>(
      fieldsOf<{ message: NewMessageFields }>(request.body).message,
    );
    const errors: string[] = [];

    // The ids this user may write to. Anything else in the request is dropped by the filter below.
    const allowed = new Set(writableRecipients(db, user.id).map((person) => person.id));
    // A `recipients` that isn't an array counts as empty, and so is reported as blank.
    const ids: (number | undefined)[] = Array.isArray(fields.recipients)
      ? fields.recipients.map(positiveInteger)
      : [];
    const recipients = ids.filter(
      (value): value is number => value !== undefined && allowed.has(value),
    );
    // One bad recipient refuses the whole message. If only 7 is allowed, [7, 99] keeps one of two
    // and fails, while [7, 7] keeps both and is reduced to a single 7 further down.
    if (ids.length === 0) errors.push("Recipients can't be blank");
    else if (recipients.length < ids.length) {
      errors.push('Recipients must be staff of your organization');
    }
    const text = messageBody(fields.body);
    if ('error' in text) errors.push(text.error);
    let subject = CLIENT_SUBJECT;
    if (typeof fields.subject === 'string' && fields.subject.trim() !== '') {
      subject = fields.subject.trim().slice(0, MAX_SUBJECT_LENGTH);
    }
    // A text error is already in the list; naming it again lets the compiler know that `text.body`
    // exists below.
    if (errors.length > 0 || 'error' in text) return reply.code(422).send({ errors });

    const message: CheckedMessage = {
      recipients: [...new Set(recipients)],
      body: text.body,
      subject,
    };
    const id = startConversation(db, {
      creatorId: user.id,
      recipientIds: message.recipients,
      subject: message.subject,
      body: message.body,
      at: ctx.clock().toISOString(),
    });
    // The user created the conversation and so takes part in it, which is why the lookup is
    // expected to succeed.
    return created(reply, conversationFor(db, id, user.id)!);
  });
}
