import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { processColor } from 'react-native';
import { defaultNavigationOptions } from '@/core/defaultOptions';
import { renderScreen } from '@/core/testing/renderScreen';
import { Navigation } from '@/platform/navigation';
import { changeDisplay, systemBackground } from '@/platform/testing/nativeFakes';
import {
  darkMoreContrastPalette,
  darkPalette,
  moreContrastPalette,
  usualPalette,
  type Palette,
} from '@/ui/theme';
import { expectShadesOf } from '@/ui/theme/testing/shades';
import { residentJourneys, startSignedIn } from './startHelpers';

// The resident changes the phone's appearance or contrast setting while the app is open (Control
// Centre, a sunset schedule): every screen on show takes the new shades at once, in place.

jest.unmock('@/platform/location');
jest.setTimeout(30_000);
residentJourneys();
// As the app's launch sets them: the bars take their colours from the shades of the moment.
beforeEach(() => Navigation.setDefaultOptions(defaultNavigationOptions));
afterEach(() => Navigation.setDefaultOptions({}));

const settings: [string, { dark: boolean; moreContrast: boolean }, Palette][] = [
  ['dark', { dark: true, moreContrast: false }, darkPalette],
  ['dark with more contrast', { dark: true, moreContrast: true }, darkMoreContrastPalette],
  ['light with more contrast', { dark: false, moreContrast: true }, moreContrastPalette],
  ['light', { dark: false, moreContrast: false }, usualPalette],
];

describe('the shades follow the system while the app runs', () => {
  it('home, its bars and its tabs redraw in each setting, one after the other', async () => {
    await startSignedIn();
    await expectShadesOf(usualPalette);
    let before: Palette = usualPalette;
    for (const [, setting, palette] of settings) {
      act(() => changeDisplay(setting));
      await expectShadesOf(palette, before);
      // What the system draws behind the screens (as a sheet opens) follows too.
      await waitFor(() => expect(systemBackground.kept).toBe(processColor(palette.white)));
      before = palette;
    }
  });

  it('a half-written entry keeps its text and its place when the appearance changes', async () => {
    await renderScreen('GratitudeJournalNew');
    fireEvent.changeText(screen.getByTestId('form.body'), 'The morning walk');
    act(() => changeDisplay({ dark: true }));
    await expectShadesOf(darkPalette, usualPalette);
    expect(screen.getByTestId('form.body').props.value).toBe('The morning walk');
    expect(screen.getByText('Create Entry')).toBeTruthy();
  });
});
