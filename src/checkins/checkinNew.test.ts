/*
 * Puts the reducer of the check-in screen through a table of cases, with no store and no network.
 * A row holds a name, the state before, one action and the state expected after. Some rows use the
 * slice's action creators and others spell out the type string, which ties the test to the strings
 * that travel through the store. The rows cover the busy and failure flags, the capped list of
 * watched positions and the lists that are replaced whole.
 */
import type { LocationFix } from '@/platform/location/types';
import { describeReducer } from '@/store/testing/reducerTable';
import {
  checkinNewReducer,
  initialCheckinNewState,
  updateLastTenWatchedLocations,
  updateLoadingCheckinNew,
  updateLocationServicesStatusAction,
  type CheckinNewState,
} from './checkinNew';

/**
 * The number tells the fixes apart: fix(3) is at latitude 3, longitude -3. Fix(10) gets second 00,
 * an earlier time than fix(1), but the reducer goes by place in the list and not by timestamp.
 */
const fix = (n: number): LocationFix => ({
  coords: { latitude: n, longitude: -n, accuracy: 5 },
  timestamp: `2024-05-06T18:00:0${n % 10}.000Z`,
});
/**
 * Both ends count: fixes(2, 10) has 10 - 2 + 1 = 9 entries.
 */
const fixes = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => fix(from + i));
/**
 * A case names just what differs from the initial state, so an expected state({}) means the flag
 * is back at its default.
 */
const state = (changes: Partial<CheckinNewState>): CheckinNewState => ({
  ...initialCheckinNewState,
  ...changes,
});

describe('checkinNew slice', () => {
  // The initial state is written out instead of imported, so that a changed default shows up. For
  // the cap, nine fixes plus fix(10) make ten, and slice(-9) drops fix(1). The create SUCCESS has
  // no case in this reducer: loading stays true until UPDATE_CHECKIN_NEW_LOADING lowers it.
  describeReducer(
    checkinNewReducer,
    {
      loading: false,
      status: '',
      lastTenWatchedLocations: [],
      occurringNow: [],
      nearbyMeetings: [],
      sendingWaiting: false,
      nearbyMeetingsFailed: false,
      occurringNowFailed: false,
    },
    [
      [
        'a failed fetch of nearby meetings is remembered, and forgotten on the next try',
        state({ nearbyMeetings: [] }),
        { type: 'FETCH_NEARBY_MEETINGS_FAILED' },
        state({ nearbyMeetingsFailed: true }),
      ],
      [
        'a new fetch of nearby meetings clears the failure',
        state({ nearbyMeetingsFailed: true }),
        { type: 'FETCH_NEARBY_MEETINGS_BEGIN' },
        state({}),
      ],
      [
        'a failed fetch of events occurring now is remembered',
        state({ occurringNowFailed: false }),
        { type: 'FETCH_OCCURRING_NOW_FAILED' },
        state({ occurringNowFailed: true }),
      ],
      [
        'events occurring now arriving clear the failure',
        state({ occurringNowFailed: true }),
        { type: 'FETCH_OCCURRING_NOW_SUCCESS', payload: [] },
        state({}),
      ],
      [
        'sending the waiting check-ins raises its own flag',
        state({}),
        { type: 'OUTBOX_SEND_BEGIN' },
        state({ sendingWaiting: true }),
      ],
      [
        'the end of a send lowers it',
        state({ sendingWaiting: true }),
        { type: 'OUTBOX_SEND_END' },
        state({}),
      ],
      [
        'creating raises loading',
        state({}),
        { type: 'CREATE_CHECKIN_BEGIN' },
        state({ loading: true }),
      ],
      [
        'loading follows its flag',
        state({ loading: true }),
        updateLoadingCheckinNew(false),
        state({ loading: false }),
      ],
      [
        'a watched fix is appended',
        state({ lastTenWatchedLocations: fixes(1, 2) }),
        updateLastTenWatchedLocations(fix(3)),
        state({ lastTenWatchedLocations: fixes(1, 3) }),
      ],
      [
        'only the last nine fixes are kept',
        state({ lastTenWatchedLocations: fixes(1, 9) }),
        updateLastTenWatchedLocations(fix(10)),
        state({ lastTenWatchedLocations: fixes(2, 10) }),
      ],
      [
        'the location-services status is kept',
        state({}),
        updateLocationServicesStatusAction('always'),
        state({ status: 'always' }),
      ],
      [
        'nearby meetings are replaced',
        state({ nearbyMeetings: [{ id: 1, name: 'A' }] }),
        { type: 'FETCH_NEARBY_MEETINGS_SUCCESS', payload: [{ id: 2, name: 'B' }] },
        state({ nearbyMeetings: [{ id: 2, name: 'B' }] }),
      ],
      [
        'events occurring now are replaced',
        state({}),
        { type: 'FETCH_OCCURRING_NOW_SUCCESS', payload: [{ id: 4, title: 'Group' }] },
        state({ occurringNow: [{ id: 4, title: 'Group' }] }),
      ],
      [
        'the create SUCCESS belongs to the list slice',
        state({ loading: true }),
        { type: 'CREATE_CHECKIN_SUCCESS', payload: {} },
        state({ loading: true }),
      ],
    ],
  );
});
