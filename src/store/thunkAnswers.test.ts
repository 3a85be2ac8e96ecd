/*
 * Runs each async action against randomly drawn server answers and checks the store afterwards.
 * For each row of THUNKS, fast-check draws one to four answers, the mocked fetch hands them out in
 * turn, and the action is dispatched on a new signed-in store. The property then looks at what the
 * action rejected with, at the shapes of the slices and at the loading flags. The answers and the
 * request counter are module variables that the mock reads, so each run sets them before it
 * dispatches.
 */
import { configureStore } from '@reduxjs/toolkit';
import fc from 'fast-check';
import { ApiError } from '@/api';
import { junkOf, validOf, wireOperations } from '@/api/wire/arbitraries';
import { fetchResources as fetchAgendaDay, fetchUpcoming } from '@/agenda/agendaActions';
import { fetchNewsfeedPosts } from '@/newsfeed/newsfeedActions';
import { fetchDailyPledges, lookBackOnPledge, pledgeToday } from '@/recovery/dailyPledgesActions';
import { fetchGoals } from '@/recovery/goalsActions';
import { fetchGratitudeJournal } from '@/recovery/gratitudeJournalActions';
import { fetchMoods } from '@/recovery/moodsActions';
import { fetchResources } from '@/resources/resourcesActions';
import {
  deleteUser,
  signInUser,
  signUpUser,
  updateDevicePropertiesAction,
  updateProfilePicture,
  updateUser,
} from '@/account/accountActions';
import { fetchUser, initialUserState, SIGN_IN_USER_SUCCESS } from '@/account/user';
import {
  createCheckin,
  fetchCheckins,
  fetchMeetingCheckins,
  fetchNearbyMeetings,
  fetchOccurringNow,
  updateCheckin,
  updateCheckinImage,
  updateCheckinNotes,
} from '@/checkins/checkinsActions';
import {
  createConversation,
  fetchInitialConversations,
  fetchMoreConversations,
  fetchNewConversations,
} from '@/messaging/conversationsActions';
import {
  fetchInitialMessages,
  fetchMoreMessages,
  fetchNewMessages,
  markAsReadMessages,
} from '@/messaging/messagesActions';
import {
  fetchMoreNotifications,
  fetchNotifications,
  markAllNotificationsRead,
  visitNotification,
} from '@/messaging/notificationsActions';
import { FETCH_CHECKINS_SUCCESS, type Checkin } from '@/checkins/checkins';
import { makeLocationFix, setCurrentPosition } from '@/platform/location/fake';
import { fetchMotivationalQuotes } from '@/recovery/motivationalQuotesActions';
import { updateMotivationalImage } from '@/recovery/motivationalImageActions';
import { fetchRecoveryChips } from '@/recovery/recoveryChipsActions';
import { updateSobrietyDate } from '@/recovery/sobriety/updateSobrietyDate';
import { rootReducer } from './rootReducer';
import type { AppThunk, RootState } from '.';

// Whatever the server answers (any status, any body, or nothing at all), every async action
// settles: list fetches absorb it, writes pass on the client's own error and nothing else, the
// slices keep their shapes and no loading flag is left raised.

jest.mock('@/platform/tracker', () => require('@/platform/tracker/fake'));
// The device and tracker fakes stand in for platform modules, and the stubbed loadCongrats does
// nothing, so a run depends on the drawn answers alone.
jest.mock('@/platform/device', () => require('@/platform/device/fake'));
jest.mock('@/recovery/congrats', () => ({ loadCongrats: jest.fn() }));

/**
 * The word none means that no response arrives and fetch itself rejects.
 */
type Answer = { status: number; body: string } | 'none';

/**
 * The keys are field names an answer may carry, with any JSON beneath them. Wholly random keys
 * would mostly be ignored, whereas a number under messages or a list under user reaches the code
 * that reads those fields.
 */
const junkRecord = fc.dictionary(
  fc.constantFrom(
    'id',
    'title',
    'body',
    'messages',
    'recipients',
    'user',
    'name',
    'slug',
    'errors',
    'error',
    'auth_token',
    'organizations',
    'response',
    'checked_out_at',
  ),
  fc.jsonValue({ maxDepth: 2 }),
  { maxKeys: 5 },
);

