import React from 'react';
import { View } from 'react-native';
import type { AnimationPlayerProps } from './types';

// Test stand-in: a plain view that tells which animation plays and whether it repeats.
export function AnimationPlayer({ source, loop, width, testID }: AnimationPlayerProps) {
  return (
    <View
      testID={testID ?? 'animationPlayer'}
      accessibilityLabel={`${String(source.nm)} ${loop ? 'repeating' : 'once'}`}
      style={{ width, height: width }}
    />
  );
}
