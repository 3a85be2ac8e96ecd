/*
 * Dispatches the app's own actions against a recording server whose answers leave fields empty,
 * absent or oddly typed, then checks the store, the request log and the alerts. Most tests are
 * tables: a row pairs a reply with the action to run and, where needed, the place in the state to
 * look. `answer` installs the reply, the row's function runs the action, `settle` gives follow-up
 * requests time to go out, and `sent` counts what reached the server. One store and one server
 * serve all the tests, so `beforeEach` signs out and in again before each of them.
 */
import { type Reply, type RecordedRequest, recordingApi } from '@/api/testing/recordingServer';

// The fakes are required inside the factories because Jest lifts these calls above the imports,
// where no imported name is ready yet.
jest.mock('@/platform/tracker', () => require('@/platform/tracker/fake'));
jest.mock('@/platform/device', () => require('@/platform/device/fake'));
// `goToInitializing` is the only export this mock provides; any other name imported from the
// module would be undefined in these tests.
jest.mock('@/core/roots', () => ({ goToInitializing: jest.fn() }));

import { resources } from '@/api';
import {
  EXTRA,
  TODAY,
  STATUS_ONLY,
  agendaItem,
  author,
  chip,
  comment,
  conversation,
  createdCheckin,
  eventRecord,
  goalSubscription,
  gratitudeEntry,
  message,
  mood,
  notification,
  person,
  post,
  quote,
  sharedResource,
  userRecord,
} from '@/api/testing/serviceAnswers';
import { signInUser, signUpUser, updateUser } from '@/account/accountActions';
import {
  FETCH_USERS_SUCCESS,
  SIGN_IN_USER_SUCCESS,
  SIGN_OUT_USER_SUCCESS,
  fetchUser,
  initialUserState,
} from '@/account/user';
import { FETCH_AGENDA_RESOURCES_SUCCESS } from '@/agenda/agenda';
import {
  deleteEvent,
  fetchResources as fetchAgendaDay,
  fetchUpcoming,
} from '@/agenda/agendaActions';
import {
  FETCH_CHECKINS_SUCCESS,
  selectAnythingWaiting,
  selectOpenCheckin,
} from '@/checkins/checkins';
import {
  createCheckin,
  fetchCheckins,
  fetchMeetingCheckins,
  fetchOccurringNow,
  updateCheckinNotes,
  updateDestination,
} from '@/checkins/checkinsActions';
import { sendWaitingCheckins } from '@/checkins/sending';
import { createConversation, fetchInitialConversations } from '@/messaging/conversationsActions';
import { fetchInitialMessages } from '@/messaging/messagesActions';
import { FETCH_NOTIFICATIONS_SUCCESS } from '@/messaging/notifications';
import {
  fetchNotifications,
  markAllNotificationsRead,
  visitNotification,
} from '@/messaging/notificationsActions';
import { FETCH_NEWSFEED_POSTS_SUCCESS } from '@/newsfeed/newsfeed';
import { deletePost, fetchNewsfeedPosts, toggleLike } from '@/newsfeed/newsfeedActions';
import { fetchCommentPages } from '@/newsfeed/postComments';
import { resetAlerts, shownAlerts } from '@/platform/alertDialog/fake';
import { documentPickerFake } from '@/platform/documentPicker/fake';
import { makeLocationFix, setCurrentPosition } from '@/platform/location/fake';
import { Navigation } from '@/platform/navigation';
import { resetTracker } from '@/platform/tracker/fake';
import { FETCH_GOALS_SUCCESS } from '@/recovery/goals';
import { addGoal, deleteGoal, fetchGoals, markGoalAsComplete } from '@/recovery/goalsActions';
import { FETCH_GRATITUDE_JOURNAL_SUCCESS } from '@/recovery/gratitudeJournal';
import { deleteEntry, fetchGratitudeJournal } from '@/recovery/gratitudeJournalActions';
import { FETCH_MOODS_SUCCESS } from '@/recovery/moods';
import { deleteMood, fetchMoods } from '@/recovery/moodsActions';
import { fetchMotivationalQuotes } from '@/recovery/motivationalQuotesActions';
import { fetchRecoveryChips } from '@/recovery/recoveryChipsActions';
import { fetchResources, uploadDocument } from '@/resources/resourcesActions';
import { persistor, store, type RootState } from '@/store';

// The app against answers shaped as the service's server may send them (see
// `testing/serviceAnswers.ts`): empty fields as null or "", optional fields left out, ids the
// app compares by value as digit strings, status-only answers to writes, fields the app does not
// read. What the resident must see holds for every one of them.

const server = recordingApi();
/**
 * The sign-in and sign-up replies below carry this same token, so one check on the stored user
 * serves every way of getting a user record.
 */
const TOKEN = 'token-of-riley';

let modals: jest.SpyInstance;
beforeEach(() => {
  resetAlerts();
  resetTracker();
  documentPickerFake.reset();
  // `showModal` is replaced so that no modal really opens; the document upload rows count its
  // calls.
  modals = jest.spyOn(Navigation, 'showModal').mockReturnValue(undefined);
  // The order matters: sign out from whatever the last test left, sign in with the token and an
  // otherwise initial user, then lay the full user record over it. Actions that build a path from
  // the user's id, such as `/users/42`, depend on that last step.
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch(SIGN_IN_USER_SUCCESS({ auth_token: TOKEN, user: { ...initialUserState } }));
  store.dispatch(FETCH_USERS_SUCCESS({ ...initialUserState, ...userRecord() }));
  // Check-ins are emptied as well, since an open or waiting one from an earlier test would change
  // what the selectors report.
  store.dispatch(FETCH_CHECKINS_SUCCESS([]));
  setCurrentPosition(makeLocationFix());
});
// Restoring puts the real `showModal` back, so the next `beforeEach` spies on the original and
// starts with a call count of zero.
afterEach(() => modals.mockRestore());
// Pending state is written out first and persisting then paused, so that no storage work is still
// running when the tests are over.
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});

