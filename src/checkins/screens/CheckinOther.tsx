/*
 * Checks in under a name the user types, as a pending check-in of type 'other'. The button stays
 * disabled while the name is empty.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '@/core/screens/types';
import { Input } from '@/ui/forms';
import { Button, Card, Text } from '@/ui/primitives';
import { createCheckin } from '../checkinsActions';

export function CheckinOther({ pop, dispatch }: ScreenProps<'CheckinOther'>) {
  const [name, setName] = useState('');
  return (
    <View>
      <Text label="Enter Check In Name" variant="headerTitle" accessibilityRole="header" />
      <Card>
        <Input
          field={{ accessor: 'name', placeholder: '"Check in name"', validate: false }}
          value={name}
          onChange={(value) => setName(typeof value === 'string' ? value : '')}
        />
      </Card>
      <Button
        label="Check In"
        buttonColor="primary"
        disabled={name === ''}
        onPress={() => {
          // The screen pops without waiting for the request, so the outcome can't be reported
          // here.
          void dispatch(createCheckin({ type: 'other', state: 'pending', name }));
          pop();
        }}
      />
    </View>
  );
}
