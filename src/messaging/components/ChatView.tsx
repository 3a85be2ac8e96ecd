import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, VirtualizedList } from 'react-native';
import { pageRows, rowAt, type Page, type PageRows } from '@/core/pagedList';
import type { ChatMessage } from '@/messaging/conversations';
import { timeAgo } from '@/messaging/timeAgo';
import { sameId } from '@/store/slice';
import { CustomActivityIndicator, Text } from '@/ui/primitives';
import { radius, themedStyles, usePalette } from '@/ui/theme';
import { scaledText } from '@/ui/theme/scaledText';
import { MIN_TOUCH, touchTarget } from '@/ui/theme/touchTarget';

export const READ_ONLY_NOTICE =
  'This conversation is read only. If you need to get in touch with the sender, please go to new message and send him/her a direct message.';

export type ComposedMessage = { text: string };

// A message the server did not take; it stays on screen until sent again.
// `sending`: on its way, no answer yet; `copies`: how many of the user's own messages with this
// text the newest page held when it was sent (one more there, and the server's copy shows).
export type UnsentMessage = { key: string; text: string; sending?: boolean; copies?: number };

export const NOT_SENT = 'Not sent.';
export const SENDING = 'Sending…';
// "Send again" is one small word pair beside "Not sent.": it still takes a whole touch.
const RESEND_TARGET = touchTarget(75, 24);

export type ChatViewProps = {
  pages: readonly Page<ChatMessage>[]; // newest first, each page newest first
  user: { _id: number | string | undefined };
  onSend: (messages: ComposedMessage[]) => void;
  loadEarlier: boolean;
  isLoadingEarlier: boolean;
  onLoadEarlier: () => void;
  readOnly: boolean;
  unsent?: UnsentMessage[]; // oldest first
  onResend?: (message: UnsentMessage) => void;
};

// A row of a message the server did not take; every other row is the message itself, so a drawn
// row keeps its item for as long as the message is held.
class UnsentRow {
  constructor(readonly message: UnsentMessage) {}
}
type Row = ChatMessage | UnsentRow;

// What the list reads its rows from: the unsent messages at the bottom, newest first, then the
// pages as they are held, so a further page adds rows without the rows being copied.
type Rows = { unsent: UnsentRow[]; sent: PageRows<ChatMessage> };

const rowCount = (rows: Rows) => rows.unsent.length + rows.sent.count;
const rowOf = (rows: Rows, index: number): Row =>
  index < rows.unsent.length ? rows.unsent[index] : rowAt(rows.sent, index - rows.unsent.length);

// Ids are compared by value: a digit string matches its number.
type Author = { _id?: number | string | null; name?: string };

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
const idOf = (value: unknown): Author['_id'] =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

// The author the server named, in the chat view's shape (`_id` and `name`) or as a person record
// (`id`, first and last name), else only the sender's id.
export function authorOf(message: ChatMessage): Author {
  const { user } = message;
  if (!user) return { _id: message.sender_id ?? undefined };
  const named = [textOf(user.first_name), textOf(user.last_name)].filter(Boolean).join(' ');
  return {
    _id: user._id === null ? null : (idOf(user._id) ?? idOf(user.id) ?? idOf(message.sender_id)),
    name: textOf(user.name) ?? textOf(named),
  };
}

function keyOf(message: ChatMessage, index: number): string {
  return message.id !== undefined ? String(message.id) : `unsent-${index}`;
}

const Bubble = memo(function Bubble({ message, own }: { message: ChatMessage; own: boolean }) {
  const styles = useStyles();
  const author = authorOf(message);
  const age = message.created_at ? timeAgo(message.created_at) : '';
  return (
    <View
      style={[styles.row, own ? styles.rowOwn : styles.rowOther]}
      testID={`chat.message.${message.id ?? ''}`}
    >
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
        {!own && typeof author.name === 'string' && author.name !== '' && (
          <Text label={author.name} variant="small" bolded />
        )}
        <Text label={message.body ?? ''} style={own ? styles.textOwn : undefined} />
        {age !== '' && (
          <Text label={age} variant="small" style={[styles.age, own && styles.textOwn]} />
        )}
      </View>
    </View>
  );
});

