/*
 * Checks the pledge screen against a recorded server: what it offers by time of day, what remains
 * usable when a read or a write fails, and which help follows a day not kept. The real store and
 * screen run; only the clock hook is replaced, so a test picks morning or evening through
 * `mockEvening` before it renders. Each test also sets the server's answers before rendering,
 * because the screen fetches on mount.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SIGN_IN_USER_SUCCESS, SIGN_OUT_USER_SUCCESS, initialUserState } from '@/account/user';
import { recordingApi } from '@/api/testing/recordingServer';
import { renderScreen } from '@/core/testing/renderScreen';
import { persistor, store } from '@/store';
import { localDay } from '../pledgeDays';

/**
 * Jest lifts the mock factory above the imports and lets it refer only to outside variables whose
 * names start with "mock". The value is read when the hook runs, so setting it before rendering is
 * enough.
 */
let mockEvening = false;
jest.mock('../usePledgeDay', () => ({
  usePledgeDay: () => ({
    today: jest.requireActual('../pledgeDays').localDay(new Date()),
    evening: mockEvening,
    part: mockEvening ? 'evening' : 'morning',
  }),
}));

const server = recordingApi();
// Pending writes of the persisted store are finished and further ones stopped, so none runs on
// after the tests.
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});
beforeEach(() => {
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch(
    SIGN_IN_USER_SUCCESS({ auth_token: 'token-p', user: { ...initialUserState, id: 5 } }),
  );
});

/**
 * `day` must be the local day of now, since the screen finds today's pledge by comparing day
 * strings. `kept: null` means not yet answered.
 */
const todays = {
  id: 4,
  day: localDay(new Date()),
  intention: 'Call Sam',
  pledged_at: new Date().toISOString(),
  kept: null,
  note: null,
  looked_back_at: null,
};

describe('today on the pledge screen', () => {
  it.each([
    ['in the morning', false, 'pledge.later', 'pledge.kept'],
    ['in the evening', true, 'pledge.kept', 'pledge.later'],
  ])(
    '%s, a pledged day offers the look-back only from the evening',
    async (_when, isEvening, shown, hidden) => {
      mockEvening = isEvening;
      server.respond(() => ({ body: [todays] }));
      await renderScreen('DailyPledges');
      expect(await screen.findByTestId(shown)).toBeTruthy();
      expect(screen.queryByTestId(hidden)).toBeNull();
      expect(screen.getByTestId('pledge.streakDays').props.children).toBe('1 day');
    },
  );

  it('a failed fetch says so and still lets the day be pledged', async () => {
    // Only the read fails, which leaves the pledge form in place. The streak is hidden because it
    // would be counted from pledges that did not arrive.
    server.respond((request) => (request.method === 'GET' ? { status: 500 } : undefined));
    await renderScreen('DailyPledges');
    expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
    expect(screen.queryByTestId('pledge.streak')).toBeNull();
    expect(screen.getByText('I pledge to stay sober today')).toBeTruthy();
  });

  it('a refused pledge says why and keeps the intention typed', async () => {
    // The empty list makes the screen show the form; the `errors` array in the 422 body is what
    // `refusalMessages` turns into the text shown.
    server.respond((request) =>
      request.method === 'GET'
        ? { body: [] }
        : { status: 422, body: { errors: ['intention is not welcome here'] } },
    );
    await renderScreen('DailyPledges');
    fireEvent.changeText(await screen.findByTestId('form.intention'), 'Walk after work');
    fireEvent.press(screen.getByText('I pledge to stay sober today'));
    expect(await screen.findByText('intention is not welcome here')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('form.intention').props.value).toBe('Walk after work'),
    );
    // A refused pledge must not leave the card in its pledged state.
    expect(screen.queryByTestId('pledge.made')).toBeNull();
  });
});

it('a day not kept is met with help first: "Get help now" opens the help screen', async () => {
  server.respond(() => ({
    body: [{ ...todays, kept: false, looked_back_at: new Date().toISOString() }],
  }));
  await renderScreen('DailyPledges');
  const support = await screen.findByTestId('pledge.support');
  // The full list is compared, so adding, dropping or reordering a control fails here, not just
  // losing the first one.
  expect(
    within(support)
      .getAllByRole('button')
      .map((control) => control.props.accessibilityLabel),
  ).toEqual(['Get help now', 'Call Vantora', 'Message your house']);
  fireEvent.press(within(support).getByRole('button', { name: 'Get help now' }));
  expect(await screen.findByTestId('screen.HelpNow')).toBeTruthy();
});