// Every answer schema of the contract: answers drawn from them look like the server's records,
// whole or with one thing wrong inside (a null in a list, a field of another type or left out).
const answerSchemas = wireOperations().map(([, op]) => op.answer);
/**
 * One schema is picked first, then a value that fits it or one that breaks it. JSON.stringify
 * gives undefined for a value JSON cannot express, and the empty string keeps the body a string.
 */
const recordLike = fc
  .constantFrom(...answerSchemas)
  .chain((schema) => fc.oneof(validOf(schema), junkOf(schema)))
  .map((value) => JSON.stringify(value) ?? '');

/**
 * Bodies range from near-correct records to text that is not JSON, such as a gateway's HTML page.
 * The fixed strings make sure that edge cases random drawing would seldom hit, like an empty body
 * or a list holding null, turn up often.
 */
const body = fc.oneof(
  recordLike,
  fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
  fc.array(junkRecord, { maxLength: 3 }).map((list) => JSON.stringify(list)),
  junkRecord.map((record) => JSON.stringify(record)),
  fc.constantFrom(
    '',
    'null',
    '[]',
    '{}',
    '<html>502 Bad Gateway</html>',
    '[null]',
    '{"errors":null}',
  ),
);

/**
 * With weights 1 and 5, about one draw in six is a lost connection. The status is either a common
 * code or any number from 100 to 599, and it is drawn independently of the body, so a 200 can
 * carry an error page and a 500 a good record.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 1, arbitrary: fc.constant<'none'>('none') },
  {
    weight: 5,
    arbitrary: fc.record({
      status: fc.oneof(
        fc.constantFrom(200, 201, 204, 401, 403, 404, 422, 500, 503),
        fc.integer({ min: 100, max: 599 }),
      ),
      body,
    }),
  },
);

/**
 * Set anew by each run of the property and read by the fetch mock.
 */
let answers: Answer[] = [];
let asked = 0;
beforeAll(() => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    // Answers are reused in a cycle, since an action may send more requests than were drawn: with
    // two answers, four requests get the first, second, first and second. A request made while the
    // list is empty counts as a lost connection.
    const next = answers.length === 0 ? 'none' : answers[asked++ % answers.length];
    // The real fetch also rejects with a TypeError when the network fails.
    if (next === 'none') throw new TypeError('Failed to fetch');
    // A plain object is used because the Response constructor refuses statuses below 200 and a
    // body on a 204, and both are drawn here. It offers only status and text().
    return { status: next.status, text: async () => next.body } as Response;
  });
});

/**
 * Its id is the one the check-in updates in the table pass, so those actions find an entry in the
 * store; the null checked_out_at marks it as open.
 */
const openCheckin = {
  id: 1,
  name: 'Home',
  kind: 'house',
  state: 'approved',
  checked_out_at: null,
  notes: '',
  latitude: 34.05,
  longitude: -118.24,
  time: '2024-05-06T18:00:00.000Z',
} as Checkin;
const conversation = { id: 4, subject: 'S', recipients: [{ id: 9 }], messages: [] };
const picture = { uri: 'data:image/png;base64,iVBORw0KGgo=', type: 'image/png', fileName: 'a.png' };

/**
 * The kind says whether an action may reject, not which HTTP method it uses. That is why
 * createCheckin and signInUser count as fetch although they send data: their callers never see a
 * rejection. In the table below, the third item builds a new thunk for each run, and the fourth
 * reads the flags that must be false afterwards; an empty list means that no flag is checked.
 */