function UnsentBubble({
  message,
  onResend,
}: {
  message: UnsentMessage;
  onResend?: (message: UnsentMessage) => void;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.row, styles.rowOwn]} testID={`chat.unsent.${message.key}`}>
      <View style={styles.unsentColumn}>
        <View style={[styles.bubble, styles.bubbleUnsent]}>
          <Text label={message.text} />
        </View>
        {message.sending ? (
          <View style={styles.unsentLine}>
            <Text label={SENDING} variant="small" color="secondary" />
          </View>
        ) : (
          <View style={styles.unsentLine}>
            <Text label={NOT_SENT} variant="small" color="danger" />
            <Pressable
              onPress={() => onResend?.(message)}
              accessibilityRole="button"
              accessibilityLabel={`Send again: ${message.text}`}
              hitSlop={RESEND_TARGET.hitSlop}
              style={[styles.resend, RESEND_TARGET.style]}
              testID={`chat.unsent.${message.key}.resend`}
            >
              <Text label="Send again" variant="small" color="secondary" bolded />
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

// The composer grows with what is typed, up to a few lines (then it scrolls), so a long message
// or a large text size never hides the words being written. Return starts a new line on a
// phone, as in the system's own messages; on the web Enter sends and Shift+Enter starts a line.
const COMPOSER_LINES = 5;

function Composer({ onSend }: { onSend: ChatViewProps['onSend'] }) {
  const palette = usePalette();
  const styles = useStyles();
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  // The browser's text box does not grow by itself: it reports what it holds.
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);
  const inputStyle = StyleSheet.flatten(scaledText(styles.input));
  const lineHeight = (inputStyle.fontSize ?? 16) * 1.3;
  const padding = (inputStyle.paddingVertical as number | undefined) ?? 0;
  const tallest = Math.ceil(lineHeight * COMPOSER_LINES + padding * 2);
  const send = () => {
    if (text.trim() === '') return;
    onSend([{ text }]);
    setText('');
    // The next message is written where this one was: Send, empty again, takes no focus.
    field.current?.focus();
  };
  const onKeyPress = (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    const keyboard = event.nativeEvent as {
      key: string;
      shiftKey?: boolean;
      isComposing?: boolean;
    };
    if (Platform.OS !== 'web' || keyboard.key !== 'Enter' || keyboard.shiftKey) return;
    if (keyboard.isComposing) return;
    event.preventDefault?.();
    send();
  };
  return (
    <View style={styles.composer}>
      <TextInput
        ref={field}
        value={text}
        onChangeText={setText}
        multiline
        onKeyPress={onKeyPress}
        onContentSizeChange={
          Platform.OS === 'web'
            ? (event) => setContentHeight(event.nativeEvent.contentSize.height)
            : undefined
        }
        placeholder="Type a message..."
        placeholderTextColor={palette.gray}
        style={[
          inputStyle,
          { maxHeight: tallest },
          Platform.OS === 'web' &&
            contentHeight !== undefined && {
              height: Math.min(Math.max(contentHeight, lineHeight + padding * 2), tallest),
            },
        ]}
        accessibilityLabel="Message"
        testID="chat.composer.input"
      />
      <Pressable
        onPress={send}
        disabled={text.trim() === ''}
        accessibilityRole="button"
        accessibilityLabel="Send"
        style={styles.send}
        testID="chat.composer.send"
      >
        <Text label="Send" variant="link" color={text.trim() === '' ? 'disabled' : 'secondary'} />
      </Pressable>
    </View>
  );
}

// One empty list for every render without unsent messages, so the rows are built only on change.
const NO_UNSENT: UnsentMessage[] = [];

// The conversation itself: newest message at the bottom, older pages as the user scrolls up (or
// taps "Load earlier messages"), the composer (or the read-only notice) under it. Rows are
// memoised and only a few screens of them are kept drawn, however long the conversation.
export function ChatView({
  pages,
  user,
  onSend,
  loadEarlier,
  isLoadingEarlier,
  onLoadEarlier,
  readOnly,
  unsent = NO_UNSENT,
  onResend,
}: ChatViewProps) {
  const styles = useStyles();
  // The list is drawn upside down: the first row is the bottom one, where unsent ones wait.
  const unsentRows = useMemo(
    () => [...unsent].reverse().map((message) => new UnsentRow(message)),
    [unsent],
  );
  const sent = useMemo(() => pageRows(pages), [pages]);
  const rows: Rows = useMemo(() => ({ unsent: unsentRows, sent }), [unsentRows, sent]);
  // An empty conversation has nothing earlier to ask for.
  const canLoadEarlier = loadEarlier && sent.count > 0;
  const earlier = canLoadEarlier ? (
    <View style={styles.earlier}>
      {isLoadingEarlier ? (
        <CustomActivityIndicator testID="chat.loadEarlier.busy" />
      ) : (
        <Pressable
          onPress={onLoadEarlier}
          accessibilityRole="button"
          accessibilityLabel="Load earlier messages"
          style={styles.earlierButton}
          testID="chat.loadEarlier"
        >
          <Text label="Load earlier messages" variant="small" color="secondary" />
        </Pressable>
      )}
    </View>
  ) : null;
  const userId = user._id;
  const renderItem = useCallback(
    ({ item }: { item: Row }) =>
      item instanceof UnsentRow ? (
        <UnsentBubble message={item.message} onResend={onResend} />
      ) : (
        <Bubble message={item} own={sameId(authorOf(item)._id, userId)} />
      ),
    [userId, onResend],
  );
  const rowKey = useCallback(
    (row: Row, index: number) =>
      row instanceof UnsentRow ? `unsent-${row.message.key}` : keyOf(row, index),
    [],
  );
  // The list is inverted: its end is the top, the oldest message shown.
  const onEndReached = useCallback(() => {
    if (canLoadEarlier && !isLoadingEarlier) onLoadEarlier();
  }, [canLoadEarlier, isLoadingEarlier, onLoadEarlier]);
  return (
    <View style={styles.full}>
      <VirtualizedList
        inverted
        data={rows}
        getItemCount={rowCount}
        getItem={rowOf}
        // Off-screen rows are detached on Android, as a FlatList would.
        removeClippedSubviews={Platform.OS === 'android'}
        keyExtractor={rowKey}
        renderItem={renderItem}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={5}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        ListFooterComponent={earlier}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="chat.messages"
      />
      {readOnly ? (
        <View style={styles.readOnly} testID="chat.readOnly">
          <Text label={READ_ONLY_NOTICE} variant="small" color="gray" centered />
        </View>
      ) : (
        <Composer onSend={onSend} />
      )}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  full: { flex: 1 },
  list: { paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', marginVertical: 4 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '80%', borderRadius: radius, paddingHorizontal: 12, paddingVertical: 6 },
  bubbleOwn: { backgroundColor: palette.secondary },
  bubbleOther: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
  bubbleUnsent: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.danger,
    alignSelf: 'flex-end',
  },
  unsentColumn: { maxWidth: '80%', alignItems: 'flex-end' },
  unsentLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  resend: { marginLeft: 8, paddingVertical: 4 },
  textOwn: { color: palette.white },
  age: { fontSize: 11, marginTop: 2 },
  earlier: { alignItems: 'center', paddingVertical: 8 },
  earlierButton: { paddingVertical: 6, paddingHorizontal: 12 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
    backgroundColor: palette.white,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  // A text box may shrink below the width a browser gives it by itself, so Send stays on screen.
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 8, color: palette.black },
  send: {
    paddingHorizontal: 8,
    paddingVertical: 8,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  readOnly: { backgroundColor: palette.muted, padding: 12 },
}));
