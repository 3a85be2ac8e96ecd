/*
 * Drives the feed and the single-post screen against a recording server and checks what they show
 * and what they send. A test signs a user in through the store, sets the server's answer, renders
 * a screen, then presses its controls. The server answers by request path, and a later respond
 * call changes what the next requests meet. Store, alert queue and server live at module level and
 * are shared by the tests, so the first two are cleared before each one.
 */
import { COMMENT_FAILED_MESSAGE } from './NewsfeedPost';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { recordingApi } from '@/api/testing/recordingServer';
import { successFetchUserAction, type UserRecord } from '@/account/user';
import { renderScreen, settleScreen } from '@/core/testing/renderScreen';
import { currentAlert, pressAlertButton, resetAlerts } from '@/platform/alertDialog/fake';
import { store } from '@/store';
import type { Comment, Post } from '../newsfeed';

const server = recordingApi();
// Keeps act open for 100 ms of real time, so state updates still pending from one test land before
// the next begins.
afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
});
beforeEach(() => {
  resetAlerts();
  store.dispatch({ type: 'SIGN_OUT_USER_SUCCESS' });
});

/**
 * The signed-in user's id: posts and comments by author 3 are the user's own, those by author 9
 * another resident's.
 */
const ME = 3;
/**
 * The defaults carry both a consent date and a display name, which is what the feed needs. The
 * changes are spread last, so a null or an empty string replaces a default and brings up an
 * earlier step.
 */
function signIn(changes: Partial<UserRecord> = {}) {
  const user: UserRecord = {
    id: ME,
    auth_token: 'token',
    is_moved_in: false,
    'has_mentor?': false,
    display_name: 'Robin B.',
    consented_to_newsfeed_on: '2024-05-06T18:00:00-07:00',
    residents: [],
    organizations: [{ id: 1, display_name: 'Serenity Recovery', services: ['newsfeed'] }],
    ...changes,
  };
  store.dispatch(successFetchUserAction(user));
}

/**
 * The id becomes the day of the date, so it must be a single digit from 1 to 9: post 2 is dated
 * 2024-05-02, a day after post 1.
 */
const post = (id: number, author: number, changes: Partial<Post> = {}): Post => ({
  id,
  body: `Post ${id}`,
  created_at: `2024-05-0${id}T10:00:00Z`,
  like_count: 0,
  comment_count: 0,
  liked_by_user: false,
  user: { id: author, display_name: `Author ${author}` },
  ...changes,
});
/**
 * The id is the last digit of the minute, so it must stay a single digit: comment 3 is written at
 * 10:03.
 */
const comment = (id: number, author: number): Comment => ({
  id,
  content: `Comment ${id}`,
  created_at: `2024-05-06T10:0${id}:00Z`,
  user: { id: author, display_name: `Author ${author}` },
});

/**
 * The sheet only decides between empty and filled, because getAllByRole throws when it finds
 * nothing. The labels come from the whole screen in render order, so the result is right only
 * while no other menu is open.
 */
const options = (sheet: string) =>
  screen.getByTestId(sheet).children.length === 0
    ? []
    : screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);

