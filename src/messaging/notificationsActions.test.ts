/*
 * Runs the notification thunks on a store with the app's root reducer and a recording server, so
 * the requests sent and the state left behind are checked together. A test sets the server's
 * answers by page number, awaits the thunks, then reads the records held and the queries sent. The
 * awaits matter, because a further page is asked for by the number the store holds at that moment.
 */
import { configureStore } from '@reduxjs/toolkit';
import { type Reply, recordingApi } from '@/api/testing/recordingServer';

import { rootReducer } from '@/store';
import {
  fetchMoreNotifications,
  fetchNotifications,
  markAllNotificationsRead,
  openJazzyNotifications,
  visitNotification,
} from './notificationsActions';
import { selectNotificationPages, type NotificationRecord } from './notifications';

const server = recordingApi();

function freshStore() {
  return configureStore({
    reducer: rootReducer,
    // The default middleware is kept for its thunk support, which the dispatched functions need;
    // just the check for serializable values is turned off.
    middleware: (d) => d({ serializableCheck: false }),
  });
}

const note = (id: number, visited = false): NotificationRecord => ({
  id,
  title: `Notification ${id}`,
  visited,
});

// The server's pages by number; the first page is asked for without one.
function pages(byPage: Record<number, unknown>, failing: number[] = []) {
  // Answers the list request alone and gives undefined for the rest. A page in `failing` gets a
  // 500 even if `byPage` has it too, and a page in neither comes back as an empty list, which ends
  // the paging instead of failing.
  server.respond((request): Reply | undefined => {
    if (request.method !== 'GET' || request.path !== '/api/v1/notifications') return undefined;
    const page = request.query.has('page') ? Number(request.query.get('page')) : 1;
    if (failing.includes(page)) return { status: 500, body: { errors: ['down'] } };
    return { body: byPage[page] ?? [] };
  });
}

// Every notification held, in the order the list shows them.
const held = (store: ReturnType<typeof freshStore>) =>
  selectNotificationPages(store.getState()).flat();

/**
 * The search strings in the order sent; the first page shows up as an empty string because it
 * carries no page number.
 */
const pageQueries = () =>
  server.requests.filter((r) => r.path === '/api/v1/notifications').map((r) => r.search);

// `mores` is how many further pages are asked for after the first. An empty page does not raise
// `page`: in the last case pages 1 and 2 are loaded, page 3 is asked for and comes back empty, and
// `page` stays at 2.
test.each([
  {
    name: 'an empty first page holds nothing and ends the paging at the next ask',
    byPage: { 1: [] },
    mores: 1,
    list: [],
    page: 1,
    canLoadMore: false,
    queries: ['', '?page=2'],
  },
  {
    name: 'a record sent on two pages is kept twice, in the order it came',
    byPage: { 1: [note(1), note(2)], 2: [note(2), note(3)] },
    mores: 1,
    list: [1, 2, 2, 3],
    page: 2,
    canLoadMore: true,
    queries: ['', '?page=2'],
  },
  {
    name: 'pages are appended until an empty one ends the paging',
    byPage: { 1: [note(1)], 2: [note(2)], 3: [] },
    mores: 2,
    list: [1, 2],
    page: 2,
    canLoadMore: false,
    queries: ['', '?page=2', '?page=3'],
  },
])('$name', async ({ byPage, mores, list, page, canLoadMore, queries }) => {
  const store = freshStore();
  pages(byPage);
  await store.dispatch(fetchNotifications());
  // One at a time, since each call works out its page number from the state the one before it
  // left.
  for (let i = 0; i < mores; i += 1) await store.dispatch(fetchMoreNotifications());
  const state = store.getState().notifications;
  expect(held(store).map((n) => n.id)).toEqual(list);
  expect(state.page).toBe(page);
  expect(state.canLoadMoreNotifications).toBe(canLoadMore);
  expect(state.isLoading || state.isLoadingEarlier).toBe(false);
  expect(pageQueries()).toEqual(queries);
});

test('a first-page fetch after the end replaces the list and pages again from page 2', async () => {
  const store = freshStore();
  pages({ 1: [note(1)], 2: [] });
  await store.dispatch(fetchNotifications());
  await store.dispatch(fetchMoreNotifications());
  expect(store.getState().notifications.canLoadMoreNotifications).toBe(false);

  // The same store goes on with new answers. The first-page fetch has to lift the end of paging
  // reached above.
  pages({ 1: [note(5), note(6)], 2: [note(7)] });
  await expect(store.dispatch(fetchNotifications())).resolves.toEqual([note(5), note(6)]);
  expect(store.getState().notifications).toMatchObject({ canLoadMoreNotifications: true, page: 1 });
  await store.dispatch(fetchMoreNotifications());
  expect(held(store).map((n) => n.id)).toEqual([5, 6, 7]);
  // The requests from before the change are recorded as well, so the last two are the ones
  // compared.
  expect(pageQueries().slice(-2)).toEqual(['', '?page=2']);
});

