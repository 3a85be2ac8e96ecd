/*
 * Exercises the help screen through rendered presses, checking which controls it offers, which
 * addresses it hands to the phone and what it sends to the server. The linking fake, the network
 * fake, the store and the build settings are all shared module state, so the hooks around the
 * tests put them in a known state. A test changes settings or the connection before it renders,
 * then presses controls by their accessible name and reads what the fakes recorded. Checks that
 * nothing was sent let the screen settle first, since a late request would otherwise slip past
 * them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { recordingApi } from '@/api/testing/recordingServer';
import { SIGN_OUT_USER_SUCCESS, successFetchUserAction } from '@/account/user';
import { buildSettings } from '@/buildSettings';
import { renderScreen, settleScreen } from '@/core/testing/renderScreen';
import {
  dialledNumbers,
  openedUrls,
  refuseNextAddress,
  resetLinking,
  textedNumbers,
} from '@/platform/linking/fake';
import { setConnection } from '@/platform/network/netInfoFake';
import { store } from '@/store';
import { HELP_NOW_PRIVATE } from './HelpNow';

const server = recordingApi();

/**
 * The support line's address differs by platform: on iOS it keeps the leading "+", elsewhere it is
 * digits alone.
 */
const SUPPORT = Platform.OS === 'ios' ? 'tel:+18005550123' : 'tel:18005550123';
/**
 * Copied when the module loads, before a test can overwrite the settings. Only these keys are put
 * back afterwards, so a case that changes another setting has to add it here too; the type of
 * `elsewhere` holds its cases to these keys.
 */
const US = {
  CRISIS_LINE_NAME: buildSettings.CRISIS_LINE_NAME,
  CRISIS_LINE_NUMBER: buildSettings.CRISIS_LINE_NUMBER,
  CRISIS_TEXT_NUMBER: buildSettings.CRISIS_TEXT_NUMBER,
  HELPLINE_NAME: buildSettings.HELPLINE_NAME,
  HELPLINE_NUMBER: buildSettings.HELPLINE_NUMBER,
};

beforeEach(() => {
  resetLinking();
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch(
    successFetchUserAction({
      id: 4,
      auth_token: 'token',
      permission_level: 0,
      is_moved_in: true,
      'has_mentor?': false,
      first_name: 'Robin',
      residents: [],
      organizations: [{ id: 1, display_name: 'Serenity House' }],
    }),
  );
});

// The settings object is changed in place and `helpLines` reads it at render, so a facility's
// numbers left behind would show up in the next test.
afterEach(() => {
  Object.assign(buildSettings, US);
  setConnection(true);
});

/**
 * Labels come back in tree order, so comparing the whole array checks the order of the controls as
 * well as their presence.
 */
const controls = () =>
  screen.getAllByRole('button').map((control) => control.props.accessibilityLabel as string);

async function showHelp() {
  await renderScreen('HelpNow', undefined, { as: 'modal' });
  return screen.findByTestId('screen.HelpNow');
}

test('offers the crisis line, the helpline, staff, the support line and "I\'m safe now", in that order', async () => {
  await showHelp();
  expect(screen.getByText('988 Suicide & Crisis Lifeline')).toBeTruthy();
  expect(screen.getByText("SAMHSA's National Helpline")).toBeTruthy();
  // The modal's "Done" comes with its top bar, after the screen.
  expect(controls()).toEqual([
    'Call 988',
    'Text 988',
    'Call 1-800-662-4357',
    'Message staff',
    'Call Vantora',
    "I'm safe now",
    'Done',
  ]);
  expect(screen.getByText(HELP_NOW_PRIVATE)).toBeTruthy();
});

