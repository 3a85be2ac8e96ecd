/*
 * Reads newsfeed posts, comments and likes from SQLite and shapes them into the objects the API
 * answers with. newsfeedQueries prepares the statements once for a database and returns methods
 * that give raw rows; the record functions then turn a row and the base URL of uploads into a wire
 * object. Who may read a post is settled inside the SQL, by the reader's boards. The comment and
 * like queries go by id alone and apply no such condition, so a caller settles access first, for
 * instance with visiblePost.
 */
import type { Author, Comment, Like, Post } from '../../../src/api/wire';
import type { Db } from '../db';
import { positiveInteger } from '../http/requests';
import { MISSING_PROFILE_PICTURE, uploadUrl } from '../account/records';

// Page sizes are part of the statements: a bound LIMIT has SQLite plan a statement again at each
// run.
export const POSTS_PER_PAGE = 50;
export const COMMENTS_PER_PAGE = 20;

/**
 * A post with its author's columns and three values worked out by the statement. liked is SQLite's
 * 0 or 1 and belongs to the reader bound in the query, so a row must not be reused for another
 * reader.
 */
export interface PostRow {
  id: number;
  organization_id: number;
  user_id: number;
  body: string;
  image_file: string | null;
  created_at: string;
  author_display_name: string | null;
  author_first_name: string | null;
  author_picture: string | null;
  like_count: number;
  comment_count: number;
  liked: number;
}

export interface CommentRow {
  id: number;
  post_id: number;
  user_id: number;
  content: string;
  created_at: string;
  author_display_name: string | null;
  author_first_name: string | null;
  author_picture: string | null;
}

// Organizations whose board the user reads: theirs, when it offers the newsfeed.
export const READABLE_ORGANIZATIONS = `SELECT uo.organization_id FROM user_organizations uo
  JOIN organizations o ON o.id = uo.organization_id
  WHERE uo.user_id = ? AND o.services LIKE '%"newsfeed"%'`;

// Bound parameters, in order: the reader (liked), then those of the condition on the boards.
const postSelect = (boards: string) => `SELECT p.*, u.display_name AS author_display_name,
    u.first_name AS author_first_name, u.profile_picture AS author_picture,
    (SELECT COUNT(*) FROM newsfeed_likes l WHERE l.post_id = p.id) AS like_count,
    (SELECT COUNT(*) FROM newsfeed_comments c WHERE c.post_id = p.id) AS comment_count,
    EXISTS (SELECT 1 FROM newsfeed_likes l WHERE l.post_id = p.id AND l.user_id = ?) AS liked
  FROM newsfeed_posts p JOIN users u ON u.id = p.user_id
  WHERE ${boards}`;
// The reader (readable organizations).
const POST_SELECT = postSelect(`p.organization_id IN (${READABLE_ORGANIZATIONS})`);
/**
 * The id breaks ties between posts of the same created_at; without it two pages could repeat or
 * skip a post. OFFSET is bound last, after the parameters of the select.
 */
const NEWEST_FIRST = `ORDER BY p.created_at DESC, p.id DESC LIMIT ${POSTS_PER_PAGE} OFFSET ?`;
/** A page of one board, walked along its index newest first: it costs what the page holds. */
export const BOARD_PAGE_SQL = `${postSelect('p.organization_id = ?')} ${NEWEST_FIRST}`;

/**
 * The id is passed apart from the row because the row's own id is that of the post or comment.
 * Only a null name falls through to the next one, while an empty picture name counts as no
 * picture.
 */
function author(
  baseUrl: string,
  id: number,
  row: {
    author_display_name: string | null;
    author_first_name: string | null;
    author_picture: string | null;
  },
): Author {
  return {
    id,
    display_name: row.author_display_name ?? row.author_first_name ?? '',
    profile_picture: row.author_picture
      ? uploadUrl(baseUrl, row.author_picture)
      : MISSING_PROFILE_PICTURE,
  };
}

