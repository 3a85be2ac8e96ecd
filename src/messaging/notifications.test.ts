/*
 * Checks the notifications reducer as a pure function, with no store or server behind it. A table
 * gives single steps as state before, action and state after, built from the same small helpers. A
 * second group runs several actions in a row and compares object references, because the pages
 * selector is memoized on the arrays in the state: a needless copy would give its readers a new
 * list.
 */
import type { UnknownAction } from 'redux';
import { describeReducer } from '@/store/testing/reducerTable';
import {
  CANT_MORE_NOTIFICATIONS_SUCCESS,
  FETCH_MORE_NOTIFICATIONS_BEGIN,
  FETCH_MORE_NOTIFICATIONS_FAILED,
  FETCH_MORE_NOTIFICATIONS_SUCCESS,
  FETCH_NOTIFICATIONS_BEGIN,
  FETCH_NOTIFICATIONS_FAILED,
  FETCH_NOTIFICATIONS_SUCCESS,
  MARK_ALL_NOTIFICATIONS_READ_BEGIN,
  MARK_ALL_NOTIFICATIONS_READ_FAILED,
  MARK_ALL_NOTIFICATIONS_READ_SUCCESS,
  VISIT_NOTIFICATIONS_BEGIN,
  VISIT_NOTIFICATIONS_FAILED,
  VISIT_NOTIFICATIONS_SUCCESS,
  initialNotificationsState,
  notificationsReducer,
  selectNotificationPages,
  type NotificationRecord,
  type NotificationsState,
} from './notifications';

/**
 * Unread unless told otherwise, so a second argument of true marks the records that start or end
 * as read. Each call builds a new object, so a check by reference has to reuse one that is already
 * in the state.
 */
const note = (id: number, visited = false): NotificationRecord => ({
  id,
  title: `N${id}`,
  visited,
});
/**
 * The initial state counts as loading, so that flag is turned off first to give an idle slice.
 * `changes` is spread last, so a row can still turn it on again. `slice({})` is therefore the idle
 * slice with no pages, `page` 0 and paging allowed. A field that a row leaves out of its expected
 * state is expected at these defaults.
 */
const slice = (changes: Partial<NotificationsState>): NotificationsState => ({
  ...initialNotificationsState,
  isLoading: false,
  ...changes,
});

describe('notifications slice', () => {
  // The initial state is written out in full and not taken from `initialNotificationsState`, so a
  // default changed there no longer matches this copy. The first row likewise uses a plain object
  // with a literal type, which ties the action's type string down apart from its creator.
  describeReducer(
    notificationsReducer,
    {
      notifications: [],
      later: [],
      isLoading: true,
      isLoadingRead: false,
      isLoadingEarlier: false,
      canLoadMoreNotifications: true,
      page: 0,
      loadFailed: false,
    },
    [
      [
        'the next fetch forgets the failure',
        slice({ loadFailed: true }),
        { type: 'FETCH_NOTIFICATIONS_BEGIN' },
        slice({ isLoading: true }),
      ],
      [
        'a first-page fetch keeps the list and restarts paging',
        slice({
          notifications: [note(1)],
          later: [[note(2)]],
          page: 2,
          isLoadingEarlier: true,
          canLoadMoreNotifications: false,
        }),
        FETCH_NOTIFICATIONS_BEGIN(),
        slice({ notifications: [note(1)], later: [[note(2)]], isLoading: true }),
      ],
      [
        'the first page replaces the list, later pages and all',
        slice({
          notifications: [note(1)],
          later: [[note(3)], [note(4)]],
          page: 3,
          isLoading: true,
          isLoadingRead: true,
        }),
        FETCH_NOTIFICATIONS_SUCCESS([note(2)]),
        slice({ notifications: [note(2)], page: 1 }),
      ],
      [
        'a failed first page ends both flags',
        slice({ isLoading: true, isLoadingRead: true }),
        FETCH_NOTIFICATIONS_FAILED(),
        slice({ loadFailed: true }),
      ],
      [
        'a further page is under way',
        slice({}),
        FETCH_MORE_NOTIFICATIONS_BEGIN(),
        slice({ isLoadingEarlier: true }),
      ],
      [
        'a further page is appended',
        slice({ notifications: [note(1)], page: 1, isLoadingEarlier: true }),
        FETCH_MORE_NOTIFICATIONS_SUCCESS([note(2)]),
        slice({ notifications: [note(1)], later: [[note(2)]], page: 2 }),
      ],
      [
        'pages are appended in the order they come, an id sent twice kept twice',
        slice({ notifications: [note(1), note(2)], later: [[note(3)]], page: 2 }),
        FETCH_MORE_NOTIFICATIONS_SUCCESS([note(3), note(4)]),
        slice({
          notifications: [note(1), note(2)],
          later: [[note(3)], [note(3), note(4)]],
          page: 3,
        }),
      ],
      [
        'a failed further page ends its flag and keeps the pages',
        slice({ notifications: [note(1)], later: [[note(2)]], page: 2, isLoadingEarlier: true }),
        FETCH_MORE_NOTIFICATIONS_FAILED(),
        slice({ notifications: [note(1)], later: [[note(2)]], page: 2 }),
      ],
      [
        'an empty further page ends paging',
        slice({ isLoadingEarlier: true, page: 1 }),
        CANT_MORE_NOTIFICATIONS_SUCCESS(),
        slice({ page: 1, canLoadMoreNotifications: false }),
      ],
      [
        'a visit is under way',
        slice({}),
        VISIT_NOTIFICATIONS_BEGIN(),
        slice({ isLoadingRead: true }),
      ],
      [
        'a confirmed visit marks that notification only',
        slice({ notifications: [note(1), note(2)], isLoadingRead: true }),
        VISIT_NOTIFICATIONS_SUCCESS(2),
        slice({ notifications: [note(1), note(2, true)] }),
      ],
      [
        'a confirmed visit marks the notification on every page it came on',
        slice({ notifications: [note(1), note(3)], later: [[note(3), note(4)], [note(5)]] }),
        VISIT_NOTIFICATIONS_SUCCESS('3'),
        slice({
          notifications: [note(1), note(3, true)],
          later: [[note(3, true), note(4)], [note(5)]],
        }),
      ],
      [
        'a failed visit changes no read state',
        slice({ notifications: [note(1)], isLoadingRead: true }),
        VISIT_NOTIFICATIONS_FAILED(),
        slice({ notifications: [note(1)] }),
      ],
      [
        'mark-all is under way',
        slice({}),
        MARK_ALL_NOTIFICATIONS_READ_BEGIN(),
        slice({ isLoadingRead: true }),
      ],
      [
        'mark-all marks every notification held, on every page',
        slice({
          notifications: [note(1), note(2, true)],
          later: [[note(3)], [note(4, true)]],
          isLoadingRead: true,
        }),
        MARK_ALL_NOTIFICATIONS_READ_SUCCESS(),
        slice({
          notifications: [note(1, true), note(2, true)],
          later: [[note(3, true)], [note(4, true)]],
        }),
      ],
      [
        'a failed mark-all ends its flag',
        slice({ isLoadingRead: true }),
        MARK_ALL_NOTIFICATIONS_READ_FAILED(),
        slice({}),
      ],
    ],
  );
});

