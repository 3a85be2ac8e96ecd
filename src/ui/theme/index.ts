import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { palette, useShadeNow } from './activePalette';
import type { PaletteName } from './palettes';

export {
  darkMoreContrastPalette,
  darkPalette,
  filledColours,
  moreContrastPalette,
  paletteFor,
  usualPalette,
  type Palette,
  type PaletteName,
} from './palettes';
export { palette, useShadeNow };

export function colorOf(name: PaletteName | undefined): string | undefined {
  return name === undefined ? undefined : palette[name];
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

export const textVariants: Record<TextVariant, TextStyle> = {
  default: { color: palette.black, fontSize: 16, marginVertical: 4, fontWeight: 'normal' },
  small: { color: palette.black, fontSize: 14, fontWeight: '300' },
  link: { color: palette.primary, fontSize: 16, fontWeight: 'bold' },
  block: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  headerTitle: { color: palette.dark, fontSize: 22, fontWeight: 'bold' },
  secondaryTitle: { color: palette.black, fontSize: 16, fontWeight: 'bold' },
  bodyLarge: { color: palette.dark, fontSize: 20, fontWeight: 'bold' },
  headerLabel: { color: palette.black, fontSize: 16, fontWeight: '500' },
  label: { color: palette.gray, fontSize: 15, fontWeight: 'normal' },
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
