import type { ChatMessage, Conversation, Person } from '../../../src/api/wire';
import { type Db, rowReader } from '../db';
import { announceChange } from './chatEvents';

// Page sizes are written into the statements, never bound: SQLite plans a statement whose LIMIT
// is a parameter again each time a value is bound, which costs more than the query itself.
export const CONVERSATIONS_PER_PAGE = 10;
export const MESSAGES_PER_PAGE = 20;
export const MAX_MESSAGE_LENGTH = 5000;
export const CLIENT_SUBJECT = 'Client Message';
export const STAFF_SUBJECT = 'Staff Message';

/** A conversation as the server sends it: the app's fields and when it began. */
export type ConversationAnswer = Conversation & { created_at: string };

interface PersonRow {
  id: number;
  first_name: string | null;
  last_name: string | null;
  display_name: string | null;
}

interface MessageRow {
  id: number;
  conversation_id: number;
  sender_id: number | null;
  body: string;
  created_at: string;
  first_name: string | null;
  last_name: string | null;
  display_name: string | null;
}

function fullName(row: { first_name: string | null; last_name: string | null }): string {
  return [row.first_name, row.last_name].filter((part) => part).join(' ');
}

export function personRecord(row: PersonRow): Person {
  return {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    name: fullName(row) || row.display_name || '',
  };
}

function messageRecord(row: MessageRow): ChatMessage {
  return {
    id: row.id,
    conversation_id: row.conversation_id,
    body: row.body,
    created_at: row.created_at,
    sender_id: row.sender_id,
    user: { _id: row.sender_id, name: fullName(row) || row.display_name || '' },
  };
}

const MESSAGE_COLUMNS = `m.id, m.conversation_id, m.sender_id, m.body, m.created_at,
  u.first_name, u.last_name, u.display_name`;

/** Pages count from 1; page n + 1 holds older messages than page n. */
export function messagesPage(db: Db, conversationId: number, page: number): ChatMessage[] {
  const rows = rowReader<MessageRow>(
    db,
    `SELECT ${MESSAGE_COLUMNS} FROM messages m LEFT JOIN users u ON u.id = m.sender_id
     WHERE m.conversation_id = ? ORDER BY m.id DESC LIMIT ${MESSAGES_PER_PAGE} OFFSET ?`,
  ).all(conversationId, (page - 1) * MESSAGES_PER_PAGE);
  return rows.map(messageRecord);
}

/** A conversation row with its recipients, the viewer's unread count and its newest message. */
interface ConversationRow {
  id: number;
  subject: string;
  is_read_only: number;
  created_at: string;
  updated_at: string;
  recipients: string;
  unread: number;
  m_id: number | null;
  m_sender_id: number | null;
  m_body: string | null;
  m_created_at: string | null;
  m_first_name: string | null;
  m_last_name: string | null;
  m_display_name: string | null;
}

// One statement answers the whole list: recipients as a JSON array, the unread count and the
// newest message come from correlated subqueries instead of three more queries per conversation.
const CONVERSATION_SELECT = `SELECT c.id, c.subject, c.is_read_only, c.created_at, c.updated_at,
    (SELECT json_group_array(json_object('id', u.id, 'first_name', u.first_name,
        'last_name', u.last_name, 'display_name', u.display_name))
     FROM conversation_participants q JOIN users u ON u.id = q.user_id
     WHERE q.conversation_id = c.id AND q.user_id <> @viewer) AS recipients,
    (SELECT COUNT(*) FROM messages um
     WHERE um.conversation_id = c.id AND um.id > p.last_read_message_id
       AND (um.sender_id IS NULL OR um.sender_id <> @viewer)) AS unread,
    m.id AS m_id, m.sender_id AS m_sender_id, m.body AS m_body, m.created_at AS m_created_at,
    mu.first_name AS m_first_name, mu.last_name AS m_last_name, mu.display_name AS m_display_name
  FROM conversations c
  JOIN conversation_participants p ON p.conversation_id = c.id AND p.user_id = @viewer
  LEFT JOIN messages m ON m.id =
    (SELECT MAX(lm.id) FROM messages lm WHERE lm.conversation_id = c.id)
  LEFT JOIN users mu ON mu.id = m.sender_id`;

function recordOf(row: ConversationRow): ConversationAnswer {
  const recipients = (JSON.parse(row.recipients) as PersonRow[]).sort((a, b) => a.id - b.id);
  const messages =
    row.m_id === null
      ? []
      : [
          messageRecord({
            id: row.m_id,
            conversation_id: row.id,
            sender_id: row.m_sender_id,
            body: row.m_body ?? '',
            created_at: row.m_created_at ?? '',
            first_name: row.m_first_name,
            last_name: row.m_last_name,
            display_name: row.m_display_name,
          }),
        ];
  return {
    id: row.id,
    subject: row.subject,
    recipients: recipients.map(personRecord),
    unread_count: row.unread,
    is_read_only: row.is_read_only === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
    messages,
  };
}

