/*
 * Draws the two loading spinners: one that sits in the flow of a screen, and one on a veiled
 * square centred over its parent. Both take their default shades from `usePalette` while drawing
 * and are read out as "Loading".
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, themedStyles, usePalette } from '@/ui/theme';

export type CustomActivityIndicatorProps = {
  size?: 'small' | 'large';
  // A shade; the primary colour of the moment when left out.
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * `color` is a shade, not a palette name, so it goes to the spinner as given. `style` comes after
 * the 8-point top margin, so a caller's `marginTop` replaces it.
 */
export function CustomActivityIndicator({
  size = 'small',
  color,
  style,
  testID = 'activityIndicator',
}: CustomActivityIndicatorProps) {
  const palette = usePalette();
  return (
    <ActivityIndicator
      size={size}
      color={color ?? palette.primary}
      style={[styles.spaced, style]}
      accessibilityLabel="Loading"
      testID={testID}
    />
  );
}

// Covers its whole parent, so the parent decides what is blocked while it loads.
export function CenterActivityIndicator({
  testID = 'activityIndicator.center',
}: {
  testID?: string;
}) {
  const palette = usePalette();
  const veiled = useVeilStyles();
  return (
    <View style={styles.cover} pointerEvents="auto" testID={testID}>
      <View style={veiled.square}>
        <ActivityIndicator size="large" color={palette.light_black} accessibilityLabel="Loading" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  spaced: { marginTop: 8 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

/**
 * Only the square needs a shade from the palette, so it alone is a themed style; the cover stays
 * in the plain sheet above.
 */
const useVeilStyles = themedStyles((palette) => ({
  square: {
    width: 80,
    height: 80,
    borderRadius: radius,
    backgroundColor: palette.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
