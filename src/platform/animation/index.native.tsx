import LottieView, { type AnimationObject } from 'lottie-react-native';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { AnimationData, AnimationPlayerProps } from './types';

// The bundled animations, drawn by the phone's Lottie renderer. An animation is loaded the first
// time it plays; its box keeps its size meanwhile.
export function AnimationPlayer({
  load,
  loop,
  width,
  height = width,
  accessibilityLabel,
  testID,
}: AnimationPlayerProps) {
  const [data, setData] = useState<AnimationData | undefined>(undefined);
  useEffect(() => {
    let gone = false;
    void load().then(
      (loaded) => {
        if (!gone) setData(loaded);
      },
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [load]);

  return (
    <View
      accessible={accessibilityLabel !== undefined}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={{ width, height, alignSelf: 'center' }}
      testID={testID}
    >
      {data && (
        <LottieView
          // The app's animations are Lottie JSON files checked in with it.
          source={data as unknown as AnimationObject}
          autoPlay
          loop={loop}
          style={{ width, height }}
        />
      )}
    </View>
  );
}
