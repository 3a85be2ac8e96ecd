/*
 * Maps the palette to the props of a native switch, with the off track and the iOS background in
 * the same shade.
 */
import type { SwitchProps } from 'react-native';
import type { Palette } from '@/ui/theme';

export const switchColors = (
  shades: Palette,
): Pick<SwitchProps, 'thumbColor' | 'trackColor' | 'ios_backgroundColor'> => ({
  thumbColor: shades.white,
  trackColor: { true: shades.primary, false: shades.muted },
  ios_backgroundColor: shades.muted,
});
