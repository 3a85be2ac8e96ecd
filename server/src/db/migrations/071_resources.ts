import type { Migration } from './types';

// What a facility shares with its people, the documents they upload to it, and the form, survey
// and drug-test requests sent to them.
export const resources: Migration = {
  version: 71,
  name: 'resources',
  sql: `
    CREATE TABLE resources (
      id INTEGER PRIMARY KEY,
      facility_id INTEGER NOT NULL REFERENCES facilities(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      description TEXT,
      content_type TEXT NOT NULL,
      content TEXT,
      link TEXT,
      -- A path on this server or a full address; NULL when the resource has no picture.
      thumbnail TEXT,
      -- "upload": a picture the server draws (static:<name>) or a stored file's name.
      asset TEXT,
      asset_content_type TEXT,
      -- Surveys and forms: the hosted page's token.
      page_token TEXT UNIQUE,
      position INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE INDEX resources_facility ON resources(facility_id, position);

    CREATE TABLE resource_reads (
      resource_id INTEGER NOT NULL REFERENCES resources(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      first_read_at TEXT NOT NULL,
      last_read_at TEXT NOT NULL,
      read_count INTEGER NOT NULL DEFAULT 1,
      PRIMARY KEY (resource_id, user_id)
    );

    -- Files kept under <dataDir>/uploads; name is only a label.
    CREATE TABLE documents (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      file_name TEXT NOT NULL UNIQUE,
      content_type TEXT NOT NULL,
      byte_size INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX documents_user ON documents(user_id);

    CREATE TABLE requests (
      id INTEGER PRIMARY KEY,
      organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('form', 'survey', 'drug_test')),
      title TEXT NOT NULL,
      notes TEXT,
      due_date TEXT,
      created_at TEXT NOT NULL
    );

    CREATE TABLE request_subscriptions (
      id INTEGER PRIMARY KEY,
      request_id INTEGER NOT NULL REFERENCES requests(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      -- Forms and surveys: the token of the user's own page.
      page_token TEXT UNIQUE,
      answers TEXT,
      completed_at TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX request_subscriptions_user ON request_subscriptions(user_id);
  `,
};