/**
 * Reads the store afresh at each call; a state held from before a dispatch would not show its
 * effect.
 */
const state = (): RootState => store.getState();
/**
 * Method and path must match exactly: a PATCH to `/checkins/77/update_destination` does not count
 * for `/checkins/77`. The query is kept apart from the path, so requests that differ only in their
 * query count together.
 */
const sent = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.path === `/api/v1${path}`).length;
// Lets anything the app does after an answer (a refetch, a resend) reach the server.
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

// How the goal screens read a write's result: done when it carries `data` (a refusal carries
// `errors`, and no answer at all gives nothing).
const readAsDone = (result: unknown) =>
  typeof result === 'object' && result !== null && 'data' in result && !('errors' in result);

// A record as a screen reads it: a field that is null is a field the screen does without.
function withoutNulls(value: unknown): unknown {
  // Items of an array are cleaned one by one but never dropped, so a null item stays and the
  // positions hold.
  if (Array.isArray(value)) return value.map(withoutNulls);
  // `typeof null` is "object", so null needs its own test here or `Object.entries` would throw on
  // it.
  if (typeof value !== 'object' || value === null) return value;
  // Fields are dropped at every depth: `{ notes: null, rule: { a: null, b: 1 } }` becomes `{ rule:
  // { b: 1 } }`. Empty strings, zero, false and undefined are kept.
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, field]) => field !== null)
      .map(([key, field]) => [key, withoutNulls(field)]),
  );
}

// Answers one path with `reply` and every other request with an empty list.
function answer(path: string, reply: Reply): void {
  // The method is not looked at, so a GET of the same path receives `reply` too. The empty list
  // for other paths is what a refetch gets, for example the goal subscriptions asked for after
  // `/goals/4` is deleted.
  server.respond((request: RecordedRequest) =>
    request.path === `/api/v1${path}` ? reply : { body: [] },
  );
}

describe('a check-in the server has made is made once and is open on the phone', () => {
  test.each<[string, Record<string, unknown>]>([
    ['a check-in answered with an empty event_id', createdCheckin({ event_id: '' })],
    ['a check-in answered with event_id null', createdCheckin({ event_id: null })],
    ['a check-in answered without checked_out_at', createdCheckin({ checked_out_at: undefined })],
    [
      'a check-in answered without a note or image',
      createdCheckin({ notes: null, image_url: null }),
    ],
    [
      'a check-in answered with fields the app does not read',
      createdCheckin({ ...EXTRA, user_id: 42, created_at: '2024-05-06T14:03:27.120Z' }),
    ],
    [
      'a check-in at an event answered with the event id',
      createdCheckin({ kind: 'meeting', name: 'House meeting', event_id: 9 }),
    ],
  ])('%s', async (_label, record) => {
    // The trip through JSON drops fields that are undefined, so a record "without checked_out_at"
    // really lacks the key, as it would on the wire.
    answer('/checkins', { status: 201, body: JSON.parse(JSON.stringify(record)) });
    await store.dispatch(createCheckin({ type: 'house', name: 'Home' }));
    // Counted before the queue is run, so a double send by the action itself shows up apart from a
    // resend by the queue.
    expect(sent('POST', '/checkins')).toBe(1);

    // What the queue would send again later: nothing waits, nothing goes out a second time.
    await sendWaitingCheckins();
    // A resend may start only after the queue's promise has resolved; without this pause the
    // second count could be taken too early.
    await settle();
    expect(sent('POST', '/checkins')).toBe(1);
    // A check-in whose answer was not accepted would still be waiting here and would go out again
    // at some later run.
    expect(selectAnythingWaiting(state())).toBe(false);
    expect(selectOpenCheckin(state())).toMatchObject({ id: 77 });
    expect(shownAlerts()).toEqual([]);
  });
});

describe('a check-in change the server has taken is sent once', () => {
  const open = createdCheckin();
  // In order: the label, the path to answer and count, the reply, and the change to run.
  type Change = [string, string, Reply, () => Promise<unknown>];
  // These replies go with a change that closes the check-in, so the one full record among them has
  // a check-out time; the note replies below leave it open instead.
  const destinationReplies: [string, Reply][] = [
    ...STATUS_ONLY,
    [
      'the closed check-in without a note',
      { body: createdCheckin({ checked_out_at: '2024-05-06T15:00:00.000Z', notes: null }) },
    ],
  ];
  const notesReplies: [string, Reply][] = [
    ...STATUS_ONLY,
    [
      'the check-in without checked_out_at',
      { body: createdCheckin({ checked_out_at: undefined, notes: 'Good' }) },
    ],
  ];
  // Both kinds of change share one test body. They differ in path and in the replies that suit
  // them, so each list is mapped to rows with its own action.
  test.each<Change>([
    ...destinationReplies.map(([name, reply]): Change => [
      `a destination answered with ${name}`,
      '/checkins/77/update_destination',
      reply,
      () => store.dispatch(updateDestination({ id: 77 }, 'Work')),
    ]),
    ...notesReplies.map(([name, reply]): Change => [
      `a note answered with ${name}`,
      '/checkins/77',
      reply,
      () => store.dispatch(updateCheckinNotes(77, 'Good')),
    ]),
  ])('%s', async (_label, path, reply, run) => {
    // The check-in has to be in the store first, because both actions refer to it by its id, 77.
    store.dispatch(FETCH_CHECKINS_SUCCESS([open as never]));
    answer(path, reply);
    // A rejection here is what the check-out screen reports as not sent.
    await run();
    // Running the queue gives a change that was wrongly held back its chance to go out a second
    // time, which the count below would show as 2.
    await sendWaitingCheckins();
    await settle();
    expect(sent('PATCH', path)).toBe(1);
    expect(selectAnythingWaiting(state())).toBe(false);
  });
});

