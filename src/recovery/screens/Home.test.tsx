/*
 * Checks the home screen as a user meets it: the start-up steps, the top bar, the help and
 * check-in buttons and the motivational picture. Start-up services, position watching, push
 * handling and the fetches are replaced by recorders, while the store, navigation and theme run
 * for real. `showHome` fills the store and then renders, so a test describes its case by the user
 * fields and check-ins it passes. Mocks that need another behaviour must be set before that call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ScreenStackHeaderConfig } from 'react-native-screens';

jest.mock('@/platform/animation', () => require('@/platform/animation/fake'));
// The start-up services have their own tests; here they only record that the screen ran them.
jest.mock('@/core/homeServices', () => ({ useInitializeApp: jest.fn() }));
// The rest of the module stays real and only the position watcher is replaced, so rendering does
// not start following the device.
jest.mock('@/checkins/tracking', () => ({
  ...jest.requireActual('@/checkins/tracking'),
  useWatchPosition: jest.fn(),
}));
jest.mock('@/messaging/push/usePushHandlers', () => ({ usePushHandlers: jest.fn() }));
// Each fake is an action creator that returns a thunk, because the screen dispatches its result.
// As they resolve without storing anything, the check-ins a test puts into the store stay as
// given.
jest.mock('@/checkins/checkinsActions', () => ({
  ...jest.requireActual('@/checkins/checkinsActions'),
  fetchCheckins: jest.fn(() => () => Promise.resolve()),
  fetchMeetingCheckins: jest.fn(() => () => Promise.resolve()),
}));
jest.mock('@/recovery/quoteOfTheDay', () => ({
  ...jest.requireActual('@/recovery/quoteOfTheDay'),
  openQuoteOfTheDay: jest.fn(() => () => Promise.resolve()),
}));

import { fetchCheckins, fetchMeetingCheckins } from '@/checkins/checkinsActions';
import { FETCH_CHECKINS_SUCCESS, type Checkin } from '@/checkins/checkins';
import { useWatchPosition } from '@/checkins/tracking';
import { useInitializeApp } from '@/core/homeServices';
import { renderScreen } from '@/core/testing/renderScreen';
import { usePushHandlers } from '@/messaging/push/usePushHandlers';
import { openQuoteOfTheDay } from '@/recovery/quoteOfTheDay';
import { store } from '@/store';
import { successFetchUserAction, type UserRecord } from '@/account/user';
import { changeDisplay } from '@/platform/testing/nativeFakes';
import { darkPalette, moreContrastPalette, usualPalette, type Palette } from '@/ui/theme';
import { welcomeTitle } from './Home';

/**
 * The usual case: a moved-in user with a name, an organization logo and a picture of their own.
 * Tests override single fields through `showHome`.
 */
const user: UserRecord = {
  id: 3,
  first_name: 'Sam',
  auth_token: 'token-3',
  is_moved_in: true,
  'has_mentor?': false,
  residents: [],
  organizations: [{ id: 1, logo_url: 'https://vantora.test/logo.png' }],
  motivational_image: 'https://vantora.test/uploads/sunrise.png',
  sobriety: '2024-01-01',
};

const openCheckin: Checkin = {
  id: 9,
  name: 'Serenity House',
  kind: 'facility',
  state: 'open',
  checked_out_at: null,
};
/**
 * Differs from the open one only in id and `checked_out_at`; `state` is still "open". The button
 * tests therefore show that the check-out time decides.
 */
const closedCheckin: Checkin = {
  ...openCheckin,
  id: 8,
  checked_out_at: '2024-05-01T10:00:00.000Z',
};

/**
 * The store is filled before rendering, so the first render already sees this user. `changes` goes
 * over the base user field by field, and the check-ins default to none.
 */
async function showHome(changes: Partial<UserRecord> = {}, checkins: Checkin[] = []) {
  act(() => {
    store.dispatch(successFetchUserAction({ ...user, ...changes }));
    store.dispatch(FETCH_CHECKINS_SUCCESS(checkins));
  });
  await renderScreen('Home');
  await screen.findByTestId('screen.Home');
}

