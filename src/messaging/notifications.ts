import type { UnknownAction } from 'redux';
import { payloadOf, sameId } from '@/store/slice';

// The user's in-app notifications, page by page, and their read state as the server confirmed it.

export type NotificationRecord = {
  id: number | string;
  title: string;
  body?: string | null;
  visited: boolean;
  data?: Record<string, unknown> | null; // where opening it leads
  link?: string | null;
  [field: string]: unknown;
};

export type NotificationsState = {
  notifications: NotificationRecord[];
  isLoading: boolean;
  isLoadingRead: boolean;
  isLoadingEarlier: boolean;
  canLoadMoreNotifications: boolean;
  page: number;
};

export const FETCH_NOTIFICATIONS_BEGIN = 'FETCH_NOTIFICATIONS_BEGIN';
export const FETCH_NOTIFICATIONS_SUCCESS = 'FETCH_NOTIFICATIONS_SUCCESS';
export const FETCH_NOTIFICATIONS_FAILED = 'FETCH_NOTIFICATIONS_FAILED';
export const FETCH_MORE_NOTIFICATIONS_BEGIN = 'FETCH_MORE_NOTIFICATIONS_BEGIN';
export const FETCH_MORE_NOTIFICATIONS_SUCCESS = 'FETCH_MORE_NOTIFICATIONS_SUCCESS';
export const FETCH_MORE_NOTIFICATIONS_FAILED = 'FETCH_MORE_NOTIFICATIONS_FAILED';
export const CANT_MORE_NOTIFICATIONS_SUCCESS = 'CANT_MORE_NOTIFICATIONS_SUCCESS';
export const VISIT_NOTIFICATIONS_BEGIN = 'VISIT_NOTIFICATIONS_BEGIN';
export const VISIT_NOTIFICATIONS_SUCCESS = 'VISIT_NOTIFICATIONS_SUCCESS';
export const VISIT_NOTIFICATIONS_FAILED = 'VISIT_NOTIFICATIONS_FAILED';
export const MARK_ALL_NOTIFICATIONS_READ_BEGIN = 'MARK_ALL_NOTIFICATIONS_READ_BEGIN';
export const MARK_ALL_NOTIFICATIONS_READ_SUCCESS = 'MARK_ALL_NOTIFICATIONS_READ_SUCCESS';
export const MARK_ALL_NOTIFICATIONS_READ_FAILED = 'MARK_ALL_NOTIFICATIONS_READ_FAILED';

export const initialNotificationsState: NotificationsState = {
  notifications: [],
  isLoading: true,
  isLoadingRead: false,
  isLoadingEarlier: false,
  canLoadMoreNotifications: true,
  page: 0,
};

export function notificationsReducer(
  state: NotificationsState = initialNotificationsState,
  action: UnknownAction,
): NotificationsState {
  switch (action.type) {
    case FETCH_NOTIFICATIONS_BEGIN:
      return {
        ...state,
        isLoading: true,
        isLoadingEarlier: false,
        canLoadMoreNotifications: true,
        page: 0,
      };
    case FETCH_NOTIFICATIONS_SUCCESS:
      return {
        ...state,
        notifications: payloadOf<NotificationRecord[]>(action),
        isLoading: false,
        isLoadingRead: false,
        page: 1,
      };
    case FETCH_NOTIFICATIONS_FAILED:
      return { ...state, isLoading: false, isLoadingRead: false };
    case FETCH_MORE_NOTIFICATIONS_BEGIN:
      return { ...state, isLoadingEarlier: true };
    case FETCH_MORE_NOTIFICATIONS_SUCCESS:
      return {
        ...state,
        isLoadingEarlier: false,
        canLoadMoreNotifications: true,
        notifications: [...state.notifications, ...payloadOf<NotificationRecord[]>(action)],
        page: state.page + 1,
      };
    case FETCH_MORE_NOTIFICATIONS_FAILED:
      return { ...state, isLoadingEarlier: false };
    case CANT_MORE_NOTIFICATIONS_SUCCESS:
      return { ...state, isLoadingEarlier: false, canLoadMoreNotifications: false };
    case VISIT_NOTIFICATIONS_BEGIN:
    case MARK_ALL_NOTIFICATIONS_READ_BEGIN:
      return { ...state, isLoadingRead: true };
    case VISIT_NOTIFICATIONS_SUCCESS: {
      const id = payloadOf<unknown>(action);
      return {
        ...state,
        notifications: state.notifications.map((notification) =>
          sameId(notification.id, id) ? { ...notification, visited: true } : notification,
        ),
        isLoadingRead: false,
      };
    }
    case MARK_ALL_NOTIFICATIONS_READ_SUCCESS:
      return {
        ...state,
        notifications: state.notifications.map((notification) => ({
          ...notification,
          visited: true,
        })),
        isLoadingRead: false,
      };
    case VISIT_NOTIFICATIONS_FAILED:
    case MARK_ALL_NOTIFICATIONS_READ_FAILED:
      return { ...state, isLoadingRead: false };
    default:
      return state;
  }
}