describe('a delete the server has done is no failure, and the record leaves the list', () => {
  // The last function picks the list that must end up empty, so one test body can serve records
  // kept in different parts of the state.
  type Row = [string, string, Reply, () => Promise<unknown>, (s: RootState) => unknown[]];
  // Every status-only reply is combined with each of the five kinds of record, so a reply added to
  // `STATUS_ONLY` is tried on all of them.
  const rows: Row[] = STATUS_ONLY.flatMap(([name, reply]): Row[] => [
    [
      `a mood deleted, answered with ${name}`,
      '/moods/51',
      reply,
      async () => {
        // The list is filled inside the row's function and not in the table: the table is built
        // while the tests are being collected, before `beforeEach` resets the store.
        store.dispatch(FETCH_MOODS_SUCCESS([mood() as never]));
        await store.dispatch(deleteMood(51));
      },
      (s) => s.moods.moods,
    ],
    [
      `a journal entry deleted, answered with ${name}`,
      '/gratitude_journal_entries/41',
      reply,
      async () => {
        store.dispatch(FETCH_GRATITUDE_JOURNAL_SUCCESS([gratitudeEntry() as never]));
        await store.dispatch(deleteEntry(41));
      },
      (s) => s.gratitudeJournal.gratitudeJournalEntries,
    ],
    [
      `a goal deleted, answered with ${name}`,
      '/goals/4',
      reply,
      async () => {
        // Two ids are in play: deleting goes by the goal's own id, 4, while marking complete goes
        // by the id of the subscription around it, 14.
        store.dispatch(FETCH_GOALS_SUCCESS([goalSubscription() as never]));
        const result = await store.dispatch(deleteGoal(4));
        // The goal screens judge by the returned value and not by a rejection, so a resolved
        // promise alone would not prove success.
        expect(readAsDone(result)).toBe(true);
      },
      // The list is asked for again after the delete; the server no longer has the goal.
      (s) => s.goals.goalSubscriptions,
    ],
    [
      `an event deleted, answered with ${name}`,
      '/events/9',
      reply,
      async () => {
        // The item takes id 9 so that it is the very event the path `/events/9` deletes.
        store.dispatch(FETCH_AGENDA_RESOURCES_SUCCESS([agendaItem({ id: 9 }) as never]));
        await store.dispatch(deleteEvent(9));
      },
      // The day is asked for again after the delete; the server no longer has the event.
      (s) => s.agenda.resources,
    ],
    [
      `a post deleted, answered with ${name}`,
      '/newsfeed_posts/31',
      reply,
      async () => {
        store.dispatch(FETCH_NEWSFEED_POSTS_SUCCESS([post() as never]));
        await store.dispatch(deletePost(post() as never));
      },
      (s) => s.newsfeed.posts,
    ],
  ]);
  test.each(rows)('%s', async (_label, path, reply, run, list) => {
    answer(path, reply);
    await run();
    // Goals and events are fetched again after the delete, and that answer must have arrived
    // before the list is read.
    await settle();
    expect(sent('DELETE', path)).toBe(1);
    // The list held one record before the delete, so an empty one shows that it left, whether the
    // app removed it or a refetch replaced the list.
    expect(list(state())).toEqual([]);
    expect(shownAlerts()).toEqual([]);
  });
});

describe('a like the server has taken stays on the post', () => {
  test.each(STATUS_ONLY)('a like answered with %s', async (_name, reply) => {
    // The count starts at 2 so that a like must give exactly 3: a lost like would leave 2, and one
    // applied twice would give 4.
    store.dispatch(FETCH_NEWSFEED_POSTS_SUCCESS([post({ like_count: 2 }) as never]));
    answer('/newsfeed_posts/31/like', reply);
    // The post is taken from the store, as a screen would have it, because the toggle decides
    // between like and unlike by the post it is given.
    await store.dispatch(toggleLike(state().newsfeed.posts[0]));
    expect(state().newsfeed.posts).toEqual([
      expect.objectContaining({ id: 31, like_count: 3, liked_by_user: true }),
    ]);
  });

  test('a like of a post whose id is a digit string stays', async () => {
    // The path is the same for the id "31" as for 31, so what is tried here is whether the app
    // finds the post again in its list after the answer.
    store.dispatch(FETCH_NEWSFEED_POSTS_SUCCESS([post({ id: '31' }) as never]));
    answer('/newsfeed_posts/31/like', { status: 200, body: {} });
    await store.dispatch(toggleLike(state().newsfeed.posts[0]));
    // The id is left out of the expectation, so the test does not fix whether the store holds it
    // as text or as a number.
    expect(state().newsfeed.posts).toEqual([
      expect.objectContaining({ like_count: 3, liked_by_user: true }),
    ]);
  });

  test.each(STATUS_ONLY)('an unlike answered with %s', async (_name, reply) => {
    // Starting from a liked post turns the same action into an unlike, and the count must go from
    // 2 to 1.
    store.dispatch(
      FETCH_NEWSFEED_POSTS_SUCCESS([post({ like_count: 2, liked_by_user: true }) as never]),
    );
    answer('/newsfeed_posts/31/unlike', reply);
    await store.dispatch(toggleLike(state().newsfeed.posts[0]));
    expect(state().newsfeed.posts).toEqual([
      expect.objectContaining({ id: 31, like_count: 1, liked_by_user: false }),
    ]);
  });
});

