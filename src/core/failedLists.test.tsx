import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { successFetchUserAction, type UserRecord } from '@/account/user';
import { recordingApi, type Reply } from '@/api/testing/recordingServer';
import { renderScreen } from '@/core/testing/renderScreen';
import { FETCH_NOTIFICATIONS_SUCCESS } from '@/messaging/notifications';
import { FETCH_RECOVERY_CHIPS_SUCCESS } from '@/recovery/recoveryChips';
import { makeLocationFix, setCurrentPosition } from '@/platform/location/fake';
import { store } from '@/store';

// A list whose fetch fails says it could not be loaded, never that it is empty, and loads on
// "Try again" once the server answers.

jest.mock('@/platform/tracker', () => require('@/platform/tracker/fake'));

const server = recordingApi();
afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
});
// Each test starts from lists that hold nothing yet.
beforeEach(() => {
  store.dispatch(FETCH_NOTIFICATIONS_SUCCESS([]));
  store.dispatch(FETCH_RECOVERY_CHIPS_SUCCESS([]));
});

const user: UserRecord = {
  id: 3,
  auth_token: 'token',
  is_moved_in: false,
  'has_mentor?': false,
  residents: [],
  organizations: [{ id: 1, services: ['chat'] }],
};

type Case = {
  screen: 'Notifications' | 'Conversations' | 'Chips' | 'CheckinNew';
  path: string;
  failed: string;
  empty?: string;
  item: unknown;
  shown: string;
};

const CASES: Case[] = [
  {
    screen: 'Notifications',
    path: '/api/v1/notifications',
    failed: 'Your notifications could not be loaded.',
    empty: 'No notifications',
    item: { id: 1, title: 'House meeting', body: null, visited: false, created_at: '2024' },
    shown: 'House meeting',
  },
  {
    screen: 'Conversations',
    path: '/api/v1/conversations',
    failed: 'Your conversations could not be loaded.',
    item: { id: 4, subject: 'Client Message', recipients: [], messages: [{ id: 1, body: 'Hi' }] },
    shown: 'Hi',
  },
  {
    screen: 'Chips',
    path: '/api/v1/recovery_chips',
    failed: 'Your chips could not be loaded.',
    item: { slug: '30-days', name: '30 Days', earned_on: 'March 5, 2024' },
    shown: 'Days',
  },
  {
    screen: 'CheckinNew',
    path: '/api/v1/meeting_locations/near',
    failed: 'Nearby meetings could not be loaded.',
    item: { id: 2, name: 'Harbor Hall', address: null, latitude: 1, longitude: 1 },
    shown: 'Harbor Hall',
  },
  {
    screen: 'CheckinNew',
    path: '/api/v1/events/occurring_now',
    failed: 'Events occurring now could not be loaded.',
    item: { id: 5, title: 'Morning group', checkin_type: 'event' },
    shown: 'Morning group',
  },
];

const FAILURES: [string, Reply][] = [
  ['refused', { status: 500, body: { errors: ['boom'] } }],
  ['unreachable', { drop: true }],
  ['answered with something other than a list', { body: { unexpected: true } }],
];

describe.each(CASES)('$screen ($path)', (c) => {
  test.each(FAILURES)('%s: says so, then loads on "Try again"', async (_name, failure) => {
    store.dispatch(successFetchUserAction(user));
    setCurrentPosition(makeLocationFix());
    let answer: Reply = failure;
    server.respond((request) =>
      request.path === c.path ? answer : { body: request.method === 'GET' ? [] : {} },
    );
    await renderScreen(c.screen);
    expect(await screen.findByText(c.failed)).toBeTruthy();
    if (c.empty) expect(screen.queryByText(c.empty)).toBeNull();

    answer = { body: [c.item] };
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.queryByText(c.shown, { exact: false })).toBeTruthy());
    expect(screen.queryByText(c.failed)).toBeNull();
  });
});
