/*
 * Loads the notifications and marks them read through the API, reporting each request to the store
 * as a begin action followed by success or failure. A failed request is caught and becomes a
 * failure action, so a caller learns of it from the state or the returned value, not from a
 * rejection. Paging keeps no counter here: the reducer's `page` decides which page is asked for
 * next.
 */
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
  selectNotificationsState,
  type NotificationRecord,
} from './notifications';

// The first page goes out without a page number and counts as page 1.
export function fetchNotifications(): AppThunk<Promise<NotificationRecord[] | undefined>> {
  // Resolves to undefined on failure and to an empty array when there are no notifications, so
  // callers can tell the two apart.
  return async (dispatch) => {
    dispatch(FETCH_NOTIFICATIONS_BEGIN());
    let list: NotificationRecord[];
    try {
      // The parentheses are needed, since a statement that starts with a brace is read as a block.
      // The success action is dispatched outside the `try`, so an error thrown there is not
      // reported as a failed fetch.
      ({ data: list } = await resources.notifications.getAll());
    } catch {
      dispatch(FETCH_NOTIFICATIONS_FAILED());
      return undefined;
    }
    dispatch(FETCH_NOTIFICATIONS_SUCCESS(list));
    return list;
  };
}

// An empty page ends the paging until the next first-page fetch.
export function fetchMoreNotifications(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // `page` is the last page loaded: at 1 the request asks for page 2. A failure does not raise
    // it, so the next call asks for the same page again.
    const { page } = selectNotificationsState(getState());
    dispatch(FETCH_MORE_NOTIFICATIONS_BEGIN());
    let list: NotificationRecord[];
    try {
      ({ data: list } = await resources.notifications.getAll({ params: { page: page + 1 } }));
    } catch {
      dispatch(FETCH_MORE_NOTIFICATIONS_FAILED());
      return;
    }
    if (list.length === 0) dispatch(CANT_MORE_NOTIFICATIONS_SUCCESS());
    else dispatch(FETCH_MORE_NOTIFICATIONS_SUCCESS(list));
  };
}

export function visitNotification(id: NotificationRecord['id']): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(VISIT_NOTIFICATIONS_BEGIN());
    try {
      await resources.notifications.member.visit({ id });
    } catch {
      dispatch(VISIT_NOTIFICATIONS_FAILED());
      return;
    }
    dispatch(VISIT_NOTIFICATIONS_SUCCESS(id));
  };
}

export function markAllNotificationsRead(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(MARK_ALL_NOTIFICATIONS_READ_BEGIN());
    try {
      await resources.notifications.collection.mark_all_as_read({ data: {} });
    } catch {
      dispatch(MARK_ALL_NOTIFICATIONS_READ_FAILED());
      return;
    }
    dispatch(MARK_ALL_NOTIFICATIONS_READ_SUCCESS());
  };
}

// "What's new": the unread notifications, the first of them marked visited as it is shown.
export function openJazzyNotifications(
  showModal: FrameOperations['showModal'],
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const list = await dispatch(fetchNotifications());
    if (!list) return;
    // Strictly false: a record that comes without `visited` is not counted as unread.
    const unseenNotifications = list.filter((notification) => notification.visited === false);
    if (unseenNotifications.length === 0) return;
    // Not awaited, so the modal opens without waiting for the server, and a failed visit does not
    // keep it closed.
    void dispatch(visitNotification(unseenNotifications[0].id));
    showModal('JazzyNotifications', { unseenNotifications });
  };
}
