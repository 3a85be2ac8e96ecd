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
  type NotificationRecord,
  type NotificationsState,
} from './notifications';

const note = (id: number, visited = false): NotificationRecord => ({
  id,
  title: `N${id}`,
  visited,
});
const slice = (changes: Partial<NotificationsState>): NotificationsState => ({
  ...initialNotificationsState,
  isLoading: false,
  ...changes,
});

describe('notifications slice', () => {
  describeReducer(
    notificationsReducer,
    {
      notifications: [],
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
          page: 2,
          isLoadingEarlier: true,
          canLoadMoreNotifications: false,
        }),
        FETCH_NOTIFICATIONS_BEGIN(),
        slice({ notifications: [note(1)], isLoading: true }),
      ],
      [
        'the first page replaces the list',
        slice({ notifications: [note(1)], isLoading: true, isLoadingRead: true }),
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
        slice({ notifications: [note(1), note(2)], page: 2 }),
      ],
      [
        'a failed further page ends its flag',
        slice({ isLoadingEarlier: true }),
        FETCH_MORE_NOTIFICATIONS_FAILED(),
        slice({}),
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
        'mark-all marks every notification held',
        slice({ notifications: [note(1), note(2, true)], isLoadingRead: true }),
        MARK_ALL_NOTIFICATIONS_READ_SUCCESS(),
        slice({ notifications: [note(1, true), note(2, true)] }),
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
