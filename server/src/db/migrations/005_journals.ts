import type { Migration } from './types';

// The user's own gratitude entries and moods, and the app-feedback surveys with their answers.
export const journals: Migration = {
  version: 5,
  name: 'journals',
  sql: `
    CREATE TABLE gratitude_journal_entries (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      body TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX gratitude_journal_entries_user ON gratitude_journal_entries(user_id, updated_at);

    CREATE TABLE moods (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      mood INTEGER NOT NULL CHECK (mood BETWEEN 0 AND 4),
      notes TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL
    );
    CREATE INDEX moods_user ON moods(user_id, created_at);

    -- A survey without an organization is asked of everyone.
    CREATE TABLE surveys (
      id INTEGER PRIMARY KEY,
      organization_id INTEGER REFERENCES organizations(id) ON DELETE CASCADE,
      question TEXT NOT NULL,
      created_at TEXT NOT NULL
    );

    CREATE TABLE survey_responses (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      survey_id INTEGER REFERENCES surveys(id) ON DELETE SET NULL,
      response TEXT NOT NULL CHECK (response IN ('sad', 'neutral', 'happy')),
      comment TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL
    );
  `,
};