describe('a write the server has taken is sent once and reported as done', () => {
  // In order: label, method, path, reply and action. The actions hold their own checks, because
  // what "done" means differs between an upload, a goal and a notification; the shared body only
  // counts the requests.
  type Row = [string, string, string, Reply, () => Promise<void>];
  const rows: Row[] = [
    ...STATUS_ONLY.map(([name, reply]): Row => [
      `a document upload answered with ${name}`,
      'POST',
      '/documents',
      reply,
      async () => {
        // The upload is started but not awaited yet: it goes on only when the picker responds, so
        // awaiting it at this point would never end.
        const done = uploadDocument();
        documentPickerFake.respond({
          name: 'lease.pdf',
          type: 'application/pdf',
          uri: 'file:///tmp/lease.pdf',
        });
        await done;
        expect(shownAlerts()).toEqual([]);
        // One modal is expected after the upload. The spy is made anew for each test, so calls
        // from other rows are not counted.
        expect(modals).toHaveBeenCalledTimes(1);
      },
    ]),
    [
      'a document upload answered with a record of fields the app does not read',
      'POST',
      '/documents',
      { status: 201, body: { id: '3', ...EXTRA } },
      async () => {
        const done = uploadDocument();
        documentPickerFake.respond({
          name: 'lease.pdf',
          type: 'application/pdf',
          uri: 'file:///tmp/lease.pdf',
        });
        await done;
        expect(shownAlerts()).toEqual([]);
      },
    ],
    ...(
      [
        ['an empty object', { status: 201, body: {} }],
        [
          'the goal with an empty description',
          {
            status: 201,
            body: { id: 4, title: 'Walk', description: null, due: '2024-05-13T08:00:00-07:00' },
          },
        ],
      ] as [string, Reply][]
    ).map(([name, reply]): Row => [
      `a new goal answered with ${name}`,
      'POST',
      '/goals',
      reply,
      async () => {
        // The title, description and due date are sent the same way for both replies; only the
        // answer varies, once with no fields at all and once with the empty description returned
        // as null.
        const result = await store.dispatch(
          addGoal({ title: 'Walk', description: '', due: '2024-05-13T08:00:00-07:00' }, 'key-1'),
        );
        expect(readAsDone(result)).toBe(true);
      },
    ]),
    [
      'a goal marked complete, answered with the subscription with a null description',
      'PATCH',
      '/goal_subscriptions/14/mark_as_complete',
      { body: goalSubscription({ completed: true }, { description: null }) },
      async () => {
        // The goal starts as not completed under the same id, 14, so the completed flag checked
        // below can only come from this action.
        store.dispatch(FETCH_GOALS_SUCCESS([goalSubscription() as never]));
        await store.dispatch(markGoalAsComplete(14));
        expect(state().goals.goalSubscriptions).toEqual([
          expect.objectContaining({ id: 14, completed: true }),
        ]);
      },
    ],
    ...STATUS_ONLY.map(([name, reply]): Row => [
      `an RSVP answered with ${name}`,
      'POST',
      '/event_rsvps',
      reply,
      async () => {
        // There is no expectation here because the await is the check: `resources` holds answers
        // against their schema, and a refused answer would reject and fail the row.
        await resources.event_rsvps.create({ data: { rsvp: { will_attend: true, event_id: 9 } } });
      },
    ]),
    [
      'an RSVP answered with its record, ids as digit strings',
      'POST',
      '/event_rsvps',
      { status: 201, body: { id: '6', event_id: '9', will_attend: true } },
      async () => {
        // The request sends the event id as the number 9 and the answer returns it as "9"; the
        // call must still resolve.
        await resources.event_rsvps.create({ data: { rsvp: { will_attend: true, event_id: 9 } } });
      },
    ],
    ...STATUS_ONLY.map(([name, reply]): Row => [
      `feedback answered with ${name}`,
      'POST',
      '/survey_responses',
      reply,
      async () => {
        // As with the RSVP, resolving is the whole proof, together with the count of one request
        // made by the shared test body.
        await resources.survey_responses.create({
          data: { response: { response: 'happy', comment: '' } },
        });
      },
    ]),
    ...STATUS_ONLY.map(([name, reply]): Row => [
      `a notification visit answered with ${name}`,
      'POST',
      '/notifications/71/visit',
      reply,
      async () => {
        store.dispatch(FETCH_NOTIFICATIONS_SUCCESS([notification() as never]));
        await store.dispatch(visitNotification(71));
        // A status-only answer brings no record back, so the visited mark has to be set by the app
        // itself.
        expect(state().notifications.notifications[0]).toMatchObject({ visited: true });
      },
    ]),
    ...STATUS_ONLY.map(([name, reply]): Row => [
      `all notifications read, answered with ${name}`,
      'PATCH',
      '/notifications/mark_all_as_read',
      reply,
      async () => {
        store.dispatch(FETCH_NOTIFICATIONS_SUCCESS([notification() as never]));
        // One call covers the whole list and names no id, so the notification must be marked
        // without the server saying which ones it changed.
        await store.dispatch(markAllNotificationsRead());
        expect(state().notifications.notifications[0]).toMatchObject({ visited: true });
      },
    ]),
  ];
  test.each(rows)('%s', async (_label, method, path, reply, run) => {
    answer(path, reply);
    await run();
    await settle();
    // The count comes after `settle`, so a retry that starts only once the action has finished is
    // caught as well.
    expect(sent(method, path)).toBe(1);
  });
});

