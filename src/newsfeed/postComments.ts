import { useCallback, useEffect, useReducer, useRef } from 'react';
import { resources } from '@/api';
import { devLog } from '@/core/log';
import { useAppDispatch } from '@/store';
import { sameId, type Comment, type Post } from './newsfeed';
import { createPostComment, deletePostComment } from './newsfeedActions';

// The comments of the post screen: every page the server has, in its order (oldest first), with
// the user's new ones appended.

export type CommentsState = {
  comments: Comment[];
  loading: boolean;
  // The first page could not be loaded.
  failed: boolean;
};

export type CommentsEvent =
  | { type: 'reload' }
  | { type: 'page'; comments: Comment[] }
  | { type: 'done' }
  | { type: 'failed' }
  | { type: 'added'; comment: Comment }
  | { type: 'removed'; comment: Comment }
  | { type: 'restored'; comment: Comment };

export const initialComments: CommentsState = { comments: [], loading: true, failed: false };

const time = (comment: Comment) => Date.parse(comment.created_at) || 0;

// A refused deletion puts back that comment alone, among the comments held by then.
function putBack(comments: Comment[], comment: Comment): Comment[] {
  const kept = comments.filter((other) => !sameId(other, comment));
  const at = kept.findIndex((other) => time(other) > time(comment));
  return at === -1 ? [...kept, comment] : [...kept.slice(0, at), comment, ...kept.slice(at)];
}

export function commentsReducer(state: CommentsState, event: CommentsEvent): CommentsState {
  switch (event.type) {
    case 'reload':
      return initialComments;
    case 'page': {
      // A comment the user added while pages were loading may come again in a later page.
      const fresh = event.comments.filter(
        (comment) => !state.comments.some((held) => sameId(held, comment)),
      );
      return { ...state, comments: [...state.comments, ...fresh], loading: false };
    }
    case 'done':
      return { ...state, loading: false };
    case 'failed':
      return { ...state, loading: false, failed: state.comments.length === 0 };
    case 'added':
      return {
        ...state,
        comments: [...state.comments.filter((c) => !sameId(c, event.comment)), event.comment],
      };
    case 'removed':
      return { ...state, comments: state.comments.filter((c) => !sameId(c, event.comment)) };
    case 'restored':
      return { ...state, comments: putBack(state.comments, event.comment) };
  }
}

// Asks for page 1, 2, ... until a page comes back empty (or not as a page at all). A first page
// that is not a page is a failure, not a post without comments.
export async function fetchCommentPages(
  post: Post,
  onPage: (comments: Comment[]) => void,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  for (let page = 1; stillWanted(); page += 1) {
    const { data } = await resources.newsfeed_posts.member.comments({
      id: post.id,
      params: { page },
    });
    const comments = data && Array.isArray(data.comments) ? data.comments : undefined;
    if (comments === undefined && page === 1) throw new Error('The comments came not as a page');
    if (comments === undefined || comments.length === 0 || !stillWanted()) return;
    onPage(comments);
  }
}

export function usePostComments(post: Post) {
  const dispatch = useAppDispatch();
  const [state, send] = useReducer(commentsReducer, initialComments);
  const alive = useRef(true);
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    alive.current = true;
    let wanted = true;
    send({ type: 'reload' });
    fetchCommentPages(
      post,
      (comments) => send({ type: 'page', comments }),
      () => wanted,
    )
      .then(() => send({ type: 'done' }))
      .catch((error: unknown) => {
        devLog('Comments not loaded', error);
        if (wanted) send({ type: 'failed' });
      });
    return () => {
      wanted = false;
      alive.current = false;
    };
    // The post's id names what is loaded; its counts change as the user comments.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [post.id, attempt]);

  // Resolves true once the server has taken the comment; a refusal keeps the text with the caller.
  const addComment = useCallback(
    async (content: string): Promise<boolean> => {
      try {
        const { data } = await resources.newsfeed_posts.member.post_comment({
          id: post.id,
          data: { comment: { content } },
        });
        if (!data || data.id === undefined) return false;
        if (alive.current) send({ type: 'added', comment: data });
        dispatch(createPostComment(post));
        return true;
      } catch (error) {
        devLog('Comment not sent', error);
        return false;
      }
    },
    [dispatch, post],
  );

  const deleteComment = useCallback(
    async (comment: Comment): Promise<void> => {
      send({ type: 'removed', comment });
      dispatch(deletePostComment(post));
      try {
        await resources.newsfeed_posts.member.delete_comment({
          id: post.id,
          data: { comment_id: comment.id },
        });
      } catch (error) {
        devLog('Comment deletion refused', error);
        if (alive.current) send({ type: 'restored', comment });
        dispatch(createPostComment(post));
      }
    },
    [dispatch, post],
  );

  return { ...state, addComment, deleteComment, retry };
}
