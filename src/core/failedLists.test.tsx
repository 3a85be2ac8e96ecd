/*
 * Renders real screens against a recording server and takes each entry of `CASES` through each
 * entry of `FAILURES`, which makes 30 tests. In a test one path fails while other requests
 * succeed, then the same path starts to answer and the retry button is pressed. The screens share
 * the app's store, so it is reset before each test and the user signed in again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SIGN_OUT_USER_SUCCESS, successFetchUserAction, type UserRecord } from '@/account/user';
import { recordingApi, type RecordedRequest, type Reply } from '@/api/testing/recordingServer';
import { renderScreen, settleScreen } from '@/core/testing/renderScreen';
import { FETCH_NOTIFICATIONS_SUCCESS } from '@/messaging/notifications';
import { FETCH_RECOVERY_CHIPS_SUCCESS } from '@/recovery/recoveryChips';
import { makeLocationFix, setCurrentPosition } from '@/platform/location/fake';
import { store } from '@/store';
import type { PassedProps } from './screens/screenProps';
import type { ScreenName } from './screens/screenTable';

// A list whose fetch fails says it could not be loaded, never that it is empty, and loads on
// "Try again" once the server answers.

jest.mock('@/platform/tracker', () => require('@/platform/tracker/fake'));

/**
 * Shared by the whole file; each test installs its own answers with `respond`.
 */
const server = recordingApi();
afterEach(async () => {
  // Work still running when a test ends gets 100 ms to finish inside `act`, so that its updates do
  // not land in the next test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
});
// Each test starts from lists that hold nothing yet.
beforeEach(() => {
  // The store outlives a test, so rows loaded by one would otherwise still be there for the next.
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch(FETCH_NOTIFICATIONS_SUCCESS([]));
  store.dispatch(FETCH_RECOVERY_CHIPS_SUCCESS([]));
});

const user: UserRecord = {
  id: 3,
  auth_token: 'token',
  is_moved_in: false,
  'has_mentor?': false,
  display_name: 'Robin B.',
  consented_to_newsfeed_on: '2024-05-06T18:00:00-07:00',
  residents: [{ id: 11 }],
  organizations: [{ id: 1, services: ['chat', 'newsfeed'] }],
};

/**
 * Serves both as the row the newsfeed loads and as the post the detail screen is opened with. Its
 * id, 7, is the one in the likes and comments paths.
 */
const post = {
  id: 7,
  body: 'Ninety days today',
  created_at: '2024-05-06T10:00:00Z',
  like_count: 1,
  comment_count: 1,
  liked_by_user: false,
  user: { id: 9, display_name: 'Casey N.' },
};

const comment = {
  id: 4,
  content: 'Well done',
  created_at: '2024-05-06T11:00:00Z',
  user: { id: 9 },
};

/**
 * A union with one member for each screen, made by mapping over the names and indexing the result.
 * This ties `props` to the very screen named in the same entry; two independent fields would let
 * one screen's properties pass for another's.
 */
type Case = {
  [N in ScreenName]: {
    screen: N;
    props?: PassedProps<N>;
    /**
     * Compared whole with the request's path; the query is kept apart from it.
     */
    path: string;
    failed: string;
    // The name of the control that loads it again.
    retry: string;
    /**
     * What the screen says of a list that really is empty. Where it is left out, its absence is
     * not checked.
     */
    empty?: string;
    /**
     * Sent as the single element of the list, unless `loaded` gives the answer.
     */
    item: unknown;
    // The answer once it loads, when it is not the item in a list.
    loaded?: (request: RecordedRequest) => Reply;
    /**
     * Matched as part of a text, ignoring case. It must match one element, since `queryByText`
     * throws on several.
     */
    shown: string;
  };
}[ScreenName];

/**
 * A screen that loads two lists has two entries, and `path` decides which of the lists fails.
 */
