/*
 * Shows agenda items as a list of pressable cards, or a single message when there is nothing to
 * list. The items pass through `listedItems` first, and that result decides between the list and
 * the message. Both components hold no state: loading, failure, retry and opening an item belong
 * to the caller.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { AgendaItem } from '@/api/wire';
import { Badge, Card, Icon, Text } from '@/ui/primitives';
import { CouldNotLoad } from '@/ui/primitives/CouldNotLoad';
import {
  kindIcon,
  kindLabel,
  listedItems,
  statusColor,
  statusLabel,
  timeText,
} from '../agendaItems';

export type AgendaListProps = {
  items: readonly AgendaItem[];
  showOverdue?: boolean;
  loading: boolean;
  // The fetch failed: say so instead of showing the day as empty, with a way to fetch it again.
  failed?: boolean;
  onRetry: () => void;
  onOpen: (item: AgendaItem) => void;
};

export function AgendaList({
  items,
  showOverdue = true,
  loading,
  failed = false,
  onRetry,
  onOpen,
}: AgendaListProps) {
  // Emptiness is judged after the filtering, so a day holding just upcoming items counts as empty.
  // When something is listed, the cards are shown whatever `loading` and `failed` say.
  const shown = listedItems(items, showOverdue);
  if (shown.length === 0) {
    // Loading wins over an earlier failure, so a retry shows "Loading..." once the caller sets
    // `loading`, even if `failed` is still true.
    if (!loading && failed) {
      return <CouldNotLoad what="The agenda" onRetry={onRetry} testID="agenda.failed" />;
    }
    return (
      <View style={styles.empty}>
        <Text
          label={loading ? 'Loading...' : 'Nothing scheduled for today'}
          centered
          testID="agenda.empty"
        />
      </View>
    );
  }
  // The key joins kind, id and start time, because an id alone may not tell apart items of
  // different kinds or several occurrences of one event.
  return (
    <View>
      {shown.map((item) => (
        <AgendaCard
          key={`${item.resource_type}-${item.id}-${item.starts_at ?? ''}`}
          item={item}
          onPress={() => onOpen(item)}
        />
      ))}
    </View>
  );
}

/**
 * `onPress` is already bound to the item by the list. The badge is left out when the item has no
 * status, and the time text then has the row to itself.
 */
function AgendaCard({ item, onPress }: { item: AgendaItem; onPress: () => void }) {
  const label = kindLabel(item.resource_type);
  return (
    <Card onPress={onPress} accessibilityLabel={`${label}: ${item.title}`} testID="agenda.item">
      <View style={styles.header}>
        <Text label={label} variant="small" color="gray" style={styles.kind} />
        <Icon name={kindIcon(item.resource_type)} size="xs" color="gray" withPadding={false} />
        <View style={styles.grow} />
        <Icon name="chevron-right" size="xs" color="gray" withPadding={false} />
      </View>
      <Text label={item.title} variant="small" bolded />
      <View style={styles.row}>
        <Text label={timeText(item)} variant="small" style={styles.grow} />
        {item.status ? (
          <Badge
            label={statusLabel(item.status)}
            color={statusColor(item.status)}
            padding={4}
            fontSize={12}
            testID="agenda.badge"
          />
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  empty: { paddingVertical: 32 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  kind: { marginRight: 6 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
});
