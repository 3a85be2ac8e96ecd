/*
 * Carries out the staff side of chat for callers that have no HTTP request: sending, starting and
 * reading conversations, and listing call requests. People are named by email, and an email
 * without a user throws. Writes go through the same record functions as the routes and are stamped
 * by the clock passed in, while reads query the tables directly.
 */
import type { Db } from '../db';
import { findUserByEmail } from '../account/records';
import { addMessage, STAFF_SUBJECT, startConversation } from './chatRecords';

export interface StaffConversation {
  id: number;
  subject: string;
  is_read_only: boolean;
  participants: string[];
  /** Oldest first, as staff read them. */
  messages: { from: string | null; body: string; created_at: string }[];
}

/**
 * Throws instead of returning undefined, so the callers can use the id without a check of their
 * own.
 */
function userIdOf(db: Db, email: string): number {
  const user = findUserByEmail(db, email);
  if (!user) throw new Error(`No user with the email ${email}`);
  return user.id;
}

function isParticipant(db: Db, conversationId: number, userId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM conversation_participants WHERE conversation_id = ? AND user_id = ?')
      .get(conversationId, userId) !== undefined
  );
}

/** What the back office's staff do in chat; tests, the seed and the chat command line call these. */
export function chatStaffActions(db: Db, clock: () => Date = () => new Date()) {
  return {
    /** A message from a staff member who takes part in the conversation; its id. */
    sendStaffMessage({
      conversationId,
      fromEmail,
      body,
    }: {
      conversationId: number;
      fromEmail?: string;
      body: string;
    }): number {
      if (body.trim() === '') throw new Error('A message needs some text');
      // Without an email, the participating staff member with the lowest id speaks: of staff 4 and
      // 7, it is 4. The result is undefined when the conversation doesn't exist or has no staff in
      // it.
      const senderId =
        fromEmail !== undefined
          ? userIdOf(db, fromEmail)
          : (
              db
                .prepare(
                  `SELECT u.id FROM conversation_participants p JOIN users u ON u.id = p.user_id
                   WHERE p.conversation_id = ? AND u.permission_level >= 1 ORDER BY u.id LIMIT 1`,
                )
                .get(conversationId) as { id: number } | undefined
            )?.id;
      // A sender named by email may be any user, so taking part is checked here. The one picked by
      // the query already does.
      if (senderId === undefined || !isParticipant(db, conversationId, senderId)) {
        throw new Error(`The sender takes no part in conversation ${conversationId}`);
      }
      return addMessage(db, conversationId, senderId, body.trim(), clock().toISOString());
    },

    /** A conversation that a staff member starts with people of the organization; its id. */
    startStaffConversation({
      fromEmail,
      toEmails,
      body,
      subject = STAFF_SUBJECT,
      readOnly = false,
    }: {
      fromEmail: string;
      toEmails: string[];
      body: string;
      subject?: string;
      readOnly?: boolean;
    }): number {
      // The emails are all looked up while the arguments are built, so an unknown one throws
      // before anything is stored.
      return startConversation(db, {
        creatorId: userIdOf(db, fromEmail),
        recipientIds: toEmails.map((email) => userIdOf(db, email)),
        subject,
        body,
        readOnly,
        at: clock().toISOString(),
      });
    },

    /** The user's conversations, newest activity first. */
    conversationsOf(email: string): StaffConversation[] {
      const userId = userIdOf(db, email);
      // The join keeps only conversations this user takes part in. Equal activity times fall back
      // to the higher id, which keeps the order fixed.
      const rows = db
        .prepare(
          `SELECT c.id, c.subject, c.is_read_only FROM conversations c
           JOIN conversation_participants p ON p.conversation_id = c.id AND p.user_id = ?
           ORDER BY c.updated_at DESC, c.id DESC`,
        )
        .all(userId) as { id: number; subject: string; is_read_only: number }[];
      // Runs two more queries for each conversation. The left join keeps messages that have no
      // sender, and their `from` is null.
      return rows.map((row) => ({
        id: row.id,
        subject: row.subject,
        is_read_only: row.is_read_only === 1,
        participants: (
          db
            .prepare(
              `SELECT u.email FROM conversation_participants p JOIN users u ON u.id = p.user_id
               WHERE p.conversation_id = ? ORDER BY u.id`,
            )
            .all(row.id) as { email: string }[]
        ).map((p) => p.email),
        messages: db
          .prepare(
            `SELECT u.email AS "from", m.body, m.created_at FROM messages m
             LEFT JOIN users u ON u.id = m.sender_id WHERE m.conversation_id = ? ORDER BY m.id`,
          )
          .all(row.id) as StaffConversation['messages'],
      }));
    },

    // Lowest id first. A user without requests gets an empty array, but an unknown email throws.
    callRequestsOf(email: string): { id: number; status: string; created_at: string }[] {
      return db
        .prepare('SELECT id, status, created_at FROM call_requests WHERE user_id = ? ORDER BY id')
        .all(userIdOf(db, email)) as { id: number; status: string; created_at: string }[];
    },
  };
}
