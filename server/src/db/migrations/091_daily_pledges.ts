import type { Migration } from './types';

// A resident's daily pledges: one per day of their own calendar, with the look-back on it.
export const dailyPledges: Migration = {
  version: 91,
  name: 'daily_pledges',
  sql: `
    CREATE TABLE daily_pledges (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      intention TEXT,
      pledged_at TEXT NOT NULL,
      kept INTEGER CHECK (kept IN (0, 1)),
      note TEXT,
      looked_back_at TEXT,
      created_at TEXT NOT NULL,
      UNIQUE (user_id, day)
    );
    -- A pledge or a look-back made without signal is sent with a key, as check-ins are.
    ALTER TABLE request_keys ADD COLUMN daily_pledge_id INTEGER
      REFERENCES daily_pledges(id) ON DELETE CASCADE;
  `,
};
