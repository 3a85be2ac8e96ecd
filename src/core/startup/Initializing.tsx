import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/primitives';
import { palette, shadowPreset } from '@/ui/theme';
import type { ScreenProps } from '../screens/types';
import { initialize } from './startDecision';

export function Initializing(_props: ScreenProps<'Initializing'>) {
  useEffect(() => {
    void initialize();
  }, []);
  return (
    <View style={styles.screen}>
      <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="Loading">
        <ActivityIndicator size="large" color={palette.primary} />
        <Text variant="headerTitle" centered label="Welcome!" />
        <Text variant="headerLabel" centered label="Loading..." />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.light,
  },
  box: {
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingVertical: 28,
    paddingHorizontal: 40,
    alignItems: 'center',
    gap: 8,
    ...shadowPreset,
  },
});
