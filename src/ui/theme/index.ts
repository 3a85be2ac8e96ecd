import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { currentPalette, usePalette, useShadeNow } from './activePalette';
import type { Palette, PaletteName } from './palettes';

export {
  brandShades,
  darkMoreContrastPalette,
  darkPalette,
  filledColours,
  isDarkPalette,
  moreContrastPalette,
  paletteFor,
  usualPalette,
  type Palette,
  type PaletteName,
} from './palettes';
export { currentPalette, usePalette, useShadeNow };

// A screen's styles, made from the shades of the moment: `const useStyles = themedStyles((palette)
// => ({ ... }))` beside the screen, `const styles = useStyles()` in it. Each set of shades is made
// once, so drawing again costs nothing until the system's appearance or contrast changes.
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (palette: Palette) => T,
): () => T {
  const made = new Map<Palette, T>();
  return function useThemedStyles() {
    const shades = usePalette();
    let styles = made.get(shades);
    if (styles === undefined) {
      styles = StyleSheet.create(make(shades));
      made.set(shades, styles);
    }
    return styles;
  };
}

export function colorOf(shades: Palette, name: PaletteName | undefined): string | undefined {
  return name === undefined ? undefined : shades[name];
}

export const shadowPreset = {
  shadowColor: '#000000',
  shadowOffset: { width: 0, height: 0 },
  shadowOpacity: 0.07,
  shadowRadius: 2.84,
  elevation: 1,
} as const;

export const radius = 12;

// The shadow sits on a wrapper so that the wrapped element may clip its own content
// (iOS drops the shadow of a view that clips).
export function withShadow(
  element: React.ReactNode,
  style?: StyleProp<ViewStyle>,
): React.ReactElement {
  return React.createElement(View, { style: [styles.shadow, style] }, element);
}

export type TextVariant =
  | 'default'
  | 'small'
  | 'link'
  | 'block'
  | 'headerTitle'
  | 'secondaryTitle'
  | 'bodyLarge'
  | 'headerLabel'
  | 'label'
  | 'xs';

// Each variant names its colour; the shade is read as the text draws.
export type TextLook = Omit<TextStyle, 'color'> & { color?: PaletteName };

export const textVariants: Record<TextVariant, TextLook> = {
  default: { color: 'black', fontSize: 16, marginVertical: 4, fontWeight: 'normal' },
  small: { color: 'black', fontSize: 14, fontWeight: '300' },
  link: { color: 'primary', fontSize: 16, fontWeight: 'bold' },
  block: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  headerTitle: { color: 'dark', fontSize: 22, fontWeight: 'bold' },
  secondaryTitle: { color: 'black', fontSize: 16, fontWeight: 'bold' },
  bodyLarge: { color: 'dark', fontSize: 20, fontWeight: 'bold' },
  headerLabel: { color: 'black', fontSize: 16, fontWeight: '500' },
  label: { color: 'gray', fontSize: 15, fontWeight: 'normal' },
  xs: {},
};

export type ButtonVariant = 'block' | 'link' | 'small' | 'xs' | 'bare';

type ButtonLook = { box: ViewStyle; backgroundColor?: PaletteName; centered: boolean };

export const buttonVariants: Record<ButtonVariant, ButtonLook> = {
  block: {
    box: { paddingVertical: 14, paddingHorizontal: 18 },
    backgroundColor: 'primary',
    centered: true,
  },
  link: {
    box: { paddingVertical: 14, paddingHorizontal: 18 },
    backgroundColor: 'white',
    centered: false,
  },
  small: {
    box: { paddingVertical: 8, paddingHorizontal: 8 },
    backgroundColor: 'primary',
    centered: false,
  },
  xs: {
    box: { paddingVertical: 4, paddingHorizontal: 8 },
    backgroundColor: 'primary',
    centered: false,
  },
  bare: { box: {}, centered: false },
};

const styles = StyleSheet.create({
  shadow: { ...shadowPreset, borderRadius: radius },
});
