/*
 * Offers the one check-in step that fits the event at the moment, based on the open check-in and
 * the events occurring now, both read from the store. Either step goes through `run`, which lets
 * one request run at a time and shows a spinner meanwhile. Checking out leads on to a modal that
 * asks for the next destination.
 */
import React, { useRef, useState } from 'react';
import { View } from 'react-native';
import type { EventRecord } from '@/api/wire';
import { selectCheckinNew } from '@/checkins/checkinNew';
import { selectOpenCheckin, type Checkin } from '@/checkins/checkins';
import { createCheckin, updateCheckin } from '@/checkins/checkinsActions';
import { localTimeNow } from '@/checkins/screens/CheckedIn';
import type { FrameOperations } from '@/core/screens/types';
import { showAlert } from '@/platform/alertDialog';
import { useAppSelector } from '@/store';
import { Button, Card, CustomActivityIndicator, Text } from '@/ui/primitives';
import { themedStyles } from '@/ui/theme';

type Props = { event: EventRecord } & Pick<
  FrameOperations,
  'dispatch' | 'showModal' | 'dismissModal'
>;

// Check in to the event while it occurs, or check out of it (or of whatever else is open).
export function EventCheckinPanel({ event, dispatch, showModal, dismissModal }: Props) {
  const styles = useStyles();
  const open = useAppSelector(selectOpenCheckin);
  const { occurringNow } = useAppSelector(selectCheckinNew);
  const [busy, setBusy] = useState(false);
  // Presses while a request runs are ignored, so nothing is sent twice.
  const running = useRef(false);

  // The ref is set at once, while `busy` takes effect with the next render, so a second press
  // before that render is still stopped. The `finally` frees the panel after a failure as well;
  // without it the spinner would stay.
  const run = async (step: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await step();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // `||` makes an empty `checkin_type` fall back to 'event' too, not just a missing one.
  const checkIn = () =>
    run(() =>
      dispatch(
        createCheckin({
          type: event.checkin_type || 'event',
          name: event.title,
          state: 'approved',
          event,
        }),
      ),
    );

  // Closes the check-in as the check-in screen does (here and on the tracker, so walking away
  // later changes nothing), then asks where the user is going.
  const checkOut = (checkin: Checkin) =>
    run(async () => {
      // The return after the alert skips the modal, so the user is not asked for a destination
      // while the check-out has not gone through.
      try {
        await dispatch(updateCheckin({ id: checkin.id, checked_out_at: localTimeNow() }, true));
      } catch {
        showAlert('Alert', 'You could not be checked out. Please try again.');
        return;
      }
      showModal('WhereAreYouGoing', { checkin, dismissCheckInModal: () => dismissModal() });
    });

  // The order of these cases matters. The spinner replaces the buttons during a request. Checking
  // in is offered only with no check-in open, so the two cases below can rely on `open` alone.
  if (busy) return <CustomActivityIndicator testID="eventCheckin.busy" />;
  if (!open && occurringNow.some((now) => now.id === event.id)) {
    return <Button label="Check in" buttonColor="success" onPress={() => void checkIn()} />;
  }
  // With a check-in open for event 3, the panel of event 3 offers its checkout here, while the
  // panel of event 4 falls through to the "elsewhere" card.
  if (open && open.event_id === event.id) {
    return (
      <Button
        label={`Checkout of ${event.title}`}
        buttonColor="warning"
        color="dark"
        onPress={() => void checkOut(open)}
      />
    );
  }
  // Also reached when the open check-in belongs to no event, since its `event_id` then matches
  // none. The button closes that other check-in; checking in here becomes possible once none is
  // open.
  if (open) {
    return (
      <Card>
        <Text label="Currently Checked In Elsewhere." variant="secondaryTitle" />
        <Text label="To check in to this event, you must first check out of" />
        <View style={styles.elsewhere}>
          <Text label={open.name} color="white" bolded />
        </View>
        <Button
          label="CHECKOUT"
          buttonColor="warning"
          color="dark"
          accessibilityLabel={`Check out of ${open.name}`}
          onPress={() => void checkOut(open)}
        />
      </Card>
    );
  }
  // No check-in is open and the event is not occurring now, so there is nothing to offer.
  return null;
}

const useStyles = themedStyles((palette) => ({
  elsewhere: {
    alignSelf: 'flex-start',
    backgroundColor: palette.success,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 8,
  },
}));
