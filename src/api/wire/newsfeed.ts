import type { Op } from './operation';

// The community newsfeed.

export type Author = { id: number; display_name?: string; profile_picture?: string };

export type Post = {
  id: number | string;
  body: string;
  created_at: string;
  like_count: number;
  comment_count: number;
  liked_by_user: boolean;
  image_url?: string | null;
  user: Author;
};

export type Comment = {
  id: number | string;
  content: string;
  created_at: string;
  user: Author;
};

export type Like = {
  id: number | string;
  display_name?: string;
  profile_picture?: string;
};

// One page of a post's comments, oldest first; a page past the last holds none.
export type CommentsPage = { comments: Comment[]; page?: number };

export type NewPostFields = { post: { body: string } };
export type NewCommentFields = { comment: { content: string } };

export type NewsfeedContract = {
  newsfeed_posts: {
    getAll: Op<Post[], never, { page?: number }>;
    // A picture goes as a multipart form: `post[body]` and the file `post[image]`.
    create: Op<Post, NewPostFields | FormData>;
    delete: Op<unknown>;
    members: {
      like: Op<Post>;
      unlike: Op<Post>;
      likes: Op<Like[]>;
      comments: Op<CommentsPage, never, { page: number }>;
      post_comment: Op<Comment, NewCommentFields>;
      delete_comment: Op<unknown, { comment_id: number | string }>;
    };
  };
  newsfeed_post_reports: { create: Op<unknown, { report: { newsfeed_post_id: number | string } }> };
  comment_reports: { create: Op<unknown, { report: { comment_id: number | string } }> };
};
