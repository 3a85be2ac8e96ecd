// A button without an icon set: what the first screen draws before anything else has loaded.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  buttonVariants,
  colorOf,
  filledColours,
  radius,
  usePalette,
  withShadow,
  type ButtonVariant,
  type PaletteName,
} from '@/ui/theme';
import { Text } from './Text';

export type ButtonFrameProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  // Overrides the variant's background.
  buttonColor?: PaletteName;
  // Colour of the label.
  color?: PaletteName;
  // Drawn before the label (the icon of `Button`).
  leading?: React.ReactNode;
  bolded?: boolean;
  disabled?: boolean;
  // One answer of a choice (a radio button) that shows whether it is the chosen one.
  selected?: boolean;
  // Read out instead of the label where the label alone is not enough.
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function ButtonFrame({
  label,
  onPress,
  variant = 'block',
  buttonColor,
  color,
  leading,
  bolded = true,
  disabled = false,
  selected,
  accessibilityLabel,
  style,
  testID,
}: ButtonFrameProps) {
  const palette = usePalette();
  const look = buttonVariants[variant] ?? buttonVariants.bare;
  const fill = buttonColor ?? look.backgroundColor;
  // A disabled button is a pale, unfilled box with faded text, unlike any enabled one (whose
  // fill is a full colour), in every shade set.
  const background = disabled ? palette.muted : colorOf(palette, fill);
  // Text left to the variant reads on the fill in every shade set.
  const ink = disabled
    ? 'disabled'
    : (color ?? (fill && filledColours.includes(fill) ? 'on_fill' : undefined));

  const pressable = (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole={selected === undefined ? 'button' : 'radio'}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={selected === undefined ? { disabled } : { disabled, checked: selected }}
      aria-checked={selected}
      testID={testID}
      style={({ pressed }) => [
        styles.box,
        look.box,
        { backgroundColor: background },
        look.centered ? styles.centered : styles.start,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {leading}
      <Text label={label} color={ink} bolded={bolded} style={!bolded && styles.regular} />
    </Pressable>
  );
  // A bare button has no box, so it gets no shadow either.
  return background === undefined ? (
    <View style={[styles.spacing, style]}>{pressable}</View>
  ) : (
    withShadow(pressable, [styles.spacing, style])
  );
}

const styles = StyleSheet.create({
  spacing: { marginTop: 12 },
  box: { borderRadius: radius, flexDirection: 'row', alignItems: 'center' },
  centered: { justifyContent: 'center' },
  start: { justifyContent: 'flex-start' },
  pressed: { opacity: 0.75 },
  regular: { fontWeight: 'normal' },
});
