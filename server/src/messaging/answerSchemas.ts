import type { ChatMessage, MessageAuthor, Person } from '../../../src/api/wire';
import type { SchemaProperties as Properties } from '../http/answers';
import type { ConversationAnswer } from './chatRecords';

// The conversation list is the server's widest answer and its shape is fixed, so fastify writes
// it with a serializer compiled from this schema (fast-json-stringify) instead of
// JSON.stringify. Each `properties` must name every field of its type (tsc checks), so that a
// field added to a record cannot silently go missing from the answer.

const text = { type: 'string' };
const whole = { type: 'integer' };
const nullable = (type: string) => ({ type: [type, 'null'] });

const person = {
  type: 'object',
  properties: {
    id: whole,
    first_name: nullable('string'),
    last_name: nullable('string'),
    name: text,
    profile_picture: text,
  } satisfies Properties<Person>,
};

const author = {
  type: 'object',
  properties: { _id: nullable('integer'), name: text } satisfies Properties<MessageAuthor>,
};

const message = {
  type: 'object',
  properties: {
    id: whole,
    conversation_id: whole,
    body: text,
    created_at: text,
    sender_id: nullable('integer'),
    user: author,
  } satisfies Properties<ChatMessage>,
};

const conversation = {
  type: 'object',
  properties: {
    id: whole,
    subject: text,
    recipients: { type: 'array', items: person },
    unread_count: whole,
    is_read_only: { type: 'boolean' },
    created_at: text,
    updated_at: text,
    messages: { type: 'array', items: message },
  } satisfies Properties<ConversationAnswer>,
};

export const CONVERSATION_LIST_SCHEMA = { type: 'array', items: conversation };
