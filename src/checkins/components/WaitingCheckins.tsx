/*
 * Renders a card about the outbox: how many entries wait to be sent, and one row for each refused
 * entry. The outbox, its owner, the waiting count and the sending flag all come from the store,
 * and the buttons only dispatch, so the card changes when the store does. It keeps no state of its
 * own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '@/store';
import { Button, Card, CustomActivityIndicator, Text } from '@/ui/primitives';
import { selectCheckinNew } from '../checkinNew';
import { selectSignInOwner, selectWaitingCount } from '../checkins';
import { DISMISS_OUTBOX_ENTRY, ownEntries, selectOutbox, type OutboxKind } from '../outbox';
import { sendCheckinOutbox } from '../outboxActions';

/**
 * Typed as a full Record, so a new outbox kind does not compile until it has a label here.
 */
const KIND_LABEL: Record<OutboxKind, string> = {
  checkin: 'Check-in',
  checkout: 'Check-out',
  destination: 'Destination',
  notes: 'Note',
  pledge: 'Pledge',
  lookBack: 'Look-back on a pledge',
};

/**
 * Only exactly 1 takes the singular; 0 would read "0 check-ins", but the card asks for this text
 * only above 0.
 */
export function waitingText(count: number): string {
  return count === 1 ? '1 check-in waiting to send' : `${count} check-ins waiting to send`;
}

export function unsentQuestion(count: number): string {
  return count === 1
    ? '1 check-in has not been sent yet'
    : `${count} check-ins have not been sent yet`;
}

// What waits on the phone and what the server refused, with "Send now" and a way to put a
// refusal away once read.
export function WaitingCheckins({ compact = false }: { compact?: boolean }) {
  const dispatch = useAppDispatch();
  const outbox = useAppSelector(selectOutbox);
  const owner = useAppSelector(selectSignInOwner);
  // While this flag is set, a spinner replaces "Send now", so the button cannot be pressed a
  // second time.
  const sending = useAppSelector(selectCheckinNew).sendingWaiting;
  const entries = ownEntries(outbox, owner);
  const waiting = useAppSelector(selectWaitingCount);
  // Refusals are picked from the owner's entries, whereas the waiting number has its own selector;
  // the two parts of the card show independently.
  const refused = entries.filter((entry) => entry.status === 'refused');
  // This return must stay below the hooks, since React needs them called in the same order on
  // every render. With 0 waiting and 1 refused the card still shows, holding just the refusal.
  if (waiting === 0 && refused.length === 0) return null;

  // `compact` drops only the explanation; refusals stay, as they need the user to dismiss them.
  return (
    <Card testID="checkins.waiting">
      {waiting > 0 && (
        <View style={styles.row} accessibilityLiveRegion="polite">
          <Text label={waitingText(waiting)} variant="secondaryTitle" style={styles.grow} />
          {sending ? (
            <CustomActivityIndicator testID="checkins.sending" />
          ) : (
            <Button
              label="Send now"
              variant="bare"
              color="primary"
              onPress={() => void dispatch(sendCheckinOutbox())}
              accessibilityLabel="Send the waiting check-ins now"
            />
          )}
        </View>
      )}
      {waiting > 0 && !compact && (
        <Text
          label="They are kept on this phone with the time you made them and sent as soon as the servers can be reached."
          variant="small"
        />
      )}
      {refused.map((entry) => (
        <View key={entry.key} style={styles.row} testID="checkins.refused">
          <Text
            label={`${KIND_LABEL[entry.kind]} not accepted: ${entry.reason ?? 'refused by the server'}`}
            color="danger"
            style={styles.grow}
          />
          <Button
            label="Dismiss"
            variant="bare"
            color="primary"
            onPress={() => dispatch(DISMISS_OUTBOX_ENTRY(entry.key))}
            accessibilityLabel={`Dismiss: ${KIND_LABEL[entry.kind]} not accepted`}
          />
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  grow: { flex: 1, marginRight: 8 },
});
