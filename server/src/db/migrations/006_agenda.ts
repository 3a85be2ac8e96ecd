import type { Migration } from './types';

// Events that repeat, with the occurrences taken out of a series and where a series ends; who
// wrote an event and whether it takes check-ins and answers; the answers themselves; and goals
// kept once and given to each user through a subscription that holds that user's completion.
export const agenda: Migration = {
  version: 6,
  name: 'agenda',
  sql: `
    ALTER TABLE events ADD COLUMN author_id INTEGER REFERENCES users(id) ON DELETE SET NULL;
    -- A personal event is seen by its author only.
    ALTER TABLE events ADD COLUMN is_personal INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE events ADD COLUMN rule_type TEXT;
    ALTER TABLE events ADD COLUMN rule_interval INTEGER;
    -- Starts (UTC ISO text) of the occurrences taken out, as a JSON list.
    ALTER TABLE events ADD COLUMN exceptions TEXT NOT NULL DEFAULT '[]';
    -- No occurrence starts at or after this time.
    ALTER TABLE events ADD COLUMN until TEXT;
    ALTER TABLE events ADD COLUMN latitude REAL;
    ALTER TABLE events ADD COLUMN longitude REAL;
    ALTER TABLE events ADD COLUMN can_checkin INTEGER NOT NULL DEFAULT 1;
    ALTER TABLE events ADD COLUMN can_rsvp INTEGER NOT NULL DEFAULT 1;
    ALTER TABLE events ADD COLUMN image_url TEXT;
    ALTER TABLE events ADD COLUMN updated_at TEXT;

    CREATE TABLE event_rsvps (
      id INTEGER PRIMARY KEY,
      event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      will_attend INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (event_id, user_id)
    );

    CREATE TABLE goals (
      id INTEGER PRIMARY KEY,
      author_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      title TEXT NOT NULL,
      description TEXT,
      due TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );

    -- Goals written so far lived on their subscription; each becomes a goal of its own.
    INSERT INTO goals (id, author_id, title, description, due, created_at, updated_at)
      SELECT id, NULL, title, description, due_date, created_at, created_at FROM goal_subscriptions;
    CREATE TABLE goal_subscriptions_by_goal (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      goal_id INTEGER NOT NULL REFERENCES goals(id) ON DELETE CASCADE,
      completed INTEGER NOT NULL DEFAULT 0,
      completed_at TEXT,
      created_at TEXT NOT NULL,
      UNIQUE (user_id, goal_id)
    );
    INSERT INTO goal_subscriptions_by_goal (id, user_id, goal_id, completed, created_at)
      SELECT id, user_id, id, completed, created_at FROM goal_subscriptions;
    DROP TABLE goal_subscriptions;
    ALTER TABLE goal_subscriptions_by_goal RENAME TO goal_subscriptions;
    CREATE INDEX goal_subscriptions_user ON goal_subscriptions(user_id);
  `,
};