// The second column is a function so that the list is read when the assertion runs, not when this
// table is built.
test.each([
  ['Call 988', () => dialledNumbers, 'tel:988'],
  ['Text 988', () => textedNumbers, 'sms:988'],
  ['Call 1-800-662-4357', () => dialledNumbers, 'tel:18006624357'],
  ['Call Vantora', () => dialledNumbers, SUPPORT],
])('"%s" asks the phone for its address, and nothing else', async (name, asked, address) => {
  await showHelp();
  fireEvent.press(screen.getByRole('button', { name }));
  await waitFor(() => expect(asked()).toEqual([address]));
  // Joining the three lists proves that the press recorded one address in total, so a call that
  // also opened a text or a URL would fail here.
  expect([...dialledNumbers, ...textedNumbers, ...openedUrls]).toEqual([address]);
});

test('shows and works with the connection cut, and opening it and every call or text sends nothing', async () => {
  setConnection(false);
  // A request would be dropped, yet still be expected in `server.requests`, so the empty list
  // below means that none was attempted.
  server.respond(() => ({ drop: true }));
  await showHelp();
  for (const name of ['Call 988', 'Text 988', 'Call 1-800-662-4357', 'Call Vantora']) {
    fireEvent.press(screen.getByRole('button', { name }));
  }
  // Three of the four presses are calls (crisis line, helpline, support line); the fourth is the
  // text checked next.
  await waitFor(() => expect(dialledNumbers).toHaveLength(3));
  expect(textedNumbers).toEqual(['sms:988']);
  await settleScreen();
  expect(server.requests).toEqual([]);
});

// A facility outside the United States builds its own lines in.
const elsewhere: [string, Partial<typeof US>, [name: string, address: string][]][] = [
  [
    'a crisis line that takes no texts',
    {
      CRISIS_LINE_NAME: 'Samaritans',
      CRISIS_LINE_NUMBER: '116 123',
      CRISIS_TEXT_NUMBER: 'none',
      HELPLINE_NAME: 'FRANK',
      HELPLINE_NUMBER: '0300 123 6600',
    },
    [
      ['Call 116 123', 'tel:116123'],
      ['Call 0300 123 6600', 'tel:03001236600'],
    ],
  ],
  [
    'international numbers and a text line of its own',
    {
      CRISIS_LINE_NAME: 'Lifeline',
      CRISIS_LINE_NUMBER: '13 11 14',
      CRISIS_TEXT_NUMBER: '0477 13 11 14',
      HELPLINE_NAME: 'Alcohol and Drug Support',
      HELPLINE_NUMBER: '+61 1800 250 015',
    },
    [
      ['Call 13 11 14', 'tel:131114'],
      ['Text 0477 13 11 14', 'sms:0477131114'],
      ['Call +61 1800 250 015', 'tel:+611800250015'],
    ],
  ],
  [
    'a helpline number without digits, which is left out',
    { HELPLINE_NUMBER: 'ask at the desk' },
    [
      ['Call 988', 'tel:988'],
      ['Text 988', 'sms:988'],
    ],
  ],
];

test.each(elsewhere)('with %s', async (_case, settings, lines) => {
  // Settings a case leaves out keep the build's values: the last case changes only the helpline
  // number, so the crisis line still gives 988 for both call and text.
  Object.assign(buildSettings, settings);
  await showHelp();
  // The support line also begins with "Call" but does not come from these settings, so it is taken
  // out by name.
  const offered = controls().filter(
    (name) => /^(Call|Text) /.test(name) && name !== 'Call Vantora',
  );
  expect(offered).toEqual(lines.map(([name]) => name));
  for (const [name] of lines) fireEvent.press(screen.getByRole('button', { name }));
  // Calls and texts are recorded in separate lists, which loses the order of the presses. With
  // lines offered as call, text, call, the joined lists read call, call, text, so both sides are
  // sorted before comparing.
  await waitFor(() =>
    expect([...dialledNumbers, ...textedNumbers].sort()).toEqual(
      lines.map(([, address]) => address).sort(),
    ),
  );
  // A case that overrides no names has nothing to check here, as both entries are undefined.
  for (const name of [settings.CRISIS_LINE_NAME, settings.HELPLINE_NAME]) {
    if (name) expect(screen.getByText(name)).toBeTruthy();
  }
});