describe('the resident stays signed in whatever the user record leaves empty', () => {
  // Holds the whole array of organizations; its first entry is the base that the rows below spread
  // and then empty field by field.
  const organization = userRecord().organizations as Record<string, unknown>[];
  // Each record leaves something empty while the rest stays filled, so a failing row points at the
  // field that caused it.
  const records: [string, Record<string, unknown>][] = [
    ['no profile picture (null)', userRecord({ profile_picture: null })],
    ['no motivational image (null)', userRecord({ motivational_image: null })],
    ['no motivational image at all', userRecord({ motivational_image: undefined })],
    ['no email (null)', userRecord({ email: null })],
    ['no permission level (null)', userRecord({ permission_level: null })],
    ['the permission level as the text "0"', userRecord({ permission_level: '0' })],
    ['is_moved_in null', userRecord({ is_moved_in: null })],
    [
      'no display name, sobriety date or names (null)',
      userRecord({ display_name: null, sobriety: null, first_name: null, last_name: null }),
    ],
    [
      'an organization without logo or call address (null)',
      userRecord({ organizations: [{ ...organization[0], logo_url: null, video_call_url: null }] }),
    ],
    [
      'an organization whose services are null',
      userRecord({ organizations: [{ ...organization[0], services: null }] }),
    ],
    [
      'a resident record without its flags',
      userRecord({ residents: [{ id: 5, is_in_sober_living: null }] }),
    ],
    ['fields the app does not read', userRecord({ ...EXTRA, phone_number: null })],
  ];
  // Undefined fields disappear in this round trip, which is what separates "no motivational image
  // at all" from the row where it is null.
  const plain = (record: Record<string, unknown>) => JSON.parse(JSON.stringify(record));
  // The third entry wraps the user record the way its endpoint answers: a sign-in nests it under
  // `user` beside the token, a sign-up puts the token among the user's own fields, and the other
  // two send it bare.
  type Op = [string, string, (record: Record<string, unknown>) => unknown, () => Promise<unknown>];
  const operations: Op[] = [
    [
      'a user fetch',
      '/users/42',
      (record) => record,
      async () => expect(await store.dispatch(fetchUser())).toMatchObject({ ok: true }),
    ],
    [
      'a sign-in',
      '/users/sign_in',
      (record) => ({ auth_token: TOKEN, user: record }),
      async () => {
        // `beforeEach` has already signed a user in, so without this the token and id checked
        // later could be left over from there.
        store.dispatch(SIGN_OUT_USER_SUCCESS());
        const result = await store.dispatch(
          signInUser({ email: 'riley@example.org', password: 'pw' }),
        );
        // The action resolves on a refusal too, with `errors` in its result, so the absence of
        // that field is what tells success.
        expect(result).not.toHaveProperty('errors');
      },
    ],
    [
      'a sign-up',
      '/users/sign_up',
      (record) => ({ ...record, auth_token: TOKEN }),
      async () => {
        // Signed out first for the same reason as in the sign-in row: the user checked afterwards
        // must come from this answer.
        store.dispatch(SIGN_OUT_USER_SUCCESS());
        const result = await store.dispatch(
          signUpUser({ email: 'riley@example.org', password: 'secret1', sign_up_code: 'HH-1' }),
        );
        expect(result).not.toHaveProperty('errors');
      },
    ],
    [
      'a profile change',
      '/users/42',
      (record) => record,
      async () => {
        await store.dispatch(updateUser({ display_name: 'Riley M.' }));
        // A profile change that failed would be told to the resident in an alert, so an empty
        // alert list stands for success.
        expect(shownAlerts()).toEqual([]);
      },
    ],
  ];
  // Every operation is tried with every record: 4 operations and 12 records give 48 rows. The
  // record itself goes along as the last entry, so the test can compare against it after the body
  // has been wrapped.
  const rows = operations.flatMap(([operation, path, body, run]) =>
    records.map(
      ([name, record]) =>
        [`${operation} answered with ${name}`, path, body(plain(record)), run, record] as const,
    ),
  );
  test.each(rows)('%s', async (_label, path, body, run, record) => {
    answer(path, { body });
    await run();
    // A user who had been signed out because of an unexpected field would have lost the token, so
    // this is the main check of the group.
    expect(state().user).toMatchObject({ auth_token: TOKEN, id: 42 });
    // What the home tabs, the agenda and the top bar follow stays as the server sent it.
    expect(state().user.organizations).toHaveLength((record.organizations as unknown[]).length);
    // Lengths are compared and not contents: an organization with null services or a resident with
    // a null flag must still be counted, whatever the app fills in for the empty field.
    expect(state().user.residents).toHaveLength((record.residents as unknown[]).length);
  });
});

