/*
 * Opens each screen of the table below twice: once to compare its colours before and after the
 * phone turns dark, once to count its headings. The recording server answers what the screens
 * fetch, signIn puts a resident into the store, and renderScreen opens the screen with the row's
 * properties. headings then reads the rendered tree, using hidden to leave out what assistive
 * technology skips and textOf to get the words. A new screen needs a row here to be covered.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { recordingApi } from '@/api/testing/recordingServer';
import { SIGN_OUT_USER_SUCCESS, successFetchUserAction } from '@/account/user';
import type { Checkin, Post } from '@/api/wire';
import { defaultNavigationOptions } from '@/core/defaultOptions';
import { renderScreen, settleScreen } from '@/core/testing/renderScreen';
import { Navigation } from '@/platform/navigation';
import { changeDisplay } from '@/platform/testing/nativeFakes';
import { darkPalette, usualPalette } from '@/ui/theme';
import { expectShadesOf } from '@/ui/theme/testing/shades';
import { store } from '@/store';
import type { PassedProps } from './screens/screenProps';
import type { ScreenName } from './screens/screenTable';

type Host = ReturnType<typeof screen.getByText>;

jest.mock('@/platform/tracker', () => require('@/platform/tracker/fake'));

// Each screen a resident reaches names itself with exactly one heading: the top bar's title, or,
// where the top bar shows none, one heading on the screen itself. Section labels are not headings.
// And each one redraws in the dark shades, bars included, when the phone turns dark while it is
// shown.

const server = recordingApi();

/**
 * Serves twice: as the server's answer for the newsfeed and as the post passed to NewsfeedPost.
 * Both rows wait for text, and this body is what the second one waits for.
 */
const post: Post = {
  id: 7,
  body: 'Ninety days today',
  created_at: '2024-05-06T10:00:00Z',
  like_count: 1,
  comment_count: 0,
  liked_by_user: false,
  user: { id: 9, display_name: 'Casey N.' },
};
const checkin: Checkin = {
  id: 3,
  name: 'Morning meeting',
  kind: 'meeting',
  state: 'checked_in',
  checked_out_at: null,
};
const casey = { id: 9, first_name: 'Casey', last_name: 'Nolan' };
/**
 * Answered by the server for the Goals row, which waits for the title 'Walk every day', and passed
 * directly to the Goal row.
 */
const goalSubscription = {
  id: 5,
  completed: false,
  goal: { id: 6, title: 'Walk every day', description: 'Thirty minutes' },
};

beforeEach(() => {
  // The store is shared by all the tests here, so the resident signed in by the one before has to
  // go; the rows with signedIn false depend on it.
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  // Paths are matched by their ending, whatever comes before it. Every other request gets an empty
  // list, so a screen that needs a record receives it through its row's properties.
  server.respond((request) => {
    if (request.path.endsWith('/newsfeed_posts')) return { body: [post] };
    if (request.path.endsWith('/goal_subscriptions')) return { body: [goalSubscription] };
    return { body: [] };
  });
});

/**
 * The Home row's heading, 'Welcome Robin 😊', depends on the name given here.
 */
function signIn() {
  store.dispatch(
    successFetchUserAction({
      id: 4,
      auth_token: 'token',
      permission_level: 0,
      is_moved_in: true,
      'has_mentor?': false,
      display_name: 'Robin B.',
      first_name: 'Robin',
      consented_to_newsfeed_on: '2024-05-06T18:00:00-07:00',
      residents: [],
      organizations: [{ id: 1, display_name: 'Serenity Recovery', services: ['newsfeed'] }],
    }),
  );
}

function hidden(node: Host): boolean {
  // Climbs to the root because a hidden ancestor hides everything inside it. IntroJourney, for
  // one, marks the whole page of each slide that is not current, not the texts in it.
  for (let at: Host | null = node; at; at = at.parent) {
    if (at.props['aria-hidden'] === true || at.props.accessibilityElementsHidden === true) {
      return true;
    }
  }
  return false;
}

