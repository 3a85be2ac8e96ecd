/*
 * Runs reads and writes of the resource clients against a recording server and checks both what
 * lands in the kept store and what a read gives once the server drops the request. A successful
 * read returns before its copy is written, so the tests wait on the number of stored entries,
 * which is the copies plus one for the sealed index. The installed token decides whose copies are
 * written and opened, so switching it in mid-test plays a change of sign-in. The last group
 * renders the Goals screen to check the list and the notice shown with a copy.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { interceptAuthTokenHeader, resources, uncheckedResources, type ApiResponse } from '@/api';
import { recordingApi, type Reply } from '@/api/testing/recordingServer';
import { signOutUser, signOutWhenTokenRefused } from '@/account/accountActions';
import { SIGN_IN_USER_SUCCESS, SIGN_OUT_USER_SUCCESS } from '@/account/user';
import { renderScreen } from '@/core/testing/renderScreen';
import { keptStore } from '@/platform/storage/fake';
import { store } from '@/store';
import { MAX_COPY_CHARS, MAX_TOTAL_CHARS, resetKeptAnswersShown } from './keptAnswers';

// Jest hoists mock calls above the imports, so the factory has to fetch its fake with `require`
// rather than use an imported name.
jest.mock('@/platform/tracker', () => require('@/platform/tracker/fake'));
jest.mock('@/core/roots', () => ({
  ...jest.requireActual('@/core/roots'),
  goToInitializing: jest.fn(),
}));

// The lists a resident reads keep their last answer, sealed, for when the server cannot be
// reached; nothing of them outlives the sign-in.

const server = recordingApi();
/**
 * A dropped request rejects with an `ApiError` that has no `response`, the one condition on which
 * `keptRead` turns to the copy.
 */
const drop: Reply = { drop: true };

const goal = (id: number, title: string) => ({
  id,
  completed: false,
  goal: { id: id + 100, title, due: '2024-06-01T00:00:00Z', user: { id: 5 } },
});

// The token has to be installed before any read: without a sign-in, keeping a copy and reading one
// both do nothing.
beforeEach(() => {
  resetKeptAnswersShown();
  interceptAuthTokenHeader('token-of-sam');
});

// Every text the kept store holds, as it lies on the phone.
const storedTexts = () => [...keptStore.entries.values()].join('\n');

/**
 * `first` and `second` must differ, or the test could not tell a replaced copy from the old one.
 * `read` must ask the same thing at each call, since the copy is named by operation and
 * parameters.
 */
type Case = [
  name: string,
  read: () => Promise<ApiResponse<unknown>>,
  path: string,
  first: unknown,
  second: unknown,
];
const CASES: Case[] = [
  [
    'goals',
    () => resources.goal_subscriptions.getAll(),
    '/api/v1/goal_subscriptions',
    [goal(1, 'Call my sponsor daily')],
    [goal(2, 'Walk every morning')],
  ],
  [
    'a day of the agenda',
    () =>
      resources.agenda.collection.resources({
        params: {
          from: '2024-05-05',
          to: '2024-05-08',
          resource_type: 'Resident',
          resource_id: 11,
        },
      }),
    '/api/v1/agenda/resources',
    [{ id: 1, title: 'House meeting', resource_type: 'Event' }],
    [{ id: 2, title: 'Evening group', resource_type: 'Event' }],
  ],
  [
    "a conversation's newest messages",
    () => resources.conversations.member.messages({ id: 4 }),
    '/api/v1/conversations/4/messages',
    [{ id: 1, body: 'Call me back please' }],
    [{ id: 2, body: 'See you at group' }],
  ],
  [
    'the user',
    () => resources.users.getOne({ id: 5 }),
    '/api/v1/users/5',
    { id: 5, first_name: 'Sam', email: 'sam@example.org' },
    { id: 5, first_name: 'Samantha', email: 'sam@example.org' },
  ],
];

describe.each(CASES)('%s', (_name, read, path, first, second) => {
  test('is kept sealed, answers without signal, and is replaced by the next answer', async () => {
    // The responder reads `reply` at each request, so assigning it later changes the server's
    // behaviour without registering again.
    let reply: Reply = { body: first };
    server.respond((request) => (request.path === path ? reply : undefined));

    expect((await read()).data).toEqual(first);
    // Two entries are one copy and the index.
    await waitFor(() => expect(keptStore.entries.size).toBe(2));
    // Neither the contents nor the request can be read off the phone's storage.
    const texts = storedTexts();
    // The slice takes a piece from the start of the JSON that includes a field name: for the first
    // goal it is `"id":1,"comp`.
    for (const clear of [JSON.stringify(first).slice(2, 14), path, 'token-of-sam']) {
      expect(texts).not.toContain(clear);
    }

    reply = drop;
    expect((await read()).data).toEqual(first);

    reply = { body: second };
    expect((await read()).data).toEqual(second);
    reply = drop;
    // Replacing a copy leaves the entry count at 2, so only the content read back shows that the
    // second answer has taken its place.
    await waitFor(async () => expect((await read()).data).toEqual(second));
  });
});

