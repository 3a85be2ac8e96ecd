/*
 * Draws a conversation as a pressable card, working everything out from the `conversation` it is
 * given and holding no state. Missing fields fall back to blank text or no dot, so a sparse record
 * still renders.
 */
import React from 'react';
import { View } from 'react-native';
import type { Conversation } from '@/messaging/conversations';
import { getTitle } from '@/messaging/recipients';
import { timeAgo } from '@/messaging/timeAgo';
import { Card, Icon, Text } from '@/ui/primitives';
import { themedStyles } from '@/ui/theme';

// One row of the conversation list: title, unread dot, the newest message and its age.
export function ConversationItem({
  conversation,
  onPress,
}: {
  conversation: Conversation;
  onPress: () => void;
}) {
  const styles = useStyles();
  const title = getTitle(conversation) ?? '';
  // Relies on the messages being newest first; with none, the preview and age are blank.
  const newest = conversation.messages?.[0];
  // A missing count is taken as zero, so no dot shows.
  const unread = (conversation.unread_count ?? 0) > 0;
  // Conversation 7 gives "conversations.item.7", and its dot adds ".unread".
  const testID = `conversations.item.${conversation.id}`;
  return (
    <Card onPress={onPress} accessibilityLabel={title} testID={testID}>
      <View style={styles.header}>
        <Text label={title} variant="secondaryTitle" numberOfLines={1} style={styles.title} />
        {unread && (
          <View style={styles.dot} testID={`${testID}.unread`} accessibilityLabel="Unread" />
        )}
        <View style={styles.spacer} />
        <Icon name="chevron-right" size="small" color="gray" withPadding={false} />
      </View>
      <View style={styles.body}>
        <Text label={newest?.body ?? ''} variant="small" numberOfLines={1} style={styles.preview} />
        <Text label={newest?.created_at ? timeAgo(newest.created_at) : ''} variant="small" />
      </View>
    </Card>
  );
}

/**
 * The title may shrink and the spacer takes what is left, so a long title is cut short while the
 * dot and chevron stay in view.
 */
const useStyles = themedStyles((palette) => ({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  title: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.primary, marginLeft: 8 },
  spacer: { flex: 1 },
  body: { flexDirection: 'row', alignItems: 'center' },
  preview: { flex: 1, marginRight: 12 },
}));