describe('the pages held', () => {
  // Folds the actions through the reducer from left to right, starting at the initial state. A
  // first-page success empties `later`, so it has to come before the further pages in the argument
  // list.
  const run = (...actions: UnknownAction[]) =>
    actions.reduce(notificationsReducer, initialNotificationsState);
  const first = [note(1), note(2)];
  const second = [note(3), note(4)];
  // Holds `first` as the first page and `second` as the single entry of `later`, with `page` at 2.
  const loaded = run(FETCH_NOTIFICATIONS_SUCCESS(first), FETCH_MORE_NOTIFICATIONS_SUCCESS(second));

  test('a further page leaves the pages held as they were, arrays and all', () => {
    const next = notificationsReducer(loaded, FETCH_MORE_NOTIFICATIONS_SUCCESS([note(5)]));
    // `toBe` compares references. `toEqual` would also pass for a page that had been copied with
    // the same records.
    expect(next.notifications).toBe(loaded.notifications);
    expect(next.later[0]).toBe(loaded.later[0]);
    // The selector expects the slice under its `notifications` key, hence the wrapper object.
    // Flattening the pages gives the ids 1, 2, 3, 4, 5.
    expect(selectNotificationPages({ notifications: next }).flat()).toEqual([
      ...first,
      ...second,
      note(5),
    ]);
  });

  // The booleans say, page by page, whether the array is still the same object. Visiting 3 copies
  // the second page alone. Record 9 is already read, so visiting it copies nothing. Mark-all has
  // to change records 2 and 3, so the first two pages are new, while the third holds a read record
  // and stays.
  test.each([
    ['a visit', VISIT_NOTIFICATIONS_SUCCESS(3), [true, false, true]],
    ['a visit of one already read', VISIT_NOTIFICATIONS_SUCCESS(9), [true, true, true]],
    ['mark-all', MARK_ALL_NOTIFICATIONS_READ_SUCCESS(), [false, false, true]],
  ])('%s keeps each page and record it does not change', (_name, action, same) => {
    // The first two pages each mix a read and an unread record and the last is read throughout, so
    // a page that must change and one that must not are both present.
    const read = run(
      FETCH_NOTIFICATIONS_SUCCESS([note(1, true), note(2)]),
      FETCH_MORE_NOTIFICATIONS_SUCCESS([note(3), note(9, true)]),
      FETCH_MORE_NOTIFICATIONS_SUCCESS([note(6, true)]),
    );
    const next = notificationsReducer(read, action);
    const pages = [next.notifications, ...next.later];
    const before = [read.notifications, ...read.later];
    expect(pages.map((page, at) => page === before[at])).toEqual(same);
    // Record 1 is read from the start. Even mark-all, which copies its page for the sake of record
    // 2, has to carry this object over unchanged.
    expect(next.notifications[0]).toBe(read.notifications[0]);
  });

  test('the pages the screen reads stay the same list until a page comes', () => {
    const pages = selectNotificationPages({ notifications: loaded });
    // A new state object with `isLoadingEarlier` set, but with both page arrays carried over. The
    // selector's inputs are the same references, so it returns its cached list.
    const busy = notificationsReducer(loaded, FETCH_MORE_NOTIFICATIONS_BEGIN());
    expect(selectNotificationPages({ notifications: busy })).toBe(pages);
    // Appending builds a new `later` array, which makes the selector compute a new list.
    const more = notificationsReducer(busy, FETCH_MORE_NOTIFICATIONS_SUCCESS([note(5)]));
    expect(selectNotificationPages({ notifications: more })).not.toBe(pages);
  });
});