export function postRecord(row: PostRow, baseUrl: string): Post {
  return {
    id: row.id,
    body: row.body,
    created_at: row.created_at,
    like_count: row.like_count,
    comment_count: row.comment_count,
    liked_by_user: row.liked === 1,
    image_url: row.image_file ? uploadUrl(baseUrl, row.image_file) : null,
    user: author(baseUrl, row.user_id, row),
  };
}

export function commentRecord(row: CommentRow, baseUrl: string): Comment {
  return {
    id: row.id,
    content: row.content,
    created_at: row.created_at,
    user: author(baseUrl, row.user_id, row),
  };
}

/**
 * The id given is the user's, as a like is told apart by who gave it. The names come without the
 * author prefix here, so author() cannot take this row.
 */
export function likeRecord(
  row: {
    user_id: number;
    display_name: string | null;
    first_name: string | null;
    picture: string | null;
  },
  baseUrl: string,
): Like {
  return {
    id: row.user_id,
    display_name: row.display_name ?? row.first_name ?? '',
    profile_picture: row.picture ? uploadUrl(baseUrl, row.picture) : MISSING_PROFILE_PICTURE,
  };
}

export function newsfeedQueries(db: Db) {
  // Binds the reader twice, for liked and for the readable boards, and then the post id.
  const onePost = db.prepare(`${POST_SELECT} AND p.id = ?`);
  // pluck makes each result the bare organization id instead of a row object.
  const boards = db.prepare(READABLE_ORGANIZATIONS).pluck();
  const boardPage = db.prepare(BOARD_PAGE_SQL);
  // A reader of several boards (a member of several houses) sees them merged, sorted whole.
  const mergedPage = db.prepare(`${POST_SELECT} ${NEWEST_FIRST}`);
  const commentSelect = `SELECT c.*, u.display_name AS author_display_name,
      u.first_name AS author_first_name, u.profile_picture AS author_picture
    FROM newsfeed_comments c JOIN users u ON u.id = c.user_id`;
  const oneComment = db.prepare(`${commentSelect} WHERE c.id = ?`);
  const commentPage = db.prepare(
    `${commentSelect} WHERE c.post_id = ? ORDER BY c.created_at, c.id LIMIT ${COMMENTS_PER_PAGE} OFFSET ?`,
  );
  const likes = db.prepare(
    `SELECT l.user_id, u.display_name, u.first_name, u.profile_picture AS picture
     FROM newsfeed_likes l JOIN users u ON u.id = l.user_id
     WHERE l.post_id = ? ORDER BY l.created_at, l.user_id`,
  );
  return {
    /** The post when the reader may see it; anything but a whole number names none. */
    visiblePost: (readerId: number, postId: unknown) => {
      const id = positiveInteger(postId);
      return id === undefined
        ? undefined
        : (onePost.get(readerId, readerId, id) as PostRow | undefined);
    },
    // Pages count from 1, so page 3 starts at offset 100. The number of readable boards picks the
    // statement: none gives an empty page without a query on posts, one takes the indexed board
    // page, and more take the merged one.
    postPage: (readerId: number, page: number): PostRow[] => {
      const offset = (page - 1) * POSTS_PER_PAGE;
      const readable = boards.all(readerId) as number[];
      if (readable.length === 0) return [];
      // Here the second parameter is the board itself; the merged statement below takes the reader
      // there instead.
      if (readable.length === 1) return boardPage.all(readerId, readable[0], offset) as PostRow[];
      return mergedPage.all(readerId, readerId, offset) as PostRow[];
    },
    comment: (id: unknown) => {
      const commentId = positiveInteger(id);
      return commentId === undefined
        ? undefined
        : (oneComment.get(commentId) as CommentRow | undefined);
    },
    commentPage: (postId: number, page: number) =>
      commentPage.all(postId, (page - 1) * COMMENTS_PER_PAGE) as CommentRow[],
    likes: (postId: number) =>
      likes.all(postId) as {
        user_id: number;
        display_name: string | null;
        first_name: string | null;
        picture: string | null;
      }[],
  };
}
