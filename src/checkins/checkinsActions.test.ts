/*
 * Tests the check-in actions from the dispatch to what they leave behind: the recorded request,
 * the store, the alerts and the geofences. The helpers that judge a fix's age, size a geofence,
 * word an error and build the request body are checked first, through tables of plain values. The
 * later tests dispatch on the app's real store, while position, tracker, alerts and server are
 * fakes that hand out set answers and keep what was asked of them. The store is shared by the
 * tests, so a sign-out and a fresh user come before each one.
 */
import { FETCH_USERS_SUCCESS, SIGN_OUT_USER_SUCCESS, initialUserState } from '@/account/user';
import { recordingApi } from '@/api/testing/recordingServer';

// Jest lifts this call above the imports, so the actions load with the fake tracker. The factory
// uses require because the imports are not there yet when it runs. The geofences and callNames
// imported below come from that same fake, and so show what the actions did.
jest.mock('@/platform/tracker', () => require('@/platform/tracker/fake'));

import { resetAlerts, shownAlerts } from '@/platform/alertDialog/fake';
import {
  failCurrentPosition,
  makeLocationFix,
  positionRequests,
  setCurrentPosition,
} from '@/platform/location/fake';
import { callNames, geofences, resetTracker } from '@/platform/tracker/fake';
import { persistor, store } from '@/store';
import { updateLastTenWatchedLocations } from './checkinNew';
import {
  checkinBody,
  createCheckin,
  currentWeek,
  fetchMeetingCheckins,
  fetchNearbyMeetings,
  geofenceRadius,
  isFresh,
  locationErrorMessage,
  updateCheckin,
  type CheckinRequest,
} from './checkinsActions';

const server = recordingApi();
/**
 * Months count from 0, so this is 6 May 2024, 14:10 UTC. The freshness cases pass it in and do not
 * depend on the clock.
 */
const NOW = Date.UTC(2024, 4, 6, 14, 10, 0);

afterAll(async () => {
  // Flush writes what is still due before pause stops the persisting; the other way round could
  // lose the last write or leave one running after the tests.
  await persistor.flush();
  persistor.pause();
});
beforeEach(() => {
  resetAlerts();
  resetTracker();
  // The sign-out comes first, so that it clears what the last test left and not the new user.
  // Without it a leftover watched fix could be used where a test expects the tracker to be asked.
  // Id 42 is the one the failure report and the counts query must carry.
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch(FETCH_USERS_SUCCESS({ ...initialUserState, id: 42, first_name: 'Riley' }));
});

/**
 * Counts back from the real clock, because createCheckin is given no time of its own to compare
 * with. The age goes on growing while the test runs: 239,000 ms leaves one second before the
 * four-minute limit.
 */
const agoMs = (ms: number) => new Date(Date.now() - ms).toISOString();

describe('the freshness of a stored position', () => {
  // The limit is four minutes to either side, with the limit itself left out: 239,000 ms passes
  // and 240,000 ms does not. A negative age is a fix stamped ahead of the phone's clock.
  test.each([
    ['just now', 0, true],
    ['3 min 59 s old', 3 * 60_000 + 59_000, true],
    ['exactly 4 min old', 4 * 60_000, false],
    ['3 min 59 s ahead', -(3 * 60_000 + 59_000), true],
    ['4 min ahead', -4 * 60_000, false],
  ])('a fix %s is fresh: %s', (_name, age, fresh) => {
    expect(isFresh(makeLocationFix({}, new Date(NOW - age).toISOString()), NOW)).toBe(fresh);
  });

  test('a missing or unreadable fix is not fresh', () => {
    expect(isFresh(undefined, NOW)).toBe(false);
    // The word has no readable time, so no age can be worked out from it.
    expect(isFresh(makeLocationFix({}, 'yesterday'), NOW)).toBe(false);
  });
});

// The radius is the accuracy plus 50 m, but not below 200 m: 160 gives 210, and 150 is the point
// where both rules give 200. No accuracy, as null or 0, gets the 200 m.
test.each([
  [0, 200],
  [null, 200],
  [160, 210],
  [150, 200],
  [400, 450],
])('a check-in with accuracy %p gets a %p m geofence', (accuracy, radius) => {
  expect(geofenceRadius(accuracy)).toBe(radius);
});

