/*
 * Shows the user's notifications as one long striped list, loaded page by page. Mounting fetches
 * the first page and adds a "Read all" button. Scroll, layout and content-size events each update
 * one shared set of measurements and then run the same test for whether to fetch more. Opening a
 * row marks it visited and passes its data and link to loadNotification. The store's flags decide
 * between spinner, failure notice, empty text and list.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Platform,
  Pressable,
  View,
  VirtualizedList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useNavigationButtonPressed } from '@/core/navigation';
import { pageRows, rowAt, type PageRows } from '@/core/pagedList';
import type { ScreenProps } from '@/core/screens/types';
import { useAppSelector } from '@/store';
import {
  CenterActivityIndicator,
  CustomActivityIndicator,
  Icon,
  LoadFailed,
  Text,
} from '@/ui/primitives';
import { radius, themedStyles, usePalette, withShadow } from '@/ui/theme';
import {
  selectNotificationPages,
  selectNotificationsState,
  type NotificationRecord,
} from '../notifications';
import {
  fetchMoreNotifications,
  fetchNotifications,
  markAllNotificationsRead,
  visitNotification,
} from '../notificationsActions';
import { loadNotification } from '../push/loadNotification';

export const READ_ALL_BUTTON_ID = 'read_all';
// How close to the end of the list a scroll asks for the next page.
const END_DISTANCE = 40;

/**
 * With 600 visible and content 1000 high this turns true at offset 360. Content shorter than the
 * visible height gives true at offset 0, which is what lets a short first page load the next.
 */
export function nearEnd(visibleHeight: number, offset: number, contentHeight: number): boolean {
  return visibleHeight + offset >= contentHeight - END_DISTANCE;
}

