/*
 * Describes the JSON that newsfeed requests and answers carry, as schemas from which the static
 * types are inferred. Author is nested in posts and comments, and those records become the answers
 * in a table of operations by resource. That table is turned into a type-only contract at the end,
 * so changing a field here changes both the runtime check and the callers' types.
 */
import { MAX_PAGE } from './messaging';
import { op, type ContractOf } from './operation';
import { id, listOf, record, v, wholeInRange, wholeNumber, type Output } from './schema';

// The community newsfeed.

export const Author = record({
  id: wholeNumber,
  display_name: v.optional(v.string()),
  profile_picture: v.optional(v.string()),
});
export type Author = Output<typeof Author>;

/**
 * Liking and unliking answer with this whole record, so the new `like_count` and `liked_by_user`
 * arrive together. Only `image_url` may be null or absent.
 */
export const Post = record({
  id,
  body: v.string(),
  created_at: v.string(),
  like_count: v.number(),
  comment_count: v.number(),
  liked_by_user: v.boolean(),
  image_url: v.nullish(v.string()),
  user: Author,
});
export type Post = Output<typeof Post>;

/**
 * The text is under `content` here, whereas a post keeps its text under `body`.
 */
export const Comment = record({
  id,
  content: v.string(),
  created_at: v.string(),
  user: Author,
});
export type Comment = Output<typeof Comment>;

export const Like = record({
  id,
  display_name: v.optional(v.string()),
  profile_picture: v.optional(v.string()),
});
export type Like = Output<typeof Like>;

// One page of a post's comments, oldest first; a page past the last holds none.
export const CommentsPage = record({ comments: listOf(Comment), page: v.optional(v.number()) });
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

/**
 * Member actions take the post's id from the path, which is why `delete_comment` names its comment
 * in the body.
 */
export const newsfeedSchemas = {
  newsfeed_posts: {
    getAll: op({ answer: listOf(Post), query: record({ page: v.optional(page) }) }),
    create: op({ answer: Post, body: NewPostFields, multipart: NewPostForm }),
    delete: op({ answer: v.unknown() }),
    members: {
      like: op({ answer: Post }),
      unlike: op({ answer: Post }),
      likes: op({ answer: listOf(Like) }),
      comments: op({ answer: CommentsPage, query: record({ page: v.optional(page) }) }),
      post_comment: op({ answer: Comment, body: NewCommentFields }),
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