/** The conversation as the viewer sees it; undefined when the viewer takes no part in it. */
export function conversationFor(
  db: Db,
  conversationId: number,
  viewerId: number,
): ConversationAnswer | undefined {
  const row = rowReader<ConversationRow>(
    db,
    `${CONVERSATION_SELECT} WHERE c.id = @conversation`,
  ).get({ viewer: viewerId, conversation: conversationId });
  return row ? recordOf(row) : undefined;
}

// Newest activity first, by each participant's own copy of the time, so that the page is read
// from the participants' index without sorting the user's whole list.
export const CONVERSATIONS_PAGE_SQL = `${CONVERSATION_SELECT}
  ORDER BY p.updated_at DESC, p.conversation_id DESC LIMIT ${CONVERSATIONS_PER_PAGE} OFFSET @offset`;

/** Newest activity first. */
export function conversationsPage(db: Db, userId: number, page: number): ConversationAnswer[] {
  const rows = rowReader<ConversationRow>(db, CONVERSATIONS_PAGE_SQL).all({
    viewer: userId,
    offset: (page - 1) * CONVERSATIONS_PER_PAGE,
  });
  return rows.map(recordOf);
}

/** The staff of the user's organizations: the people the user may start a conversation with. */
export function writableRecipients(db: Db, userId: number): Person[] {
  const rows = db
    .prepare(
      `SELECT DISTINCT u.id, u.first_name, u.last_name, u.display_name, u.staff_role
       FROM user_organizations mine
       JOIN user_organizations theirs ON theirs.organization_id = mine.organization_id
       JOIN users u ON u.id = theirs.user_id
       WHERE mine.user_id = ? AND u.id <> ? AND u.permission_level >= 1
       ORDER BY u.last_name, u.first_name, u.id`,
    )
    .all(userId, userId) as (PersonRow & { staff_role: string | null })[];
  // Everyone the user may write to here works for the organization.
  return rows.map((row) => ({ ...personRecord(row), 'staff?': true, role: row.staff_role }));
}

export function firstOrganizationId(db: Db, userId: number): number | null {
  const row = db
    .prepare(
      'SELECT organization_id FROM user_organizations WHERE user_id = ? ORDER BY organization_id LIMIT 1',
    )
    .get(userId) as { organization_id: number } | undefined;
  return row?.organization_id ?? null;
}

/** Adds a message, moves the conversation up the list and marks it read for its sender. */
export function addMessage(
  db: Db,
  conversationId: number,
  senderId: number,
  body: string,
  at: string,
): number {
  const id = db.transaction(() => {
    const messageId = Number(
      db
        .prepare(
          'INSERT INTO messages (conversation_id, sender_id, body, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(conversationId, senderId, body, at).lastInsertRowid,
    );
    db.prepare('UPDATE conversations SET updated_at = ? WHERE id = ?').run(at, conversationId);
    // Each participant's copy of the time orders that participant's list.
    db.prepare('UPDATE conversation_participants SET updated_at = ? WHERE conversation_id = ?').run(
      at,
      conversationId,
    );
    db.prepare(
      `UPDATE conversation_participants SET last_read_message_id = ?
       WHERE conversation_id = ? AND user_id = ?`,
    ).run(messageId, conversationId, senderId);
    return messageId;
  })();
  announceChange(db, conversationId);
  return id;
}

export interface NewConversation {
  creatorId: number;
  recipientIds: number[];
  subject: string;
  body: string;
  at: string;
  readOnly?: boolean;
}

export function startConversation(db: Db, conversation: NewConversation): number {
  const { creatorId, recipientIds, subject, body, at } = conversation;
  const id = db.transaction(() => {
    const conversationId = Number(
      db
        .prepare(
          `INSERT INTO conversations (organization_id, subject, is_read_only, created_by,
             created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          firstOrganizationId(db, creatorId),
          subject,
          conversation.readOnly ? 1 : 0,
          creatorId,
          at,
          at,
        ).lastInsertRowid,
    );
    const join = db.prepare(
      `INSERT OR IGNORE INTO conversation_participants (conversation_id, user_id, updated_at)
       VALUES (?, ?, ?)`,
    );
    for (const userId of [creatorId, ...recipientIds]) join.run(conversationId, userId, at);
    addMessage(db, conversationId, creatorId, body, at);
    return conversationId;
  })();
  return id;
}

export function markRead(db: Db, conversationId: number, userId: number): void {
  db.prepare(
    `UPDATE conversation_participants
     SET last_read_message_id = (SELECT COALESCE(MAX(id), 0) FROM messages WHERE conversation_id = ?)
     WHERE conversation_id = ? AND user_id = ?`,
  ).run(conversationId, conversationId, userId);
}
