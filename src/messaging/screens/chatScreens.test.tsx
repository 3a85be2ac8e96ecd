/*
 * Runs the messaging screens against the app's real store and a recording server that answers each
 * request through a function the test sets. A screen test signs a user in, sets the answers and
 * only then renders, because the screens fetch as they open. Tests of a single conversation then
 * push a Messages screen onto the stack of the conversation list. Results are read from the drawn
 * screen, the store, the recorded requests and the fakes for alerts and links. The banner text and
 * the choice of a recipient are checked as plain functions, without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { recordingApi } from '@/api/testing/recordingServer';
import { push } from '@/core/navigation';
import { renderScreen, settleScreen } from '@/core/testing/renderScreen';
import { resetAlerts, shownAlerts } from '@/platform/alertDialog/fake';
import { openedUrls, resetLinking } from '@/platform/linking/fake';
import { changeDisplay } from '@/platform/testing/nativeFakes';
import { store } from '@/store';
import { successFetchUserAction, type UserRecord } from '@/account/user';
import { darkMoreContrastPalette, usualPalette } from '@/ui/theme';
import { CALL_REQUEST_FAILED_MESSAGE, CALL_REQUESTED_MESSAGE } from '../callRequest';
import { READ_ONLY_NOTICE } from '../components/ChatView';
import type { Conversation, Person } from '../conversations';
import { conversationWith } from './ConversationNew';
import { bannerText } from './Messages';
import { NO_CONVERSATIONS } from './Conversations';

const server = recordingApi();
// Answers still on their way when a test ends land inside act.
afterEach(async () => {
  // The wait is 100 ms of real time, so it covers answers that arrive within that span.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
});
// Both fakes collect what happened across tests. An alert left over from an earlier test would end
// the wait for a new alert at once and add a second title to the comparison.
beforeEach(() => {
  resetAlerts();
  resetLinking();
});

/**
 * Puts the user straight into the store, with no sign-in request. Only the video address varies
 * between tests. The id 3 is also the author of the message the server lists after a successful
 * resend.
 */
function signInAs(videoCallUrl?: string) {
  const user: UserRecord = {
    id: 3,
    auth_token: 'token',
    is_moved_in: false,
    'has_mentor?': false,
    residents: [],
    organizations: [{ id: 1, services: ['chat'], video_call_url: videoCallUrl }],
  };
  store.dispatch(successFetchUserAction(user));
}

const person = (id: number, first: string): Person => ({
  id,
  first_name: first,
  last_name: 'X',
  name: first,
});
/**
 * Message ids derive from the conversation id: conversation 6 holds message 60 with the text
 * "hello from 6", so a sent message 61 does not collide with it. The extra fields are spread last
 * and therefore replace the defaults, including the messages.
 */
const conversation = (id: number, recipients: Person[], extra: Partial<Conversation> = {}) => ({
  id,
  subject: 'Client Message',
  recipients,
  messages: [{ id: id * 10, body: `hello from ${id}`, created_at: new Date().toISOString() }],
  ...extra,
});

// The conversation list as the root of its stack, whose id is `Conversations-root`.
async function showConversations() {
  // The user and the server answers must be set before this call. Settling after the screen is
  // found lets its first updates finish before a test presses or pushes anything.
  await renderScreen('Conversations');
  const shown = await screen.findByTestId('screen.Conversations');
  await settleScreen();
  return shown;
}

test.each([
  ['with a video-call address', 'https://meet.example.org/harbor', true],
  ['without one', undefined, false],
])('the list %s shows the call cards that fit', async (_name, url, video) => {
  signInAs(url);
  server.respond(() => ({ body: [] }));
  await showConversations();
  await screen.findByText('Request A Call Now');
  // The query returns null instead of throwing, so one line checks both presence and absence. It
  // runs after the other card has been found, so a missing video card is not just a screen that
  // has yet to draw.
  expect(screen.queryByText('Video Call Your Facility') !== null).toBe(video);
  if (url) {
    fireEvent.press(screen.getByText('Video Call Your Facility'));
    expect(openedUrls).toEqual([url]);
  }
});

