/*
 * Draws a scrolling list of conversations under a row of action cards, with the rows and paging
 * flags read from the store. Mounting puts a "New" button in the top bar and dispatches the first
 * fetch; scrolling near the end dispatches a fetch for more, and the websocket hook is given a
 * callback that dispatches a refresh. None of these hands its result back here: the component
 * redraws when the selected state changes. Pressing a row pushes the Messages screen with that
 * conversation, while "New" opens ConversationNew as a modal.
 */
import React, { useEffect } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { ScreenProps } from '@/core/screens/types';
import { selectFirstOrganization } from '@/account/user';
import { useNavigationButtonPressed } from '@/core/navigation';
import { openUrl } from '@/platform/linking';
import { useConnectConversationsWebsocket } from '@/messaging/cable';
import { requestACall } from '@/messaging/callRequest';
import { ConversationItem } from '@/messaging/components/ConversationItem';
import { selectConversationsState, type Conversation } from '@/messaging/conversations';
import {
  fetchInitialConversations,
  fetchMoreConversations,
  fetchNewConversations,
} from '@/messaging/conversationsActions';
import { useAppSelector } from '@/store';
import { Card, CustomActivityIndicator, LoadFailed, Text } from '@/ui/primitives';

/**
 * Ties the top bar button to its press handler: both must use this same id, or a tap on "New"
 * opens nothing.
 */
export const NEW_CONVERSATION_BUTTON_ID = 'newConversationButton';
// What an empty list says: how a first conversation is started (the top bar's "New").
export const NO_CONVERSATIONS =
  'No conversations yet. Tap "New" at the top to write to your staff, who are glad to hear from you.';
/**
 * Distance from the bottom of the content, in layout units, at which the next page is asked for.
 */
const END_DISTANCE = 40;

/**
 * The video card needs a non-empty URL; without one the call card stands alone at half width. The
 * empty catch keeps a failed open from becoming an unhandled rejection.
 */
function HeaderCards({ videoCallUrl }: { videoCallUrl?: string | null }) {
  return (
    <View style={styles.cards}>
      {videoCallUrl ? (
        <View style={styles.half}>
          <Card
            header={{ icon: 'camera', withPadding: false }}
            body={{ label: 'Video Call Your Facility', variant: 'bodyLarge' }}
            onPress={() => void openUrl(videoCallUrl).catch(() => {})}
            accessibilityLabel="Video Call Your Facility"
            testID="conversations.videoCall"
          />
        </View>
      ) : null}
      <View style={styles.half}>
        <Card
          header={{ icon: 'info-circle', withPadding: false }}
          body={{ label: 'Request A Call Now', variant: 'bodyLarge' }}
          onPress={() => void requestACall()}
          accessibilityLabel="Request A Call Now"
          testID="conversations.requestCall"
        />
      </View>
    </View>
  );
}

// The user's chats with staff, kept current through the live channel.
export function Conversations({
  componentId,
  dispatch,
  mergeOptions,
  push,
  showModal,
}: ScreenProps<'Conversations'>) {
  const { conversations, loading, isLoadingEarlier, canLoadMoreConversations, loadFailed } =
    useAppSelector(selectConversationsState);
  const videoCallUrl = useAppSelector(selectFirstOrganization)?.video_call_url;

  useEffect(() => {
    mergeOptions({ topBar: { rightButtons: [{ id: NEW_CONVERSATION_BUTTON_ID, text: 'New' }] } });
    void dispatch(fetchInitialConversations());
    // Runs once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useNavigationButtonPressed(NEW_CONVERSATION_BUTTON_ID, componentId, () =>
    showModal('ConversationNew'),
  );
  useConnectConversationsWebsocket(() => void dispatch(fetchNewConversations()));

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = nativeEvent;
    // With a 700-high viewport and 2000 of content, an offset of 1260 gives 1960 >= 1960 and
    // counts as near the end; 1259 does not.
    const nearEnd = layoutMeasurement.height + contentOffset.y >= contentSize.height - END_DISTANCE;
    // Scroll events keep coming while the list sits near its end, so the flags hold back further
    // requests during a load or once no more pages are left.
    if (nearEnd && !isLoadingEarlier && canLoadMoreConversations && !loading) {
      void dispatch(fetchMoreConversations());
    }
  };

  // Rows are hidden while `loading` is set, leaving the header's spinner. After a failure, rows
  // already held stay and the retry notice appears only if there are none; the empty text needs a
  // load that did not fail.
  return (
    <FlatList<Conversation>
      data={loading ? [] : conversations}
      keyExtractor={(item, index) => String(item.id ?? `new-${index}`)}
      renderItem={({ item }) => (
        <ConversationItem
          conversation={item}
          onPress={() => push('Messages', { initialConversation: item })}
        />
      )}
      ListHeaderComponent={
        <>
          <HeaderCards videoCallUrl={videoCallUrl} />
          {loading && <CustomActivityIndicator testID="conversations.loading" />}
          {!loading && loadFailed && conversations.length === 0 && (
            <LoadFailed
              what="Your conversations"
              onRetry={() => void dispatch(fetchInitialConversations())}
              testID="conversations.failed"
            />
          )}
        </>
      }
      ListEmptyComponent={
        !loading && !loadFailed ? (
          <Text label={NO_CONVERSATIONS} style={styles.empty} testID="conversations.empty" />
        ) : null
      }
      ListFooterComponent={
        isLoadingEarlier ? (
          <CustomActivityIndicator size="large" testID="conversations.loadingMore" />
        ) : null
      }
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.content}
      testID="screen.Conversations"
    />
  );
}

/**
 * The row's -6 margin cancels the outer 6 padding of the halves, so the cards line up with the 16
 * content padding and sit 12 apart.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  cards: { flexDirection: 'row', marginHorizontal: -6 },
  half: { width: '50%', paddingHorizontal: 6 },
  empty: { marginTop: 24, textAlign: 'center' },
});
