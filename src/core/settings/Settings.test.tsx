/*
 * Runs the Settings screen inside the app's real frame and store, and checks which rows and
 * sharing texts permission levels 0 and 1 get and how the broadcasting row follows the tracker.
 * Each case signs a user in through `showSettings`, then reads the screen or answers the alert a
 * press opened. The store and the fakes outlive a case, so they are put back before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BROADCASTING_RULE, SHARING_RULE } from '@/checkins/sharingRules';
import { renderScreen } from '@/core/testing/renderScreen';
import { pressAlertButton, currentAlert, resetAlerts } from '@/platform/alertDialog/fake';
import { callNames, resetTracker } from '@/platform/tracker/fake';
import { store } from '@/store';
import { updateIsBroadcastingLocationAction } from '@/store/config';
import { SIGN_OUT_USER_SUCCESS, successFetchUserAction } from '@/account/user';

// Jest lifts this call above the imports, so the factory has to `require` the fake itself; the
// screen and `callNames` then share one tracker.
jest.mock('@/platform/tracker', () => require('@/platform/tracker/fake'));

beforeEach(() => {
  resetAlerts();
  resetTracker();
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  // Set beside the sign-out so that the row begins as "Start Broadcasting Location" whatever an
  // earlier case left.
  store.dispatch(updateIsBroadcastingLocationAction(false));
});

async function showSettings(permissionLevel: number) {
  store.dispatch(
    successFetchUserAction({
      id: 4,
      permission_level: permissionLevel,
      is_moved_in: false,
      'has_mentor?': false,
      residents: [],
      organizations: [],
    }),
  );
  await renderScreen('Settings');
  // Both levels have the Profile row, so waiting for it suits either one.
  await screen.findByText('Profile');
}

// Row titles in screen order (each row is a button labelled with its title).
const rowTitles = () =>
  screen
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string)
    .filter((label) => label !== 'Done');

describe('settings', () => {
  it.each([
    [0, ['Profile', 'Contact', 'Sign Out', 'Delete Account']],
    [1, ['Start Broadcasting Location', 'Profile', 'Contact', 'Sign Out', 'Delete Account']],
  ])('at permission level %i shows %j', async (level, rows) => {
    await showSettings(level);
    // Compares order as well as content, so a moved row fails too.
    expect(rowTitles()).toEqual(rows);
  });

  it.each([
    [0, SHARING_RULE],
    [1, BROADCASTING_RULE],
  ])(
    'at permission level %i says, before anything is shared, when the position would be',
    async (level, rule) => {
      await showSettings(level);
      const details = screen.getByTestId('settings.locationSharing');
      expect(within(details).getByText('Your position is not being shared.')).toBeTruthy();
      expect(within(details).getByText(rule)).toBeTruthy();
    },
  );

  it('starts sharing only after "Share", and the row changes once the tracker has started', async () => {
    await showSettings(1);
    fireEvent.press(screen.getByText('Start Broadcasting Location'));
    expect(currentAlert()?.title).toBe('Heads up');
    // Cancelling must leave the tracker alone and the row unchanged, which is why the same title
    // can be pressed again below.
    act(() => pressAlertButton('Cancel'));
    expect(callNames()).not.toContain('start');

    fireEvent.press(screen.getByText('Start Broadcasting Location'));
    // The async `act` lets the tracker's promise settle and the store update that follows it reach
    // the screen.
    await act(async () => pressAlertButton('Share'));
    expect(callNames()).toContain('start');
    expect(await screen.findByText('Stop Broadcasting Location')).toBeTruthy();
    expect(store.getState().config.isBroadcastingLocation).toBe(true);

    fireEvent.press(screen.getByText('Stop Broadcasting Location'));
    expect(currentAlert()?.title).toBe('Are you sure?');
    await act(async () => pressAlertButton('Stop'));
    expect(callNames()).toContain('stop');
    expect(await screen.findByText('Start Broadcasting Location')).toBeTruthy();
  });
});
