import { showAlert } from '@/platform/alertDialog';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { resources } from '@/api';
import { topBarComponent } from '@/core/navigation';
import type { ScreenProps } from '@/core/screens/types';
import { Input } from '@/ui/forms';
import { Button, Card, CustomActivityIndicator, Text } from '@/ui/primitives';

type Props = ScreenProps<'WhereAreYouGoing'>;

export const DESTINATION_FAILED = 'Your destination could not be sent. Please try again.';

export function WhereAreYouGoing({
  checkin,
  dismissCheckInModal,
  dismissModal,
  mergeOptions,
}: Props) {
  const [destination, setDestination] = useState('');
  const [sending, setSending] = useState(false);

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
      await resources.checkins.member.update_destination({ id: checkin.id, data: { destination } });
    } catch {
      // The typed destination stays for another try.
      setSending(false);
      showAlert('Alert', DESTINATION_FAILED);
      return;
    }
    setSending(false);
    dismissCheckInModal?.();
    dismissModal();
  };

  return (
    <View>
      <Text label="Where Are You Going?" variant="headerTitle" />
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