describe('a list keeps every record the server sends', () => {
  // The last number is how many records the reply holds, so a record left out because of one empty
  // field makes the count fall short.
  type Row = [string, string, unknown, () => Promise<unknown>, (s: RootState) => unknown[], number];
  // Some rows mix an odd record with a plainer one, so that losing a single record and losing the
  // whole list give different counts.
  const rows: Row[] = [
    [
      'notifications with link and image null',
      '/notifications',
      [
        notification({ link: null }),
        notification({
          id: 72,
          data: { screenId: 'VantoraScreen.Motivation', type: 'pushScreen', image: null },
        }),
      ],
      () => store.dispatch(fetchNotifications()),
      (s) => s.notifications.notifications,
      2,
    ],
    [
      'notifications with an empty body, no data, or only some payload fields',
      '/notifications',
      [
        notification({ body: null, data: undefined }),
        notification({ id: 72, body: '', data: {} }),
        notification({ id: 73, data: { type: 'alert', title: 'Hello', message: 'Hi' } }),
      ],
      () => store.dispatch(fetchNotifications()),
      (s) => s.notifications.notifications,
      3,
    ],
    [
      'a notification carrying the routing payload of a push (digit-string id, link inside)',
      '/notifications',
      [
        notification({
          data: {
            screenId: 'VantoraScreen.Goal',
            type: 'pushScreen',
            id: '14',
            link: '',
            ...EXTRA,
          },
        }),
        notification({
          id: 72,
          data: {
            screenId: 'VantoraScreen.Agenda',
            type: 'showModal',
            starts_at: '2024-05-06T18:00:00-07:00',
            ends_at: '2024-05-06T19:00:00-07:00',
            title: 'Group',
          },
        }),
      ],
      () => store.dispatch(fetchNotifications()),
      (s) => s.notifications.notifications,
      2,
    ],
    [
      'a conversation without recipients',
      '/conversations',
      [conversation({ recipients: undefined, subject: 'Welcome' }), conversation({ id: 13 })],
      () => store.dispatch(fetchInitialConversations()),
      (s) => s.conversations.conversations,
      2,
    ],
    [
      'a conversation without messages, or with none yet',
      '/conversations',
      [conversation({ messages: undefined }), conversation({ id: 13, messages: [] })],
      () => store.dispatch(fetchInitialConversations()),
      (s) => s.conversations.conversations,
      2,
    ],
    [
      'a conversation whose ids come as digit strings',
      '/conversations',
      [conversation({ id: '12', recipients: [person({ id: '9' })] })],
      () => store.dispatch(fetchInitialConversations()),
      (s) => s.conversations.conversations,
      1,
    ],
    [
      'a conversation without unread_count, is_read_only or recipient names',
      '/conversations',
      [
        conversation({
          unread_count: undefined,
          is_read_only: undefined,
          recipients: [{ id: 9, first_name: null, last_name: null, name: null }],
        }),
      ],
      () => store.dispatch(fetchInitialConversations()),
      (s) => s.conversations.conversations,
      1,
    ],
    [
      'notifications whose ids come as digit strings',
      '/notifications',
      [
        notification({ id: '71' }),
        notification({
          id: '72',
          data: { screenId: 'VantoraScreen.Goal', type: 'pushScreen', id: '14' },
        }),
      ],
      () => store.dispatch(fetchNotifications()),
      (s) => s.notifications.notifications,
      2,
    ],
    [
      'posts whose ids come as digit strings',
      '/newsfeed_posts',
      [post({ id: '31', user: author({ id: '8' }) }), post({ id: '32' })],
      () => store.dispatch(fetchNewsfeedPosts()),
      (s) => s.newsfeed.posts,
      2,
    ],
    [
      'agenda items with a null field',
      '/agenda/resources',
      [
        agendaItem({ status: null }),
        agendaItem({
          id: 22,
          resource_type: 'Goal::Subscription',
          starts_at: undefined,
          ends_at: undefined,
          due_date: TODAY,
        }),
        agendaItem({
          id: 23,
          resource_type: 'DrugTestRequest::Subscription',
          status: '',
          starts_at: null,
          ends_at: null,
          drug_test_request: { notes: null, due_date: TODAY },
        }),
        {
          ...agendaItem({ id: 24 }),
          ...eventRecord({ id: 24, description: null, recurrence_rule: null, image_url: null }),
        },
      ],
      () => store.dispatch(fetchAgendaDay()),
      (s) => s.agenda.resources,
      4,
    ],
    [
      'upcoming items with a null field',
      '/agenda/resources',
      [
        agendaItem({ status: null }),
        agendaItem({
          id: 22,
          resource_type: 'FormRequest::Subscription',
          status: 'overdue',
          starts_at: null,
          ends_at: null,
          due_date: TODAY,
        }),
      ],
      () => store.dispatch(fetchUpcoming()),
      (s) => s.agenda.upcoming,
      2,
    ],
    [
      'a recurring event whose interval comes as text',
      '/agenda/resources',
      [
        {
          ...agendaItem(),
          ...eventRecord({
            'recurring?': true,
            recurrence_rule: { interval: '2', rule_type: 'IceCube::WeeklyRule' },
          }),
        },
      ],
      () => store.dispatch(fetchAgendaDay()),
      (s) => s.agenda.resources,
      1,
    ],
    [
      'events occurring now with a null description or picture',
      '/events/occurring_now',
      [
        eventRecord({ description: null, image_url: null }),
        eventRecord({ id: 10, checkin_type: null }),
      ],
      () => store.dispatch(fetchOccurringNow()),
      (s) => s.checkinNew.occurringNow,
      2,
    ],
    [
      'goals with a null description',
      '/goal_subscriptions',
      [
        goalSubscription({}, { description: null }),
        goalSubscription({ id: 15 }, { id: 5, description: '' }),
      ],
      () => store.dispatch(fetchGoals()),
      (s) => s.goals.goalSubscriptions,
      2,
    ],
    [
      'moods with null notes',
      '/moods',
      { moods: [mood({ notes: null }), mood({ id: 52, notes: '' })] },
      () => store.dispatch(fetchMoods()),
      (s) => s.moods.moods,
      2,
    ],
    [
      'journal entries with fields the app does not read',
      '/gratitude_journal_entries',
      [gratitudeEntry(EXTRA), gratitudeEntry({ id: 42, updated_at: null })],
      () => store.dispatch(fetchGratitudeJournal()),
      (s) => s.gratitudeJournal.gratitudeJournalEntries,
      2,
    ],
    [
      'chips without earned_on',
      '/recovery_chips',
      [
        chip({ earned_on: undefined }),
        chip({ slug: 'sixty_days', name: '60 Days', earned_on: null }),
      ],
      () => store.dispatch(fetchRecoveryChips()),
      (s) => s.recoveryChips.chips,
      2,
    ],
    [
      'quotes with fields the app does not read',
      '/motivational_quotes',
      [quote(EXTRA), quote({ id: 82, author: null })],
      () => store.dispatch(fetchMotivationalQuotes()),
      (s) => s.motivationalQuotes.quotes,
      2,
    ],
    [
      'shared resources without a description or thumbnail',
      '/resources',
      [
        sharedResource({ description: null }),
        sharedResource({ id: 92, thumbnail: null, description: undefined }),
      ],
      () => store.dispatch(fetchResources()),
      (s) => s.resources.resources,
      2,
    ],
    [
      'posts whose author has no picture or display name',
      '/newsfeed_posts',
      [
        post({ user: author({ profile_picture: null }) }),
        post({ id: 32, user: author({ display_name: null }) }),
      ],
      () => store.dispatch(fetchNewsfeedPosts()),
      (s) => s.newsfeed.posts,
      2,
    ],
    [
      'check-ins with an empty event_id, and an open one without checked_out_at',
      '/checkins',
      [
        createdCheckin({ id: 1, event_id: '', checked_out_at: '2024-05-05T10:00:00.000Z' }),
        createdCheckin({
          id: 2,
          event_id: null,
          notes: null,
          image_url: null,
          checked_out_at: undefined,
        }),
      ],
      () => store.dispatch(fetchCheckins()),
      (s) => s.checkins.list,
      2,
    ],
  ];
  // A wrapped reply goes through the same body as a bare list: the moods arrive inside an object,
  // and the row's selector reads them from the state after the action has unpacked them.
  test.each(rows)('%s', async (_label, path, body, run, list, count) => {
    // Serializing removes the undefined fields, so rows such as "a conversation without
    // recipients" send a record that lacks the key altogether.
    answer(path, { body: JSON.parse(JSON.stringify(body)) });
    await run();
    // Only the number of records is checked here; what their fields hold is checked for
    // conversations and single records further down.
    expect(list(state())).toHaveLength(count);
  });

  // A count that is left out must be held as 0: with just the week's 3 in the answer, the three
  // figures are 3, 0 and 0, and a null response gives 0 three times.
  test.each<[string, unknown, number[]]>([
    [
      'meeting counts with the month and total left out',
      { response: { thisWeekMeetingsAttended: 3 } },
      [3, 0, 0],
    ],
    ['meeting counts without any count', { response: null }, [0, 0, 0]],
    [
      'meeting counts with fields the app does not read',
      {
        response: {
          thisWeekMeetingsAttended: 3,
          thisMonthMeetingsAttended: 9,
          allTimeMeetingsAttended: 40,
          ...EXTRA,
        },
      },
      [3, 9, 40],
    ],
  ])('%s', async (_label, body, counts) => {
    answer('/checkins/meetings', { body });
    await store.dispatch(fetchMeetingCheckins());
    const held = state().checkins;
    // The order is week, month, all time, matching the expected numbers of each row.
    expect([
      held.thisWeekMeetingsAttended,
      held.thisMonthMeetingsAttended,
      held.allTimeMeetingsAttended,
    ]).toEqual(counts);
  });

  // Without a check-out time the check-in must count as open even though the field is absent and
  // not null, since the open one is found from this list.
  test('a check-in list whose open check-in has no checked_out_at shows it as open', async () => {
    answer('/checkins', {
      body: [createdCheckin({ id: 2, checked_out_at: undefined, event_id: '' })],
    });
    await store.dispatch(fetchCheckins());
    expect(selectOpenCheckin(state())).toMatchObject({ id: 2 });
  });

  test.each<[string, unknown]>([
    ['a comments page whose unused page is "1"', { comments: [comment()], page: '1' }],
    ['a comments page without its page number', { comments: [comment()] }],
    [
      'a comments page whose author has no picture',
      { comments: [comment({ user: author({ profile_picture: null }) })], page: 1 },
    ],
  ])('%s keeps its comments', async (_label, page) => {
    // Only page 1 gets the comments. Any other page is answered empty, which lets the paging come
    // to an end; the same comments on every page would keep arriving.
    server.respond((request) =>
      request.path === '/api/v1/newsfeed_posts/31/comments' && request.query.get('page') === '1'
        ? { body: page }
        : { body: { comments: [], page: 2 } },
    );
    // Collects the comments of every page handed over, so a comment delivered twice would make the
    // length 2 and fail the test as surely as a lost one.
    const shown: unknown[] = [];
    await expect(
      fetchCommentPages(post() as never, (comments) => shown.push(...comments)),
    ).resolves.toBeUndefined();
    expect(shown).toHaveLength(1);
  });
});