// The last row is a code with no wording of its own: the general text ends with the code in
// brackets.
test.each([
  [0, 'Failed to retrieve location'],
  [1, 'You must enable location services in Settings'],
  [2, 'Network error'],
  [408, 'Location timeout'],
  [
    3,
    'Your device failed to provide Vantora with current location. Make sure your location services are on. (3)',
  ],
])('tracker error %p reads "%s"', (code, message) => {
  expect(locationErrorMessage(code)).toBe(message);
});

describe('the check-in body', () => {
  // The timestamp carries an offset of seven hours, so the body's time must come out in UTC:
  // 07:03:27.120-07:00 becomes 14:03:27.120Z.
  const fix = makeLocationFix(
    {
      latitude: 34.05,
      longitude: -118.24,
      accuracy: 12,
      altitude: 80,
      altitude_accuracy: 4,
      speed: 1.5,
      heading: 90,
    },
    '2024-05-06T07:03:27.120-07:00',
  );
  // The order of these keys matters: the key check below spreads them into the order expected of
  // the body.
  const coords = {
    latitude: 34.05,
    longitude: -118.24,
    accuracy: 12,
    altitude: 80,
    altitude_accuracy: 4,
    speed: 1.5,
    heading: 90,
  };
  // The third value holds the fields that come before the coordinates. With no state given it is
  // 'approved', with no name the type stands in, and with no event the event_id is an empty
  // string.
  test.each<[string, CheckinRequest, Record<string, unknown>]>([
    [
      'home, with the defaults',
      { type: 'house', name: 'Home' },
      { state: 'approved', kind: 'house', name: 'Home', is_event: false, event_id: '' },
    ],
    [
      'a request without a name',
      { type: 'other' },
      { state: 'approved', kind: 'other', name: 'other', is_event: false, event_id: '' },
    ],
    [
      'an event',
      { type: 'meeting', name: 'House Meeting', event: { id: 9, title: 'House Meeting' } },
      { state: 'approved', kind: 'meeting', name: 'House Meeting', is_event: true, event_id: 9 },
    ],
  ])('%s', (_name, request, head) => {
    expect(checkinBody(request, fix)).toEqual({
      checkin: { ...head, ...coords, meeting_location_id: '', time: '2024-05-06T14:03:27.120Z' },
    });
    // toEqual ignores the order of keys and passes over undefined ones. This check pins the order
    // and shows that meeting_type is left out altogether when the request has none.
    expect(Object.keys(checkinBody(request, fix).checkin)).toEqual([
      'state',
      'kind',
      'name',
      'is_event',
      'event_id',
      ...Object.keys(coords),
      'meeting_location_id',
      'time',
    ]);
  });

  test('a nearby meeting and a typed meeting type carry their fields, in order', () => {
    const request: CheckinRequest = {
      type: 'meeting',
      name: 'SMART Recovery',
      state: 'pending',
      meeting_location: { id: 4, name: 'Hall' },
      meeting_type: 'SMART Recovery',
    };
    const { checkin } = checkinBody(request, fix);
    // A given meeting_type goes between the location id and the time, not at the end.
    expect(Object.keys(checkin).slice(-3)).toEqual(['meeting_location_id', 'meeting_type', 'time']);
    expect(checkin).toMatchObject({
      state: 'pending',
      meeting_location_id: 4,
      meeting_type: 'SMART Recovery',
    });
  });
});