/**
 * The style prop may be an array or nested, so it is flattened before the colour is read.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

// Clears the recorded calls, which the counts below depend on. The behaviour given to a mock
// remains, so the thunks from the factories keep working.
beforeEach(() => {
  jest.clearAllMocks();
});

it('runs the start-up steps once, with its own navigation, and greets the user in the top bar', async () => {
  await showHome();
  expect(useInitializeApp).toHaveBeenCalledWith(expect.any(Function));
  expect(useWatchPosition).toHaveBeenCalled();
  expect(usePushHandlers).toHaveBeenCalledWith({
    showModal: expect.any(Function),
    push: expect.any(Function),
  });
  expect(fetchCheckins).toHaveBeenCalledTimes(1);
  expect(fetchMeetingCheckins).toHaveBeenCalledTimes(1);
  expect(openQuoteOfTheDay).toHaveBeenCalledTimes(1);
  // Compares by identity: the quote step must get the very function that the start-up hook was
  // given, not another one of the same shape.
  expect(jest.mocked(openQuoteOfTheDay).mock.calls[0][0]).toBe(
    jest.mocked(useInitializeApp).mock.calls[0][0],
  );
  // The title is a prop of the native header and not text in the tree, so the headers are looked
  // up by type. Waiting is needed because the title may be set after the first render.
  await waitFor(() =>
    expect(
      screen.UNSAFE_queryAllByType(ScreenStackHeaderConfig).map((header) => header.props.title),
    ).toContain('Welcome Sam 😊'),
  );
});

it.each([
  ['opened', true, 0],
  ['did not open', false, 1],
])('when the update prompt %s the quote step runs %d times', async (_name, offered, runs) => {
  // The promise tells whether the update prompt opened. True skips the quote, so the two do not
  // come up together; false lets it run once.
  jest.mocked(useInitializeApp).mockReturnValue(Promise.resolve(offered));
  await showHome();
  // An empty async `act` lets the waiting promises and the renders they cause finish before the
  // counts are read.
  await act(async () => {});
  expect(openQuoteOfTheDay).toHaveBeenCalledTimes(runs);
  expect(screen.getByTestId('screen.Home')).toHaveProp('aria-busy', false);
});

it('"Get help now" is the first control on the screen and opens the help screen', async () => {
  // The search is limited to the home view, because buttons in the top bar would otherwise count
  // in the order.
  await showHome();
  const home = screen.getByTestId('screen.Home');
  expect(within(home).getAllByRole('button')[0]).toHaveProp('accessibilityLabel', 'Get help now');
  fireEvent.press(within(home).getByRole('button', { name: 'Get help now' }));
  expect(await screen.findByTestId('screen.HelpNow')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Call 988' })).toBeTruthy();
});

it('is busy until its start-up steps have settled', async () => {
  // Starts as an empty function and is replaced by the promise's `resolve` once the screen runs
  // the quote step. The test then holds the start-up open for as long as it needs.
  let finish: () => void = () => undefined;
  jest
    .mocked(openQuoteOfTheDay)
    .mockImplementationOnce(() => () => new Promise<void>((resolve) => (finish = resolve)));
  await showHome();
  expect(screen.getByTestId('screen.Home')).toHaveProp('aria-busy', true);
  await act(async () => finish());
  expect(screen.getByTestId('screen.Home')).toHaveProp('aria-busy', false);
});

// In the first case the closed check-in comes before the open one, so looking at the first entry
// alone would give the wrong label.
it.each([
  ['"Check Out"', 'an open check-in', [closedCheckin, openCheckin], usualPalette.danger],
  ['"Check In"', 'only closed check-ins', [closedCheckin], usualPalette.white],
  ['"Check In"', 'no check-ins', [], usualPalette.white],
])('the button reads %s with %s', async (label, _case, checkins, colour) => {
  await showHome({}, checkins);
  // The labels are written with quotes for the test names; `slice(1, -1)` takes them off, so
  // '"Check In"' is compared as "Check In".
  expect(screen.getByTestId('home.checkin')).toHaveProp('accessibilityLabel', label.slice(1, -1));
  expect(background('home.checkin')).toBe(colour);
});

it.each([
  ['turns dark', { dark: true }, darkPalette],
  ['asks for more contrast', { moreContrast: true }, moreContrastPalette],
] as const)(
  'draws its top bar again in the new shades when the phone %s',
  async (_case, change, shades: Palette) => {
    await showHome();
    // Looks the header up anew on each call, since props read before the change would still hold
    // the old colours.
    const bar = () =>
      screen
        .UNSAFE_queryAllByType(ScreenStackHeaderConfig)
        .find((header) => header.props.title === 'Welcome Sam 😊')?.props;
    const colours = () => [bar()?.backgroundColor, bar()?.titleColor];
    // The usual colours are awaited first. Without that the test could pass without having seen a
    // change.
    await waitFor(() => expect(colours()).toEqual([usualPalette.panel, usualPalette.on_panel]));
    act(() => changeDisplay(change));
    await waitFor(() => expect(colours()).toEqual([shades.panel, shades.on_panel]));
  },
);

// The third address has "missing" in a folder name and not in the file name, which shows that the
// placeholder is recognised anywhere in the address.
it.each([
  ['an address', true, 'https://vantora.test/uploads/sunrise.png'],
  ['the placeholder', false, 'https://vantora.test/motivational_images/original/missing.png'],
  ['"missin" anywhere', false, 'https://vantora.test/missing_pictures/a.png'],
])('a motivational image given as %s shows the picture: %s', async (_case, picture, address) => {
  await showHome({ motivational_image: address });
  expect(screen.queryByTestId('home.motivationalImage.picture') !== null).toBe(picture);
  // Picture and "Select Image" exclude each other, so both are checked in each case.
  expect(screen.queryByText('Select Image') !== null).toBe(!picture);
});

it.each([
  ['with a logo', 1, 'https://vantora.test/logo.png'],
  ['without a logo', 0, undefined],
])('the organization %s gives %i left top-bar buttons', async (_case, count, logo) => {
  await showHome({ organizations: [{ id: 1, logo_url: logo }] });
  // Waiting for the notifications button shows that the top bar has been drawn. Otherwise a count
  // of 0 could just mean that it was read too early.
  await screen.findByLabelText('Notifications');
  expect(screen.queryAllByLabelText('Facility logo', { includeHiddenElements: true })).toHaveLength(
    count,
  );
});

// Both null and an empty name must leave a single space before the smiley, not the two that
// filling a blank into the sentence would give.
test.each([
  [null, 'Welcome 😊'],
  ['', 'Welcome 😊'],
  ['Sam', 'Welcome Sam 😊'],
])('the title welcomes a first name of %p as "%s"', (firstName, title) => {
  expect(welcomeTitle(firstName)).toBe(title);
});
