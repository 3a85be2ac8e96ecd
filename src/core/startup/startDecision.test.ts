/*
 * Runs `initialize` against the real store and a recording server, and reads the decision from
 * which of the mocked root functions was called. A test first puts the store in a state (signed in
 * or not, first time or not), then sets the server's answers, then starts. The last group follows
 * the fetched user from the decision to the home services, and checks how long and how often it
 * can be taken.
 */
import { recordingApi } from '@/api/testing/recordingServer';
import { getTags, resetPush } from '@/platform/push/fake';
import { store } from '@/store';
import { toggleFirstTimeAction } from '@/store/config';
import { SIGN_IN_USER_SUCCESS, SIGN_OUT_USER_SUCCESS, initialUserState } from '@/account/user';
import { goHome, goToAuth, goToIntroJourney } from '../roots';
import { homeServices } from '../homeServices';
import { rememberLaunchUser, takeLaunchUser } from './launchUser';
import { initialize } from './startDecision';

// With the roots mocked no navigation happens, and each possible destination is a call that can be
// counted.
jest.mock('../roots', () => ({
  goHome: jest.fn(),
  goToAuth: jest.fn(),
  goToIntroJourney: jest.fn(),
}));

const server = recordingApi();

// The store, the push fake and the mocks outlive a test. Signing out removes the token, so a test
// that needs one must call `signedIn` itself.
beforeEach(() => {
  resetPush();
  jest.clearAllMocks();
  store.dispatch(SIGN_OUT_USER_SUCCESS());
});

function signedIn(token = 'token-7') {
  store.dispatch(SIGN_IN_USER_SUCCESS({ auth_token: token, user: { ...initialUserState, id: 7 } }));
}

/**
 * Answers the user's path with the given body and any other request with a version, since
 * `initialize` asks for both.
 */
function answerUser(body: unknown, status = 200) {
  server.respond((request) =>
    request.path === '/api/v1/users/7' ? { status, body } : { body: { version: '1.0.0' } },
  );
}

/**
 * Without an argument the organizations are an empty list, which differs from an organization that
 * has no `services`.
 */
const resident = (services?: string[]) => ({
  id: 7,
  first_name: 'Robin',
  organizations: services ? [{ id: 1, services }] : [],
});

