import { createAction, createReducer, createSelector } from '@reduxjs/toolkit';
import type { Page } from '@/core/pagedList';
import type { NotificationRecord, RoutingPayload } from '@/api/wire';
import { sameId } from '@/store/slice';

// The user's in-app notifications, page by page, and their read state as the server confirmed it.

export type { NotificationRecord, RoutingPayload };

export type NotificationsState = {
  // The first page.
  notifications: NotificationRecord[];
  // The pages after it, in the order they came. A further page is added to this list; the pages
  // already in it are never copied. Pages shift as new notifications arrive, so an id may come
  // twice; each is shown where it came.
  later: Page<NotificationRecord>[];
  isLoading: boolean;
  isLoadingRead: boolean;
  isLoadingEarlier: boolean;
  canLoadMoreNotifications: boolean;
  page: number;
  // The last fetch of the first page failed: the list says so instead of "No notifications".
  loadFailed: boolean;
};

export const FETCH_NOTIFICATIONS_BEGIN = createAction('FETCH_NOTIFICATIONS_BEGIN');
export const FETCH_NOTIFICATIONS_SUCCESS = createAction<NotificationRecord[]>(
  'FETCH_NOTIFICATIONS_SUCCESS',
);
export const FETCH_NOTIFICATIONS_FAILED = createAction('FETCH_NOTIFICATIONS_FAILED');
export const FETCH_MORE_NOTIFICATIONS_BEGIN = createAction('FETCH_MORE_NOTIFICATIONS_BEGIN');
export const FETCH_MORE_NOTIFICATIONS_SUCCESS = createAction<NotificationRecord[]>(
  'FETCH_MORE_NOTIFICATIONS_SUCCESS',
);
export const FETCH_MORE_NOTIFICATIONS_FAILED = createAction('FETCH_MORE_NOTIFICATIONS_FAILED');
export const CANT_MORE_NOTIFICATIONS_SUCCESS = createAction('CANT_MORE_NOTIFICATIONS_SUCCESS');
export const VISIT_NOTIFICATIONS_BEGIN = createAction('VISIT_NOTIFICATIONS_BEGIN');
// The id of the notification the server confirmed as visited.
export const VISIT_NOTIFICATIONS_SUCCESS = createAction<NotificationRecord['id']>(
  'VISIT_NOTIFICATIONS_SUCCESS',
);
export const VISIT_NOTIFICATIONS_FAILED = createAction('VISIT_NOTIFICATIONS_FAILED');
export const MARK_ALL_NOTIFICATIONS_READ_BEGIN = createAction('MARK_ALL_NOTIFICATIONS_READ_BEGIN');
export const MARK_ALL_NOTIFICATIONS_READ_SUCCESS = createAction(
  'MARK_ALL_NOTIFICATIONS_READ_SUCCESS',
);
export const MARK_ALL_NOTIFICATIONS_READ_FAILED = createAction(
  'MARK_ALL_NOTIFICATIONS_READ_FAILED',
);

export const initialNotificationsState: NotificationsState = {
  notifications: [],
  later: [],
  isLoading: true,
  isLoadingRead: false,
  isLoadingEarlier: false,
  canLoadMoreNotifications: true,
  page: 0,
  loadFailed: false,
};

const readPending = (state: NotificationsState) => ({ ...state, isLoadingRead: true });
const readSettled = (state: NotificationsState) => ({ ...state, isLoadingRead: false });

// The page with `change` made to each record; the page itself when no record changed.
function changed<T extends Page<NotificationRecord>>(
  page: T,
  change: (notification: NotificationRecord) => NotificationRecord,
): T {
  let result: NotificationRecord[] | undefined;
  page.forEach((notification, at) => {
    const next = change(notification);
    if (next === notification) return;
    result ??= [...page];
    result[at] = next;
  });
  return (result as T | undefined) ?? page;
}

// Every page with `change` made; pages and records it leaves alone stay the same.
function changeAll(
  state: NotificationsState,
  change: (notification: NotificationRecord) => NotificationRecord,
): NotificationsState {
  const later = state.later.map((page) => changed(page, change));
  return {
    ...state,
    notifications: changed(state.notifications, change),
    later: later.every((page, at) => page === state.later[at]) ? state.later : later,
    isLoadingRead: false,
  };
}

export const notificationsReducer = createReducer(initialNotificationsState, (builder) =>
  builder
    .addCase(FETCH_NOTIFICATIONS_BEGIN, (state) => ({
      ...state,
      isLoading: true,
      isLoadingEarlier: false,
      canLoadMoreNotifications: true,
      page: 0,
      loadFailed: false,
    }))
    .addCase(FETCH_NOTIFICATIONS_SUCCESS, (state, { payload }) => ({
      ...state,
      notifications: payload,
      later: [],
      isLoading: false,
      isLoadingRead: false,
      page: 1,
      loadFailed: false,
    }))
    .addCase(FETCH_NOTIFICATIONS_FAILED, (state) => ({
      ...state,
      isLoading: false,
      isLoadingRead: false,
      loadFailed: true,
    }))
    .addCase(FETCH_MORE_NOTIFICATIONS_BEGIN, (state) => ({ ...state, isLoadingEarlier: true }))
    .addCase(FETCH_MORE_NOTIFICATIONS_SUCCESS, (state, { payload }) => ({
      ...state,
      isLoadingEarlier: false,
      canLoadMoreNotifications: true,
      later: payload.length === 0 ? state.later : [...state.later, payload],
      page: state.page + 1,
    }))
    .addCase(FETCH_MORE_NOTIFICATIONS_FAILED, (state) => ({ ...state, isLoadingEarlier: false }))
    .addCase(CANT_MORE_NOTIFICATIONS_SUCCESS, (state) => ({
      ...state,
      isLoadingEarlier: false,
      canLoadMoreNotifications: false,
    }))
    .addCase(VISIT_NOTIFICATIONS_BEGIN, readPending)
    .addCase(MARK_ALL_NOTIFICATIONS_READ_BEGIN, readPending)
    .addCase(VISIT_NOTIFICATIONS_SUCCESS, (state, { payload: id }) =>
      changeAll(state, (notification) =>
        sameId(notification.id, id) && notification.visited !== true
          ? { ...notification, visited: true }
          : notification,
      ),
    )
    .addCase(MARK_ALL_NOTIFICATIONS_READ_SUCCESS, (state) =>
      changeAll(state, (notification) =>
        notification.visited === true ? notification : { ...notification, visited: true },
      ),
    )
    .addCase(VISIT_NOTIFICATIONS_FAILED, readSettled)
    .addCase(MARK_ALL_NOTIFICATIONS_READ_FAILED, readSettled),
);

type WithNotifications = { notifications: NotificationsState };

// The list with its paging and read flags, as the notifications screen shows it and pages on.
export const selectNotificationsState = (state: WithNotifications) => state.notifications;

// Every page loaded, in order; the same list until a page comes or a record changes.
export const selectNotificationPages = createSelector(
  [
    (state: WithNotifications) => state.notifications.notifications,
    (state: WithNotifications) => state.notifications.later,
  ],
  (first, later): readonly Page<NotificationRecord>[] => [first, ...later],
);
