import { createAction, createReducer } from '@reduxjs/toolkit';
import type { NotificationRecord, RoutingPayload } from '@/api/wire';
import { sameId } from '@/store/slice';

// The user's in-app notifications, page by page, and their read state as the server confirmed it.

export type { NotificationRecord, RoutingPayload };

export type NotificationsState = {
  notifications: NotificationRecord[];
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
  isLoading: true,
  isLoadingRead: false,
  isLoadingEarlier: false,
  canLoadMoreNotifications: true,
  page: 0,
  loadFailed: false,
};

const readPending = (state: NotificationsState) => ({ ...state, isLoadingRead: true });
const readSettled = (state: NotificationsState) => ({ ...state, isLoadingRead: false });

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
      notifications: [...state.notifications, ...payload],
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
    .addCase(VISIT_NOTIFICATIONS_SUCCESS, (state, { payload: id }) => ({
      ...state,
      notifications: state.notifications.map((notification) =>
        sameId(notification.id, id) ? { ...notification, visited: true } : notification,
      ),
      isLoadingRead: false,
    }))
    .addCase(MARK_ALL_NOTIFICATIONS_READ_SUCCESS, (state) => ({
      ...state,
      notifications: state.notifications.map((notification) => ({
        ...notification,
        visited: true,
      })),
      isLoadingRead: false,
    }))
    .addCase(VISIT_NOTIFICATIONS_FAILED, readSettled)
    .addCase(MARK_ALL_NOTIFICATIONS_READ_FAILED, readSettled),
);

// The list with its paging and read flags, as the notifications screen shows it and pages on.
export const selectNotificationsState = (state: { notifications: NotificationsState }) =>
  state.notifications;
