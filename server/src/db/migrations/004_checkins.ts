import type { Migration } from './types';

// Check-ins with the phone's position, the places they name, failed attempts and the positions
// the background tracker uploads for the house manager.
export const checkins: Migration = {
  version: 4,
  name: 'checkins',
  sql: `
    CREATE TABLE meeting_locations (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      address TEXT,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      created_at TEXT NOT NULL
    );

    -- Events can be checked in to as a kind of their own.
    ALTER TABLE events ADD COLUMN checkin_type TEXT;

    CREATE TABLE checkins (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      state TEXT NOT NULL CHECK (state IN ('approved', 'pending')),
      kind TEXT NOT NULL,
      name TEXT NOT NULL,
      is_event INTEGER NOT NULL DEFAULT 0,
      event_id INTEGER REFERENCES events(id) ON DELETE SET NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      accuracy REAL,
      altitude REAL,
      altitude_accuracy REAL,
      speed REAL,
      heading REAL,
      meeting_location_id INTEGER REFERENCES meeting_locations(id) ON DELETE SET NULL,
      meeting_type TEXT,
      time TEXT NOT NULL,
      checked_out_at TEXT,
      destination TEXT,
      notes TEXT,
      image_file TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX checkins_user ON checkins(user_id, time);

    CREATE TABLE failed_checkins (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      errors TEXT NOT NULL,
      created_at TEXT NOT NULL
    );

    -- The tracker's own id of a position makes a resent batch harmless.
    CREATE TABLE tracked_positions (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      uuid TEXT NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      accuracy REAL,
      speed REAL,
      heading REAL,
      altitude REAL,
      is_moving INTEGER,
      recorded_at TEXT NOT NULL,
      received_at TEXT NOT NULL,
      UNIQUE (user_id, uuid)
    );
    CREATE INDEX tracked_positions_user ON tracked_positions(user_id, recorded_at);

    ALTER TABLE users ADD COLUMN location_services_status TEXT;
  `,
};
