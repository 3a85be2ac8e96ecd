/*
 * Checks how the check-ins reducer changes the held list and the three meeting counts, then how
 * the open check-in is found. The reducer cases are rows of name, state before, action and state
 * after. The last test needs the outbox and the user beside the list, because selectOpenCheckin
 * searches the check-ins as shown to the user.
 */
import { initialUserState } from '@/account/user';
import { initialOutboxState } from './outbox';
import { describeReducer } from '@/store/testing/reducerTable';
import {
  checkinsReducer,
  clearCheckins,
  initialCheckinsState,
  selectOpenCheckin,
  type Checkin,
  type CheckinsState,
} from './checkins';

/**
 * Open unless told otherwise, since checked_out_at starts as null.
 */
const checkin = (id: number | string, changes: Partial<Checkin> = {}): Checkin =>
  ({
    id,
    name: `Place ${id}`,
    kind: 'meeting',
    state: 'approved',
    checked_out_at: null,
    ...changes,
  }) as Checkin;
/**
 * The list goes in last, so the counts argument cannot replace it; counts left out are 0.
 */
const withList = (list: Checkin[], counts: Partial<CheckinsState> = {}): CheckinsState => ({
  ...initialCheckinsState,
  ...counts,
  list,
});
/**
 * Three different values, none of them 0, so that a swapped or wrongly reset count shows.
 */
const counts = {
  thisWeekMeetingsAttended: 2,
  thisMonthMeetingsAttended: 5,
  allTimeMeetingsAttended: 40,
};

describe('checkins slice', () => {
  // clearCheckins sends an empty FETCH_CHECKINS_SUCCESS, which touches the list alone, so the
  // counts stay 2, 5 and 40. A counts payload sets all three: with just the week's 3 given, 5 and
  // 40 become 0. In the update case id 1 matches both 1 and '1', so the first and third entries
  // change.
  describeReducer(
    checkinsReducer,
    {
      list: [],
      thisWeekMeetingsAttended: 0,
      thisMonthMeetingsAttended: 0,
      allTimeMeetingsAttended: 0,
    },
    [
      [
        'the fetched list replaces the one held',
        withList([checkin(1)]),
        { type: 'FETCH_CHECKINS_SUCCESS', payload: [checkin(2)] },
        withList([checkin(2)]),
      ],
      [
        'start-up empties the list',
        withList([checkin(1)], counts),
        clearCheckins(),
        withList([], counts),
      ],
      [
        'an updated list replaces the one held',
        withList([checkin(1)]),
        { type: 'UPDATE_CHECKINS_SUCCESS', payload: [] },
        withList([]),
      ],
      [
        'a created check-in goes last',
        withList([checkin(1)]),
        { type: 'CREATE_CHECKIN_SUCCESS', payload: checkin(2) },
        withList([checkin(1), checkin(2)]),
      ],
      [
        'an updated check-in replaces every entry of its id, by value, in place',
        withList([checkin(1), checkin(2), checkin('1')]),
        { type: 'UPDATE_CHECKIN_SUCCESS', payload: checkin(1, { checked_out_at: 'x' }) },
        withList([
          checkin(1, { checked_out_at: 'x' }),
          checkin(2),
          checkin(1, { checked_out_at: 'x' }),
        ]),
      ],
      [
        'the meeting counts are taken',
        withList([]),
        { type: 'FETCH_MEETING_CHECKINS_SUCCESS', payload: counts },
        withList([], counts),
      ],
      [
        'missing counts become 0',
        withList([], counts),
        { type: 'FETCH_MEETING_CHECKINS_SUCCESS', payload: { thisWeekMeetingsAttended: 3 } },
        withList([], { thisWeekMeetingsAttended: 3 }),
      ],
      [
        'no counts at all become 0',
        withList([], counts),
        { type: 'FETCH_MEETING_CHECKINS_SUCCESS' },
        withList([]),
      ],
      [
        'FETCH_CHECKINS_BEGIN changes nothing',
        withList([checkin(1)]),
        { type: 'FETCH_CHECKINS_BEGIN' },
        withList([checkin(1)]),
      ],
    ],
  );

  test('the open check-in is the first not checked out', () => {
    const list = [checkin(1, { checked_out_at: 'yesterday' }), checkin(2), checkin(3)];
    // The empty outbox has nothing to lay over the server's list, so the list alone decides the
    // result.
    const state = (checkins: Checkin[]) => ({
      checkins: withList(checkins),
      checkinOutbox: initialOutboxState,
      user: initialUserState,
    });
    // Check-ins 2 and 3 are both open; the order of the list decides.
    expect(selectOpenCheckin(state(list))?.id).toBe(2);
    expect(selectOpenCheckin(state([list[0]]))).toBeUndefined();
  });
});