const CASES: Case[] = [
  {
    screen: 'Notifications',
    path: '/api/v1/notifications',
    failed: 'Your notifications could not be loaded.',
    retry: 'Try loading your notifications again',
    empty: 'No notifications',
    item: { id: 1, title: 'House meeting', body: null, visited: false, created_at: '2024' },
    shown: 'House meeting',
  },
  {
    screen: 'Conversations',
    path: '/api/v1/conversations',
    failed: 'Your conversations could not be loaded.',
    retry: 'Try loading your conversations again',
    item: { id: 4, subject: 'Client Message', recipients: [], messages: [{ id: 1, body: 'Hi' }] },
    shown: 'Hi',
  },
  {
    screen: 'Chips',
    path: '/api/v1/recovery_chips',
    failed: 'Your chips could not be loaded.',
    retry: 'Try loading your chips again',
    item: { slug: '30-days', name: '30 Days', earned_on: 'March 5, 2024' },
    shown: 'Days',
  },
  {
    screen: 'CheckinNew',
    path: '/api/v1/meeting_locations/near',
    failed: 'Nearby meetings could not be loaded.',
    retry: 'Try loading nearby meetings again',
    item: { id: 2, name: 'Harbor Hall', address: null, latitude: 1, longitude: 1 },
    shown: 'Harbor Hall',
  },
  {
    screen: 'CheckinNew',
    path: '/api/v1/events/occurring_now',
    failed: 'Events occurring now could not be loaded.',
    retry: 'Try loading events occurring now again',
    item: { id: 5, title: 'Morning group', checkin_type: 'event' },
    shown: 'Morning group',
  },
  {
    screen: 'Newsfeed',
    path: '/api/v1/newsfeed_posts',
    failed: 'The newsfeed could not be loaded.',
    retry: 'Try loading the newsfeed again',
    item: post,
    shown: 'Ninety days today',
  },
  {
    screen: 'NewsfeedPost',
    props: { post },
    path: '/api/v1/newsfeed_posts/7/likes',
    failed: 'The likes could not be loaded.',
    retry: 'Try loading the likes again',
    item: { id: 3, display_name: 'Dana W.' },
    shown: 'Dana W.',
  },
  {
    screen: 'NewsfeedPost',
    props: { post, showCommentsFirst: true },
    path: '/api/v1/newsfeed_posts/7/comments',
    failed: 'The comments could not be loaded.',
    retry: 'Try loading the comments again',
    item: comment,
    // Page after page, until one comes empty.
    loaded: (request) => ({
      body: { comments: request.query.get('page') === '1' ? [comment] : [] },
    }),
    shown: 'Well done',
  },
  {
    screen: 'Goals',
    path: '/api/v1/goal_subscriptions',
    failed: 'Your goals could not be loaded.',
    retry: 'Try loading your goals again',
    empty: 'No goals',
    item: { id: 5, completed: false, goal: { id: 6, title: 'Walk every day' } },
    shown: 'Walk every day',
  },
  {
    screen: 'Event',
    props: {
      event: {
        id: 5,
        title: 'Group Therapy',
        starts_at: '2024-05-06T18:00:00-07:00',
        ends_at: '2024-05-06T19:30:00-07:00',
        can_rsvp: true,
      },
    },
    path: '/api/v1/event_rsvps',
    failed: 'Your answer to this event could not be loaded.',
    retry: 'Try loading your answer to this event again',
    item: { id: 40, event_id: 5, will_attend: true },
    shown: 'Do you plan to attend this event?',
  },
];

/**
 * The last failure arrives as a normal answer with the wrong shape. It must be reported like the
 * others and not be taken for an empty list.
 */
const FAILURES: [string, Reply][] = [
  ['refused', { status: 500, body: { errors: ['boom'] } }],
  ['unreachable', { drop: true }],
  ['answered with something other than a list', { body: { unexpected: true } }],
];

describe.each(CASES)('$screen ($path)', (c) => {
  test.each(FAILURES)('%s: says so, then loads on "Try again"', async (_name, failure) => {
    store.dispatch(successFetchUserAction(user));
    setCurrentPosition(makeLocationFix());
    // Read again at each request, so assigning a new function later turns the failing server into
    // a working one without another `respond`.
    let answer = (_request: RecordedRequest): Reply => failure;
    // Requests to other paths get an empty list or object, so the failure text can be traced to
    // this one path.
    server.respond((request) =>
      request.path === c.path ? answer(request) : { body: request.method === 'GET' ? [] : {} },
    );
    // The link between screen and props is lost once `c` may be any entry, hence the cast; `Case`
    // has already checked the pair.
    await renderScreen(c.screen, c.props as never);
    expect(await screen.findByText(c.failed)).toBeTruthy();
    // Checked while the failure is on screen: the two messages must not stand together.
    if (c.empty) expect(screen.queryByText(c.empty)).toBeNull();
    // The screen ends its busy state once the failure is shown.
    await settleScreen();

    answer = c.loaded ?? (() => ({ body: [c.item] }));
    // Found by role and accessible name, so the test also fails if the control is not a button or
    // is named differently.
    fireEvent.press(screen.getByRole('button', { name: c.retry }));
    await waitFor(() => expect(screen.queryByText(c.shown, { exact: false })).toBeTruthy());
    expect(screen.queryByText(c.failed)).toBeNull();
    await settleScreen();
  });
});