describe('start decision', () => {
  it('without a stored token shows the authentication screen after asking for the version', async () => {
    await initialize();
    expect(goToAuth).toHaveBeenCalledTimes(1);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v1/config/latest_supported_version',
    ]);
  });

  it('sends a first-time user to the onboarding journey after tagging the push service', async () => {
    signedIn();
    answerUser(resident(['newsfeed']));
    await initialize();
    expect(goToIntroJourney).toHaveBeenCalledTimes(1);
    expect(goHome).not.toHaveBeenCalled();
    expect(getTags()).toEqual({ user_id: '7' });
    // The last request is checked because `initialize` asks for the version before the token is
    // handed to `interceptAuthTokenHeader`.
    expect(server.last().headers.authorization).toBe('Bearer token-7');
  });

  // The last two cases reach the same empty list by different ways: `organizations[0]` is missing
  // in one, and its `services` in the other.
  it.each([
    ['a newsfeed organization', resident(['chat', 'newsfeed']), ['chat', 'newsfeed']],
    ['no organization', resident(), []],
    ['an organization without services', { id: 7, organizations: [{ id: 1 }] }, []],
  ])('builds the home tabs for %s', async (_case, record, services) => {
    // Turns off the first-time flag, so the decision goes to `goHome` and not to the onboarding
    // journey.
    store.dispatch(toggleFirstTimeAction('userOpenedApp'));
    signedIn();
    answerUser(record);
    await initialize();
    expect(goHome).toHaveBeenCalledWith(services);
    expect(getTags()).toEqual({ user_id: '7' });
  });

  it('empties the check-ins and agenda resources before fetching the user', async () => {
    signedIn();
    store.dispatch({ type: 'FETCH_CHECKINS_SUCCESS', payload: [{ id: 1 }] });
    store.dispatch({ type: 'FETCH_AGENDA_RESOURCES_SUCCESS', payload: [{ id: 2 }] });
    // Proves the list was filled before the start; otherwise the empty list afterwards would show
    // nothing.
    expect(store.getState().checkins.list).toHaveLength(1);
    answerUser(resident([]));
    await initialize();
    expect(store.getState().checkins.list).toEqual([]);
    expect(store.getState().agenda.resources).toEqual([]);
  });

  // Both replies are answers, so they lead to a decision, unlike a dropped connection. The second
  // has status 200 and fails by its body alone.
  it.each([
    ['a refused fetch', { status: 401, body: { errors: ['expired'] } }],
    ['an error body', { status: 200, body: { error: 'Not allowed' } }],
  ])(
    'falls back to the authentication screen on %s and keeps the stored sign-in',
    async (_c, reply) => {
      signedIn();
      // The version request is dropped here, which also shows that its failure does not hold back
      // the decision.
      server.respond((request) => (request.path === '/api/v1/users/7' ? reply : { drop: true }));
      await initialize();
      expect(goToAuth).toHaveBeenCalledTimes(1);
      expect(goHome).not.toHaveBeenCalled();
      expect(getTags()).toEqual({});
      expect(store.getState().user.auth_token).toBe('token-7');
    },
  );

  it('without an answer decides nothing, keeps the sign-in, and decides once the server is back', async () => {
    store.dispatch(toggleFirstTimeAction('userOpenedApp'));
    signedIn();
    // With both requests dropped the fetch itself is unreachable, so neither root function may be
    // called and the token must survive for the next attempt.
    server.respond(() => ({ drop: true }));
    expect(await initialize()).toBe('unreachable');
    expect(goToAuth).not.toHaveBeenCalled();
    expect(goHome).not.toHaveBeenCalled();
    expect(store.getState().user.auth_token).toBe('token-7');

    answerUser(resident(['chat']));
    // The second call needs no new sign-in: it reads the kept token from the store and decides
    // from the new answer.
    expect(await initialize()).toBe('decided');
    expect(goToAuth).not.toHaveBeenCalled();
    expect(goHome).toHaveBeenCalledWith(['chat']);
  });
});

describe('one launch asks for the user once', () => {
  const userAsks = () => server.requests.filter((r) => r.path === '/api/v1/users/7').length;

  it('hands the decided user to the home services, once', async () => {
    signedIn();
    store.dispatch(toggleFirstTimeAction('userOpenedApp'));
    answerUser(resident(['chat']));
    await initialize();
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(userAsks()).toBe(1);
    // The first `fetchUser` takes the user remembered by the decision, so the count stays at 1.
    // That empties the store of it, and the next call has to ask the server, making 2.
    const services = homeServices(store.dispatch, jest.fn(), () => false);
    expect(await services.fetchUser()).toMatchObject({ ok: true, user: { id: 7 } });
    expect(userAsks()).toBe(1);
    // A later refresh asks again.
    await services.fetchUser();
    expect(userAsks()).toBe(2);
  });

  // The limit itself is excluded: an age of 29,999 ms is below 30,000 and is handed on, while
  // 30,000 is not.
  it.each([
    ['29.999 s', 29_999, true],
    ['30 s', 30_000, false],
  ])('a remembered user %s old is handed on: %s', (_case, age, handed) => {
    rememberLaunchUser({ ok: true, user: { ...initialUserState, id: 7 } }, 1_000);
    expect(takeLaunchUser(1_000 + age) !== undefined).toBe(handed);
    // At time 1,000 the age would be 0, so only the earlier take can explain the undefined. An
    // expired user is therefore dropped by the first take as well.
    expect(takeLaunchUser(1_000)).toBeUndefined();
  });

  it('a failed fetch is not handed on', () => {
    rememberLaunchUser({ ok: false, errors: ['An error occurred'] });
    expect(takeLaunchUser()).toBeUndefined();
  });
});
