import { Person } from './account';
import { op, type ContractOf } from './operation';
import {
  id,
  listOf,
  openRecord,
  record,
  v,
  wholeInRange,
  wholeNumber,
  type Output,
} from './schema';

// Conversations, messages, call requests and notifications.

// The author of a message as the chat view names it; `_id` is null for a message of the system.
export const MessageAuthor = record({ _id: v.nullable(wholeNumber), name: v.string() });
export type MessageAuthor = Output<typeof MessageAuthor>;

export const ChatMessage = record({
  id: v.optional(id),
  body: v.optional(v.string()),
  created_at: v.optional(v.string()),
  sender_id: v.nullish(wholeNumber),
  user: v.optional(MessageAuthor),
  conversation_id: v.optional(id),
});
export type ChatMessage = Output<typeof ChatMessage>;

export const Conversation = record({
  id: v.optional(id), // absent until the first message creates the conversation
  subject: v.optional(v.string()),
  recipients: listOf(Person),
  unread_count: v.optional(v.number()),
  is_read_only: v.optional(v.boolean()),
  created_at: v.optional(v.string()),
  updated_at: v.optional(v.string()),
  messages: listOf(ChatMessage), // newest first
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

// Where opening a notification leads. Its fields reach the screen it opens as they came.
export const RoutingPayload = openRecord({
  screenId: v.optional(v.string()),
  type: v.optional(v.string()),
  id: v.optional(id),
  title: v.optional(v.string()),
  message: v.optional(v.string()),
  subtitle: v.optional(v.string()),
  focus: v.optional(v.string()),
  animation: v.optional(v.unknown()),
  loop: v.optional(v.unknown()),
  starts_at: v.optional(v.string()),
  ends_at: v.optional(v.string()),
  post: v.optional(v.unknown()),
  image: v.optional(v.string()),
  link: v.optional(v.string()),
});
export type RoutingPayload = Output<typeof RoutingPayload>;

// A push message as the web build's push stream delivers it: what the banner shows, and the
// routing payload it opens (with `link` inside it when it opens a web page).
export const PushMessage = record({
  title: v.string(),
  body: v.nullish(v.string()),
  data: v.nullish(RoutingPayload),
});
export type PushMessage = Output<typeof PushMessage>;

export const NotificationRecord = record({
  id,
  title: v.string(),
  body: v.nullish(v.string()),
  visited: v.boolean(),
  created_at: v.optional(v.string()),
  data: v.nullish(RoutingPayload), // where opening it leads
  link: v.nullish(v.string()),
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
    create: op({ answer: Conversation, body: record({ message: NewMessageFields }) }),
  },
  call_requests: { create: op({ answer: v.unknown(), body: nothing }) },
  notifications: {
    getAll: op({ answer: listOf(NotificationRecord), query: PageQuery }),
    collections: { mark_all_as_read: op({ answer: v.unknown(), body: nothing }) },
    members: { visit: op({ answer: v.unknown() }) },
  },
} as const;

export type MessagingContract = ContractOf<typeof messagingSchemas>;