describe('what the Newsfeed screen shows follows the user record', () => {
  test.each([
    ['without consent: the rules', { consented_to_newsfeed_on: null }, 'newsfeed.consent'],
    ['consented without a display name: the profile', { display_name: '' }, 'newsfeed.profile'],
    ['consented with a name: the feed', {}, 'newsfeed.newPost'],
  ])('%s', async (_name, changes, shown) => {
    signIn(changes);
    server.respond(() => ({ body: [] }));
    await renderScreen('Newsfeed');
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // The three steps exclude each other, so the other two must be absent as well.
    for (const other of ['newsfeed.consent', 'newsfeed.profile', 'newsfeed.newPost']) {
      if (other !== shown) expect(screen.queryByTestId(other)).toBeNull();
    }
  });

  test('a feed that cannot be loaded says so, and "Try again" loads it', async () => {
    signIn();
    server.respond(() => ({ status: 500 }));
    await renderScreen('Newsfeed');
    expect(await screen.findByText('The newsfeed could not be loaded.')).toBeTruthy();
    // The answer is swapped before the press, so the retry meets the good one.
    server.respond(() => ({ body: [post(1, 9)] }));
    fireEvent.press(screen.getByRole('button', { name: 'Try loading the newsfeed again' }));
    expect(await screen.findByText('Post 1')).toBeTruthy();
    expect(screen.queryByText('The newsfeed could not be loaded.')).toBeNull();
  });

  test("the options of the own post are Delete and Cancel, of another resident's Report and Cancel", async () => {
    signIn();
    server.respond((request) =>
      request.path.endsWith('/newsfeed_posts') ? { body: [post(2, ME), post(1, 9)] } : { body: [] },
    );
    await renderScreen('Newsfeed');
    fireEvent.press(await screen.findByTestId('post.2.header.options'));
    await settleScreen(8);
    await screen.findAllByRole('menuitem');
    expect(options('postOptions')).toEqual(['Delete', 'Cancel']);
    // Pressed without closing the first menu: the same sheet has to switch from the own post's
    // options to those of author 9's post.
    fireEvent.press(screen.getByTestId('post.1.header.options'));
    await settleScreen(8);
    expect(options('postOptions')).toEqual(['Report', 'Cancel']);
    await settleScreen(8);
  });
});

describe('a report of what another resident wrote waits for its confirmation', () => {
  test.each([
    {
      what: 'post',
      show: () => renderScreen('Newsfeed'),
      options: 'post.1.header.options',
      sheet: 'postOptions',
      path: '/newsfeed_post_reports',
      body: { report: { newsfeed_post_id: 1 } },
    },
    {
      what: 'comment',
      show: () => renderScreen('NewsfeedPost', { post: post(1, 9), showCommentsFirst: true }),
      options: 'comment.1.header.options',
      sheet: 'commentOptions',
      path: '/comment_reports',
      body: { report: { comment_id: 1 } },
    },
  ])('of a $what: Cancel sends nothing, Report sends it once', async (row) => {
    signIn();
    server.respond((request) => {
      if (request.path.endsWith('/newsfeed_posts')) return { body: [post(1, 9)] };
      if (request.path.endsWith('/comments')) {
        // Only page 1 holds a comment; the empty list for other pages ends the loading.
        return { body: { comments: request.query.get('page') === '1' ? [comment(1, 9)] : [] } };
      }
      return { status: 201, body: {} };
    });
    // Filters the recorded requests anew at each call, so it counts what has been sent up to that
    // moment.
    const reports = () => server.requests.filter((request) => request.path.endsWith(row.path));
    await row.show();
    fireEvent.press(await screen.findByTestId(row.options));
    await settleScreen(8);

    fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
    expect(currentAlert()).toMatchObject({ title: `Report this ${row.what}?` });
    pressAlertButton('Cancel');
    await settleScreen(8);
    expect(currentAlert()).toBeUndefined();
    expect(reports()).toEqual([]);
    // Cancel closes only the alert. The sheet stays open with its options, which lets the next
    // step press Report again.
    expect(options(row.sheet)).toEqual(['Report', 'Cancel']);

    fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
    pressAlertButton('Report');
    // The confirmation leaves the queue before its action runs, so the result alert can become the
    // front one. It is waited for because it follows the server's answer.
    await waitFor(() => expect(currentAlert()).toMatchObject({ title: 'Report Submitted' }));
    // One entry in the whole list shows both that Cancel sent nothing and that Report sent a
    // single request.
    expect(reports().map((request) => request.json())).toEqual([row.body]);
    pressAlertButton('OK');
    await settleScreen(8);
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
  });
});

