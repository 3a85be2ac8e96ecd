import { Person } from './account';
import { op, type ContractOf } from './operation';
import {
  answerRecord,
  openAnswerRecord,
  id,
  listOf,
  maybe,
  numberLike,
  orElse,
  orNull,
  sameId,
  written,
  record,
  v,
  wholeInRange,
  wholeNumber,
  type Output,
} from './schema';

// Conversations, messages, call requests and notifications.

// The author of a message as the chat view names it; `_id` is null for a message of the system.
// Ids are compared by value, so a digit string still matches.
export const MessageAuthor = answerRecord({
  _id: orNull(sameId),
  name: orElse(v.string(), ''),
});
export type MessageAuthor = Output<typeof MessageAuthor>;

// A message is handed to the chat view as the server sent it: fields the app does not read are
// kept, a field it reads that does not fit is left out alone, and the author comes in whatever
// shape the server gives it (the chat view reads it leniently).
export const ChatMessage = answerRecord({
  id: maybe(id),
  body: maybe(v.string()),
  created_at: maybe(v.string()),
  sender_id: maybe(v.nullable(id)),
  user: maybe(v.record(v.string(), v.unknown())),
  conversation_id: maybe(id),
});
export type ChatMessage = Output<typeof ChatMessage>;

// A conversation of the list, or the one the first message made. Without `recipients` (a field
// that is missing, not an empty list) "New" does not take it for a conversation with anyone.
export const Conversation = answerRecord({
  id: maybe(id), // absent until the first message creates the conversation
  subject: maybe(v.string()),
  recipients: maybe(listOf(Person)),
  unread_count: maybe(numberLike),
  is_read_only: maybe(v.boolean()),
  created_at: maybe(v.string()),
  updated_at: maybe(v.string()),
  messages: orElse(listOf(ChatMessage), []), // newest first
});
export type Conversation = Output<typeof Conversation>;

// Pages count from 1; no list holds more pages than this.
export const MAX_PAGE = 1_000_000;
export const PageQuery = record({ page: v.optional(wholeInRange(MAX_PAGE)) });
export type PageQuery = Output<typeof PageQuery>;

export const NewMessageFields = record({
  recipients: v.array(wholeNumber),
  body: v.optional(v.string()),
  subject: v.optional(v.string()),
});
export type NewMessageFields = Output<typeof NewMessageFields>;

// Where opening a notification leads. Its fields reach the screen it opens as they came; one
// that does not fit (a null `link` or `image`) is left out.
export const RoutingPayload = openAnswerRecord({
  screenId: maybe(v.string()),
  type: maybe(v.string()),
  id: maybe(id),
  title: maybe(v.string()),
  message: maybe(v.string()),
  subtitle: maybe(v.string()),
  focus: maybe(v.string()),
  animation: maybe(v.unknown()),
  loop: maybe(v.unknown()),
  starts_at: maybe(v.string()),
  ends_at: maybe(v.string()),
  post: maybe(v.unknown()),
  image: maybe(v.string()),
  link: maybe(v.string()),
});
export type RoutingPayload = Output<typeof RoutingPayload>;

// A push message as the web build's push stream delivers it: what the banner shows, and the
// routing payload it opens (with `link` inside it when it opens a web page).
export const PushMessage = answerRecord({
  title: v.string(),
  body: maybe(v.nullable(v.string())),
  data: maybe(v.nullable(RoutingPayload)),
});
export type PushMessage = Output<typeof PushMessage>;

export const NotificationRecord = answerRecord({
  id,
  title: v.string(),
  body: maybe(v.nullable(v.string())),
  visited: orElse(v.boolean(), false),
  created_at: maybe(v.string()),
  data: maybe(v.nullable(RoutingPayload)), // where opening it leads
  link: maybe(v.nullable(v.string())),
});
export type NotificationRecord = Output<typeof NotificationRecord>;

const nothing = record({});

export const messagingSchemas = {
  conversations: {
    getAll: op({ answer: listOf(Conversation), query: PageQuery }),
    members: {
      messages: op({ answer: listOf(ChatMessage), query: PageQuery }),
      mark_as_read: op({ answer: v.unknown() }),
      opt_out: op({ answer: v.unknown() }),
      reply: op({
        answer: v.unknown(),
        body: record({ conversation: record({ body: v.string() }) }),
      }),
    },
  },
  messages: {
    // The caller reads the new conversation's id, leniently, and nothing else of it.
    create: op({ answer: written(Conversation), body: record({ message: NewMessageFields }) }),
  },
  call_requests: { create: op({ answer: v.unknown(), body: nothing }) },
  notifications: {
    getAll: op({ answer: listOf(NotificationRecord), query: PageQuery }),
    collections: { mark_all_as_read: op({ answer: v.unknown(), body: nothing }) },
    members: { visit: op({ answer: v.unknown() }) },
  },
} as const;

export type MessagingContract = ContractOf<typeof messagingSchemas>;
