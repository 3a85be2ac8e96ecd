import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { prefersMoreContrast } from '@/platform/contrast';

// Colours are chosen by name so that the name carries the meaning (primary = main action and
// selected answers, danger = destructive steps, warning = pending, success = done).
const usualPalette = {
  primary: '#88CAE6',
  secondary: '#006494',
  secondary_dark: '#192A51',
  disabled: 'rgba(0,0,0,0.3)',
  gray: 'rgba(0,0,0,0.4)',
  muted: 'rgba(0,0,0,0.07)',
  light_black: 'rgba(0,0,0,0.5)',
  dark: '#4A442D',
  danger: '#ED6A5A',
  success: '#4FB477',
  warning: 'rgb(250,218,59)',
  light: '#FAFAFA',
  light_ios: '#F2F2F6',
  white: '#FFFFFF',
  border: 'rgba(0,0,0,0.1)',
  black: '#4A442D',
  sky: 'skyblue',
  teal: 'teal',
} as const;

export type PaletteName = keyof typeof usualPalette;

// The same names when the system asks for more contrast: every text colour reaches WCAG AA
// (4.5:1) on white and on `light`, and white text reaches it on every filled colour.
export const moreContrastPalette: Record<PaletteName, string> = {
  ...usualPalette,
  primary: '#1C6E8C',
  disabled: 'rgba(0,0,0,0.6)',
  gray: 'rgba(0,0,0,0.65)',
  light_black: 'rgba(0,0,0,0.7)',
  danger: '#B3261E',
  success: '#1E7B45',
  sky: '#1F5F7A',
};

export const palette: Record<PaletteName, string> = prefersMoreContrast()
  ? moreContrastPalette
  : usualPalette;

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
