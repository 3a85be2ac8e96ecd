import { ApiError, resources } from '@/api';
import { devLog } from '@/core/log';
import { showAlert } from '@/platform/alertDialog';
import type { PickedImage } from '@/platform/imagePicker/types';
import type { AppThunk } from '@/store';
import { isRecord, sameId as sameIdValue } from '@/store/slice';
import { selectUser, selectUserId } from '@/account/user';
import { appendImage } from '@/ui/image/appendImage';
import {
  BEGIN_CREATE_NEWSFEED_POST,
  BEGIN_DELETE_NEWSFEED_POST,
  BEGIN_LIKE_NEWSFEED_POST,
  CHANGE_NEW_NEWSFEED_POST_BODY,
  CLEAR_SELECTED_NEWSFEED_POST,
  FAILED_CREATE_NEWSFEED_POST,
  FAILED_DELETE_NEWSFEED_POST,
  FAILED_LIKE_NEWSFEED_POST,
  FETCH_NEWSFEED_POSTS_BEGIN,
  FETCH_NEWSFEED_POSTS_FAILED,
  FETCH_NEWSFEED_POSTS_SUCCESS,
  LOAD_SELECTED_NEWSFEED_POST,
  SUCCESS_COMMENT_NEWSFEED_POST,
  SUCCESS_CREATE_NEWSFEED_POST,
  SUCCESS_DELETE_NEWSFEED_POST,
  SUCCESS_LIKE_NEWSFEED_POST,
  addPost,
  sameId,
  selectFeedPost,
  selectPosts,
  type Comment,
  type Post,
} from './newsfeed';

// Resolves whether the feed came; a failure keeps the posts held.
export function fetchNewsfeedPosts(): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    dispatch(FETCH_NEWSFEED_POSTS_BEGIN());
    try {
      const { data } = await resources.newsfeed_posts.getAll();
      if (Array.isArray(data)) {
        dispatch(FETCH_NEWSFEED_POSTS_SUCCESS(data));
        return true;
      }
    } catch (error) {
      devLog('Newsfeed not fetched', error);
    }
    dispatch(FETCH_NEWSFEED_POSTS_FAILED());
    return false;
  };
}

export const changeNewPostBody = (text: string) => CHANGE_NEW_NEWSFEED_POST_BODY(text);
export const loadSelectedPost = (post: Post) => LOAD_SELECTED_NEWSFEED_POST(post);
export const clearSelectedPost = () => CLEAR_SELECTED_NEWSFEED_POST();

export type PostErrors = { errors: string[] | undefined };

function refusalErrors(failure: unknown): string[] | undefined {
  const body = failure instanceof ApiError ? failure.response?.data : undefined;
  return isRecord(body) && Array.isArray(body.errors) ? body.errors : undefined;
}

// Sends the text being written, with the picture when one was chosen.
export function createNewsfeedPost(
  image?: PickedImage,
): AppThunk<Promise<Post | PostErrors | undefined>> {
  return async (dispatch, getState) => {
    const body = getState().newsfeed.bodyNewPost;
    dispatch(BEGIN_CREATE_NEWSFEED_POST());
    let answer: Post | undefined;
    try {
      let data: Post | undefined;
      if (image) {
        const form = new FormData();
        form.append('post[body]', body);
        appendImage(form, 'post[image]', image);
        ({ data } = await resources.newsfeed_posts.create({ data: form }));
      } else {
        ({ data } = await resources.newsfeed_posts.create({ data: { post: { body } } }));
      }
      answer = data;
    } catch (failure) {
      // Refused, unanswered or answered with no post: the form keeps the text and says so.
      dispatch(FAILED_CREATE_NEWSFEED_POST());
      return { errors: refusalErrors(failure) };
    }
    // A 2xx answer made the post, whatever its body holds: without the post in it, the feed says
    // which one it is (the user's newest with these words), else the post shows as it was sent.
    const made =
      answer ?? (await postAsListed(body, dispatch, getState)) ?? sentPost(body, getState);
    dispatch(SUCCESS_CREATE_NEWSFEED_POST(made));
    return made;
  };
}

async function postAsListed(
  body: string,
  dispatch: Parameters<AppThunk>[0],
  getState: Parameters<AppThunk>[1],
): Promise<Post | undefined> {
  await dispatch(fetchNewsfeedPosts());
  const userId = selectUserId(getState());
  return selectPosts(getState()).find(
    (post: Post) => post.body === body && sameIdValue(post.user.id, userId),
  );
}

