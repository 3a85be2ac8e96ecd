import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';
import { View } from 'react-native';
import type { AnimationPlayerProps } from './types';

// The bundled animations, drawn by the phone's Lottie renderer.
export function AnimationPlayer({
  source,
  loop,
  width,
  height = width,
  accessibilityLabel,
  testID,
}: AnimationPlayerProps) {
  return (
    <View
      accessible={accessibilityLabel !== undefined}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={{ width, height, alignSelf: 'center' }}
      testID={testID}
    >
      <LottieView
        // The app's animations are Lottie JSON files checked in with it.
        source={source as unknown as AnimationObject}
        autoPlay
        loop={loop}
        style={{ width, height }}
      />
    </View>
  );
}
