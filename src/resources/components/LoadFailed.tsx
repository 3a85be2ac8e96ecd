import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from '@/ui/primitives';

// What a screen shows in place of what it could not load, with the way to ask again.
export function LoadFailed({
  what,
  onRetry,
  testID = 'loadFailed',
}: {
  what: string;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.box} testID={testID}>
      <Text centered label={`${what} could not be loaded.`} />
      <Button
        label="Try again"
        color="white"
        onPress={onRetry}
        accessibilityLabel={`Try loading the ${what.toLowerCase()} again`}
        style={styles.button}
        testID={`${testID}.retry`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  button: { alignSelf: 'stretch' },
});