test('only a read without any answer is answered from the copy', async () => {
  const goals = [goal(1, 'Call my sponsor daily')];
  let reply: Reply = { body: goals };
  server.respond(() => reply);
  await resources.goal_subscriptions.getAll();
  await resources.checkins.getAll();
  await resources.notifications.getAll();
  // Goals, notifications and the index make three; the check-ins read adds nothing.
  await waitFor(() => expect(keptStore.entries.size).toBe(3));

  // A 500 is an answer: the error carries a `response`, so it reaches the caller although a copy
  // of the goals lies ready.
  reply = { status: 500, body: { errors: ['Something went wrong'] } };
  await expect(resources.goal_subscriptions.getAll()).rejects.toMatchObject({
    response: { status: 500 },
  });
  reply = drop;
  // Check-ins are not among the kept lists; later pages come only from the server.
  await expect(resources.checkins.getAll()).rejects.toThrow('Network Error');
  // Page 2 bypasses the kept copies altogether, so the first page, which is stored, must not be
  // given in its place.
  await expect(resources.notifications.getAll({ params: { page: 2 } })).rejects.toThrow(
    'Network Error',
  );
  // A write is never answered from a copy.
  await expect(
    uncheckedResources.goal_subscriptions.member.mark_as_complete({ id: 1 }),
  ).rejects.toThrow('Network Error');
});

test("the app's own write to a list removes its copy, which then no longer stands in for it", async () => {
  const chips = [{ slug: '30-days', name: '30 Days', earned_on: 'March 5, 2024' }];
  let down = false;
  server.respond((request) => {
    if (down) return drop;
    if (request.path.endsWith('/recovery_chips')) return { body: chips };
    if (request.method === 'PATCH') return { body: goal(1, 'Call my sponsor daily') };
    return { body: [goal(1, 'Call my sponsor daily')] };
  });
  await resources.goal_subscriptions.getAll();
  await resources.recovery_chips.getAll();
  await waitFor(() => expect(keptStore.entries.size).toBe(3));

  await resources.goal_subscriptions.member.mark_as_complete({ id: 1 });
  // The count is read without waiting, so the write may resolve only after the goals' copy is
  // removed. The chips' copy and the index remain.
  expect(keptStore.entries.size).toBe(2);
  down = true;
  await expect(resources.goal_subscriptions.getAll()).rejects.toThrow('Network Error');
  // The chips were not written to and still answer from their copy.
  expect((await resources.recovery_chips.getAll()).data).toEqual(chips);
});

test('a copy belongs to its sign-in: another sign-in neither reads it nor keeps it', async () => {
  let reply: Reply = { body: [goal(1, 'Call my sponsor daily')] };
  server.respond(() => reply);
  await resources.goal_subscriptions.getAll();
  await waitFor(() => expect(keptStore.entries.size).toBe(2));

  // The index names Sam's sign-in by a digest of the token; under Robin's token the digest differs
  // and the read stops there.
  interceptAuthTokenHeader('token-of-robin');
  reply = drop;
  await expect(resources.goal_subscriptions.getAll()).rejects.toThrow('Network Error');

  // Robin's first kept answer removes what is left of Sam's.
  reply = { body: [] };
  await resources.recovery_chips.getAll();
  // Robin's copy was already queued under Robin's digest before the read resolved, so switching
  // the token back here does not change its owner.
  interceptAuthTokenHeader('token-of-sam');
  reply = drop;
  await waitFor(() => expect(keptStore.entries.size).toBe(2));
  await expect(resources.goal_subscriptions.getAll()).rejects.toThrow('Network Error');
});

