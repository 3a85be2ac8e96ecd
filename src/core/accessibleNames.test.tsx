/*
 * Renders a table of screens against canned API answers and checks how their controls are exposed
 * to assistive technology. Before each test the store is signed out and the server's answers are
 * set; the hook inside the describe block then signs in where the row asks for it, renders the
 * screen and waits for a text, so the checks read a loaded screen. The checks on every control
 * share two helpers, one gathering the pressable nodes and one reading a node's name.
 */
import { screen } from '@testing-library/react-native';
import { recordingApi } from '@/api/testing/recordingServer';
import { renderScreen } from '@/core/testing/renderScreen';
import { store } from '@/store';
import { SIGN_OUT_USER_SUCCESS, successFetchUserAction } from '@/account/user';
import type { ScreenName } from './screens/screenTable';

type Host = ReturnType<typeof screen.getByText>;

jest.mock('@/platform/tracker', () => require('@/platform/tracker/fake'));

const server = recordingApi();

beforeEach(() => {
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  // Paths are matched by their ending, and a request that matches neither gets an empty list, so a
  // screen may ask for other lists without a setup of its own.
  server.respond((request) => {
    if (request.path.endsWith('/notifications')) {
      return {
        body: request.query.get('page')
          ? []
          : [{ id: 1, title: 'House meeting', body: 'Tonight', visited: false }],
      };
    }
    if (request.path.endsWith('/goal_subscriptions')) {
      return {
        body: [
          {
            id: 1,
            completed: false,
            goal: {
              id: 10,
              title: 'Call your sponsor',
              description: 'Before Friday',
              due: '2024-03-05T14:07:00',
              author: { id: 4 },
            },
          },
        ],
      };
    }
    return { body: [] };
  });
});

function signIn() {
  store.dispatch(
    successFetchUserAction({
      id: 4,
      auth_token: 'token',
      permission_level: 0,
      is_moved_in: false,
      'has_mentor?': false,
      residents: [],
      organizations: [],
    }),
  );
}

// Every host element a press reaches: the views that Pressable and its kin draw.
function pressables(): Host[] {
  // A string type marks a host element. Without that test the components wrapping it, which may
  // carry the same handler, could be counted as further controls.
  return screen.UNSAFE_root.findAll(
    (node: Host) => typeof node.type === 'string' && typeof node.props.onClick === 'function',
  );
}

function nameOf(node: Host): string {
  // A missing label becomes an empty string, not the text "undefined", so the check for a visible
  // character fails on it.
  return String(node.props.accessibilityLabel ?? node.props['aria-label'] ?? '').trim();
}

// Each screen with the controls a user must be able to find by role and name (a subset: the
// checks below also hold every other control on it to a role and a name).
const screens: [ScreenName, signedIn: boolean, waitFor: string, controls: [string, string][]][] = [
  [
    'Authentication',
    false,
    "I've used Vantora before",
    [
      ['button', 'This is my first time using Vantora'],
      ['button', "I've used Vantora before"],
    ],
  ],
  ['SignIn', false, 'Log In', [['button', 'Log In']]],
  [
    'SignUp',
    false,
    'Sign up',
    [
      ['button', 'Sign up'],
      ['button', 'Set Profile Picture'],
    ],
  ],
  ['Settings', true, 'Profile', [['button', 'Profile']]],
  ['Notifications', true, 'House meeting', [['button', 'House meeting Tonight, unread']]],
  [
    'Goals',
    true,
    'Call your sponsor',
    [
      ['checkbox', 'Mark Call your sponsor complete'],
      ['button', 'Call your sponsor Before Friday Due by March 5, 2024 2:07 PM'],
      ['button', 'Open Call your sponsor'],
    ],
  ],
  [
    'HelpNow',
    true,
    'Message staff',
    [
      ['button', 'Call 988'],
      ['button', 'Text 988'],
      ['button', 'Call 1-800-662-4357'],
      ['button', 'Message staff'],
      ['button', 'Call Vantora'],
      ['button', "I'm safe now"],
    ],
  ],
];

describe.each(screens)('%s', (name, signedIn, waitFor, controls) => {
  beforeEach(async () => {
    // The file's outer hook has already signed out, so the sign-in must come here, and before the
    // render, for the screen to start with the user in the store.
    if (signedIn) signIn();
    await renderScreen(name);
    await screen.findAllByText(waitFor);
  });

  it('names the controls a user looks for, by role', () => {
    for (const [role, label] of controls) {
      // The cast only satisfies the query's type; at run time the role is the row's own, such as
      // `checkbox`.
      expect(screen.getAllByRole(role as 'button', { name: label }).length).toBeGreaterThan(0);
    }
  });

  it('gives every control a role and a name, and none sits inside another', () => {
    const found = pressables();
    // With no controls found the loop below would pass without checking anything.
    expect(found.length).toBeGreaterThan(0);
    for (const node of found) {
      const role = node.props.accessibilityRole ?? node.props.role;
      // Role and name are compared as one object, so a failure shows both and tells which control
      // it was.
      expect({ role, name: nameOf(node) }).toEqual({
        role: expect.stringMatching(/^(button|link|tab|radio|checkbox|switch|imagebutton)$/),
        name: expect.stringMatching(/\S/),
      });
      // Climbs to the root, because a control may be nested at any depth, not just directly under
      // another.
      let parent = node.parent;
      while (parent) {
        expect(found.includes(parent)).toBe(false);
        parent = parent.parent;
      }
    }
  });

  // A voice user says what they see: a control's name holds the text it shows.
  it('names every control with its visible text in it', () => {
    const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();
    for (const node of pressables()) {
      const shown = node
        .findAll((child: Host) => typeof child.props.children === 'string' && child.type === 'Text')
        .map((child: Host) => child.props.children as string)
        .join(' ');
      // For example, texts "House meeting" and "Tonight" join to "house meeting tonight", which
      // the name "House meeting Tonight, unread" contains. The order of the texts counts, and a
      // control showing only an icon passes with an empty string.
      expect(squeeze(nameOf(node))).toContain(squeeze(shown));
    }
  });
});
