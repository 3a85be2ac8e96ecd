/*
 * Tests the newsfeed actions by dispatching them to the app's real store and comparing the feed
 * with the requests a recording server received. Most tests place posts in the feed, choose the
 * server's answer, dispatch an action and read the state back. Likes and deletions change the feed
 * before the answer arrives, so those tests look at it twice: right after the dispatch and again
 * once the action has finished. Creating, fetching and reporting posts are judged by their final
 * state, their requests and the alerts shown.
 */
import { successFetchUserAction } from '@/account/user';
import { SIGN_OUT_USER_SUCCESS } from '@/account/user';
import { recordingApi } from '@/api/testing/recordingServer';
import { resetAlerts, shownAlerts } from '@/platform/alertDialog/fake';
import { persistor, store, type AppThunk } from '@/store';
import {
  FETCH_NEWSFEED_POSTS_SUCCESS,
  SUCCESS_COMMENT_NEWSFEED_POST,
  SUCCESS_CREATE_NEWSFEED_POST,
  type Post,
} from './newsfeed';
import {
  changeNewPostBody,
  createNewsfeedPost,
  createPostComment,
  deletePost,
  deletePostComment,
  fetchNewsfeedPosts,
  reportComment,
  reportPost,
  toggleLike,
} from './newsfeedActions';

const server = recordingApi();

// Writes out what is still pending first and then stops persistence, so that no storage work runs
// on after the tests. Pausing first would leave the flush nothing sure to rely on.
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});
// The tests share one store, so each begins from the state that signing out leaves behind.
beforeEach(() => {
  resetAlerts();
  store.dispatch(SIGN_OUT_USER_SUCCESS());
});

/**
 * The id doubles as the day of the month, so a higher id is a newer post and the feed's
 * newest-first order reads as descending ids. The date is valid only for ids 1 to 9.
 */
const post = (id: number, changes: Partial<Post> = {}): Post => ({
  id,
  body: `Post ${id}`,
  created_at: `2024-05-0${id}T10:00:00Z`,
  like_count: 0,
  comment_count: 0,
  liked_by_user: false,
  user: { id: 9, display_name: 'Casey R.' },
  ...changes,
});
/**
 * Reduces each post to id, likes, liked by the user, and comments: [1, 1, true, 0] is post 1 with
 * one like, by this user, and no comments.
 */
const shown = () =>
  store
    .getState()
    .newsfeed.posts.map((p: Post) => [p.id, p.like_count, p.liked_by_user, p.comment_count]);
type Shown = (string | number | boolean)[][];
/**
 * Fills the feed through the action of a successful fetch, so no request is recorded for it.
 */
const hold = (...posts: Post[]) => store.dispatch(FETCH_NEWSFEED_POSTS_SUCCESS(posts));
const refuse = () => server.respond(() => ({ status: 500, body: { errors: ['No'] } }));

