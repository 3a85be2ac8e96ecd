import { useEffect, useState } from 'react';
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

const palette = Object.fromEntries(
  names.map((name) => [name, `var(${variableOf(name)})`]),
) as Palette;

// The browser's shades never need drawing again: the variables change under them.
export const currentPalette = (): Palette => palette;
export const usePalette = (): Palette => palette;

const SHADE_QUERIES = ['(prefers-color-scheme: dark)', '(prefers-contrast: more)'];

// The shade a named colour has now, for what cannot take a CSS variable (SVG attributes).
export function shadeNow(colour: string): string {
  const variable = /^var\((--[\w-]+)\)$/.exec(colour)?.[1];
  if (variable === undefined || typeof document === 'undefined') return colour;
  const shade = getComputedStyle(document.documentElement).getPropertyValue(variable).trim();
  return shade === '' ? colour : shade;
}

// `shadeNow`, drawn again when the system's appearance or contrast setting changes.
export function useShadeNow(colour: string): string {
  const [, redraw] = useState(0);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const queries = SHADE_QUERIES.map((query) => window.matchMedia(query));
    const onChange = () => redraw((n) => n + 1);
    queries.forEach((query) => query.addEventListener('change', onChange));
    return () => queries.forEach((query) => query.removeEventListener('change', onChange));
  }, []);
  return shadeNow(colour);
}
