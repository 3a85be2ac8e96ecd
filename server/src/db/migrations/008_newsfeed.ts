import type { Migration } from './types';

// The community board of each organization: posts, their likes and comments, and what members
// report to the staff.
export const newsfeed: Migration = {
  version: 8,
  name: 'newsfeed',
  sql: `
    CREATE TABLE newsfeed_posts (
      id INTEGER PRIMARY KEY,
      organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      body TEXT NOT NULL,
      image_file TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX newsfeed_posts_organization ON newsfeed_posts(organization_id, created_at);

    CREATE TABLE newsfeed_likes (
      post_id INTEGER NOT NULL REFERENCES newsfeed_posts(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      PRIMARY KEY (post_id, user_id)
    );

    CREATE TABLE newsfeed_comments (
      id INTEGER PRIMARY KEY,
      post_id INTEGER NOT NULL REFERENCES newsfeed_posts(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      content TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX newsfeed_comments_post ON newsfeed_comments(post_id, created_at);

    -- Reports are read by the staff only; the reported author never sees them.
    CREATE TABLE newsfeed_post_reports (
      id INTEGER PRIMARY KEY,
      post_id INTEGER NOT NULL REFERENCES newsfeed_posts(id) ON DELETE CASCADE,
      reporter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'resolved')),
      created_at TEXT NOT NULL
    );

    CREATE TABLE comment_reports (
      id INTEGER PRIMARY KEY,
      comment_id INTEGER NOT NULL REFERENCES newsfeed_comments(id) ON DELETE CASCADE,
      reporter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'resolved')),
      created_at TEXT NOT NULL
    );
  `,
};
