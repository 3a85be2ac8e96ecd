// Colours are chosen by name so that the name carries the meaning (primary = main action and
// selected answers, danger = destructive steps, warning = pending, success = done). Each name has
// a shade for every appearance the system can ask for: light or dark, usual or more contrast.
// Every set is held to WCAG AA: text in a colour reaches 4.5:1 on the surfaces (`white`, `light`,
// `light_ios`) and text in `on_fill` reaches it on every filled colour.
export const usualPalette = {
  // The service's sky blue (#88CAE6) darkened at the same hue and saturation, so that white text
  // on it and it as text on the surfaces read.
  primary: '#20769B',
  secondary: '#006494',
  secondary_dark: '#192A51',
  disabled: 'rgba(0,0,0,0.55)',
  gray: 'rgba(0,0,0,0.58)',
  muted: 'rgba(0,0,0,0.07)',
  light_black: 'rgba(0,0,0,0.62)',
  dark: '#4A442D',
  danger: '#D42C17',
  success: '#357C51',
  warning: '#816C03',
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
  on_fill: '#FFFFFF',
  sky: '#1A779D',
  teal: '#007A7A',
  // The home screen's top panel (its top bar and what stands under it) and the text on it.
  panel: '#20769B',
  on_panel: '#FFFFFF',
} as const;

export type PaletteName = keyof typeof usualPalette;
export type Palette = Record<PaletteName, string>;

// The same names when the system asks for more contrast: darker shades still.
export const moreContrastPalette: Palette = {
  ...usualPalette,
  primary: '#1C6E8C',
  disabled: 'rgba(0,0,0,0.6)',
  gray: 'rgba(0,0,0,0.65)',
  light_black: 'rgba(0,0,0,0.7)',
  danger: '#B3261E',
  success: '#1E7B45',
  warning: '#615102',
  sky: '#1F5F7A',
  teal: '#005C5C',
  panel: '#1C6E8C',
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
  // A deep shade of the same blue, so the panel does not glare over the dark page.
  panel: '#1B5A75',
  on_panel: '#FFFFFF',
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
  panel: '#134257',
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

// The logo's own colours: the service's mark looks the same in every appearance, in its own sky
// blue (a drawing, not text).
export const brandShades: Palette = { ...usualPalette, primary: '#88CAE6' };
