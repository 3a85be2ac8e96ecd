import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/ui/primitives';
import type { FrameOperations } from './types';

// A screen whose content is still to come shows its own name.
export function placeholderScreen(name: string) {
  function Placeholder(_props: FrameOperations) {
    return (
      <View style={styles.body} testID={`screen.${name}`}>
        <Text variant="headerTitle" centered label={name} />
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 24, alignItems: 'center', justifyContent: 'center' },
});
