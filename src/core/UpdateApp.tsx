/*
 * Shows a card saying the installed version is too old, with a single button that hands over to
 * openStorePage. It offers no way to dismiss it, so whoever renders it decides when it appears.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Card, Text } from '@/ui/primitives';
import { openStorePage } from './versionCheck';

export function UpdateApp() {
  return (
    <Card>
      <Text label="Update App To Continue" variant="headerTitle" centered />
      <Text
        label="You are on an old version of Vantora that we no longer support. Please upgrade to our latest version by clicking the button below!"
        centered
        style={styles.message}
      />
      <Button label="Update App" color="white" onPress={openStorePage} testID="updateApp.update" />
    </Card>
  );
}

const styles = StyleSheet.create({ message: { marginTop: 12 } });
