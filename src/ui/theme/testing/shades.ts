import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  darkMoreContrastPalette,
  darkPalette,
  moreContrastPalette,
  usualPalette,
  type Palette,
} from '../palettes';

// Test aid: which shades a rendered screen draws, to hold it to the system's setting of the moment.

const COLOUR_PROPS = ['color', 'tintColor', 'placeholderTextColor', 'selectionColor'];

// Every colour drawn on the screen: the style colours of every native element and the colours
// handed to native components as properties. Shadows are black in every appearance.
export function coloursShown(): Set<string> {
  const shown = new Set<string>();
  const add = (value: unknown) => {
    if (typeof value === 'string') shown.add(value);
  };
  const elements = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => typeof node.type === 'string',
  );
  for (const element of elements) {
    const style = (StyleSheet.flatten(element.props.style) ?? {}) as Record<string, unknown>;
    Object.entries(style)
      .filter(([key]) => /colou?r$/i.test(key) && key !== 'shadowColor')
      .forEach(([, value]) => add(value));
    COLOUR_PROPS.forEach((prop) => add(element.props[prop]));
  }
  return shown;
}

export const everyShadeSet: Palette[] = [
  usualPalette,
  moreContrastPalette,
  darkPalette,
  darkMoreContrastPalette,
];

// The shades of `palette` that no set in `others` shares.
function ownShades(palette: Palette, others: Palette[]): string[] {
  const elsewhere = new Set(others.flatMap((other) => Object.values(other)));
  return [...new Set(Object.values(palette))].filter((shade) => !elsewhere.has(shade));
}

// The screen shows no shade that only another set has, and, after a change from `before`, some
// shade that `palette` has and `before` has not (the change arrived, not just nothing stale).
export async function expectShadesOf(palette: Palette, before?: Palette): Promise<void> {
  const others = everyShadeSet.filter((other) => other !== palette);
  const stale = new Set(others.flatMap((other) => ownShades(other, [palette])));
  const arrived = before === undefined ? [] : ownShades(palette, [before]);
  await waitFor(() => {
    const shown = coloursShown();
    expect([...shown].filter((shade) => stale.has(shade))).toEqual([]);
    if (before !== undefined) expect(arrived.some((shade) => shown.has(shade))).toBe(true);
  });
}
