/*
 * Draws one glyph from a chosen icon set in a palette colour, and turns it into a button when
 * `onPress` is given. The glyph is built first, then returned bare or wrapped in a `Pressable`
 * whose touch area `touchTarget` works out from the glyph's size.
 */
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { usePalette, type PaletteName } from '@/ui/theme';
import { touchTarget } from '@/ui/theme/touchTarget';
import { iconSets } from './iconSets';

export type IconType = keyof typeof iconSets;
export type IconSize = 'default' | 'small' | 'xs' | 'bodyLarge';

export const iconSizes: Record<IconSize, number> = {
  default: 20,
  small: 16,
  xs: 12,
  bodyLarge: 40,
};

export type IconProps = {
  name: string;
  type?: IconType;
  size?: IconSize | number;
  color?: PaletteName;
  withPadding?: boolean;
  onPress?: () => void;
  // Read out for a pressable icon; defaults to the icon's name.
  label?: string;
  /**
   * Goes to the glyph itself, not to the pressable area around it.
   */
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function Icon({
  name,
  type = 'FontAwesome',
  size = 'default',
  color = 'primary',
  withPadding = true,
  onPress,
  label,
  style,
  testID,
}: IconProps) {
  const palette = usePalette();
  // Each set has its own glyph names; an unknown name draws a question mark, not a crash.
  const Glyphs = iconSets[type] as unknown as React.ComponentType<{
    name: string;
    size: number;
    color: string;
    style?: StyleProp<TextStyle>;
    testID?: string;
  }>;
  const points = typeof size === 'number' ? size : iconSizes[size];
  // The right margin comes only with the size named 'default': the number 20 draws an equally
  // large glyph without it.
  const spaced = withPadding && size === 'default';
  // The test id belongs to the outermost element, so a pressable icon keeps it off the glyph and
  // one id never matches two elements.
  const glyph = (
    <Glyphs
      name={name}
      size={points}
      color={palette[color]}
      style={[spaced && styles.spaced, style]}
      testID={onPress ? undefined : testID}
    />
  );
  if (!onPress) return glyph;
  const target = touchTarget(points, points);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label ?? name}
      hitSlop={target.hitSlop}
      style={target.style}
      testID={testID}
    >
      {glyph}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spaced: { marginRight: 16 },
});
