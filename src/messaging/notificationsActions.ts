import { resources } from '@/api';
import type { FrameOperations } from '@/core/screens/types';
import type { AppThunk } from '@/store';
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
  type NotificationRecord,
} from './notifications';

// The first page goes out without a page number and counts as page 1.
export function fetchNotifications(): AppThunk<Promise<NotificationRecord[] | undefined>> {
  return async (dispatch) => {
    dispatch({ type: FETCH_NOTIFICATIONS_BEGIN });
    let body: unknown;
    try {
      ({ data: body } = await resources.notifications.getAll());
    } catch {
      dispatch({ type: FETCH_NOTIFICATIONS_FAILED });
      return undefined;
    }
    if (!Array.isArray(body)) return undefined;
    dispatch({ type: FETCH_NOTIFICATIONS_SUCCESS, payload: body });
    return body as NotificationRecord[];
  };
}

// An empty page ends the paging until the next first-page fetch.
export function fetchMoreNotifications(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { page } = getState().notifications;
    dispatch({ type: FETCH_MORE_NOTIFICATIONS_BEGIN });
    let body: unknown;
    try {
      ({ data: body } = await resources.notifications.getAll({ params: { page: page + 1 } }));
    } catch {
      dispatch({ type: FETCH_MORE_NOTIFICATIONS_FAILED });
      return;
    }
    if (!Array.isArray(body)) {
      // Nothing to append; the next scroll to the end asks for the same page again.
      dispatch({ type: FETCH_MORE_NOTIFICATIONS_FAILED });
      return;
    }
    if (body.length === 0) dispatch({ type: CANT_MORE_NOTIFICATIONS_SUCCESS });
    else dispatch({ type: FETCH_MORE_NOTIFICATIONS_SUCCESS, payload: body });
  };
}

export function visitNotification(id: NotificationRecord['id']): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: VISIT_NOTIFICATIONS_BEGIN });
    try {
      await resources.notifications.member.visit({ id });
    } catch {
      dispatch({ type: VISIT_NOTIFICATIONS_FAILED });
      return;
    }
    dispatch({ type: VISIT_NOTIFICATIONS_SUCCESS, payload: id });
  };
}

export function markAllNotificationsRead(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: MARK_ALL_NOTIFICATIONS_READ_BEGIN });
    try {
      await resources.notifications.collection.mark_all_as_read({ data: {} });
    } catch {
      dispatch({ type: MARK_ALL_NOTIFICATIONS_READ_FAILED });
      return;
    }
    dispatch({ type: MARK_ALL_NOTIFICATIONS_READ_SUCCESS });
  };
}

// "What's new": the unread notifications, the first of them marked visited as it is shown.
export function openJazzyNotifications(
  showModal: FrameOperations['showModal'],
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const list = await dispatch(fetchNotifications());
    if (!list) return;
    const unseenNotifications = list.filter((notification) => notification.visited === false);
    if (unseenNotifications.length === 0) return;
    void dispatch(visitNotification(unseenNotifications[0].id));
    showModal('JazzyNotifications', { unseenNotifications });
  };
}
