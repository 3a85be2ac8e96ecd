/*
 * Runs the thunk that saves a sobriety date against a store built from the app's own reducer and a
 * recorded server. Each test sets the server's reply, dispatches on a new store, then checks the
 * stored date and the congratulations, and in places the request or the alerts. The new store
 * matters because the thunk turns off a first-time flag kept in it.
 */
import { recordingApi } from '@/api/testing/recordingServer';

// Jest hoists this above the imports, so the thunk gets the mocked loadCongrats too; the module's
// other exports stay real.
jest.mock('@/recovery/congrats', () => ({
  ...jest.requireActual('@/recovery/congrats'),
  loadCongrats: jest.fn(),
}));

import { configureStore } from '@reduxjs/toolkit';
import { interceptAuthTokenHeader } from '@/api';
import { resetAlerts, shownAlerts } from '@/platform/alertDialog/fake';
import { loadCongrats } from '@/recovery/congrats';
import { rootReducer } from '@/store';
import { successFetchUserAction } from '@/account/user';
import { updateSobrietyDate } from './updateSobrietyDate';

const server = recordingApi();
beforeAll(async () => {
  interceptAuthTokenHeader('token-7');
});
// The tests compare the complete list of calls and alerts, so anything left from an earlier test
// would break them.
beforeEach(() => {
  resetAlerts();
  jest.mocked(loadCongrats).mockClear();
});

function signedInStore() {
  const store = configureStore({ reducer: rootReducer });
  store.dispatch(
    successFetchUserAction({
      id: 7,
      sobriety: '2020-01-01',
      is_moved_in: false,
      'has_mentor?': false,
      residents: [],
      organizations: [],
    }),
  );
  return store;
}

/**
 * Answers with the date part only: "2024-03-05T14:22:10-05:00" comes back as "2024-03-05", which
 * tells the server's value from the one sent.
 */
const accepting = () =>
  server.respond((request) => {
    const { user } = request.json() as { user: { sobriety: string } };
    return { body: { id: 7, sobriety: user.sobriety.slice(0, 10) } };
  });

const SAVED = {
  title: 'Sobriety date saved!',
  subtitle: "We'll help you keep track of your sobriety date.",
  focus: "You've got this.",
};
const LATER = { title: "You've got this.", subtitle: 'Call someone in your inner circle.' };

it('sends only the new date, stores the answer, and congratulates the first time and after', async () => {
  accepting();
  const store = signedInStore();
  await store.dispatch(updateSobrietyDate('2024-03-05T14:22:10-05:00'));

  expect(server.last().method).toBe('PATCH');
  expect(server.last().path).toBe('/api/v1/users/7');
  expect(server.last().json()).toEqual({ user: { sobriety: '2024-03-05T14:22:10-05:00' } });
  expect(store.getState().user.sobriety).toBe('2024-03-05');
  // The first save has turned the flag off, so the second one below gets LATER.
  expect(store.getState().config.firstTime.userUpdatedSobrietyDate).toBe(false);
  expect(jest.mocked(loadCongrats).mock.calls).toEqual([[SAVED]]);

  await store.dispatch(updateSobrietyDate('2024-04-01T09:00:00-05:00'));
  expect(jest.mocked(loadCongrats).mock.calls).toEqual([[SAVED], [LATER]]);
});

it.each([
  ['an empty body', ''],
  ['a body without the user', { status: 'ok' }],
])(
  'a 2xx answer with %s saved the date: the count starts from it, with congratulations',
  async (_, body) => {
    server.respond(() => ({ body }));
    const store = signedInStore();
    await store.dispatch(updateSobrietyDate('2024-03-05T14:22:10-05:00'));
    // With no date in the answer the store takes the text that was sent, time and offset included.
    expect(store.getState().user.sobriety).toBe('2024-03-05T14:22:10-05:00');
    expect(jest.mocked(loadCongrats).mock.calls).toEqual([[SAVED]]);
    expect(shownAlerts()).toEqual([]);
  },
);

it.each([
  ['a refused request', { status: 422, body: { sobriety: ['is not a valid date'] } }, 'Alert'],
  ['no answer', { drop: true }, "The servers can't be reached right now, please try again"],
])(
  'congratulates nothing on %s, says so and leaves the first time due',
  async (_case, reply, title) => {
    server.respond(() => reply);
    const store = signedInStore();
    await store.dispatch(updateSobrietyDate('2024-03-05T14:22:10-05:00'));
    expect(loadCongrats).not.toHaveBeenCalled();
    expect(store.getState().user.sobriety).toBe('2020-01-01');
    expect(store.getState().config.firstTime.userUpdatedSobrietyDate).toBe(true);
    expect(shownAlerts().map((alert) => alert.title)).toEqual([title]);

    // The failure left the flag on, so the next accepted save still counts as the first.
    accepting();
    await store.dispatch(updateSobrietyDate('2024-03-06T08:00:00-05:00'));
    expect(jest.mocked(loadCongrats).mock.calls).toEqual([[SAVED]]);
  },
);
