import type { Migration } from './types';

// Organizations, their facilities, people and sign-in state.
export const accounts: Migration = {
  version: 1,
  name: 'accounts',
  sql: `
    CREATE TABLE organizations (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      display_name TEXT,
      services TEXT NOT NULL DEFAULT '[]',
      logo_url TEXT,
      video_call_url TEXT,
      has_service_messages INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );

    CREATE TABLE facilities (
      id INTEGER PRIMARY KEY,
      organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('sober_living', 'treatment_center')),
      sign_up_code TEXT UNIQUE COLLATE NOCASE,
      created_at TEXT NOT NULL
    );

    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      first_name TEXT,
      last_name TEXT,
      display_name TEXT,
      phone_number TEXT,
      permission_level INTEGER NOT NULL DEFAULT 0,
      is_moved_in INTEGER NOT NULL DEFAULT 0,
      has_mentor INTEGER NOT NULL DEFAULT 0,
      sobriety TEXT,
      consented_to_newsfeed_on TEXT,
      profile_picture TEXT,
      motivational_image TEXT,
      is_consumer INTEGER NOT NULL DEFAULT 0,
      system_name TEXT,
      device_info TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );

    CREATE TABLE user_organizations (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
      PRIMARY KEY (user_id, organization_id)
    );

    CREATE TABLE residents (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      facility_id INTEGER NOT NULL REFERENCES facilities(id) ON DELETE CASCADE,
      is_in_sober_living INTEGER NOT NULL DEFAULT 0,
      is_in_treatment_center INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE INDEX residents_user ON residents(user_id);

    -- Only a SHA-256 digest of each bearer token is kept.
    CREATE TABLE auth_tokens (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      token_hash TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      last_used_at TEXT
    );
    CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

    CREATE TABLE user_delete_requests (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'completed', 'rejected')),
      created_at TEXT NOT NULL,
      processed_at TEXT
    );
    CREATE INDEX user_delete_requests_user ON user_delete_requests(user_id);

    -- Files kept under <dataDir>/uploads; file_name is ours, original_name is only a label.
    CREATE TABLE uploads (
      id INTEGER PRIMARY KEY,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      purpose TEXT NOT NULL,
      file_name TEXT NOT NULL UNIQUE,
      content_type TEXT NOT NULL,
      byte_size INTEGER NOT NULL,
      original_name TEXT,
      created_at TEXT NOT NULL
    );
  `,
};