test('an empty list says how to start a conversation; a list with one does not', async () => {
  signInAs();
  server.respond(() => ({ body: [] }));
  await showConversations();
  expect(screen.getByTestId('conversations.empty')).toHaveTextContent(NO_CONVERSATIONS);
  // Ties the hint to the word "New" itself, so rewording the constant without it fails here even
  // though the line above would still pass.
  expect(NO_CONVERSATIONS).toContain('"New"');
  // The conversation arrives through the store alone, while the server keeps answering with an
  // empty list. The hint has to give way to the state change without another fetch.
  act(() => {
    store.dispatch({
      type: 'FETCH_NEW_CONVERSATIONS_SUCCESS',
      payload: [conversation(4, [person(9, 'Taylor')])],
    });
  });
  await screen.findByText('Taylor X.');
  expect(screen.queryByTestId('conversations.empty')).toBeNull();
});

test.each([
  ['accepted', 201, CALL_REQUESTED_MESSAGE],
  ['refused', 500, CALL_REQUEST_FAILED_MESSAGE],
])('a call request that the server %s tells the user so', async (_name, status, title) => {
  signInAs();
  // Only the call request gets the status under test. Everything else is answered with an empty
  // list, so the screen itself loads normally in the refused case too.
  server.respond((r) => (r.path.endsWith('/call_requests') ? { status, body: {} } : { body: [] }));
  await showConversations();
  fireEvent.press(await screen.findByText('Request A Call Now'));
  // Polls every 10 ms, at most 50 times, and stops at the first alert. The limit makes a missing
  // alert fail at the comparison below instead of hanging the test.
  await act(async () => {
    for (let i = 0; i < 50 && shownAlerts().length === 0; i++)
      await new Promise((r) => setTimeout(r, 10));
  });
  // Comparing the whole list of titles also proves that just one alert was shown.
  expect(shownAlerts().map((a) => a.title)).toEqual([title]);
  const request = server.requests.find((r) => r.path === '/api/v1/call_requests')!;
  expect([request.method, request.json()]).toEqual(['POST', {}]);
});

test('a conversation with unread messages shows the dot until it is read', async () => {
  signInAs();
  const unread = conversation(4, [person(9, 'Taylor')], { unread_count: 2 });
  // The list answer keeps an unread count of 2 throughout, so fetching the list again could not be
  // what clears the dot.
  server.respond((r) => {
    if (r.path === '/api/v1/conversations') return { body: [unread] };
    if (r.path === '/api/v1/conversations/4/messages') return { body: unread.messages };
    return { body: {} };
  });
  await showConversations();
  await screen.findByTestId('conversations.item.4.unread');
  fireEvent.press(screen.getByText('Taylor X.'));
  await screen.findByTestId('screen.Messages', {}, { timeout: 3000 });
  // Waits for the count in the store to become 0 or absent, for at most 50 rounds of 10 ms, before
  // the dot is looked for.
  await act(async () => {
    for (let i = 0; i < 50 && store.getState().conversations.conversations[0].unread_count; i++)
      await new Promise((r) => setTimeout(r, 10));
  });
  // The list now lies beneath the Messages screen and counts as hidden. Without this option the
  // query would find nothing even if the dot were still drawn.
  expect(
    screen.queryByTestId('conversations.item.4.unread', { includeHiddenElements: true }),
  ).toBeNull();
});

const three = [person(7, 'Alex'), person(8, 'Casey'), person(9, 'Taylor')];
// The banner depends on more than the number of recipients: the same three people give a banner in
// a writable conversation and none in a read-only one, where the notice takes its place.
test.each([
  ['one recipient', false, false, conversation(1, [person(9, 'Taylor')])],
  ['three recipients', true, false, conversation(2, three)],
  ['three recipients, read only', false, true, conversation(3, three, { is_read_only: true })],
])(
  'a conversation with %s: banner %s, read-only notice %s',
  async (_name, banner, readOnly, opened) => {
    signInAs();
    server.respond((r) =>
      r.path.endsWith('/messages') ? { body: opened.messages } : { body: {} },
    );
    await showConversations();
    act(() => push('Conversations-root', 'Messages', { initialConversation: opened }));
    await screen.findByText(`hello from ${opened.id}`);
    await settleScreen();
    expect(screen.queryByText(bannerText(3)) !== null).toBe(banner);
    expect(screen.queryByText(READ_ONLY_NOTICE) !== null).toBe(readOnly);
    // The composer is the reverse of the notice: a read-only conversation must offer no input at
    // all.
    expect(screen.queryByTestId('chat.composer.input') !== null).toBe(!readOnly);
  },
);

