import { moreContrastPalette, type PaletteName } from './index';

type Rgb = [number, number, number];

// '#RRGGBB', 'rgba(r,g,b,a)' or a CSS name the palette uses, laid over `under`.
function rgbOf(colour: string, under: Rgb = [255, 255, 255]): Rgb {
  const named: Record<string, string> = { skyblue: '#87CEEB', teal: '#008080' };
  const text = named[colour] ?? colour;
  if (text.startsWith('#')) {
    return [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16)) as Rgb;
  }
  const [r, g, b, a = 1] = text.match(/[\d.]+/g)!.map(Number);
  return [r, g, b].map((c, i) => c * a + under[i] * (1 - a)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(foreground: string, background: string): number {
  const under = rgbOf(background);
  const [a, b] = [luminance(rgbOf(foreground, under)), luminance(under)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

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
