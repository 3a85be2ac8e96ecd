import type { Person } from './account';
import type { Id, Op } from './operation';

// Conversations, messages, call requests and notifications.

// The author of a message as the chat view names it; `_id` is null for a message of the system.
export type MessageAuthor = { _id: number | null; name: string };

export type ChatMessage = {
  id?: Id;
  body?: string;
  created_at?: string;
  sender_id?: number | null;
  user?: MessageAuthor;
  conversation_id?: Id;
};

export type Conversation = {
  id?: Id; // absent until the first message creates the conversation
  subject?: string;
  recipients: Person[];
  unread_count?: number;
  is_read_only?: boolean;
  created_at?: string;
  updated_at?: string;
  messages: ChatMessage[]; // newest first
};

export type PageQuery = { page?: number };

export type NewMessageFields = {
  recipients: number[];
  body: string | undefined;
  subject: string;
};

// Where opening a notification leads. Its fields reach the screen it opens as they came.
export type RoutingPayload = {
  screenId?: string;
  type?: string;
  id?: Id;
  title?: string;
  message?: string;
  subtitle?: string;
  focus?: string;
  animation?: unknown;
  loop?: unknown;
  starts_at?: string;
  ends_at?: string;
  post?: unknown;
  image?: string;
  link?: string;
  [field: string]: unknown;
};

// A push message as the web build's push stream delivers it: what the banner shows, and the
// routing payload it opens (with `link` inside it when it opens a web page).
export type PushMessage = {
  title: string;
  body?: string | null;
  data?: RoutingPayload | null;
};

export type NotificationRecord = {
  id: Id;
  title: string;
  body?: string | null;
  visited: boolean;
  created_at?: string;
  data?: RoutingPayload | null; // where opening it leads
  link?: string | null;
};

export type MessagingContract = {
  conversations: {
    getAll: Op<Conversation[], never, PageQuery>;
    members: {
      messages: Op<ChatMessage[], never, PageQuery>;
      mark_as_read: Op<unknown>;
      opt_out: Op<unknown>;
      reply: Op<unknown, { conversation: { body: string } }>;
    };
  };
  messages: { create: Op<Conversation, { message: NewMessageFields }> };
  call_requests: { create: Op<unknown, Record<string, never>> };
  notifications: {
    getAll: Op<NotificationRecord[], never, PageQuery>;
    collections: { mark_all_as_read: Op<unknown, Record<string, never>> };
    members: { visit: Op<unknown> };
  };
};
