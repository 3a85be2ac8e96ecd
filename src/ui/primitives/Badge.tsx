/*
 * Draws a short white label on a box filled with the palette colour named by `color`. The box hugs
 * its label through `alignSelf: 'flex-start'`; without it, a column parent would stretch it.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { usePalette, type PaletteName } from '@/ui/theme';
import { Text } from './Text';

export type BadgeProps = {
  label: string;
  color?: PaletteName;
  capitalize?: boolean;
  padding?: number;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * `style` comes after the fill and padding, so it can replace both. `capitalize` changes only how
 * the label is drawn, not the string.
 */
export function Badge({
  label,
  color = 'primary',
  capitalize,
  padding = 8,
  fontSize = 14,
  style,
  testID,
}: BadgeProps) {
  const palette = usePalette();
  return (
    <View style={[styles.box, { backgroundColor: palette[color], padding }, style]} testID={testID}>
      <Text
        label={label}
        variant="xs"
        color="white"
        bolded
        style={[{ fontSize }, capitalize && styles.capitalized]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, alignSelf: 'flex-start' },
  capitalized: { textTransform: 'capitalize' },
});
