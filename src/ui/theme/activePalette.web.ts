import {
  darkMoreContrastPalette,
  darkPalette,
  moreContrastPalette,
  usualPalette,
  type Palette,
  type PaletteName,
} from './palettes';

// The browser: every named colour is a CSS variable whose shade the page's media queries choose,
// so a change of the system's appearance or contrast setting shows at once, on every screen,
// without making the styles again.
const names = Object.keys(usualPalette) as PaletteName[];

const variableOf = (name: PaletteName) => `--vantora-${name.replace(/_/g, '-')}`;

const declarations = (shades: Palette) =>
  names.map((name) => `${variableOf(name)}:${shades[name]};`).join('');

export const paletteRules = [
  `:root{color-scheme:light dark;${declarations(usualPalette)}}`,
  `@media (prefers-contrast: more){:root{${declarations(moreContrastPalette)}}}`,
  `@media (prefers-color-scheme: dark){:root{${declarations(darkPalette)}}}`,
  `@media (prefers-color-scheme: dark) and (prefers-contrast: more){:root{${declarations(darkMoreContrastPalette)}}}`,
].join('\n');

const PALETTE_STYLE_ID = 'vantora-palette';

if (typeof document !== 'undefined' && !document.getElementById(PALETTE_STYLE_ID)) {
  const style = document.createElement('style');
  style.id = PALETTE_STYLE_ID;
  style.textContent = paletteRules;
  document.head.appendChild(style);
}

export const palette = Object.fromEntries(
  names.map((name) => [name, `var(${variableOf(name)})`]),
) as Palette;
