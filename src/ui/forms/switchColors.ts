import type { SwitchProps } from 'react-native';
import { palette } from '@/ui/theme';

export const switchColors: Pick<SwitchProps, 'thumbColor' | 'trackColor' | 'ios_backgroundColor'> =
  {
    thumbColor: palette.white,
    trackColor: { true: palette.primary, false: palette.muted },
    ios_backgroundColor: palette.muted,
  };