describe('createCheckin', () => {
  // The server's answer lies at other coordinates than the fixes sent, so the geofence's centre
  // tells which of the two was used.
  const created = {
    id: 77,
    name: 'Home',
    kind: 'house',
    state: 'approved',
    latitude: 34.1,
    longitude: -118.3,
  };

  test('an oldest watched fix 3 min 59 s old is used; the geofence is centred on the answer', async () => {
    const watched = makeLocationFix({ latitude: 34.0522, longitude: -118.2437 }, agoMs(239_000));
    store.dispatch(updateLastTenWatchedLocations(watched));
    // A newer fix that must not be used: the check-in takes the oldest watched one while it is
    // still fresh.
    store.dispatch(updateLastTenWatchedLocations(makeLocationFix({ latitude: 1 })));
    server.respond(() => ({
      status: 201,
      body: { ...created, accuracy: 160, checked_out_at: null },
    }));

    await store.dispatch(createCheckin({ type: 'house', name: 'Home' }));

    expect(positionRequests).toEqual([]);
    const sent = server.last();
    expect([sent.method, sent.path]).toEqual(['POST', '/api/v1/checkins']);
    // The key is made anew for a request, so just its type can be checked; the rest must be the
    // body built from the watched fix.
    expect(sent.json()).toEqual({
      ...checkinBody({ type: 'house', name: 'Home' }, watched),
      idempotency_key: expect.any(String),
    });
    expect(store.getState().checkins.list.at(-1)).toMatchObject({ id: 77 });
    expect(store.getState().checkinNew.loading).toBe(false);
    // The answer's accuracy of 160 gives 160 + 50 = 210 m, around the answer's 34.1 and not the
    // 34.0522 that was sent. The id in the identifier ties the circle to its check-in, and leaving
    // is the one event it reports.
    expect(geofences).toEqual([
      {
        identifier: 'checkin-77',
        radius: 210,
        latitude: 34.1,
        longitude: -118.3,
        notifyOnExit: true,
        notifyOnEntry: false,
        notifyOnDwell: false,
      },
    ]);
  });

  test('an oldest fix 4 min old makes it ask the tracker once with the check-in options', async () => {
    // By the time the action looks, this fix is at least 240,000 ms old and no longer fresh.
    store.dispatch(updateLastTenWatchedLocations(makeLocationFix({}, agoMs(240_000))));
    const current = makeLocationFix({ latitude: 10, longitude: 20 });
    setCurrentPosition(current);
    server.respond(() => ({ body: { ...created, checked_out_at: null } }));

    await store.dispatch(createCheckin({ type: 'other', name: 'Library', state: 'pending' }));

    // Comparing the whole array also shows that the tracker was asked once.
    expect(positionRequests).toEqual([
      { timeout: 15, maximumAge: 5000, desiredAccuracy: 10, samples: 1 },
    ]);
    expect(server.last().json()).toMatchObject({ checkin: { latitude: 10, longitude: 20 } });
  });

  test('a tracker error alerts, reports the failure and posts no check-in', async () => {
    // No fix has been watched in this test, so the action must ask the tracker and meets the
    // error. Code 1 gives the settings text, which goes to both the alert and the report.
    failCurrentPosition(1);
    await store.dispatch(createCheckin({ type: 'house', name: 'Home' }));
    // The failure report is not waited for by the action itself.
    for (let waited = 0; server.requests.length === 0 && waited < 5000; waited += 10) {
      // Looks again every 10 ms for up to 5 seconds; if no request comes, the comparison of
      // requests below fails.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }

    expect(shownAlerts().map(({ title, message }) => [title, message])).toEqual([
      ['You cannot checkin', 'You must enable location services in Settings'],
    ]);
    // The full list of requests is compared, so a check-in posted beside the report would fail the
    // test too.
    expect(server.requests.map((r) => [r.method, r.path, r.json()])).toEqual([
      [
        'POST',
        '/api/v1/failed_checkins',
        {
          failed_checkin: { user_id: 42, error: ['You must enable location services in Settings'] },
        },
      ],
    ]);
    expect(store.getState().checkinNew.loading).toBe(false);
    expect(store.getState().checkins.list).toEqual([]);
  });

  // An answer with an error status puts that status in the title, while a dropped connection gets
  // the general wording.
  test.each([
    [
      'a refusal',
      { status: 422, body: { errors: ['no'] } },
      'Cannot Check In \nRequest failed with status code 422',
    ],
    [
      'no answer at all',
      { drop: true },
      "The servers can't be reached right now, please try again",
    ],
  ])('%s shows its title alone and adds nothing', async (_name, reply, title) => {
    setCurrentPosition(makeLocationFix());
    server.respond(() => reply);
    await store.dispatch(createCheckin({ type: 'house', name: 'Home' }));
    expect(shownAlerts().map((alert) => [alert.title, alert.message])).toEqual([
      [title, undefined],
    ]);
    expect(store.getState().checkins.list).toEqual([]);
    expect(store.getState().checkinNew.loading).toBe(false);
    // No geofence may be set for a check-in the server has not confirmed.
    expect(callNames()).not.toContain('addGeofence');
  });
});

test('updateCheckin moves the answer to the end and removes geofences only when asked', async () => {
  store.dispatch({
    type: 'FETCH_CHECKINS_SUCCESS',
    payload: [
      { id: 1, name: 'a', kind: 'house', state: 'approved', checked_out_at: null },
      { id: 2, name: 'b', kind: 'house', state: 'approved', checked_out_at: null },
    ],
  });
  const then = new Date(Date.now() - 60_000).toISOString();
  const closed = { id: 1, name: 'a', kind: 'house', state: 'approved', checked_out_at: then };
  server.respond(() => ({ body: closed }));
  // The same update is sent twice, first without and then with the removal, so the one tracker
  // call can come from the flag alone.
  await store.dispatch(updateCheckin({ id: 1, checked_out_at: then }, false));
  expect(callNames()).toEqual([]);
  await store.dispatch(updateCheckin({ id: 1, checked_out_at: then }, true));
  expect(callNames()).toEqual(['removeGeofences']);
  expect([server.last().method, server.last().path, server.last().json()]).toEqual([
    'PATCH',
    '/api/v1/checkins/1',
    { id: 1, checked_out_at: then, idempotency_key: expect.any(String) },
  ]);
  // UPDATE_CHECKIN_SUCCESS would replace the entry in place and leave 1, 2. The order 2, 1 shows
  // that the action puts the answer last, and the second update adds no duplicate.
  expect(store.getState().checkins.list.map((checkin: { id: number }) => checkin.id)).toEqual([
    2, 1,
  ]);
});

test('the meeting counts are asked for the local week and taken from `response`', async () => {
  // The all-time count is left out on purpose: the reducer must turn it into 0.
  server.respond(() => ({
    body: { response: { thisWeekMeetingsAttended: 12, thisMonthMeetingsAttended: 40 } },
  }));
  await store.dispatch(fetchMeetingCheckins());
  // The bounds depend on the week and not on the moment, so a second call gives the strings the
  // action sent.
  const week = currentWeek();
  const { query } = server.last();
  expect([
    query.get('by_user'),
    query.get('by_period[started_at]'),
    query.get('by_period[ended_at]'),
  ]).toEqual(['42', week.startedAt, week.endedAt]);
  expect(store.getState().checkins).toMatchObject({
    thisWeekMeetingsAttended: 12,
    thisMonthMeetingsAttended: 40,
    allTimeMeetingsAttended: 0,
  });
});

test('the week runs from Monday 00:00 to Sunday 23:59:59.999 local time', () => {
  // Sunday is day 0 for getDay, yet 12 May must close the week begun on Monday 6 May and not open
  // a new one.
  const sunday = new Date(2024, 4, 12, 22, 0);
  const { startedAt, endedAt } = currentWeek(sunday);
  // Built from local parts, so the expectation holds in whatever time zone the tests run.
  expect(new Date(startedAt)).toEqual(new Date(2024, 4, 6, 0, 0, 0, 0));
  expect(new Date(endedAt)).toEqual(new Date(2024, 4, 12, 23, 59, 59, 999));
  // The first instant of Monday already belongs to the week it opens.
  expect(currentWeek(new Date(2024, 4, 6, 0, 0)).startedAt).toBe(startedAt);
});

test('nearby meetings are asked at the newest fresh fix', async () => {
  store.dispatch(updateLastTenWatchedLocations(makeLocationFix({ latitude: 1, longitude: 2 })));
  // Both fixes are fresh and the later one is used, unlike in createCheckin, which takes the
  // oldest.
  store.dispatch(updateLastTenWatchedLocations(makeLocationFix({ latitude: 3, longitude: 4 })));
  server.respond(() => ({ body: [{ id: 5, name: 'Hall' }] }));
  await store.dispatch(fetchNearbyMeetings());
  expect(server.last().search).toBe('?longitude=4&latitude=3');
  expect(store.getState().checkinNew.nearbyMeetings).toEqual([{ id: 5, name: 'Hall' }]);
});
