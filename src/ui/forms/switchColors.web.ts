import type { SwitchProps } from 'react-native';
import { palette } from '@/ui/theme';

// The browser switch colours its thumb by state, and takes the "on" colour separately.
export const switchColors: Pick<SwitchProps, 'thumbColor' | 'trackColor'> & {
  activeThumbColor: string;
} = {
  thumbColor: palette.white,
  activeThumbColor: palette.white,
  trackColor: { true: palette.primary, false: palette.disabled },
};
