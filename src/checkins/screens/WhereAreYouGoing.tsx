/*
 * Asks where the user is heading and saves the answer on the check-in passed in. A successful save
 * dismisses the modals, while a failed one leaves the screen up with the typed text. The close
 * icon leaves without saving.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { showAlert } from '@/platform/alertDialog';
import { topBarComponent } from '@/core/navigation';
import type { ScreenProps } from '@/core/screens/types';
import { Input } from '@/ui/forms';
import { Button, Card, CustomActivityIndicator, Text } from '@/ui/primitives';
import { updateDestination } from '../checkinsActions';

type Props = ScreenProps<'WhereAreYouGoing'>;

export function WhereAreYouGoing({
  checkin,
  dismissCheckInModal,
  dismissModal,
  mergeOptions,
  dispatch,
}: Props) {
  const [destination, setDestination] = useState('');
  const [sending, setSending] = useState(false);

  // The top bar lies outside this component's own render, so it is set from an effect, which runs
  // again only if one of the two operations changes.
  useEffect(() => {
    mergeOptions({
      topBar: {
        rightButtons: [
          {
            id: 'closeDestination',
            component: topBarComponent('TopBarIcon', {
              iconName: 'times',
              label: 'Close',
              onPress: () => dismissModal(),
            }),
          },
        ],
      },
    });
  }, [mergeOptions, dismissModal]);

  const send = async () => {
    setSending(true);
    try {
      // Kept on the phone when the servers cannot be reached; a refusal is told.
      await dispatch(updateDestination(checkin, destination));
    } catch {
      // Brings the Done button back, so the same text can be sent again.
      setSending(false);
      showAlert('Alert', 'The destination could not be saved. Please try again.');
      return;
    }
    setSending(false);
    // May be absent; the call is then skipped and only dismissModal runs.
    dismissCheckInModal?.();
    dismissModal();
  };

  return (
    <View>
      <Text label="Where Are You Going?" variant="headerTitle" accessibilityRole="header" />
      <Card>
        <Input
          field={{ accessor: 'destination', placeholder: '"Destination"', validate: false }}
          value={destination}
          onChange={(value) => setDestination(typeof value === 'string' ? value : '')}
        />
      </Card>
      {sending ? (
        <CustomActivityIndicator testID="destination.sending" />
      ) : (
        <Button
          label="Done"
          buttonColor="danger"
          disabled={destination === ''}
          onPress={() => void send()}
        />
      )}
    </View>
  );
}