describe('refused changes roll back only what they changed', () => {
  // Each row gives the starting posts, the action to be refused, a change made before the refusal
  // arrives, the rows expected at once and the final feed. In the last row the change leaves post
  // 3 alone in the feed, so only the refused deletion of post 2 is undone and post 1 stays gone.
  test.each([
    [
      'a like: the count goes back, a post created meanwhile stays',
      [post(1), post(2)],
      () => toggleLike(post(1)),
      () => store.dispatch(SUCCESS_CREATE_NEWSFEED_POST(post(3))),
      [[1, 1, true, 0]],
      [
        [3, 0, false, 0],
        [2, 0, false, 0],
        [1, 0, false, 0],
      ],
    ],
    [
      'an unlike: the like comes back, a comment counted meanwhile stays',
      [post(2), post(1, { like_count: 1, liked_by_user: true })],
      () => toggleLike(post(1, { like_count: 1, liked_by_user: true })),
      () => store.dispatch(createPostComment(post(2))),
      [[1, 0, false, 0]],
      [
        [2, 0, false, 1],
        [1, 1, true, 0],
      ],
    ],
    [
      'a deletion: the post comes back in time order, a post created meanwhile stays',
      [post(2), post(1)],
      () => deletePost(post(2)),
      () => store.dispatch(SUCCESS_CREATE_NEWSFEED_POST(post(3))),
      [[1, 0, false, 0]],
      [
        [3, 0, false, 0],
        [2, 0, false, 0],
        [1, 0, false, 0],
      ],
    ],
    [
      'a deletion: a post deleted meanwhile stays deleted',
      [post(3), post(2), post(1)],
      () => deletePost(post(2)),
      () => store.dispatch(SUCCESS_COMMENT_NEWSFEED_POST([post(3)])),
      [[3, 0, false, 0]],
      [
        [3, 0, false, 0],
        [2, 0, false, 0],
      ],
    ],
  ] as [string, Post[], () => AppThunk<Promise<void>>, () => unknown, Shown, Shown][])(
    '%s',
    async (_name, posts, action, meanwhile, during, after) => {
      hold(...posts);
      refuse();
      const done = store.dispatch(action());
      // Read before anything is awaited, so it captures the change made ahead of the server's
      // answer. The other change must also come before the await, while the request is still open.
      const shownAtOnce = shown();
      meanwhile();
      await done;
      // The rows expected at once may be a part of the feed, whereas the final comparison is exact
      // and includes the order.
      expect(shownAtOnce).toEqual(expect.arrayContaining(during));
      expect(shown()).toEqual(after);
    },
  );

  test('two quick taps on a post with no likes send one like; its refusal shows 0 Likes again', async () => {
    hold(post(1));
    refuse();
    const first = store.dispatch(toggleLike(post(1)));
    // The second tap hands in the record that is already liked, which would normally mean an
    // unlike. It must be ignored while the first request is open, so one PATCH is recorded.
    const second = store.dispatch(toggleLike(store.getState().newsfeed.posts[0]));
    expect(shown()).toEqual([[1, 1, true, 0]]);
    await Promise.all([first, second]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PATCH /api/v1/newsfeed_posts/1/like',
    ]);
    expect(shown()).toEqual([[1, 0, false, 0]]);
  });

  test('a like acts on the feed record, not on an older copy handed in', async () => {
    hold(post(1, { like_count: 4 }));
    server.respond(() => ({ body: post(1, { like_count: 5, liked_by_user: true }) }));
    // The copy says 0 likes and the feed 4, so the expected 5 shows which one was counted from.
    await store.dispatch(toggleLike(post(1, { like_count: 0 })));
    expect(server.last().path).toBe('/api/v1/newsfeed_posts/1/like');
    expect(shown()).toEqual([[1, 5, true, 0]]);
    // The copy handed in is not liked, yet an unlike is sent because the feed record is. The
    // server still answers with 5 likes, and the feed shows 4, so the answer does not overwrite
    // the count.
    await store.dispatch(toggleLike(post(1)));
    expect(server.last().path).toBe('/api/v1/newsfeed_posts/1/unlike');
    expect(shown()).toEqual([[1, 4, false, 0]]);
  });
});

describe('comment counts', () => {
  test('follow the feed record; a copy from a notification neither replaces it nor is added', () => {
    hold(post(2, { comment_count: 5 }));
    // The feed's 5 becomes 6, although the copy says 1. The deletion then brings it back to 5, and
    // post 7 is not in the feed, so commenting on it adds nothing.
    store.dispatch(createPostComment(post(2, { comment_count: 1, like_count: 0 })));
    expect(shown()).toEqual([[2, 0, false, 6]]);
    store.dispatch(deletePostComment(post(2)));
    store.dispatch(createPostComment(post(7)));
    expect(shown()).toEqual([[2, 0, false, 5]]);
  });

  test('never go below zero', () => {
    hold(post(2));
    store.dispatch(deletePostComment(post(2)));
    expect(shown()).toEqual([[2, 0, false, 0]]);
  });
});

