/*
 * Checks which screen a notification opens and with what properties. Most cases sit in a table of
 * payload, link and expected navigator calls; separate tests cover event times, congratulations
 * and opened push messages. The navigators write to a shared call list, the server knows one goal
 * subscription and one event, and the congratulations module is replaced by a mock so that its
 * calls can be checked.
 */
import { recordingApi } from '@/api/testing/recordingServer';

// Jest lifts this call above the imports, so the routing code receives the mock as well.
jest.mock('@/recovery/congrats', () => ({ loadCongrats: jest.fn() }));

import { openPushMessage, resetPush } from '@/platform/push/fake';
import { loadCongrats } from '@/recovery/congrats';
import { loadNotification, parseOffsetDateTime, type RoutingPayload } from './loadNotification';
import { installPushHandlers } from './usePushHandlers';

const server = recordingApi();

const GOAL = { id: 4, completed: false, goal: { id: 2, title: 'Walk every morning' } };
const EVENT = {
  id: 9,
  title: 'House meeting',
  starts_at: '2024-05-06T18:00:00-07:00',
  ends_at: '2024-05-06T19:00:00-07:00',
};
beforeEach(() => {
  // Just these two records exist. Any other path gets a 404, which is how the goal with id 5 comes
  // to open nothing.
  server.respond((request) => {
    if (request.path === '/api/v1/goal_subscriptions/4') return { body: GOAL };
    if (request.path === '/api/v1/events/9') return { body: EVENT };
    return { status: 404, body: { errors: ['Not found'] } };
  });
  // The calls are forgotten before each test, because the table asserts that no congratulation was
  // loaded.
  jest.mocked(loadCongrats).mockClear();
});

/**
 * The prefix with its dot is 14 characters long, the length `targetName` cuts off. It is cut by
 * length, not by content, so `screen('Goal')` yields the target `Goal`.
 */
const screen = (name: string) => `vantoraclient.${name}`;

function navigators() {
  // One list for both functions, so an expectation covers which of them was called, with what, and
  // in what order. An empty list means that nothing opened.
  const calls: unknown[][] = [];
  const showModal = jest.fn((...args: unknown[]) => void calls.push(['showModal', ...args]));
  const push = jest.fn((...args: unknown[]) => void calls.push(['push', ...args]));
  return { calls, showModal, push };
}

const post = { id: 12, body: 'Hello house' };
/**
 * The server has no event 3. The row that uses this payload passes only if the title makes the
 * payload itself the event and nothing is loaded.
 */
const eventPayload = { type: 'pushScreen', screenId: screen('Event'), title: 'Outing', id: 3 };
const agendaPayload = {
  type: 'showModal',
  screenId: screen('Agenda'),
  id: 2,
  starts_at: '2024-05-06T18:00:00-07:00',
  ends_at: '2024-05-06T19:30:00-07:00',
};

// Each row gives its name, the payload, the link and the calls expected. An empty link and an
// undefined one both leave the routing to the payload.
test.each<[string, RoutingPayload | undefined, string | undefined, unknown[][]]>([
  [
    'a link wins over the payload',
    { type: 'pushScreen', screenId: screen('Goals') },
    'https://example.org/page',
    [['push', 'NotificationLink', { link: 'https://example.org/page' }]],
  ],
  ['no payload', undefined, '', []],
  ['no screen id', { type: 'pushScreen' }, undefined, []],
  ['an unknown type', { type: 'banner', screenId: screen('Goals') }, undefined, []],
  ['a target that names no screen', { type: 'pushScreen', screenId: screen('Nowhere') }, '', []],
  [
    'a target pushed with the payload as it is',
    { type: 'pushScreen', screenId: screen('FormRequest'), id: 31 },
    undefined,
    [['push', 'FormRequest', { type: 'pushScreen', screenId: screen('FormRequest'), id: 31 }]],
  ],
  [
    'a mapped target shown as a modal',
    { type: 'showModal', screenId: screen('Motivation') },
    undefined,
    [['showModal', 'MotivationalQuotes', { type: 'showModal', screenId: screen('Motivation') }]],
  ],
  [
    'ShareDetails hands over the payload as the resource',
    { type: 'pushScreen', screenId: screen('ShareDetails'), id: 8 },
    undefined,
    [
      [
        'push',
        'Resource',
        { resource: { type: 'pushScreen', screenId: screen('ShareDetails'), id: 8 } },
      ],
    ],
  ],
  [
    'Home opens the sobriety counter reset',
    { type: 'pushScreen', screenId: screen('Home') },
    undefined,
    [['push', 'SobrietyCounterReset', { type: 'pushScreen', screenId: screen('Home') }]],
  ],
  [
    'ConversationList opens the conversations',
    { type: 'pushScreen', screenId: screen('ConversationList') },
    undefined,
    [['push', 'Conversations', { type: 'pushScreen', screenId: screen('ConversationList') }]],
  ],
  [
    'NewsfeedPostComments opens the post with its comments first',
    { type: 'pushScreen', screenId: screen('NewsfeedPostComments'), post },
    undefined,
    [['push', 'NewsfeedPost', { post, showCommentsFirst: true }]],
  ],
  [
    'NewsfeedPostLikes opens the post with the payload',
    { type: 'pushScreen', screenId: screen('NewsfeedPostLikes'), post },
    undefined,
    [['push', 'NewsfeedPost', { type: 'pushScreen', screenId: screen('NewsfeedPostLikes'), post }]],
  ],
  [
    'an Event payload with a title is itself the event',
    eventPayload,
    undefined,
    [['push', 'Event', { event: eventPayload }]],
  ],
  [
    'an Event payload without a title loads the event',
    { type: 'pushScreen', screenId: screen('Event'), id: 9 },
    undefined,
    [['push', 'Event', { event: EVENT }]],
  ],
  [
    'a Goal loads its subscription',
    { type: 'showModal', screenId: screen('Goal'), id: 4 },
    undefined,
    [['showModal', 'Goal', { goalSubscription: GOAL }]],
  ],
  [
    'a Goal the server cannot give opens nothing',
    { type: 'pushScreen', screenId: screen('Goal'), id: 5 },
    undefined,
    [],
  ],
  [
    'an alert shows the Alert screen',
    { type: 'alert', screenId: screen('Alert'), title: 'Curfew', message: 'Doors close at 10.' },
    undefined,
    [['showModal', 'Alert', { type: 'alert', title: 'Curfew', message: 'Doors close at 10.' }]],
  ],
])('%s', async (_name, payload, link, expected) => {
  const { calls, showModal, push } = navigators();
  // `showModal` comes before `push` here, and both mocks take any arguments, so swapping them
  // would show up just in the recorded names.
  await loadNotification(payload, showModal, push, link);
  expect(calls).toEqual(expected);
  expect(loadCongrats).not.toHaveBeenCalled();
});

