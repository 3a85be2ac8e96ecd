import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { AnimationPlayerProps } from './types';

// Test stand-in: a plain view that tells, once its animation has loaded, which one plays and
// whether it repeats.
export function AnimationPlayer({ load, loop, width, testID }: AnimationPlayerProps) {
  const [name, setName] = useState<string>();
  useEffect(() => {
    let gone = false;
    void load().then((data) => {
      if (!gone) setName(String(data.nm));
    });
    return () => {
      gone = true;
    };
  }, [load]);
  return (
    <View
      testID={testID ?? 'animationPlayer'}
      accessibilityLabel={name === undefined ? 'loading' : `${name} ${loop ? 'repeating' : 'once'}`}
      style={{ width, height: width }}
    />
  );
}
