/*
 * Draws text in a named variant, with props that adjust its look one at a time. The styles are
 * listed from general to specific and passed through `scaledText`, and a later entry wins over an
 * earlier one. The other primitives here draw their labels through it.
 */
import React from 'react';
import {
  Text as NativeText,
  StyleSheet,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';
import { textVariants, usePalette, type PaletteName, type TextVariant } from '@/ui/theme';
import { scaledText } from '@/ui/theme/scaledText';

export type TextProps = {
  /**
   * Compared with undefined rather than tested for truth, so a label of 0 is drawn. With children
   * as well, the label comes first.
   */
  label?: string | number;
  children?: React.ReactNode;
  variant?: TextVariant;
  color?: PaletteName;
  centered?: boolean;
  bolded?: boolean;
  /**
   * Listed after `bolded`, so `bolded` with a `fontWeight` of '500' draws at 500.
   */
  fontWeight?: TextStyle['fontWeight'];
  withPadding?: boolean;
  numberOfLines?: number;
  /**
   * Gives the text the `link` role unless `accessibilityRole` says otherwise.
   */
  onPress?: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: NativeTextProps['accessibilityRole'];
  // Read out when it changes (messages that appear after the user acts).
  accessibilityLiveRegion?: NativeTextProps['accessibilityLiveRegion'];
  // For a control to point at, as its description.
  nativeID?: string;
  // How far the system's text size may grow this text (text drawn inside a fixed shape).
  maxFontSizeMultiplier?: number;
};

export function Text({
  label,
  children,
  variant = 'default',
  color,
  centered,
  bolded,
  fontWeight,
  withPadding,
  numberOfLines,
  onPress,
  style,
  testID,
  accessibilityLabel,
  accessibilityRole,
  accessibilityLiveRegion,
  nativeID,
  maxFontSizeMultiplier,
}: TextProps) {
  const palette = usePalette();
  // The variant holds a palette name, not a shade, so its colour is taken out and looked up
  // separately. Left in `look`, the name itself would reach the native style. A `color` prop is
  // listed later and replaces it.
  const { color: variantColour, ...look } = textVariants[variant];
  return (
    <NativeText
      style={scaledText(
        [
          look,
          variantColour !== undefined && { color: palette[variantColour] },
          color && { color: palette[color] },
          centered && styles.centered,
          bolded && styles.bolded,
          fontWeight !== undefined && { fontWeight },
          withPadding && styles.padded,
          style,
        ],
        maxFontSizeMultiplier,
      )}
      numberOfLines={numberOfLines}
      onPress={onPress}
      accessibilityRole={accessibilityRole ?? (onPress ? 'link' : undefined)}
      accessibilityLabel={accessibilityLabel}
      accessibilityLiveRegion={accessibilityLiveRegion}
      nativeID={nativeID}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      testID={testID}
    >
      {children === undefined ? label : label === undefined ? children : [label, children]}
    </NativeText>
  );
}

const styles = StyleSheet.create({
  centered: { textAlign: 'center' },
  bolded: { fontWeight: 'bold' },
  padded: { paddingTop: 40 },
});
