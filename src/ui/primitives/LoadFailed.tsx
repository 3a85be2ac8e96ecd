import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from './Button';
import { Text } from './Text';

export type LoadFailedProps = {
  // What could not be loaded, as the user calls it: "Your notifications".
  what: string;
  onRetry: () => void;
  testID?: string;
};

/** Stands in for a list whose fetch failed, so a failure never reads as "nothing here". */
export function LoadFailed({ what, onRetry, testID = 'loadFailed' }: LoadFailedProps) {
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Text label={`${what} could not be loaded.`} centered />
      <Button
        label="Try again"
        variant="link"
        color="primary"
        onPress={onRetry}
        accessibilityLabel={`Try loading ${what.toLowerCase()} again`}
        testID={`${testID}.retry`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: 16 },
});
