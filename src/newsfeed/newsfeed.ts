/*
 * Keeps the feed in Redux: the posts, the text being written, two progress flags and the selected
 * post. Callers dispatch a BEGIN action, then SUCCESS or FAILED, and the reducer answers with a
 * new state object. Apart from putting a created post first, it works out no list itself: like,
 * deletion and comment actions bring a finished list that replaces the old one. Whoever dispatches
 * them must therefore build that list from the state of that moment, or changes made meanwhile are
 * lost.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Author, Comment, Like, Post } from '@/api/wire';

// The organization's community board: the feed, the post being written and the post whose
// options sheet is open.

export type { Author, Comment, Like, Post };

export type NewsfeedState = {
  posts: Post[];
  bodyNewPost: string;
  creatingNewPost: boolean;
  fetchingPosts: boolean;
  /**
   * A copy taken when it was selected: replacing `posts` does not update it, so its counts can lag
   * behind the feed.
   */
  selectedPost: Post | null;
};

export const FETCH_NEWSFEED_POSTS_BEGIN = createAction('FETCH_NEWSFEED_POSTS_BEGIN');
export const FETCH_NEWSFEED_POSTS_SUCCESS = createAction<Post[]>('FETCH_NEWSFEED_POSTS_SUCCESS');
export const FETCH_NEWSFEED_POSTS_FAILED = createAction('FETCH_NEWSFEED_POSTS_FAILED');
export const CHANGE_NEW_NEWSFEED_POST_BODY = createAction<string>('CHANGE_NEW_NEWSFEED_POST_BODY');
export const BEGIN_CREATE_NEWSFEED_POST = createAction('BEGIN_CREATE_NEWSFEED_POST');
export const SUCCESS_CREATE_NEWSFEED_POST = createAction<Post>('SUCCESS_CREATE_NEWSFEED_POST');
export const FAILED_CREATE_NEWSFEED_POST = createAction('FAILED_CREATE_NEWSFEED_POST');
// The optimistic changes and their roll-backs carry the whole new list.
export const BEGIN_LIKE_NEWSFEED_POST = createAction<Post[]>('BEGIN_LIKE_NEWSFEED_POST');
/**
 * Changes no state, like the deletion's success below: the BEGIN action has already put the final
 * list in place.
 */
export const SUCCESS_LIKE_NEWSFEED_POST = createAction('SUCCESS_LIKE_NEWSFEED_POST');
export const FAILED_LIKE_NEWSFEED_POST = createAction<Post[]>('FAILED_LIKE_NEWSFEED_POST');
export const BEGIN_DELETE_NEWSFEED_POST = createAction<Post[]>('BEGIN_DELETE_NEWSFEED_POST');
export const SUCCESS_DELETE_NEWSFEED_POST = createAction('SUCCESS_DELETE_NEWSFEED_POST');
export const FAILED_DELETE_NEWSFEED_POST = createAction<Post[]>('FAILED_DELETE_NEWSFEED_POST');
export const SUCCESS_COMMENT_NEWSFEED_POST = createAction<Post[]>('SUCCESS_COMMENT_NEWSFEED_POST');
export const LOAD_SELECTED_NEWSFEED_POST = createAction<Post>('LOAD_SELECTED_NEWSFEED_POST');
export const CLEAR_SELECTED_NEWSFEED_POST = createAction('CLEAR_SELECTED_NEWSFEED_POST');

export const initialNewsfeedState: NewsfeedState = {
  posts: [],
  bodyNewPost: '',
  creatingNewPost: false,
  fetchingPosts: false,
  selectedPost: null,
};

/**
 * Swaps in the payload with no merging: posts [1, 2] and a payload of [2] leave [2]. The flags and
 * the draft stay, so a like during a fetch does not end the fetch.
 */
const withPosts = (state: NewsfeedState, { payload }: { payload: Post[] }): NewsfeedState => ({
  ...state,
  posts: payload,
});

/**
 * Fields a case does not name keep their value, so a failed fetch leaves `posts` alone and a
 * failed creation keeps the draft for another try. A successful one empties the draft: [2, 1] with
 * 3 created becomes [3, 2, 1].
 */
export const newsfeedReducer = createReducer(initialNewsfeedState, (builder) =>
  builder
    .addCase(FETCH_NEWSFEED_POSTS_BEGIN, (state) => ({ ...state, fetchingPosts: true }))
    .addCase(FETCH_NEWSFEED_POSTS_SUCCESS, (state, { payload }) => ({
      ...state,
      posts: payload,
      fetchingPosts: false,
    }))
    .addCase(FETCH_NEWSFEED_POSTS_FAILED, (state) => ({ ...state, fetchingPosts: false }))
    .addCase(CHANGE_NEW_NEWSFEED_POST_BODY, (state, { payload }) => ({
      ...state,
      bodyNewPost: payload,
    }))
    .addCase(BEGIN_CREATE_NEWSFEED_POST, (state) => ({ ...state, creatingNewPost: true }))
    .addCase(SUCCESS_CREATE_NEWSFEED_POST, (state, { payload }) => ({
      ...state,
      creatingNewPost: false,
      bodyNewPost: '',
      posts: [payload, ...state.posts],
    }))
    .addCase(FAILED_CREATE_NEWSFEED_POST, (state) => ({ ...state, creatingNewPost: false }))
    .addCase(BEGIN_LIKE_NEWSFEED_POST, withPosts)
    .addCase(FAILED_LIKE_NEWSFEED_POST, withPosts)
    .addCase(BEGIN_DELETE_NEWSFEED_POST, withPosts)
    .addCase(FAILED_DELETE_NEWSFEED_POST, withPosts)
    .addCase(SUCCESS_COMMENT_NEWSFEED_POST, withPosts)
    .addCase(LOAD_SELECTED_NEWSFEED_POST, (state, { payload }) => ({
      ...state,
      selectedPost: payload,
    }))
    .addCase(CLEAR_SELECTED_NEWSFEED_POST, (state) => ({ ...state, selectedPost: null })),
);
