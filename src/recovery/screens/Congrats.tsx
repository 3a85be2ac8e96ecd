/*
 * Shows a congratulation made of a subtitle, an emphasised line, an animation and a Dismiss
 * button, all filled from the request's props. The title goes to the modal's top bar and not into
 * the body.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { congratsAnimations } from '@/assets/animations';
import type { ScreenProps } from '@/core/screens/types';
import { AnimationPlayer } from '@/platform/animation';
import { Button, Text } from '@/ui/primitives';
import { congratsAnimation, congratsLoops } from '../congrats';

export const CONGRATS_ANIMATION_WIDTH = 200;

export function Congrats({
  title,
  subtitle,
  focus,
  animation,
  loop,
  mergeOptions,
  dismissModal,
}: ScreenProps<'Congrats'>) {
  useEffect(() => {
    // The title is known only once the request arrives, so it is merged in after mounting and
    // again when it changes. A missing one is sent as empty text.
    mergeOptions({ topBar: { title: { text: title ?? '' }, largeTitle: { visible: false } } });
  }, [mergeOptions, title]);

  // The requested animation may be a name nobody registered, so it is mapped to a known one before
  // the lookup. With 'fireworks' the lookup uses check; used directly, it would leave the player
  // nothing to load.
  const name = congratsAnimation(animation);
  return (
    <View style={styles.content}>
      <Text label={subtitle} centered testID="congrats.subtitle" />
      <Text label={focus ?? ''} variant="headerTitle" centered testID="congrats.focus" />
      <View style={styles.animation}>
        <AnimationPlayer
          load={congratsAnimations[name]}
          loop={congratsLoops(loop)}
          width={CONGRATS_ANIMATION_WIDTH}
          accessibilityLabel={`${name} animation`}
          testID="congrats.animation"
        />
      </View>
      <Button
        label="Dismiss"
        color="white"
        onPress={() => dismissModal()}
        testID="congrats.dismiss"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', justifyContent: 'center', paddingTop: 24 },
  animation: { alignItems: 'center', marginVertical: 16 },
});
