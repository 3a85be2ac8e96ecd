import { MAX_PAGE } from './messaging';
import { op, type ContractOf } from './operation';
import {
  answerRecord,
  id,
  listOf,
  maybe,
  numberLike,
  orElse,
  record,
  sameId,
  v,
  wholeInRange,
  written,
  type Output,
} from './schema';

// The community newsfeed.

export const Author = answerRecord({
  id: sameId,
  display_name: maybe(v.string()),
  profile_picture: maybe(v.string()),
});
export type Author = Output<typeof Author>;

// A post is its id and its words; counts, flags and the author fall back on their own.
export const Post = answerRecord({
  id,
  body: v.string(),
  created_at: orElse(v.string(), ''),
  like_count: orElse(numberLike, 0),
  comment_count: orElse(numberLike, 0),
  liked_by_user: orElse(v.boolean(), false),
  image_url: maybe(v.nullable(v.string())),
  user: orElse(Author, { id: 0 }),
});
export type Post = Output<typeof Post>;

export const Comment = answerRecord({
  id,
  content: v.string(),
  created_at: orElse(v.string(), ''),
  user: orElse(Author, { id: 0 }),
});
export type Comment = Output<typeof Comment>;

export const Like = answerRecord({
  id,
  display_name: maybe(v.string()),
  profile_picture: maybe(v.string()),
});
export type Like = Output<typeof Like>;

// One page of a post's comments, oldest first; a page past the last holds none. The page number
// is not used.
export const CommentsPage = answerRecord({ comments: listOf(Comment), page: maybe(v.unknown()) });
export type CommentsPage = Output<typeof CommentsPage>;

/**
 * `body` is required in this JSON form but optional in the picture form, so a picture can be
 * posted without text.
 */
export const NewPostFields = record({ post: record({ body: v.string() }) });
export type NewPostFields = Output<typeof NewPostFields>;
// The picture form: `post[body]` and the file `post[image]`.
export const NewPostForm = record({ 'post[body]': v.optional(v.string()) });
export const NewCommentFields = record({ comment: record({ content: v.string() }) });
export type NewCommentFields = Output<typeof NewCommentFields>;

/**
 * Each use wraps this in `v.optional`, so a request may leave the page out.
 */
const page = wholeInRange(MAX_PAGE);

export const newsfeedSchemas = {
  newsfeed_posts: {
    getAll: op({ answer: listOf(Post), query: record({ page: v.optional(page) }) }),
    create: op({ answer: written(Post), body: NewPostFields, multipart: NewPostForm }),
    delete: op({ answer: v.unknown() }),
    members: {
      // Status only: the answer's body is not read.
      like: op({ answer: v.unknown() }),
      unlike: op({ answer: v.unknown() }),
      likes: op({ answer: listOf(Like) }),
      comments: op({ answer: CommentsPage, query: record({ page: v.optional(page) }) }),
      post_comment: op({ answer: written(Comment), body: NewCommentFields }),
      delete_comment: op({ answer: v.unknown(), body: record({ comment_id: id }) }),
    },
  },
  newsfeed_post_reports: {
    create: op({
      answer: v.unknown(),
      body: record({ report: record({ newsfeed_post_id: id }) }),
    }),
  },
  comment_reports: {
    create: op({ answer: v.unknown(), body: record({ report: record({ comment_id: id }) }) }),
  },
} as const;

/**
 * Since `create` has both `body` and `multipart`, its body type here is the JSON fields or
 * `FormData`; for `like`, which has neither, it is `never`.
 */
export type NewsfeedContract = ContractOf<typeof newsfeedSchemas>;
