/*
 * Renders mood faces and compares their ink with the palette, before and after a switch to dark
 * while the face stays mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Circle, Path } from 'react-native-svg';
import { changeDisplay } from '@/platform/testing/nativeFakes';
import { darkPalette, usualPalette } from '@/ui/theme';
import { MoodPicture } from './MoodPicture';

// The colours the face's features (eyes and mouth) are drawn in; the face's own disc is left out.
function inks(): unknown[] {
  const features = [
    ...screen.UNSAFE_getAllByType(Path),
    ...screen.UNSAFE_getAllByType(Circle).filter((circle) => circle.props.r !== 25),
  ];
  // Both are read because the best mouth is filled while the others are stroked.
  const colours = features.flatMap((node) => [node.props.fill, node.props.stroke]);
  return [...new Set(colours)].filter((colour) => colour !== undefined && colour !== 'none');
}

// Covers the filled smile, a stroked mouth with round eyes, and the squeezed eyes.
it.each([0, 2, 4])('draws face %i in the ink of the moment, light then dark', (mood) => {
  render(<MoodPicture mood={mood} />);
  expect(inks()).toEqual([usualPalette.dark]);
  act(() => changeDisplay({ dark: true }));
  expect(inks()).toEqual([darkPalette.dark]);
});
