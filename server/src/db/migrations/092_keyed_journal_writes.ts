import type { Migration } from './types';

// Gratitude entries, moods and goals made by a form that lost the answer and was saved again are
// sent with a key, as check-ins are, so the second Save answers the first one's record.
export const keyedJournalWrites: Migration = {
  version: 92,
  name: 'keyed_journal_writes',
  sql: `
    ALTER TABLE request_keys ADD COLUMN gratitude_journal_entry_id INTEGER
      REFERENCES gratitude_journal_entries(id) ON DELETE CASCADE;
    ALTER TABLE request_keys ADD COLUMN mood_id INTEGER REFERENCES moods(id) ON DELETE CASCADE;
    ALTER TABLE request_keys ADD COLUMN goal_id INTEGER REFERENCES goals(id) ON DELETE CASCADE;
  `,
};
