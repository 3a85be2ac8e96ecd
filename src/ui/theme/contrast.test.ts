import { contrastRatio } from './contrastRatio';
import { moreContrastPalette, type PaletteName } from './index';

const contrast = (foreground: string, background: string) => contrastRatio(foreground, background);

const p = moreContrastPalette;
const textColours: PaletteName[] = [
  'primary',
  'secondary',
  'secondary_dark',
  'disabled',
  'gray',
  'light_black',
  'dark',
  'danger',
  'success',
  'black',
];
const filledColours: PaletteName[] = [
  'primary',
  'secondary',
  'secondary_dark',
  'danger',
  'success',
  'sky',
  'teal',
];

describe('the more-contrast shades reach WCAG AA (4.5:1)', () => {
  it.each(textColours.flatMap((name) => [[name, 'white'] as const, [name, 'light'] as const]))(
    '%s text on %s',
    (name, background) => {
      expect(contrast(p[name], p[background])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(filledColours)('white text on %s', (name) => {
    expect(contrast(p.white, p[name])).toBeGreaterThanOrEqual(4.5);
  });

  it('and the usual primary did not (white on it is about 1.8:1)', () => {
    expect(contrast('#FFFFFF', '#88CAE6')).toBeLessThan(2);
  });
});
