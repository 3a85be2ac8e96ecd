import { Appearance } from 'react-native';
import { prefersMoreContrast } from '@/platform/contrast';
import { paletteFor, type Palette } from './palettes';

// Phones: the shades are chosen as the app's modules load, from the system's appearance and its
// contrast setting (known by then: the entry waits for it).
export const palette: Palette = paletteFor({
  dark: Appearance.getColorScheme() === 'dark',
  moreContrast: prefersMoreContrast(),
});

// Phones hold the shades themselves: nothing to resolve.
export const useShadeNow = (colour: string): string => colour;