test('failures: the first page keeps the records held, a further page is asked for again', async () => {
  const store = freshStore();
  pages({ 1: [note(1)] });
  await store.dispatch(fetchNotifications());

  pages({}, [1, 2]);
  await expect(store.dispatch(fetchNotifications())).resolves.toBeUndefined();
  // The begin action set `page` to 0 and the failure leaves it there, while the records themselves
  // are untouched.
  expect(store.getState().notifications).toMatchObject({ isLoading: false, page: 0 });
  expect(held(store)).toEqual([note(1)]);

  // Now the first page succeeds and page 2 fails. `page` stays at 1, so the next ask is for page 2
  // again and none is skipped.
  pages({ 1: [note(1)] }, [2]);
  await store.dispatch(fetchNotifications());
  await store.dispatch(fetchMoreNotifications());
  expect(store.getState().notifications).toMatchObject({
    isLoadingEarlier: false,
    canLoadMoreNotifications: true,
    page: 1,
  });
  pages({ 1: [note(1)], 2: [note(2)] });
  await store.dispatch(fetchMoreNotifications());
  expect(pageQueries().slice(-2)).toEqual(['?page=2', '?page=2']);
  expect(held(store).map((n) => n.id)).toEqual([1, 2]);
});

test('a visit and mark-all change the read state only once the server has confirmed', async () => {
  const store = freshStore();
  pages({ 1: [note(1), note(2), note(3, true)] });
  await store.dispatch(fetchNotifications());
  const visited = () => held(store).map((n) => n.visited);

  // Each request fails from here on, so both thunks have to leave the records alone and still end
  // the pending flag.
  server.respond(() => ({ status: 500 }));
  await store.dispatch(visitNotification(2));
  await store.dispatch(markAllNotificationsRead());
  expect(visited()).toEqual([false, false, true]);
  expect(store.getState().notifications.isLoadingRead).toBe(false);

  server.reset();
  // Record 3 is already read, yet the visit is still sent: the thunk does not look at the state
  // first.
  await store.dispatch(visitNotification(3));
  expect(server.last()).toMatchObject({ method: 'POST', path: '/api/v1/notifications/3/visit' });
  await store.dispatch(visitNotification(2));
  expect(visited()).toEqual([false, true, true]);

  await store.dispatch(markAllNotificationsRead());
  expect(server.last()).toMatchObject({
    method: 'PATCH',
    path: '/api/v1/notifications/mark_all_as_read',
  });
  expect(server.last().json()).toEqual({});
  expect(visited()).toEqual([true, true, true]);
});

// The last column lists the ids expected in the modal, with undefined where no modal may open.
test.each([
  ['two unread of three', [note(1, true), note(2), note(3)], [2, 3]],
  ['none unread', [note(1, true)], undefined],
  ['an empty list', [], undefined],
])('"What\'s new" with %s', async (_name, list, shown) => {
  const store = freshStore();
  pages({ 1: list });
  const showModal = jest.fn();
  await store.dispatch(openJazzyNotifications(showModal));
  // The thunk does not wait for the visit it starts, so its request is given time to be recorded.
  await new Promise((resolve) => setTimeout(resolve, 50));

  const visits = server.requests.filter((r) => r.path.endsWith('/visit')).map((r) => r.path);
  if (shown === undefined) {
    expect(showModal).not.toHaveBeenCalled();
    expect(visits).toEqual([]);
  } else {
    expect(showModal).toHaveBeenCalledWith('JazzyNotifications', {
      unseenNotifications: list.filter((n) => shown.includes(Number(n.id))),
    });
    // Both unread records are shown, but just the first is visited: with 2 and 3 unread, the one
    // visit is for 2.
    expect(visits).toEqual([`/api/v1/notifications/${shown[0]}/visit`]);
  }
});

test('"What\'s new" shows nothing when the fetch fails', async () => {
  const store = freshStore();
  pages({}, [1]);
  const showModal = jest.fn();
  await store.dispatch(openJazzyNotifications(showModal));
  // The failed fetch resolves to undefined instead of rejecting, and the thunk stops there.
  expect(showModal).not.toHaveBeenCalled();
});
