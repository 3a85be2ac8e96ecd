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

export type NewsfeedContract = {
  newsfeed_posts: Record<never, never>;
  newsfeed_post_reports: Record<never, never>;
  comment_reports: Record<never, never>;
};