describe('the records of a conversation come through as the server sent them', () => {
  test.each<[string, Record<string, unknown>]>([
    [
      "a chat message with its author as a record of the server's own shape",
      message({ user: { id: '9', first_name: 'Dana' }, sender_type: 'Staff' }),
    ],
    ['a chat message without an author (null)', message({ author: null, user_id: 42 })],
    [
      'a chat message with fields the app does not read',
      message({ ...EXTRA, read_at: null, attachments: [] }),
    ],
    ['a chat message whose id is a digit string', message({ id: '503' })],
  ])('%s is kept unchanged', async (_label, record) => {
    // A second, ordinary message follows the odd one, to show that the odd record does not cost
    // its neighbour either.
    const messages = [record, message({ id: 504, body: 'ok' })];
    answer('/conversations/12/messages', { body: messages });
    await store.dispatch(fetchInitialMessages(conversation() as never));
    // The whole array is compared, so order and fields must match what was sent, including a null
    // author and fields the app has no use for.
    expect(state().messages.conversation?.messages).toEqual(messages);
  });

  test.each<[string, Record<string, unknown>[]]>([
    [
      'recipient ids as digit strings',
      [person({ id: '9' }), person({ id: '10', name: 'Jo Park' })],
    ],
    [
      'recipients without names (null)',
      [person({ first_name: null, last_name: null, name: null })],
    ],
    ['a recipient known only by its id', [{ id: 9 }]],
  ])('a conversation with %s keeps its recipients', async (_label, recipients) => {
    answer('/conversations', { body: [conversation({ recipients })] });
    await store.dispatch(fetchInitialConversations());
    const [held] = state().conversations.conversations;
    // Ids are compared as text, so "9" and 9 count as the same recipient, while a missing
    // recipient or a changed order still fails.
    expect(held?.recipients?.map((r: { id: unknown }) => String(r.id))).toEqual(
      recipients.map((r) => String(r.id)),
    );
  });

  test('a conversation created by its first message, answered without messages, heads the list', async () => {
    // The new conversation is answered on `/messages`, the path its first message is posted to;
    // any other request gets an empty list.
    server.respond((request) =>
      request.path === '/api/v1/messages'
        ? {
            status: 201,
            body: conversation({ id: 13, messages: undefined, recipients: [person({ id: '9' })] }),
          }
        : { body: [] },
    );
    // The conversation passed in has no id yet; the 13 checked below can only come from the
    // server's answer.
    const created = await store.dispatch(
      createConversation({ recipients: [person()], messages: [{ body: 'Hi' }] } as never),
    );
    expect(created).toMatchObject({ id: 13 });
    // The list must be led by the new conversation although its record came without messages.
    expect(state().conversations.conversations[0]).toMatchObject({ id: 13 });
    expect(sent('POST', '/messages')).toBe(1);
  });
});