function textOf(node: Host): string {
  // An explicit label wins, as a screen reader speaks it in place of the element's content.
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string') return label;
  const parts: string[] = [];
  // Collects strings and numbers in order, going into arrays and the children of nested elements;
  // null and booleans add nothing. Children ['Slide ', 2] give 'Slide 2'. A nested component that
  // takes its text from another property adds nothing either, since its output is not looked at.
  const walk = (child: unknown) => {
    if (typeof child === 'string' || typeof child === 'number') parts.push(String(child));
    else if (Array.isArray(child)) child.forEach(walk);
    else if (child && typeof child === 'object' && 'props' in child) {
      walk((child as { props: { children?: unknown } }).props.children);
    }
  };
  walk(node.props.children);
  return parts.join('');
}

// What a screen reader finds as headings: the titles of the top bars shown (the phone's own bar
// announces its title as one) and the elements marked as headings.
function headings(): string[] {
  const root = screen.UNSAFE_root;
  // Matched by the native header element's type name. A bar that is hidden or has an empty title
  // is left out, so a screen without a visible title must bring its own heading.
  const bars = root
    .findAll(
      (node: Host) =>
        node.type === 'RNSScreenStackHeaderConfig' && node.props.hidden !== true && !hidden(node),
    )
    .map((node: Host) => String(node.props.title ?? ''))
    .filter((title: string) => title !== '');
  // Only host elements, whose type is a string, are counted. A component that passes its role on
  // to the host element would otherwise make one heading appear twice.
  const own = root
    .findAll(
      (node: Host) =>
        typeof node.type === 'string' &&
        (node.props.accessibilityRole === 'header' || node.props.role === 'heading') &&
        !hidden(node),
    )
    .map(textOf);
  // Titles and on-screen headings share one list, so a screen that repeats its bar title as a
  // heading yields two entries and fails the exact comparison.
  return [...bars, ...own];
}

/**
 * The fields go by position, so a row that sets signedIn or shows without properties has to write
 * undefined in between, as the Settings row does.
 */
type Row<N extends ScreenName = ScreenName> = [
  name: N,
  heading: string,
  passProps?: PassedProps<N>,
  signedIn?: boolean,
  // Text the finished screen shows, so that later content has come before counting.
  shows?: string,
];
/**
 * N is inferred from the first argument, so the properties are checked against that screen's own
 * type. The cast then widens the row so that rows for different screens fit in one array.
 */
const row = <N extends ScreenName>(...args: Row<N>): Row => args as unknown as Row;