test('copies are bounded: a very large answer is not kept, and the oldest go first', async () => {
  const note = (chars: number) => [{ id: 1, body: 'x'.repeat(chars), created_at: '2024-05-06' }];
  let reply: Reply = { body: note(10) };
  server.respond(() => reply);
  await resources.gratitude_journal.getAll();
  // The text alone fills the limit, so the sealed copy is over it. The small copy under the same
  // name is removed and only the index is left.
  reply = { body: note(MAX_COPY_CHARS) };
  await resources.gratitude_journal.getAll();
  reply = drop;
  // The large answer replaced the small one and was not kept itself.
  await waitFor(() => expect(keptStore.entries.size).toBe(1));
  await expect(resources.gratitude_journal.getAll()).rejects.toThrow('Network Error');

  // Days of the agenda, each sealed a little under the largest copy (base64 takes 4 characters
  // for 3): four fit in all, so the first of five makes way for the last.
  const chars = Math.floor(MAX_COPY_CHARS * 0.9 * 0.75);
  const day = (date: string) =>
    resources.agenda.collection.resources({
      params: { from: date, to: date, resource_type: 'Resident', resource_id: 11 },
    });
  // Each copy seals to roughly 235,900 characters. Four make about 943,700, under the total of
  // 1,048,576; a fifth would make about 1,179,600, so May 1 is dropped.
  const days = ['2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04', '2024-05-05'];
  for (const date of days) {
    reply = { body: [{ id: 1, title: 'y'.repeat(chars), resource_type: date }] };
    await day(date);
  }
  reply = drop;
  await waitFor(async () => expect((await day('2024-05-05')).data).toHaveLength(1));
  // The sum also counts the sealed index, hence the 4096 characters of slack below.
  const total = [...keptStore.entries.values()].reduce((sum, text) => sum + text.length, 0);
  expect(total).toBeLessThanOrEqual(MAX_TOTAL_CHARS + 4096);
  await expect(day('2024-05-01')).rejects.toThrow('Network Error');
  for (const date of days.slice(1)) expect((await day(date)).data).toHaveLength(1);
});

describe('nothing is left after', () => {
  const keepSome = async () => {
    server.respond((request) =>
      request.path.endsWith('/goal_subscriptions')
        ? { body: [goal(1, 'Keep going')] }
        : { body: request.path.endsWith('/sign_out') ? {} : [] },
    );
    await resources.goal_subscriptions.getAll();
    await resources.recovery_chips.getAll();
    await waitFor(() => expect(keptStore.entries.size).toBe(3));
  };

  test('sign-out', async () => {
    await keepSome();
    await store.dispatch(signOutUser());
    // Zero means the index is gone too, and by the time the sign-out resolves.
    expect(keptStore.entries.size).toBe(0);
    // The same token gives the same digest again, so a copy left behind would open here.
    interceptAuthTokenHeader('token-of-sam');
    server.respond(() => drop);
    await expect(resources.goal_subscriptions.getAll()).rejects.toThrow('Network Error');
  });

  test('the removal of the account (its sign-in then refused)', async () => {
    await keepSome();
    signOutWhenTokenRefused(store.dispatch);
    try {
      server.respond(() => ({ status: 401, body: { errors: ['Not signed in'] } }));
      await expect(resources.goal_subscriptions.getAll()).rejects.toMatchObject({
        response: { status: 401 },
      });
      // The read rejects with the 401 on its own; the removal follows from the sign-out it sets
      // off, so it has to be waited for.
      await waitFor(() => expect(keptStore.entries.size).toBe(0));
    } finally {
      // The refused sign-in's sign-out is still finishing: let it end before the next test.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
  });
});

describe('a screen without signal', () => {
  const user = {
    id: 5,
    auth_token: 'token-of-sam',
    residents: [{ id: 11 }],
    organizations: [{ id: 1, services: [] }],
  };
  beforeEach(() => {
    store.dispatch(SIGN_OUT_USER_SUCCESS());
    store.dispatch(SIGN_IN_USER_SUCCESS({ user, auth_token: 'token-of-sam' } as never));
  });

  test('shows the last-known list and its time, until the server answers again', async () => {
    let reply: Reply = { body: [goal(1, 'Call my sponsor daily')] };
    server.respond((request) => (request.path === '/api/v1/goal_subscriptions' ? reply : {}));
    await resources.goal_subscriptions.getAll();
    await waitFor(() => expect(keptStore.entries.size).toBe(2));

    reply = drop;
    const first = await renderScreen('Goals');
    expect(await screen.findByText('Call my sponsor daily')).toBeTruthy();
    // The time is matched by shape, as in "Last updated 9:05 AM", because the copy is stamped with
    // the real clock.
    expect(screen.getByTestId('connectionNotice.text').props.children).toMatch(
      /^Last updated \d{1,2}:\d\d [AP]M$/,
    );
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
    first.unmount();

    // A fresh answer clears the record of the served copy for every screen, which is what takes
    // the notice away.
    reply = { body: [goal(2, 'Walk every morning')] };
    await renderScreen('Goals');
    expect(await screen.findByText('Walk every morning')).toBeTruthy();
    expect(screen.queryByTestId('connectionNotice')).toBeNull();
  });
});