describe('one record read through the resource client reaches its screen', () => {
  // Each row gives the read to run and the record the server answers with, which also serves as
  // the expected result.
  type Read = [string, () => Promise<{ data: unknown }>, Record<string, unknown>];
  test.each<Read>([
    [
      'a form request not yet received (completed_at null)',
      () => resources.form_request_subscriptions.getOne({ id: 7 }),
      {
        id: 7,
        completed: false,
        completed_at: null,
        title: 'Intake form',
        unique_url: 'https://forms.example.org/7',
      },
    ],
    [
      'a survey request without unique_url',
      () => resources.survey_request_subscriptions.getOne({ id: 7 }),
      { id: 7, completed: false, title: 'Weekly check' },
    ],
    [
      'a drug-test request without notes (null)',
      () => resources.drug_test_request_subscriptions.getOne({ id: 7 }),
      {
        id: 7,
        completed: false,
        completed_at: null,
        title: 'Drug test',
        due_date: '2024-05-07',
        notes: null,
      },
    ],
    [
      'a goal opened from a notification, with a null description',
      () => resources.goal_subscriptions.getOne({ id: 14 }),
      goalSubscription({}, { description: null }),
    ],
    [
      'an event opened from a notification, with null description and rule',
      () => resources.events.getOne({ id: 9 }),
      eventRecord({ description: null, recurrence_rule: null, image_url: null }),
    ],
    [
      'a survey with fields the app does not read, keeping its question',
      () => resources.surveys.getOne({ id: 3 }),
      { id: 3, question: 'How are we doing?', ...EXTRA },
    ],
  ])('%s', async (_label, read, record) => {
    // Every request gets the record whatever its path, so these rows test how the answer comes
    // through and not which address was asked.
    server.respond(() => ({ body: record }));
    const { data } = await read();
    // The screen reads the fields it knows; the server's additions may stay behind.
    const known = Object.fromEntries(Object.entries(record).filter(([key]) => !(key in EXTRA)));
    // Nulls are taken out on both sides, so a `completed_at` of null passes whether the client
    // keeps it or leaves it out. `toMatchObject` allows extra fields in the result, but each known
    // field that holds a value must be there unchanged.
    expect(withoutNulls(data)).toMatchObject(withoutNulls(known) as Record<string, unknown>);
  });
});