const screens: Row[] = [
  row('Authentication', 'VANTORA', undefined, false),
  row('SignIn', 'Sign In', undefined, false, 'Log In'),
  row('SignUp', 'Sign Up', undefined, false, 'Set Profile Picture'),
  row('IntroJourney', 'Welcome!'),
  row('Home', 'Welcome Robin 😊'),
  row('Settings', 'Settings', undefined, true, 'Location sharing'),
  row('Profile', 'Profile'),
  row('Contact', 'Contact Us'),
  row('Browse', 'Browse'),
  row('Notifications', 'Notifications'),
  row('Conversations', 'Chats'),
  row('ConversationNew', 'Select Recipient'),
  row('Messages', 'House rules', {
    initialConversation: { id: 2, subject: 'House rules', recipients: [casey], messages: [] },
  }),
  // A new conversation, before its first message.
  row('Messages', 'Casey N.', { initialConversation: { recipients: [casey], messages: [] } }),
  row('Newsfeed', 'Newsfeed', undefined, true, 'Recent Activity'),
  row('NewsfeedPost', 'Newsfeed', { post }, true, 'Ninety days today'),
  row('Agenda', 'Agenda'),
  row('Upcoming', 'Upcoming'),
  row('EventNew', 'New Event'),
  row('Event', 'Event', {
    event: {
      id: 11,
      title: 'House meeting',
      starts_at: '2024-05-06T18:00:00Z',
      ends_at: '2024-05-06T19:00:00Z',
    },
  }),
  row('CheckinNew', 'Check Into...'),
  row('CheckinOther', 'Enter Check In Name'),
  row('CheckinNewOtherMeetingDialog', 'Select Meeting Type'),
  row('Checkins', 'Checkins'),
  row('Checkin', 'Checkin', { checkin }),
  row('WhereAreYouGoing', 'Where Are You Going?', { checkin }),
  row('Goals', 'Goals', undefined, true, 'Walk every day'),
  row('Goal', 'Goal', { goalSubscription }),
  row('GoalNew', 'New Goal'),
  row('Chips', 'Chips'),
  row('DailyPledges', 'Daily Pledges'),
  row('GratitudeJournal', 'Gratitude Journal'),
  row('GratitudeJournalNew', 'New Entry'),
  row('GratitudeJournalEntry', 'Monday, May 6, 2024', {
    entry: { id: 1, body: 'The sun', created_at: '2024-05-06T12:00:00' },
  }),
  row('MoodJournal', 'Mood Journal'),
  row('MoodDetail', '😣', { mood: { id: 2, mood: 4, created_at: '2024-05-06T12:00:00Z' } }),
  row('MoodNew', 'What is your mood?'),
  row('MotivationalQuotes', 'Quote of the day'),
  row('Resources', 'Resources'),
  row('Resource', 'Coping with cravings', {
    resource: { id: 8, title: 'Coping with cravings', content_type: 'text', content: '<p>Hi</p>' },
  }),
  row('SurveyResponse', 'Feedback'),
  row('Congrats', 'Well done!', { title: 'Well done!' }),
  row('Alert', 'Server Error', { type: 'error', title: 'Server Error' }),
  row('UpdateApp', 'Update Vantora'),
  row('LocationDisclosure', 'Location in the background'),
  row('JazzyNotifications', "What's new"),
  row('NotificationLink', 'Notification', { link: 'https://vantora.test/news' }),
  row('FormRequest', 'Form Request', { id: 4 }),
  row('SurveyRequest', 'Survey Request', { id: 4 }),
  row('DrugTestRequest', 'Drug Test Request', { id: 4 }),
  row('SobrietyCounterReset', 'Select New Recovery Date'),
  row('PickerDialog', 'Meeting type', {
    label: 'Meeting type',
    options: [{ label: 'AA', value: 'AA' }],
    onChange: () => undefined,
  }),
  row('DatetimePickerDialog', 'Due date', { label: 'Due date', onChange: () => undefined }),
  row('Timeline', 'Timeline'),
  row('HelpNow', 'Help now'),
];

// A row that leaves signedIn out gets true from the default here, so only the screens used before
// signing in say false.
describe.each(screens)('%s', (name, heading, passProps, signedIn = true, shows) => {
  it('redraws in the dark shades when the phone turns dark', async () => {
    // The defaults are global to Navigation, so the finally block empties them again even when a
    // check fails; otherwise the next test would start with them.
    Navigation.setDefaultOptions(defaultNavigationOptions);
    try {
      // Comes before rendering, so the screen's first render already finds the resident in the
      // store.
      if (signedIn) signIn();
      await renderScreen(name, passProps as never);
      if (shows) await screen.findAllByText(shows);
      // What the screen starts on opening (a modal of the home services) has come.
      await settleScreen();
      await expectShadesOf(usualPalette);
      // A person takes longer than this to reach the setting (the resource's text renderer warns
      // of updates closer together).
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      act(() => changeDisplay({ dark: true }));
      await expectShadesOf(darkPalette, usualPalette);
    } finally {
      Navigation.setDefaultOptions({});
    }
  });

  it(`has the one heading "${heading}"`, async () => {
    if (signedIn) signIn();
    await renderScreen(name, passProps as never);
    if (shows) await screen.findAllByText(shows);
    // Waits for the expected heading first, since it may depend on content still on its way. Extra
    // headings are tolerated at this point.
    await waitFor(() => expect(headings()).toContain(heading));
    // Whatever the screen fetches on opening has come.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Compared exactly only after the pause, so a second heading that comes with late content
    // fails the test; compared at once, it could be missed.
    expect(headings()).toEqual([heading]);
  });
});
