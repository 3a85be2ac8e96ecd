import type { SwitchProps } from 'react-native';
import type { Palette } from '@/ui/theme';

// The browser switch colours its thumb by state, and takes the "on" colour separately.
export const switchColors = (
  shades: Palette,
): Pick<SwitchProps, 'thumbColor' | 'trackColor'> & { activeThumbColor: string } => ({
  thumbColor: shades.white,
  activeThumbColor: shades.white,
  trackColor: { true: shades.primary, false: shades.disabled },
});