export function Notifications({
  componentId,
  dispatch,
  push,
  showModal,
  mergeOptions,
}: ScreenProps<'Notifications'>) {
  const styles = useStyles();
  const { isLoading, isLoadingEarlier, isLoadingRead, canLoadMoreNotifications, loadFailed } =
    useAppSelector(selectNotificationsState);
  const pages = useAppSelector(selectNotificationPages);
  // Memoized so that the list gets the same data object until the pages themselves change.
  const rows = useMemo(() => pageRows(pages), [pages]);
  // A ref and not state: these numbers change with every scroll event and nothing drawn depends on
  // them, so they must not cause a render.
  const visible = useRef({ height: 0, offset: 0, content: 0 });

  useEffect(() => {
    void dispatch(fetchNotifications());
    mergeOptions({ topBar: { rightButtons: [{ id: READ_ALL_BUTTON_ID, text: 'Read all' }] } });
  }, [dispatch, mergeOptions]);

  useNavigationButtonPressed(READ_ALL_BUTTON_ID, componentId, () => {
    void dispatch(markAllNotificationsRead());
  });

  // No page is requested while another is on its way, after the last one, or while isLoadingRead
  // is set.
  const mayLoadMore = !isLoadingEarlier && canLoadMoreNotifications && !isLoadingRead;
  const loadMoreIfNearEnd = () => {
    const { height, offset, content } = visible.current;
    // A height of 0 means the list has not been laid out yet. Without this check, content 30 high
    // would pass the test (0 + 0 >= 30 - 40) before anything is known about the screen.
    if (height > 0 && mayLoadMore && nearEnd(height, offset, content)) {
      void dispatch(fetchMoreNotifications());
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    visible.current = {
      height: layoutMeasurement.height,
      offset: contentOffset.y,
      content: contentSize.height,
    };
    loadMoreIfNearEnd();
  };
  // A first page too short to scroll would never reach its end by scrolling.
  const onContentSizeChange = (_width: number, height: number) => {
    // Replaces only the content height and keeps what the other handlers measured. Appended rows
    // change this size, so the test runs again and one short page can be followed by the next.
    visible.current = { ...visible.current, content: height };
    loadMoreIfNearEnd();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    // Until the first scroll event this is the only source of the visible height. Content size and
    // layout may arrive in either order, so both handlers run the test.
    visible.current = { ...visible.current, height: event.nativeEvent.layout.height };
    loadMoreIfNearEnd();
  };

  const open = useCallback(
    (notification: NotificationRecord) => {
      // Neither call waits for the other, so the notification opens without waiting for the visit
      // to be recorded.
      void dispatch(visitNotification(notification.id));
      void loadNotification(notification.data ?? undefined, showModal, push, notification.link);
    },
    [dispatch, push, showModal],
  );
  // Depends only on open, which is itself stable, so the memoized rows are not drawn again each
  // time this screen renders.
  const renderItem = useCallback(
    ({ item, index }: { item: NotificationRecord; index: number }) => (
      <NotificationRow notification={item} index={index} onPress={open} />
    ),
    [open],
  );

  // These returns must stay below all the hooks, which have to run in the same order on every
  // render.
  if (isLoading) return <CenterActivityIndicator />;
  // A failure replaces the screen only when there are no rows; with rows already held, the list
  // stays. This has to come before the empty check, or a failed load would read as "No
  // notifications".
  if (rows.count === 0 && loadFailed) {
    return (
      <View style={styles.empty}>
        <LoadFailed
          what="Your notifications"
          onRetry={() => void dispatch(fetchNotifications())}
          testID="notifications.failed"
        />
      </View>
    );
  }
  if (rows.count === 0) {
    return (
      <View style={styles.empty} testID="notifications.empty">
        <Text centered label="No notifications" />
      </View>
    );
  }

  // VirtualizedList treats data as opaque and reads it through getItemCount and getItem, so the
  // pages need no flattening into one array. The card clips its rows to the rounded corners, while
  // the shadow gets a style of its own.
  return (
    <View style={styles.screen}>
      {withShadow(
        <View style={styles.card}>
          <VirtualizedList
            data={rows}
            getItemCount={rowCount}
            getItem={rowAt}
            // Off-screen rows are detached on Android, as a FlatList would.
            removeClippedSubviews={Platform.OS === 'android'}
            // Pages are appended as the server sends them, so an id may come twice.
            keyExtractor={keyOf}
            renderItem={renderItem}
            initialNumToRender={12}
            maxToRenderPerBatch={10}
            windowSize={5}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onContentSizeChange={onContentSizeChange}
            onLayout={onLayout}
            ListFooterComponent={
              isLoadingEarlier ? <CustomActivityIndicator size="large" style={styles.more} /> : null
            }
            testID="notifications.list"
          />
        </View>,
        styles.cardShadow,
      )}
    </View>
  );
}

/**
 * Defined outside the component, like keyOf, so the list receives the same function on every
 * render.
 */
const rowCount = (rows: PageRows<NotificationRecord>) => rows.count;

/**
 * Id 7 at positions 3 and 23 gives "3:7" and "23:7". Appending leaves earlier positions, and so
 * their keys, unchanged.
 */
function keyOf(item: NotificationRecord, index: number): string {
  return `${index}:${String(item.id)}`;
}

// One control per row: the whole row opens the notification; the chevron only shows that it does.
const NotificationRow = memo(function NotificationRow({
  notification,
  index,
  onPress,
}: {
  notification: NotificationRecord;
  index: number;
  onPress: (notification: NotificationRecord) => void;
}) {
  // The index also picks the stripe: even rows are white, odd ones light. An unvisited row titled
  // "New form" with no body is announced as "New form, unread", which gives the dot's meaning in
  // words.
  const palette = usePalette();
  const styles = useStyles();
  const { title, body, visited } = notification;
  return (
    <Pressable
      onPress={() => onPress(notification)}
      style={[styles.row, { backgroundColor: index % 2 === 0 ? palette.white : palette.light }]}
      accessibilityRole="button"
      // The name starts with the row's visible words, so a voice user can say them.
      accessibilityLabel={`${[title, body].filter(Boolean).join(' ')}${visited ? '' : ', unread'}`}
      testID={`notification.row.${index}`}
    >
      <View style={styles.dotColumn}>
        {!visited && <View style={styles.dot} testID={`notification.unread.${index}`} />}
      </View>
      <View style={styles.texts}>
        <Text variant="secondaryTitle" label={title} />
        {body ? <Text variant="small" label={body} /> : null}
      </View>
      <Icon name="chevron-right" size="xs" color="disabled" withPadding={false} />
    </Pressable>
  );
});

/**
 * The dot's column keeps its width of 20 when the dot is absent, so the texts of read and unread
 * rows line up.
 */
const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, padding: 16 },
  cardShadow: { flex: 1 },
  card: { flex: 1, overflow: 'hidden', borderRadius: radius, backgroundColor: palette.white },
  empty: { flex: 1, justifyContent: 'center', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  dotColumn: { width: 20 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: palette.primary },
  texts: { flex: 1, marginRight: 8 },
  more: { marginVertical: 16 },
}));