test('a phone that cannot call says so and shows the number to call from another phone', async () => {
  await showHelp();
  // Set after rendering and before the press, because it applies to the next address only; the
  // second press below goes through.
  refuseNextAddress();
  fireEvent.press(screen.getByRole('button', { name: 'Call 988' }));
  expect(
    await screen.findByText('This phone could not start that. The number is 988.'),
  ).toBeTruthy();
  // A second try that works clears it.
  fireEvent.press(screen.getByRole('button', { name: 'Call 988' }));
  // The refused attempt is recorded as well, hence two entries. Waiting for both makes sure the
  // second press was handled before the message is looked for.
  await waitFor(() => expect(dialledNumbers).toEqual(['tel:988', 'tel:988']));
  expect(screen.queryByText('This phone could not start that. The number is 988.')).toBeNull();
});

test('"I\'m safe now" closes the screen', async () => {
  await showHelp();
  fireEvent.press(screen.getByRole('button', { name: "I'm safe now" }));
  await waitFor(() => expect(screen.queryByTestId('screen.HelpNow')).toBeNull());
  // Back on what it was shown over.
  expect(screen.getByTestId('auth.signIn')).toBeTruthy();
  expect(dialledNumbers).toEqual([]);
});

/**
 * The same kind of answer with and without the `staff?` flag. Where the flag is present, the
 * person marked false is dropped; where nobody has it, nobody can be ruled out and all are listed.
 */
const people = {
  marked: [
    { id: 21, first_name: 'Pat', last_name: 'Reyes', 'staff?': false, role: 'Resident' },
    { id: 22, first_name: 'Dana', last_name: 'Whitfield', 'staff?': true, role: 'House manager' },
    { id: 23, first_name: 'Morgan', last_name: 'Price', 'staff?': true, title: 'Case manager' },
  ],
  unmarked: [
    { id: 21, first_name: 'Pat', last_name: 'Reyes', title: 'Peer mentor' },
    { id: 22, first_name: 'Dana', last_name: 'Whitfield', role: 'House manager' },
    { id: 24, name: 'Front desk' },
  ],
};

test.each([
  [
    'says who is staff: the staff alone',
    people.marked,
    ['Dana W., House manager', 'Morgan P., Case manager'],
  ],
  [
    'says of no one: everyone, with the role or title it gives',
    people.unmarked,
    ['Pat R., Peer mentor', 'Dana W., House manager', 'Front desk'],
  ],
])(
  '"Message staff", when the answer %s; a tap opens a new conversation',
  async (_case, answer, shown) => {
    // Only paths ending in `/users` get this answer; for others the handler returns undefined.
    server.respond((request) => (request.path.endsWith('/users') ? { body: answer } : undefined));
    await showHelp();
    // Opening the help screen must not fetch the people; the single GET expected further down
    // belongs to the press.
    expect(server.requests).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Message staff' }));
    const list = await screen.findByTestId('conversationNew.people');
    expect(
      within(list)
        .getAllByRole('button')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(shown);
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /api/v1/users',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Dana W., House manager' }));
    const conversation = await screen.findByTestId('screen.Messages');
    expect(within(conversation).getByTestId('chat.composer.input')).toBeTruthy();
    // The title is a prop of the native header, not text in the tree, so header nodes are found by
    // type. Screens beneath may have headers too, which is why the check is `toContain`.
    const titles = screen.UNSAFE_root.findAll(
      (node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig',
    ).map((node: { props: { title?: string } }) => node.props.title);
    expect(titles).toContain('Dana W.');
    // Gives a request that creates the conversation too early time to appear before its absence is
    // checked.
    await settleScreen();
    // A new conversation is created by its first message, not by opening it.
    expect(server.requests.filter((request) => request.method !== 'GET')).toEqual([]);
  },
);
