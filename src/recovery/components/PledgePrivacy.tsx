/*
 * Draws a card with a fixed heading and the `PLEDGES_PRIVATE` text below it; it takes no props and
 * keeps no state.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Card, Text } from '@/ui/primitives';
import { PLEDGES_PRIVATE } from '../pledgeTexts';

// What Settings says about who sees the daily pledges.
export function PledgePrivacyDetails() {
  return (
    <Card testID="settings.pledgePrivacy">
      <Text label="Daily pledges" variant="secondaryTitle" />
      <Text label={PLEDGES_PRIVATE} variant="small" style={styles.line} />
    </Card>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 4 },
});