function sentPost(body: string, getState: Parameters<AppThunk>[1]): Post {
  const user = selectUser(getState());
  return {
    id: `sent-${Date.now()}`,
    body,
    created_at: new Date().toISOString(),
    like_count: 0,
    comment_count: 0,
    liked_by_user: false,
    user: {
      id: Number(user.id ?? 0),
      ...(user.display_name ? { display_name: user.display_name } : {}),
      ...(user.profile_picture ? { profile_picture: user.profile_picture } : {}),
    },
  };
}

// Posts whose like or unlike is on its way: taps on them wait for the answer.
const likesUnderWay = new Set<string>();

export function isLikeUnderWay(post: Post): boolean {
  return likesUnderWay.has(String(post.id));
}

// Likes a post, or unlikes it when the user already has. The feed's own record is the one
// changed; a refusal sets back only that post's like fields in the list as it is by then.
export function toggleLike(post: Post): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const key = String(post.id);
    if (likesUnderWay.has(key)) return;
    const saved = selectFeedPost(getState(), post.id) ?? post;
    const liking = !saved.liked_by_user;
    const changed: Post = {
      ...saved,
      liked_by_user: liking,
      like_count: Math.max(0, (saved.like_count ?? 0) + (liking ? 1 : -1)),
    };
    likesUnderWay.add(key);
    dispatch(BEGIN_LIKE_NEWSFEED_POST(addPost(selectPosts(getState()), changed)));
    try {
      if (liking) await resources.newsfeed_posts.member.like({ id: post.id });
      else await resources.newsfeed_posts.member.unlike({ id: post.id });
      dispatch(SUCCESS_LIKE_NEWSFEED_POST());
    } catch (error) {
      devLog('Like refused', error);
      const now = selectFeedPost(getState(), post.id);
      const restored = now
        ? addPost(selectPosts(getState()), {
            ...now,
            like_count: saved.like_count,
            liked_by_user: saved.liked_by_user,
          })
        : selectPosts(getState());
      dispatch(FAILED_LIKE_NEWSFEED_POST(restored));
    } finally {
      likesUnderWay.delete(key);
    }
  };
}

// Takes the post off the feed at once; a refusal puts back that post alone.
export function deletePost(post: Post): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const saved = selectFeedPost(getState(), post.id) ?? post;
    dispatch(
      BEGIN_DELETE_NEWSFEED_POST(selectPosts(getState()).filter((other) => !sameId(other, post))),
    );
    try {
      await resources.newsfeed_posts.delete({ id: post.id });
      dispatch(SUCCESS_DELETE_NEWSFEED_POST());
    } catch (error) {
      devLog('Deletion refused', error);
      dispatch(FAILED_DELETE_NEWSFEED_POST(addPost(selectPosts(getState()), saved)));
    }
  };
}

// The comment count of the feed's own record of the post follows the post screen; a post the
// feed does not hold (one opened from a notification) is not added to it.
function countComment(post: Post, change: 1 | -1): AppThunk<void> {
  return (dispatch, getState) => {
    const held = selectFeedPost(getState(), post.id);
    if (!held) return;
    const changed = { ...held, comment_count: Math.max(0, (held.comment_count ?? 0) + change) };
    dispatch(SUCCESS_COMMENT_NEWSFEED_POST(addPost(selectPosts(getState()), changed)));
  };
}

export const createPostComment = (post: Post) => countComment(post, 1);
export const deletePostComment = (post: Post) => countComment(post, -1);

export function reportPost(post: Post, onConfirmed: () => void): AppThunk<Promise<void>> {
  return async () => {
    try {
      await resources.newsfeed_post_reports.create({
        data: { report: { newsfeed_post_id: post.id } },
      });
    } catch (error) {
      devLog('Post report not sent', error);
      return;
    }
    showAlert('Report Submitted', 'A staff member has been notified regarding this post.', [
      { text: 'OK', onPress: onConfirmed },
    ]);
  };
}

export function reportComment(comment: Comment, onConfirmed: () => void): AppThunk<Promise<void>> {
  return async () => {
    try {
      await resources.comment_reports.create({ data: { report: { comment_id: comment.id } } });
    } catch (error) {
      devLog('Comment report not sent', error);
      return;
    }
    showAlert('Report Submitted', 'A staff member has been notified regarding this comment.', [
      { text: 'OK', onPress: onConfirmed },
    ]);
  };
}
