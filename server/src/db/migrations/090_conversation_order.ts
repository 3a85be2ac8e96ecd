import type { Migration } from './types';

// The conversation list is read per participant, newest activity first. Each participant row
// carries the conversation's time of newest activity, so one index walk gives a page.
export const conversationOrder: Migration = {
  version: 90,
  name: 'conversation_order',
  sql: `
    ALTER TABLE conversation_participants ADD COLUMN updated_at TEXT NOT NULL DEFAULT '';
    UPDATE conversation_participants SET updated_at =
      (SELECT c.updated_at FROM conversations c WHERE c.id = conversation_participants.conversation_id);
    CREATE INDEX conversation_participants_recent
      ON conversation_participants(user_id, updated_at DESC, conversation_id DESC);
  `,
};