describe('the NewsfeedPost screen', () => {
  test.each([
    [true, 'comments', true],
    [false, 'likes', false],
  ])(
    'opened with showCommentsFirst %s selects the %s tab; the comment input shows: %s',
    async (first, tab, input) => {
      signIn();
      server.respond(() => ({ body: [] }));
      await renderScreen('NewsfeedPost', { post: post(1, 9), showCommentsFirst: first });
      await settleScreen();
      const selected = await screen.findByTestId(`post.tabs.tab.${tab}`);
      expect(selected.props.accessibilityState).toEqual({ selected: true });
      expect(screen.queryByTestId('post.commentInput') !== null).toBe(input);
    },
  );

  test('comments come page after page until an empty one; whitespace alone can be posted', async () => {
    signIn();
    const pages: Record<string, Comment[]> = {
      '1': [comment(1, 9), comment(2, ME)],
      '2': [comment(3, 9)],
    };
    server.respond((request) => {
      if (request.path.endsWith('/comments')) {
        // A page without an entry, such as 3, gives an empty list.
        return { body: { comments: pages[request.query.get('page') ?? ''] ?? [] } };
      }
      if (request.path.endsWith('/post_comment')) return { status: 201, body: comment(4, ME) };
      return { body: [] };
    });
    await renderScreen('NewsfeedPost', { post: post(1, 9), showCommentsFirst: true });
    expect(await screen.findByText('Comment 3')).toBeTruthy();
    // The post itself was made with a comment_count of 0, so the 3 comes from the comments loaded:
    // two from page 1 and one from page 2.
    expect(await screen.findByLabelText('3 Comments')).toBeTruthy();
    // Page 3 is asked for although it is empty, since the empty answer is what stops the loading.
    expect(
      server.requests.filter((r) => r.path.endsWith('/comments')).map((r) => r.query.get('page')),
    ).toEqual(['1', '2', '3']);

    const send = screen.getByTestId('post.sendComment');
    expect(send.props.accessibilityState).toMatchObject({ disabled: true });
    // A single space is enough to enable the button, so the check is for an empty text, not a
    // trimmed one.
    fireEvent.changeText(screen.getByTestId('form.comment'), ' ');
    expect(screen.getByTestId('post.sendComment').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    fireEvent.press(screen.getByTestId('post.sendComment'));
    // The text typed was a space, so "Comment 4" can only come from the server's reply, which is
    // what joins the list.
    expect(await screen.findByText('Comment 4')).toBeTruthy();
    expect(server.last().json()).toEqual({ comment: { content: ' ' } });
    expect(await screen.findByLabelText('4 Comments')).toBeTruthy();
  });

  test.each([
    ['a refusal', { status: 500 }],
    ['no answer', { drop: true }],
  ])('a comment met by %s says it was not posted and keeps its text', async (_name, reply) => {
    signIn();
    // Only the posting fails; the comments still load, as an empty list.
    server.respond((request) =>
      request.path.endsWith('/post_comment') ? reply : { body: { comments: [] } },
    );
    await renderScreen('NewsfeedPost', { post: post(1, 9), showCommentsFirst: true });
    fireEvent.changeText(await screen.findByTestId('form.comment'), 'Proud of you');
    fireEvent.press(screen.getByTestId('post.sendComment'));
    expect(await screen.findByText(COMMENT_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.getByTestId('form.comment').props.value).toBe('Proud of you');

    // From here posting succeeds. The text is not typed again, so the second press relies on the
    // input having kept it.
    server.respond((request) =>
      request.path.endsWith('/post_comment')
        ? { status: 201, body: comment(4, ME) }
        : { body: { comments: [] } },
    );
    fireEvent.press(screen.getByTestId('post.sendComment'));
    expect(await screen.findByText('Comment 4')).toBeTruthy();
    // A successful retry also has to take the failure message away.
    expect(screen.queryByText(COMMENT_FAILED_MESSAGE)).toBeNull();
  });
});