describe('fetching and writing posts', () => {
  test('a failed or unexpected fetch keeps the posts held and ends the fetch', async () => {
    hold(post(1));
    // One answer is an error; the other succeeds but holds an object where a list of posts is
    // expected. Neither may empty the feed or leave the fetching flag set.
    for (const reply of [{ status: 500 }, { body: { posts: [] } }]) {
      server.respond(() => reply);
      await store.dispatch(fetchNewsfeedPosts());
      expect([shown().length, store.getState().newsfeed.fetchingPosts]).toEqual([1, false]);
    }
  });

  test.each([
    ['created', { status: 201, body: post(4) }, post(4), ''],
    [
      'refused',
      { status: 422, body: { errors: ["Post can't be blank"] } },
      { errors: ["Post can't be blank"] },
      'Day 30',
    ],
    ['unanswered', { drop: true }, { errors: undefined }, 'Day 30'],
  ])('a post %s', async (_name, reply, expected, textAfter) => {
    // The text is taken from the store, not passed to the action. It is cleared after success and
    // kept after a failure, so the user can try again without retyping.
    store.dispatch(changeNewPostBody('Day 30'));
    server.respond(() => reply);
    const result = await store.dispatch(createNewsfeedPost());
    expect(server.last().json()).toEqual({ post: { body: 'Day 30' } });
    expect(result).toEqual(expected);
    expect(store.getState().newsfeed).toMatchObject({
      bodyNewPost: textAfter,
      creatingNewPost: false,
    });
  });

  test('a post answered 2xx without the post was made: the feed names it, and it is sent once', async () => {
    store.dispatch(successFetchUserAction({ id: 42 }));
    store.dispatch(changeNewPostBody('Day 30'));
    // The listed post matches the new one in text and author, 42 being the signed-in user. That is
    // what the action has to go by, since the answer to the POST names no post.
    const listed = post(9, { body: 'Day 30', user: { id: 42 } });
    server.respond((request) =>
      request.method === 'POST' ? { status: 201, body: {} } : { body: [listed] },
    );
    const result = await store.dispatch(createNewsfeedPost());
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
    expect(result).toMatchObject({ id: 9, body: 'Day 30' });
    expect(store.getState().newsfeed).toMatchObject({ bodyNewPost: '', creatingNewPost: false });
    expect(store.getState().newsfeed.posts.map((made: Post) => made.id)).toEqual([9]);
  });

  test('a post with a picture goes as one form with the text and the file', async () => {
    store.dispatch(changeNewPostBody('Porch'));
    server.respond(() => ({ status: 201, body: post(4, { image_url: 'http://x/p.png' }) }));
    await store.dispatch(
      createNewsfeedPost({
        uri: 'data:image/png;base64,iVBORw0KGgo=',
        fileName: 'p.png',
        type: 'image/png',
      }),
    );
    const { headers, body } = server.last();
    expect(headers['content-type']).toMatch(/^multipart\/form-data/);
    // In a multipart body a blank line separates a part's headers from its value, hence the two
    // line breaks before the text.
    expect(body).toMatch(/name="post\[body\]"\r\n\r\nPorch/);
    expect(body).toMatch(/name="post\[image\]"/);
  });
});

describe('reports', () => {
  test.each([
    [
      'post',
      () => reportPost(post(3), mockClose),
      '/api/v1/newsfeed_post_reports',
      { report: { newsfeed_post_id: 3 } },
      'post',
    ],
    [
      'comment',
      () => reportComment({ id: 8, content: 'x', created_at: '', user: { id: 1 } }, mockClose),
      '/api/v1/comment_reports',
      { report: { comment_id: 8 } },
      'comment',
    ],
  ])(
    'a %s report is confirmed by an alert whose OK closes the sheet; a refusal shows nothing',
    async (_n, report, path, body, what) => {
      // The mock is shared by both rows and keeps its count, so it is cleared before calls are
      // counted.
      mockClose.mockClear();
      await store.dispatch(report());
      expect([server.last().path, server.last().json()]).toEqual([path, body]);
      const [alert] = shownAlerts();
      expect([alert.title, alert.message]).toEqual([
        'Report Submitted',
        `A staff member has been notified regarding this ${what}.`,
      ]);
      // Sending the report must not close the sheet by itself; only pressing OK in the alert does.
      expect(mockClose).not.toHaveBeenCalled();
      alert.buttons?.find((b) => b.text === 'OK')?.onPress?.();
      expect(mockClose).toHaveBeenCalledTimes(1);

      resetAlerts();
      refuse();
      await store.dispatch(report());
      expect(shownAlerts()).toEqual([]);
      // The count is still the one from the first report: a refused report neither shows an alert
      // nor closes the sheet.
      expect(mockClose).toHaveBeenCalledTimes(1);
    },
  );
});

/**
 * Can stand below its uses because the table wraps them in functions, which run only after the
 * whole module has been evaluated.
 */
const mockClose = jest.fn();
