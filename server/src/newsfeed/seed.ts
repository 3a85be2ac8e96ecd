/*
 * Fills the community board with sample residents, posts, likes and comments, dated backwards from
 * a given time. seedNewsfeed finds the organization, adds the residents, then walks through POSTS
 * and resolves each email to a user id. People who are not in the database are skipped along with
 * what they wrote. Everything is inserted in one transaction, and residents go first because the
 * posts look them up.
 */
import type { Db } from '../db';

// A lively community board for Serenity Recovery: posts of several residents, with likes and
// comments. The residents added here post only; their stored password matches no password.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Accounts that the seed creates itself. The other emails used in POSTS, manager@ and resident@,
 * must already be in users to appear on the board.
 */
const RESIDENTS = [
  { email: 'casey.r@vantora.test', first: 'Casey', last: 'Ramos' },
  { email: 'jamie.t@vantora.test', first: 'Jamie', last: 'Torres' },
  { email: 'drew.k@vantora.test', first: 'Drew', last: 'Kim' },
];

/**
 * People are named by email, since their ids are known only once the rows exist.
 */
type SeedPost = {
  author: string;
  body: string;
  /**
   * Milliseconds before the seeding time, so 3 * HOUR is 10,800,000.
   */
  ago: number;
  likes: string[];
  /**
   * The age of a comment also counts back from the seeding time, not from the post. It must be
   * smaller than the post's for the comment to come later: the first post is 3 hours old, its
   * comments 2 hours, 90 minutes and 1 hour.
   */
  comments: [author: string, content: string, ago: number][];
};

const POSTS: SeedPost[] = [
  {
    author: 'casey.r@vantora.test',
    body: '90 days today! Thank you all for the early coffee and the late talks.',
    ago: 3 * HOUR,
    likes: ['jamie.t@vantora.test', 'drew.k@vantora.test', 'manager@vantora.test'],
    comments: [
      ['jamie.t@vantora.test', 'So proud of you, Casey!', 2 * HOUR],
      ['drew.k@vantora.test', 'Huge. Keep going.', 90 * MINUTE],
      ['manager@vantora.test', 'Cake at the house meeting tonight.', HOUR],
    ],
  },
  {
    author: 'jamie.t@vantora.test',
    body: 'Anyone up for the Saturday morning hike? Meeting at the porch at 8.',
    ago: 20 * HOUR,
    likes: ['casey.r@vantora.test'],
    comments: [['casey.r@vantora.test', "Count me in, I'll bring water.", 18 * HOUR]],
  },
  {
    author: 'drew.k@vantora.test',
    body: 'Rough night, but I made it to my meeting. One day at a time.',
    ago: 2 * DAY,
    likes: ['casey.r@vantora.test', 'jamie.t@vantora.test'],
    comments: [],
  },
  {
    author: 'resident@vantora.test',
    body: 'Grateful for this house and everyone in it.',
    ago: 4 * DAY,
    likes: [],
    comments: [],
  },
];

/**
 * The inserts do not look for earlier rows, so this expects a database where the board has not
 * been seeded. It does nothing when the organization is missing.
 */
export function seedNewsfeed(db: Db, now: Date): void {
  // With now at 12:00 UTC, at(3 * HOUR) gives 09:00 UTC of the same day.
  const at = (ago: number) => new Date(now.getTime() - ago).toISOString();
  const organization = db
    .prepare('SELECT id FROM organizations WHERE name = ?')
    .get('Serenity Recovery') as { id: number } | undefined;
  if (!organization) return;
  // The house is optional: without one the new users get no residents row, but the board is still
  // filled.
  const house = db
    .prepare(`SELECT id FROM facilities WHERE organization_id = ? AND kind = 'sober_living'`)
    .get(organization.id) as { id: number } | undefined;
  const idOf = db.prepare('SELECT id FROM users WHERE email = ?');
  // Gives undefined for an unknown email. The query runs at each call, so inside the transaction
  // it also finds the residents just added.
  const user = (email: string) => (idOf.get(email) as { id: number } | undefined)?.id;

  // An error in any insert rolls back all of them, so the board is never left half filled.
  db.transaction(() => {
    for (const person of RESIDENTS) {
      // The display name is the first name with an initial, such as 'Casey R.'. Account and
      // consent are dated 30 days back, ahead of the oldest post, which is 4 days old.
      const id = Number(
        db
          .prepare(
            `INSERT INTO users (email, password_hash, first_name, last_name, display_name,
               consented_to_newsfeed_on, created_at, updated_at) VALUES (?, '!', ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            person.email,
            person.first,
            person.last,
            `${person.first} ${person.last[0]}.`,
            at(30 * DAY),
            at(30 * DAY),
            at(30 * DAY),
          ).lastInsertRowid,
      );
      // This membership is what lets the resident read the board, since READABLE_ORGANIZATIONS
      // goes by user_organizations.
      db.prepare('INSERT INTO user_organizations (user_id, organization_id) VALUES (?, ?)').run(
        id,
        organization.id,
      );
      if (house) {
        db.prepare(
          `INSERT INTO residents (user_id, facility_id, is_in_sober_living, created_at)
           VALUES (?, ?, 1, ?)`,
        ).run(id, house.id, at(30 * DAY));
      }
    }

    const addPost = db.prepare(
      `INSERT INTO newsfeed_posts (organization_id, user_id, body, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const addLike = db.prepare(
      'INSERT INTO newsfeed_likes (post_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    const addComment = db.prepare(
      'INSERT INTO newsfeed_comments (post_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
    );
    for (const post of POSTS) {
      const author = user(post.author);
      // Without its author the whole post is left out, together with its likes and comments.
      if (author === undefined) continue;
      const id = addPost.run(
        organization.id,
        author,
        post.body,
        at(post.ago),
        at(post.ago),
      ).lastInsertRowid;
      for (const liker of post.likes) {
        const likerId = user(liker);
        // Likes fall one minute after the post: for a post 3 hours old, 2 hours 59 minutes ago.
        // Likes of one post share that time, so their list is ordered by user id.
        if (likerId !== undefined) addLike.run(id, likerId, at(post.ago - MINUTE));
      }
      for (const [from, content, ago] of post.comments) {
        const commenter = user(from);
        // An unknown commenter costs only this comment; the post and the others stay.
        if (commenter !== undefined) addComment.run(id, commenter, content, at(ago));
      }
    }
  })();
}
