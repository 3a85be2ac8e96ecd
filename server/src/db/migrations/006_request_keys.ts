import type { Migration } from './types';

// Requests the app may send more than once (check-ins made without signal and sent later):
// each carries a key of its own, and a repeat of a key answers what the first request did.
export const requestKeys: Migration = {
  version: 6,
  name: 'request_keys',
  sql: `
    CREATE TABLE request_keys (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      key TEXT NOT NULL,
      route TEXT NOT NULL,
      status INTEGER NOT NULL,
      checkin_id INTEGER REFERENCES checkins(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      PRIMARY KEY (user_id, key)
    );
  `,
};
