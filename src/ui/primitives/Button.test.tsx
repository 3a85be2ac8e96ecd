import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { contrastRatio } from '@/ui/theme/contrastRatio';
import {
  darkMoreContrastPalette,
  darkPalette,
  filledColours,
  moreContrastPalette,
  usualPalette,
  type Palette,
} from '@/ui/theme';
import { Button } from './Button';

const look = (testID: string) => {
  const box = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const label = StyleSheet.flatten(screen.getByText('Sign up').props.style);
  return { fill: box.backgroundColor, ink: label.color };
};

// A disabled button must not pass for an enabled one: a pale unfilled box with faded text, its
// own colours even where the caller names others.
it.each([
  ['a block button', {}],
  ['a button with its own colours', { buttonColor: 'secondary', color: 'white' } as const],
])('%s, disabled, is pale with faded text', (_case, colours) => {
  render(<Button label="Sign up" {...colours} testID="b" />);
  const enabled = look('b');
  screen.rerender(<Button label="Sign up" {...colours} disabled testID="b" />);
  expect(look('b')).toEqual({ fill: usualPalette.muted, ink: usualPalette.disabled });
  expect(enabled.fill).not.toBe(usualPalette.muted);
});

// The pale box stands apart (3:1, as for any drawn control) from every fill an enabled button
// may have, in every shade set.
it.each<[string, Palette]>([
  ['usual', usualPalette],
  ['more contrast', moreContrastPalette],
  ['dark', darkPalette],
  ['dark with more contrast', darkMoreContrastPalette],
])('in the %s shades a disabled box differs from every filled one', (_name, p) => {
  const alike = filledColours.flatMap((fill) =>
    [p.white, p.light]
      .filter((surface) => contrastRatio(p[fill], p.muted, surface) < 3)
      .map((surface) => `${fill} on ${surface}`),
  );
  expect(alike).toEqual([]);
});
