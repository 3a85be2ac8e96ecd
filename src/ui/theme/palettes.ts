// Colours are chosen by name so that the name carries the meaning (primary = main action and
// selected answers, danger = destructive steps, warning = pending, success = done). Each name has
// a shade for every appearance the system can ask for: light or dark, usual or more contrast.
export const usualPalette = {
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
  // The square a spinner sits on over a screen that is still loading.
  veil: 'rgba(255,255,255,0.5)',
  black: '#4A442D',
  // The text of a written resource.
  ink: '#22272E',
  // Links in a written resource.
  ink_link: '#245DC1',
  // Text on a filled colour where the code names none.
  on_fill: '#4A442D',
  sky: 'skyblue',
  teal: 'teal',
} as const;

export type PaletteName = keyof typeof usualPalette;
export type Palette = Record<PaletteName, string>;

// The same names when the system asks for more contrast: every text colour reaches WCAG AA
// (4.5:1) on white and on `light`, and white text reaches it on every filled colour.
export const moreContrastPalette: Palette = {
  ...usualPalette,
  primary: '#1C6E8C',
  disabled: 'rgba(0,0,0,0.6)',
  gray: 'rgba(0,0,0,0.65)',
  light_black: 'rgba(0,0,0,0.7)',
  on_fill: '#FFFFFF',
  danger: '#B3261E',
  success: '#1E7B45',
  sky: '#1F5F7A',
};

// Dark: `white` and `light` are the dark surfaces and the ink colours turn light, so text in a
// colour reads on the surfaces and text in `white` reads on every filled colour, as in light.
export const darkPalette: Palette = {
  primary: '#88CAE6',
  secondary: '#7CC3E8',
  secondary_dark: '#AFC0EC',
  disabled: 'rgba(255,255,255,0.6)',
  gray: 'rgba(255,255,255,0.65)',
  muted: 'rgba(255,255,255,0.08)',
  light_black: 'rgba(255,255,255,0.75)',
  dark: '#EDE8D8',
  danger: '#F4948A',
  success: '#72CF97',
  warning: 'rgb(250,218,59)',
  light: '#121212',
  light_ios: '#0E0E10',
  white: '#1E1E1E',
  border: 'rgba(255,255,255,0.18)',
  veil: 'rgba(0,0,0,0.5)',
  black: '#EDE8D8',
  ink: '#EDE8D8',
  ink_link: '#8AB4F8',
  on_fill: '#1E1E1E',
  sky: '#87CEEB',
  teal: '#5CC2B8',
};

// Dark with more contrast: black surfaces and brighter inks.
export const darkMoreContrastPalette: Palette = {
  ...darkPalette,
  primary: '#A6DBF0',
  secondary: '#A2D6F2',
  secondary_dark: '#C9D5F5',
  disabled: 'rgba(255,255,255,0.7)',
  gray: 'rgba(255,255,255,0.8)',
  light_black: 'rgba(255,255,255,0.85)',
  dark: '#FFFFFF',
  danger: '#FFB4AB',
  success: '#95E0B3',
  light: '#000000',
  light_ios: '#000000',
  white: '#0A0A0A',
  border: 'rgba(255,255,255,0.35)',
  veil: 'rgba(0,0,0,0.7)',
  black: '#FFFFFF',
  ink: '#FFFFFF',
  ink_link: '#AECBFA',
  on_fill: '#0A0A0A',
  sky: '#A8DDF2',
  teal: '#7FD6CD',
};

// Colours a button may be filled with that carry `on_fill` text.
export const filledColours: readonly PaletteName[] = [
  'primary',
  'secondary',
  'secondary_dark',
  'danger',
  'success',
  'sky',
  'teal',
];

export function paletteFor(appearance: { dark: boolean; moreContrast: boolean }): Palette {
  if (appearance.dark) return appearance.moreContrast ? darkMoreContrastPalette : darkPalette;
  return appearance.moreContrast ? moreContrastPalette : usualPalette;
}

// Whether the shades are a dark appearance's (for what the system draws itself).
export const isDarkPalette = (palette: Palette): boolean =>
  palette === darkPalette || palette === darkMoreContrastPalette;

// The logo's own colours: the service's mark looks the same in every appearance.
export const brandShades: Palette = usualPalette;