test.each([
  ['no messages', [] as ReturnType<typeof conversation>['messages'], false],
  ['a message', conversation(5, []).messages, true],
])(
  'a conversation with %s shows "Load earlier messages" only with messages held',
  async (_name, messages, offered) => {
    signInAs();
    const opened = conversation(5, [person(9, 'Taylor')], { messages });
    server.respond((r) => (r.path.endsWith('/messages') ? { body: messages } : { body: {} }));
    await showConversations();
    act(() => push('Conversations-root', 'Messages', { initialConversation: opened }));
    await screen.findByTestId('chat.composer.input');
    // The button is judged only after loading has ended, so its absence in the row without
    // messages describes the settled screen and not a passing state.
    await waitFor(() => expect(store.getState().messages.loading).toBe(false));
    expect(screen.queryByText('Load earlier messages') !== null).toBe(offered);
  },
);

test('the banner names how many others can read along', () => {
  expect(bannerText(3)).toBe(
    "You are responding to a conversation that is visible to 3 other people. Please make sure not to disclose any sensitive information you don't want to be public. ",
  );
});

/**
 * The cast is needed because the recipients are set to undefined, which the type does not
 * describe. The search has to pass over such an entry without throwing.
 */
const withoutRecipients = {
  ...conversation(4, []),
  recipients: undefined,
} as unknown as Conversation;
// In the first row Taylor is in both conversations and the group comes first, yet 1 is expected.
// In the last row Sam is in neither: entry 4 has no recipient list and is skipped, while entry 3
// has an empty one and is chosen.
test.each([
  [
    'the one-to-one conversation',
    person(9, 'Taylor'),
    [conversation(2, three), conversation(1, [person(9, 'Taylor')])],
    1,
  ],
  [
    'no group conversation that merely includes the person',
    person(7, 'Alex'),
    [conversation(2, three), withoutRecipients],
    undefined,
  ],
  [
    'a conversation with an empty recipient list',
    person(5, 'Sam'),
    [withoutRecipients, conversation(3, [])],
    3,
  ],
])('choosing a recipient finds %s', (_name, chosen, list, expected) => {
  expect(conversationWith(list, chosen)?.id).toBe(expected);
});

test.each([
  ['unreachable', { drop: true }],
  ['refused', { status: 500, body: { errors: ['boom'] } }],
])(
  'a message the server did not take (%s) stays as not sent and goes with "Send again"',
  async (_name, failure) => {
    signInAs();
    const opened = conversation(6, [person(9, 'Taylor')]);
    const sent = { id: 61, body: 'Are we still on?', created_at: new Date().toISOString() };
    // The answering function reads this flag at each request, so flipping it brings the server
    // back in the middle of the test.
    let down = true;
    server.respond((r) => {
      // The accepted reply returns the conversation without the new message. Message 61 can
      // therefore reach the screen only through the message list, which includes it once the
      // server is back.
      if (r.path.endsWith('/reply')) return down ? failure : { status: 201, body: opened };
      if (r.path.endsWith('/messages')) {
        return {
          body: down
            ? opened.messages
            : [{ ...sent, user: { _id: 3, name: 'Robin' } }, ...opened.messages],
        };
      }
      return { body: {} };
    });
    await showConversations();
    act(() => push('Conversations-root', 'Messages', { initialConversation: opened }));
    await screen.findByText('hello from 6');
    fireEvent.changeText(screen.getByTestId('chat.composer.input'), 'Are we still on?');
    fireEvent.press(screen.getByTestId('chat.composer.send'));
    expect(await screen.findByText('Not sent.')).toBeTruthy();
    expect(screen.getByText('Are we still on?')).toBeTruthy();

    down = false;
    fireEvent.press(screen.getByLabelText('Send again: Are we still on?'));
    await waitFor(() => expect(screen.queryByText('Not sent.')).toBeNull());
    // Shown from the reloaded list, without waiting for the live channel.
    expect(await screen.findByTestId('chat.message.61')).toBeTruthy();
    const replies = server.requests.filter((r) => r.path.endsWith('/reply'));
    // The failed attempt and the resend both reach the recorder, with the same body. A third entry
    // would mean that a message was sent twice after recovery.
    expect(replies.map((r) => r.json())).toEqual([
      { conversation: { body: 'Are we still on?' } },
      { conversation: { body: 'Are we still on?' } },
    ]);
  },
);