// 18:00 at seven hours behind UTC is 01:00 UTC on the next day, and 19:30 is 02:30. Months count
// from 0 in `Date.UTC`, so 4 is May.
test('Agenda opens the event with its times read with their offsets', async () => {
  const { calls, showModal, push } = navigators();
  await loadNotification(agendaPayload, showModal, push, '');
  expect(calls).toEqual([
    [
      'showModal',
      'Event',
      {
        event: {
          ...agendaPayload,
          starts_at: new Date(Date.UTC(2024, 4, 7, 1, 0, 0)),
          ends_at: new Date(Date.UTC(2024, 4, 7, 2, 30, 0)),
        },
      },
    ],
  ]);
});

test('a congratulation hands its five fields to the congratulations modal', async () => {
  const { calls, showModal, push } = navigators();
  await loadNotification(
    {
      type: 'congratsModal',
      screenId: screen('Congrats'),
      title: 'Well done',
      subtitle: '90 days',
      focus: '90',
      animation: 'star',
      loop: 'true',
      extra: 'left out',
    },
    showModal,
    push,
  );
  // A congratulation goes through `loadCongrats`, so neither navigator may be called. Of the
  // payload, `type`, `screenId` and `extra` are not passed on, and `loop` stays a string.
  expect(calls).toEqual([]);
  expect(loadCongrats).toHaveBeenCalledWith({
    title: 'Well done',
    subtitle: '90 days',
    focus: '90',
    animation: 'star',
    loop: 'true',
  });
});

// Covers an offset with a colon, one without, and `Z` with milliseconds. For `+0530` the offset is
// taken away: 18:00 less 5 hours 30 minutes is 12:30 UTC.
test.each([
  ['2024-05-06T18:00:00-07:00', Date.UTC(2024, 4, 7, 1)],
  ['2024-05-06T18:00:00+0530', Date.UTC(2024, 4, 6, 12, 30)],
  ['2024-05-06T18:00:00.250Z', Date.UTC(2024, 4, 6, 18, 0, 0, 250)],
])('reads %s with its offset', (text, expected) => {
  // The cast is needed because the parser returns its input unchanged when it cannot read it as a
  // date and time.
  expect((parseOffsetDateTime(text) as Date).getTime()).toBe(expected);
});

test('an opened push message routes with its data and the link inside it, on the latest home', async () => {
  resetPush();
  const first = navigators();
  // Installed twice on purpose: the second set of navigators has to take over, and the first must
  // receive nothing.
  installPushHandlers(first);
  const second = navigators();
  installPushHandlers(second);

  // The data names a screen and holds a link. The link wins, so the Goals screen is not opened.
  openPushMessage({
    title: 'Goals',
    data: { type: 'pushScreen', screenId: screen('Goals'), link: 'https://example.org/x' },
  });
  openPushMessage({ title: 'Quote', data: { type: 'showModal', screenId: screen('Motivation') } });
  // Routing is asynchronous, as the second message awaits its properties before opening, so the
  // calls are checked after a short wait.
  await new Promise((resolve) => setTimeout(resolve, 10));

  expect(first.calls).toEqual([]);
  expect(second.calls).toEqual([
    ['push', 'NotificationLink', { link: 'https://example.org/x' }],
    ['showModal', 'MotivationalQuotes', { type: 'showModal', screenId: screen('Motivation') }],
  ]);
});