type Kind = 'fetch' | 'write';
// Each async action, whether it may reject with the client's error, and the flags its fetch ends.
const THUNKS: [string, Kind, () => AppThunk<Promise<unknown>>, (s: RootState) => unknown[]][] = [
  ['fetchUser', 'fetch', fetchUser, () => []],
  ['fetchGoals', 'fetch', fetchGoals, (s) => [s.goals.isLoading]],
  ['fetchGratitudeJournal', 'fetch', fetchGratitudeJournal, (s) => [s.gratitudeJournal.isLoading]],
  ['fetchMoods', 'fetch', fetchMoods, (s) => [s.moods.isLoading]],
  ['fetchDailyPledges', 'fetch', () => fetchDailyPledges(), (s) => [s.dailyPledges.isLoading]],
  ['pledgeToday', 'write', () => pledgeToday('Stay close'), (s) => [s.dailyPledges.isSaving]],
  [
    'lookBackOnPledge',
    'write',
    () => lookBackOnPledge({ id: 3 }, false, 'Hard day'),
    (s) => [s.dailyPledges.isSaving],
  ],
  ['fetchResources', 'fetch', fetchResources, (s) => [s.resources.isLoading]],
  ['fetchNewsfeedPosts', 'fetch', fetchNewsfeedPosts, (s) => [s.newsfeed.fetchingPosts]],
  ['fetchAgendaDay', 'fetch', fetchAgendaDay, (s) => [s.agenda.loading]],
  ['fetchUpcoming', 'fetch', () => fetchUpcoming(), (s) => [s.agenda.upcomingLoading]],
  ['fetchNotifications', 'fetch', fetchNotifications, (s) => [s.notifications.isLoading]],
  [
    'fetchMoreNotifications',
    'fetch',
    fetchMoreNotifications,
    (s) => [s.notifications.isLoadingEarlier],
  ],
  [
    'visitNotification',
    'fetch',
    () => visitNotification(3),
    (s) => [s.notifications.isLoadingRead],
  ],
  [
    'markAllNotificationsRead',
    'fetch',
    markAllNotificationsRead,
    (s) => [s.notifications.isLoadingRead],
  ],
  [
    'fetchInitialConversations',
    'fetch',
    fetchInitialConversations,
    (s) => [s.conversations.loading],
  ],
  ['fetchNewConversations', 'fetch', fetchNewConversations, (s) => [s.conversations.loading]],
  [
    'fetchMoreConversations',
    'fetch',
    fetchMoreConversations,
    (s) => [s.conversations.isLoadingEarlier],
  ],
  [
    'fetchInitialMessages',
    'fetch',
    () => fetchInitialMessages(conversation),
    (s) => [s.messages.loading],
  ],
  [
    'fetchMoreMessages',
    'fetch',
    () => fetchMoreMessages(conversation),
    (s) => [s.messages.isLoadingEarlier],
  ],
  ['fetchNewMessages', 'fetch', () => fetchNewMessages(conversation), () => []],
  ['markAsReadMessages', 'fetch', () => markAsReadMessages(conversation), () => []],
  ['fetchRecoveryChips', 'fetch', fetchRecoveryChips, (s) => [s.recoveryChips.isLoading]],
  ['fetchMotivationalQuotes', 'fetch', fetchMotivationalQuotes, () => []],
  ['fetchCheckins', 'fetch', fetchCheckins, () => []],
  ['fetchMeetingCheckins', 'fetch', fetchMeetingCheckins, () => []],
  ['fetchNearbyMeetings', 'fetch', fetchNearbyMeetings, () => []],
  ['fetchOccurringNow', 'fetch', fetchOccurringNow, () => []],
  [
    'createCheckin',
    'fetch',
    () => createCheckin({ type: 'house', name: 'Home' }),
    (s) => [s.checkinNew.loading],
  ],
  ['updateSobrietyDate', 'fetch', () => updateSobrietyDate('2024-03-05T14:22:10-05:00'), () => []],
  ['signInUser', 'fetch', () => signInUser({ email: 'a@x.test', password: 'secret1' }), () => []],
  ['signUpUser', 'fetch', () => signUpUser({ email: 'a@x.test', password: 'secret1' }), () => []],
  ['updateUser', 'write', () => updateUser({ first_name: 'Jo' }), () => []],
  ['updateProfilePicture', 'write', () => updateProfilePicture(picture), () => []],
  ['updateCheckinNotes', 'write', () => updateCheckinNotes(1, 'note'), () => []],
  ['createConversation', 'write', () => createConversation(conversation), () => []],
  [
    'updateCheckin',
    'write',
    () => updateCheckin({ id: 1, checked_out_at: '2024-05-06T18:00:00-07:00' }, true),
    () => [],
  ],
  ['updateCheckinImage', 'write', () => updateCheckinImage(1, picture), () => []],
  ['updateMotivationalImage', 'write', () => updateMotivationalImage(picture), () => []],
  ['updateDevicePropertiesAction', 'write', updateDevicePropertiesAction, () => []],
  ['deleteUser', 'write', deleteUser, () => []],
];

