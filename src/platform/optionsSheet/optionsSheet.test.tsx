/*
 * Renders the sheet, opens it through its ref, then turns the phone's display dark while the sheet
 * is up. Colours are read from the flattened styles of the drawn elements: the title's ink from
 * the title itself, the panel's background by climbing from the title through its parents. The
 * last step presses an option and puts the display back to light.
 */
import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { changeDisplay } from '@/platform/testing/nativeFakes';
import { darkPalette, usualPalette } from '@/ui/theme';
import { OptionsSheet, type OptionsSheetHandle } from '.';

type Drawn = ReturnType<typeof screen.getByText>;

// The sheet's panel behind a drawn element: the nearest one that paints a background.
function surfaceBehind(element: Drawn): string | undefined {
  // The climb starts at the element itself, so one that paints its own background is its own
  // answer.
  for (let at: Drawn | null = element; at; at = at.parent) {
    const background = StyleSheet.flatten(at.props.style)?.backgroundColor;
    if (typeof background === 'string') return background;
  }
  return undefined;
}

const inkOf = (element: Drawn) => StyleSheet.flatten(element.props.style)?.color;

test('the sheet opens with its options, and its panel and words take the dark shades when the phone turns dark', () => {
  const sheet = createRef<OptionsSheetHandle>();
  const report = jest.fn();
  render(
    <OptionsSheet
      ref={sheet}
      title="Post options"
      options={[
        { label: 'Report', icon: 'flag', action: report },
        { label: 'Hide', icon: 'eye-slash', action: jest.fn() },
      ]}
    />,
  );
  act(() => sheet.current?.open());

  const title = screen.getByText('Post options');
  expect(surfaceBehind(title)).toBe(usualPalette.white);
  expect(inkOf(title)).toBe(usualPalette.black);

  act(() => changeDisplay({ dark: true }));
  // Light words on a white panel cannot be read: the panel turns with the words.
  const darkTitle = screen.getByText('Post options');
  // Both palettes use the same keys: the panel takes `white` and the title `black` from whichever
  // palette is current, so in the dark these names stand for the dark theme's shades.
  expect(surfaceBehind(darkTitle)).toBe(darkPalette.white);
  expect(inkOf(darkTitle)).toBe(darkPalette.black);

  fireEvent.press(screen.getByTestId('optionsSheet.Report'));
  expect(report).toHaveBeenCalledTimes(1);
  act(() => changeDisplay({ dark: false }));
});
