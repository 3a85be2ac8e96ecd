import type { UnknownAction } from 'redux';
import { payloadOf } from '@/store/slice';

// The organization's community board: the feed, the post being written and the post whose
// options sheet is open.

export type Author = { id: number; display_name?: string; profile_picture?: string };

export type Post = {
  id: number | string;
  body: string;
  created_at: string;
  like_count: number;
  comment_count: number;
  liked_by_user: boolean;
  user: Author;
  [field: string]: unknown;
};

export type Comment = {
  id: number | string;
  content: string;
  created_at: string;
  user: Author;
  [field: string]: unknown;
};

export type Like = {
  id: number | string;
  display_name?: string;
  profile_picture?: string;
  [field: string]: unknown;
};

export type NewsfeedState = {
  posts: Post[];
  bodyNewPost: string;
  creatingNewPost: boolean;
  fetchingPosts: boolean;
  selectedPost: Post | null;
};

export const FETCH_NEWSFEED_POSTS_BEGIN = 'FETCH_NEWSFEED_POSTS_BEGIN';
export const FETCH_NEWSFEED_POSTS_SUCCESS = 'FETCH_NEWSFEED_POSTS_SUCCESS';
export const FETCH_NEWSFEED_POSTS_FAILED = 'FETCH_NEWSFEED_POSTS_FAILED';
export const CHANGE_NEW_NEWSFEED_POST_BODY = 'CHANGE_NEW_NEWSFEED_POST_BODY';
export const BEGIN_CREATE_NEWSFEED_POST = 'BEGIN_CREATE_NEWSFEED_POST';
export const SUCCESS_CREATE_NEWSFEED_POST = 'SUCCESS_CREATE_NEWSFEED_POST';
export const FAILED_CREATE_NEWSFEED_POST = 'FAILED_CREATE_NEWSFEED_POST';
export const BEGIN_LIKE_NEWSFEED_POST = 'BEGIN_LIKE_NEWSFEED_POST';
export const SUCCESS_LIKE_NEWSFEED_POST = 'SUCCESS_LIKE_NEWSFEED_POST';
export const FAILED_LIKE_NEWSFEED_POST = 'FAILED_LIKE_NEWSFEED_POST';
export const BEGIN_DELETE_NEWSFEED_POST = 'BEGIN_DELETE_NEWSFEED_POST';
export const SUCCESS_DELETE_NEWSFEED_POST = 'SUCCESS_DELETE_NEWSFEED_POST';
export const FAILED_DELETE_NEWSFEED_POST = 'FAILED_DELETE_NEWSFEED_POST';
export const SUCCESS_COMMENT_NEWSFEED_POST = 'SUCCESS_COMMENT_NEWSFEED_POST';
export const LOAD_SELECTED_NEWSFEED_POST = 'LOAD_SELECTED_NEWSFEED_POST';
export const CLEAR_SELECTED_NEWSFEED_POST = 'CLEAR_SELECTED_NEWSFEED_POST';

export const initialNewsfeedState: NewsfeedState = {
  posts: [],
  bodyNewPost: '',
  creatingNewPost: false,
  fetchingPosts: false,
  selectedPost: null,
};

export function newsfeedReducer(
  state: NewsfeedState = initialNewsfeedState,
  action: UnknownAction,
): NewsfeedState {
  switch (action.type) {
    case FETCH_NEWSFEED_POSTS_BEGIN:
      return { ...state, fetchingPosts: true };
    case FETCH_NEWSFEED_POSTS_SUCCESS:
      return { ...state, posts: payloadOf<Post[]>(action), fetchingPosts: false };
    case FETCH_NEWSFEED_POSTS_FAILED:
      return { ...state, fetchingPosts: false };
    case CHANGE_NEW_NEWSFEED_POST_BODY:
      return { ...state, bodyNewPost: payloadOf<string>(action) };
    case BEGIN_CREATE_NEWSFEED_POST:
      return { ...state, creatingNewPost: true };
    case SUCCESS_CREATE_NEWSFEED_POST:
      return {
        ...state,
        creatingNewPost: false,
        bodyNewPost: '',
        posts: [payloadOf<Post>(action), ...state.posts],
      };
    case FAILED_CREATE_NEWSFEED_POST:
      return { ...state, creatingNewPost: false };
    // The optimistic changes and their roll-backs carry the whole new list.
    case BEGIN_LIKE_NEWSFEED_POST:
    case FAILED_LIKE_NEWSFEED_POST:
    case BEGIN_DELETE_NEWSFEED_POST:
    case FAILED_DELETE_NEWSFEED_POST:
    case SUCCESS_COMMENT_NEWSFEED_POST:
      return { ...state, posts: payloadOf<Post[]>(action) };
    case LOAD_SELECTED_NEWSFEED_POST:
      return { ...state, selectedPost: payloadOf<Post>(action) };
    case CLEAR_SELECTED_NEWSFEED_POST:
      return { ...state, selectedPost: null };
    default:
      return state;
  }
}
