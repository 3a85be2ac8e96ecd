import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { selectUserId } from '@/account/user';
import type { ScreenProps } from '@/core/screens/types';
import { useConnectConversationsWebsocket } from '@/messaging/cable';
import {
  ChatView,
  type ComposedMessage,
  authorOf,
  type UnsentMessage,
} from '@/messaging/components/ChatView';
import { conversationSender } from '@/messaging/conversationSender';
import {
  fetchInitialMessages,
  fetchMoreMessages,
  fetchNewMessages,
} from '@/messaging/messagesActions';
import { selectMessagePages, selectMessagesState } from '@/messaging/messages';
import { getRecipientNames, getTitle } from '@/messaging/recipients';
import { useKeyboardOpen } from '@/messaging/useKeyboardOpen';
import { useAppSelector } from '@/store';
import { sameId } from '@/store/slice';
import { CenterActivityIndicator, LoadFailed, Text } from '@/ui/primitives';
import { themedStyles } from '@/ui/theme';

type Props = ScreenProps<'Messages'>;

export function bannerText(others: number): string {
  return (
    'You are responding to a conversation that is visible to ' +
    `${others} other people. Please make sure not to disclose any sensitive information you don't want to be public. `
  );
}

// One conversation with staff. It reloads whenever the live channel announces a change; the
// user's own messages appear the same way, once the server has them.
export function Messages({ initialConversation, dispatch, mergeOptions }: Props) {
  const styles = useStyles();
  const { conversation, loading, canLoadMoreMessages, isLoadingEarlier, loadFailed } =
    useAppSelector(selectMessagesState);
  const pages = useAppSelector(selectMessagePages);
  // What is on its way ("Sending…") and what the server did not take ("Not sent", with "Send
  // again"): typed text stays on screen until the messages shown hold it.
  const [unsent, setUnsent] = useState<UnsentMessage[]>([]);
  const nextKey = useRef(0);
  const userId = useAppSelector(selectUserId);
  const keyboardOpen = useKeyboardOpen();

  // Kept for the screen's life: after a new conversation's first message, it answers the
  // created conversation.
  const sender = useRef(conversationSender(dispatch, initialConversation)).current;

  useEffect(() => {
    void dispatch(fetchInitialMessages(initialConversation));
    // A new conversation has no subject yet: its title, the screen's heading, names the people.
    mergeOptions({
      topBar: {
        title: {
          text:
            getTitle(initialConversation) ||
            getRecipientNames(initialConversation.recipients ?? []),
        },
        largeTitle: { visible: false },
      },
    });
    // Runs once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useConnectConversationsWebsocket(() => {
    const current = sender.current();
    if (current.id !== undefined) void dispatch(fetchNewMessages(current));
  });

  const others = conversation?.recipients?.length ?? 0;
  const bannerShown = others > 1 && !conversation?.is_read_only;
  const user = useMemo(() => ({ _id: userId }), [userId]);

  // The user's own messages with this text on the newest page.
  const newest = pages[0];
  const copiesOf = useCallback(
    (text: string) =>
      (newest ?? []).filter(
        (message) => message.body === text && sameId(authorOf(message)._id, userId),
      ).length,
    [newest, userId],
  );
  const copiesNow = useRef(copiesOf);
  copiesNow.current = copiesOf;
  // A message on its way gives its place to the server's copy as soon as the list holds it.
  const shownUnsent = useMemo(
    () => unsent.filter((m) => !m.sending || copiesOf(m.text) <= (m.copies ?? 0)),
    [unsent, copiesOf],
  );

  const sendKept = useCallback(
    (text: string) => {
      if (text.trim() === '') return;
      nextKey.current += 1;
      const key = String(nextKey.current);
      const copies = copiesNow.current(text);
      setUnsent((held) => [...held, { key, text, sending: true, copies }]);
      sender.send(
        [text],
        () => setUnsent((held) => held.map((m) => (m.key === key ? { ...m, sending: false } : m))),
        () => setUnsent((held) => held.filter((m) => m.key !== key)),
      );
    },
    [sender],
  );

  if (loading) return <CenterActivityIndicator />;

  const onSend = (messages: ComposedMessage[]) => messages.forEach((m) => sendKept(m.text));
  const onResend = (message: UnsentMessage) => {
    setUnsent((held) => held.filter((m) => m.key !== message.key));
    sendKept(message.text);
  };
  const existing = sender.current().id !== undefined;
  return (
    <View
      style={[styles.full, bannerShown && { marginBottom: keyboardOpen ? 100 : 150 }]}
      testID="screen.Messages"
    >
      {bannerShown && (
        <View style={styles.banner} testID="chat.banner">
          <Text label={bannerText(others)} bolded centered style={styles.bannerText} />
        </View>
      )}
      {loadFailed && existing && (
        <LoadFailed
          what="The messages"
          onRetry={() => void dispatch(fetchInitialMessages(sender.current()))}
          testID="chat.failed"
        />
      )}
      <ChatView
        pages={pages}
        unsent={shownUnsent}
        onResend={onResend}
        user={user}
        onSend={onSend}
        loadEarlier={canLoadMoreMessages && !(loadFailed && existing)}
        isLoadingEarlier={isLoadingEarlier}
        onLoadEarlier={() => conversation && void dispatch(fetchMoreMessages(conversation))}
        readOnly={conversation?.is_read_only === true}
      />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  full: { flex: 1 },
  banner: { backgroundColor: palette.danger, padding: 12 },
  bannerText: { color: palette.white },
}));
