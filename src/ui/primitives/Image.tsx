/*
 * Draws a picture in one of a few fixed shapes, over a muted fill from the palette. With `onPress`
 * the picture is wrapped in a touch target; without it, the picture is returned bare.
 */
import React from 'react';
import {
  Image as NativeImage,
  Pressable,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { themedStyles } from '@/ui/theme';

/**
 * The circles have a radius of half their side, such as 60 for 120, so a `style` that changes the
 * size must change the radius too. `full_rectangle` takes its height from its width: 300 wide
 * gives 200 high.
 */
export type ImageVariant = 'full_rectangle' | 'small_circle' | 'topbar_icon' | 'circle';

export type ImageProps = {
  // An address or a bundled image.
  source: ImageSourcePropType | string;
  variant?: ImageVariant;
  onPress?: () => void;
  // What the picture shows, for screen readers.
  accessibilityLabel?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

export function Image({
  source,
  variant = 'full_rectangle',
  onPress,
  accessibilityLabel,
  style,
  testID,
}: ImageProps) {
  const variants = useVariants();
  // When pressable, the testID and the spoken label move to the `Pressable`, so neither appears
  // twice.
  const picture = (
    <NativeImage
      source={typeof source === 'string' ? { uri: source } : source}
      style={[variants[variant], style]}
      resizeMode="cover"
      accessibilityLabel={onPress ? undefined : accessibilityLabel}
      accessibilityIgnoresInvertColors
      testID={onPress ? undefined : testID}
    />
  );
  if (!onPress) return picture;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="imagebutton"
      accessibilityLabel={accessibilityLabel ?? 'Image'}
      testID={testID}
    >
      {picture}
    </Pressable>
  );
}

// Muted until the picture arrives.
const useVariants = themedStyles((palette) => ({
  full_rectangle: { width: '100%', aspectRatio: 3 / 2, backgroundColor: palette.muted },
  small_circle: { width: 32, height: 32, borderRadius: 16, backgroundColor: palette.muted },
  topbar_icon: { width: 36, height: 36, borderRadius: 4, backgroundColor: palette.muted },
  circle: { width: 120, height: 120, borderRadius: 60, backgroundColor: palette.muted },
}));