test('scrolling up to the oldest message shown fetches the next older page, once at a time', async () => {
  signInAs();
  // Ids count down from the start: page(100) holds 100 to 81 and page(80) holds 80 to 61. The
  // pages do not overlap, so both together make 40 distinct messages.
  const page = (from: number) =>
    Array.from({ length: 20 }, (_, i) => ({
      id: from - i,
      body: `message ${from - i}`,
      created_at: new Date().toISOString(),
    }));
  server.respond((r) => {
    if (!r.path.endsWith('/messages')) return { body: {} };
    return { body: page(r.query.get('page') === '2' ? 80 : 100) };
  });
  await showConversations();
  const opened = conversation(5, [person(9, 'Taylor')]);
  act(() => push('Conversations-root', 'Messages', { initialConversation: opened }));
  await screen.findByText('message 100');
  const pages = () =>
    server.requests.filter((r) => r.path.endsWith('/messages')).map((r) => r.query.get('page'));
  // The first page is requested without a page parameter, which reads as null here.
  expect(pages()).toEqual([null]);

  const list = screen.getByTestId('chat.messages');
  // The list is inverted: its end is the top, where the oldest message shown is.
  act(() => {
    // Both calls happen in one act, before any answer can arrive, so the second must be ignored
    // while the first fetch is under way.
    list.props.onEndReached({ distanceFromEnd: 0 });
    list.props.onEndReached({ distanceFromEnd: 0 });
  });
  await waitFor(() => {
    // The list is looked up again on each try, because its props change when the older page is
    // added.
    const { data, getItemCount } = screen.getByTestId('chat.messages').props;
    expect(getItemCount(data)).toBe(40);
  });
  expect(pages()).toEqual([null, '2']);
});

// The rows are kept drawn by the list and only drawn again when their own shades change.
test('the notification rows take the new shades when the phone changes its appearance', async () => {
  signInAs();
  server.respond((r) =>
    r.path.endsWith('/notifications') && !r.query.get('page')
      ? {
          body: [
            { id: 1, title: 'House meeting', body: 'Tonight', visited: false },
            { id: 2, title: 'New goal', body: 'Walk', visited: true },
          ],
        }
      : { body: [] },
  );
  await renderScreen('Notifications');
  await screen.findByText('New goal');
  // Row 0 is unvisited and row 1 visited, which gives them different backgrounds; the third entry
  // is the unread mark of row 0. Flattening merges nested style arrays so that the effective
  // colour is compared.
  const shades = () =>
    ['notification.row.0', 'notification.row.1', 'notification.unread.0'].map(
      (id) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor,
    );
  expect(shades()).toEqual([usualPalette.white, usualPalette.light, usualPalette.primary]);
  try {
    await act(async () => changeDisplay({ dark: true, moreContrast: true }));
    expect(shades()).toEqual([
      darkMoreContrastPalette.white,
      darkMoreContrastPalette.light,
      darkMoreContrastPalette.primary,
    ]);
  } finally {
    // The app's contrast setting outlives the phone's reset between tests.
    await act(async () => changeDisplay({ dark: false, moreContrast: false }));
  }
  // The same rows must also find their way back to the usual shades, not just take on the dark
  // ones.
  expect(shades()).toEqual([usualPalette.white, usualPalette.light, usualPalette.primary]);
  await settleScreen();
});