/**
 * Each run gets a store of its own, so what one drawn answer left behind cannot influence the
 * next.
 */
function signedInStore() {
  const store = configureStore({
    reducer: rootReducer,
    // Both development checks walk the state on each action, which would add up over the many
    // runs.
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
  store.dispatch(
    SIGN_IN_USER_SUCCESS({
      auth_token: 't',
      user: { ...initialUserState, id: 7, organizations: [] },
    }),
  );
  // The open check-in the check-in changes are about.
  store.dispatch(FETCH_CHECKINS_SUCCESS([openCheckin]));
  return store;
}

/**
 * Returns the names of the broken parts instead of a yes or no, so a failing run prints which
 * slice lost its shape. An empty result means that the shapes held.
 */
function shapesHeld(state: RootState): string[] {
  const wrong: string[] = [];
  const lists: [string, unknown][] = [
    ['notifications', state.notifications.notifications],
    ['conversations', state.conversations.conversations],
    ['chips', state.recoveryChips.chips],
    ['quotes', state.motivationalQuotes.quotes],
    ['checkins', state.checkins.list],
    ['nearby meetings', state.checkinNew.nearbyMeetings],
    ['events occurring now', state.checkinNew.occurringNow],
    ['goals', state.goals.goalSubscriptions],
    ['gratitude entries', state.gratitudeJournal.gratitudeJournalEntries],
    ['moods', state.moods.moods],
    ['posts', state.newsfeed.posts],
  ];
  // Arrays are ruled out by hand because typeof reports them as objects too.
  const isRecord = (item: unknown) =>
    typeof item === 'object' && item !== null && !Array.isArray(item);
  const open = state.messages.conversation;
  // With no conversation open there is no message list to check, and null is a valid state.
  if (open !== null) lists.push(['open conversation messages', open.messages]);
  for (const [name, list] of lists) {
    // A list of records: a screen reads fields of every entry.
    if (!Array.isArray(list)) wrong.push(name);
    else if (!list.every(isRecord)) wrong.push(`${name} entries`);
  }
  if (typeof state.user !== 'object' || state.user === null) wrong.push('user');
  // These counts sit beside the list in the checkins slice, so an answer that is not a list must
  // not turn them into something else.
  for (const key of ['thisWeekMeetingsAttended', 'allTimeMeetingsAttended'] as const) {
    if (typeof state.checkins[key] !== 'number') wrong.push(key);
  }
  return wrong;
}

describe.each(THUNKS)('%s', (_name, kind, make, flags) => {
  test('settles on any answer, keeps the slices’ shapes and ends its loading', async () => {
    // Gives actions that ask for the position a fix to work with, so they can go on to their
    // requests.
    setCurrentPosition(makeLocationFix());
    // Each action gets 60 runs. On a failure fast-check shrinks the answers to a smaller list that
    // still fails and reports it.
    await fc.assert(
      fc.asyncProperty(fc.array(answer, { minLength: 1, maxLength: 4 }), async (given) => {
        answers = given;
        // Starting again from zero makes the first request of a run receive the first drawn
        // answer, so a failing list behaves the same when it is replayed or shrunk.
        asked = 0;
        const store = signedInStore();
        let escaped: unknown;
        // The rejection is kept for the checks below instead of ending the run here. An action
        // that never settles would hang at this await and fail by timeout.
        await store.dispatch(make()).catch((error: unknown) => {
          escaped = error;
        });
        if (escaped !== undefined) {
          // A write may also resolve, so the kind matters only once something has escaped. A fetch
          // that rejects fails here whatever the error is.
          expect(kind).toBe('write');
          // A TypeError from reading a field of a malformed body fails here, even for a write.
          expect(escaped).toBeInstanceOf(ApiError);
        }
        const state = store.getState();
        expect(shapesHeld(state)).toEqual([]);
        // Anything but false is kept, so a flag that became undefined fails just as one left at
        // true does.
        expect(flags(state).filter((flag) => flag !== false)).toEqual([]);
      }),
      { numRuns: 60 },
    );
  });
});
