/*
 * Lists the reports on posts and comments for the staff, each with the reported text. Both queries
 * read afresh at every call and order by report id.
 */
import type { Db } from '../db';

/** What the staff read of the community board: the reports, newest last. */
export function newsfeedStaff(db: Db) {
  return {
    // The inner join leaves out reports whose post no longer exists. A post reported twice is
    // listed twice, once for each reporter_id.
    postReports(): { post_id: number; reporter_id: number; body: string }[] {
      return db
        .prepare(
          `SELECT r.post_id, r.reporter_id, p.body FROM newsfeed_post_reports r
           JOIN newsfeed_posts p ON p.id = r.post_id ORDER BY r.id`,
        )
        .all() as { post_id: number; reporter_id: number; body: string }[];
    },
    // Works like postReports, with the comment's text taken as it stands now.
    commentReports(): { comment_id: number; reporter_id: number; content: string }[] {
      return db
        .prepare(
          `SELECT r.comment_id, r.reporter_id, c.content FROM comment_reports r
           JOIN newsfeed_comments c ON c.id = r.comment_id ORDER BY r.id`,
        )
        .all() as { comment_id: number; reporter_id: number; content: string }[];
    },
  };
}
