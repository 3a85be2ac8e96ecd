/*
 * Lets the user pick a meeting type, or type one in, and checks in with it. The picked option and
 * the typed text are kept apart, and the one in force becomes both the name and the meeting type
 * of a pending check-in.
 */
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import type { ScreenProps } from '@/core/screens/types';
import { Input } from '@/ui/forms';
import { Button, Card, Text } from '@/ui/primitives';
import { themedStyles } from '@/ui/theme';
import { createCheckin } from '../checkinsActions';

/**
 * 'Other' must match the string that opens the text field below, and the initial 'AA' must be in
 * this list or no option starts out chosen.
 */
export const MEETING_TYPES = [
  'AA',
  'NA',
  'SMART Recovery',
  'REFUGE Recovery',
  'AL-Anon',
  'ACA',
  'HA Meeting',
  'CMA Meeting',
  'SA Meeting',
  'OA Meeting',
  'CA Meeting',
  'Other',
];

export function CheckinNewOtherMeetingDialog({
  pop,
  dispatch,
}: ScreenProps<'CheckinNewOtherMeetingDialog'>) {
  const styles = useStyles();
  const [selected, setSelected] = useState('AA');
  const [typed, setTyped] = useState('');
  const isOther = selected === 'Other';
  // With 'Other' picked and 'Book group' typed this is 'Book group'; going back to 'NA' gives
  // 'NA', while the typed text is kept for another switch.
  const meetingType = isOther ? typed : selected;

  return (
    <View>
      <Text label="Select Meeting Type" variant="headerTitle" accessibilityRole="header" />
      <Card>
        <View accessibilityRole="radiogroup" accessibilityLabel="Meeting type">
          {MEETING_TYPES.map((type) => {
            const chosen = type === selected;
            return (
              <Pressable
                key={type}
                onPress={() => setSelected(type)}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                style={[styles.option, chosen && styles.chosen]}
                testID={`meetingType.${type}`}
              >
                <Text label={type} centered bolded={chosen} color={chosen ? 'secondary' : 'gray'} />
              </Pressable>
            );
          })}
        </View>
        {isOther && (
          <Input
            field={{ accessor: 'meeting_type', label: 'Enter meeting type...', validate: false }}
            value={typed}
            onChange={(value) => setTyped(typeof value === 'string' ? value : '')}
          />
        )}
      </Card>
      <Button
        label="Check In"
        disabled={isOther && typed === ''}
        onPress={() => {
          // Not awaited, so the dialog closes before the outcome of the request is known.
          void dispatch(
            createCheckin({
              type: 'meeting',
              state: 'pending',
              name: meetingType,
              meeting_type: meetingType,
            }),
          );
          pop();
        }}
      />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  option: { paddingVertical: 6, borderRadius: 8 },
  chosen: { backgroundColor: palette.muted },
}));
