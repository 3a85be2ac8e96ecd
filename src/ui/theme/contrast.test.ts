import { contrastRatio } from './contrastRatio';
import {
  darkMoreContrastPalette,
  filledColours,
  darkPalette,
  moreContrastPalette,
  usualPalette,
  type Palette,
  type PaletteName,
} from './palettes';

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
  'ink',
  'ink_link',
];

// Every shade set is held to WCAG AA (4.5:1): text in a colour on the surfaces (`white`, `light`,
// `light_ios`), and text in `white` on every filled colour.
describe.each<[string, Palette]>([
  ['usual', usualPalette],
  ['more contrast', moreContrastPalette],
  ['dark', darkPalette],
  ['dark with more contrast', darkMoreContrastPalette],
])('the %s shades reach AA', (_name, p) => {
  it.each(
    textColours.flatMap((name) =>
      (['white', 'light', 'light_ios'] as const).map((surface) => [name, surface] as const),
    ),
  )('%s text on %s', (name, surface) => {
    expect(contrastRatio(p[name], p[surface])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(filledColours.flatMap((name) => [[name, 'white'] as const, [name, 'on_fill'] as const]))(
    'on %s, text in %s',
    (name, ink) => {
      expect(contrastRatio(p[ink], p[name], p.white)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('text on a muted or bordered surface', () => {
    for (const backdrop of [p.muted, p.border]) {
      expect(contrastRatio(p.black, backdrop, p.white)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('a spinner on its veil, over a surface (3:1, as for any drawn control)', () => {
    for (const surface of [p.white, p.light]) {
      expect(contrastRatio(p.light_black, p.veil, surface)).toBeGreaterThanOrEqual(3);
    }
  });

  it('names every colour the usual shades name', () => {
    expect(Object.keys(p).sort()).toEqual(Object.keys(usualPalette).sort());
  });

  it('text on the home panel', () => {
    expect(contrastRatio(p.on_panel, p.panel)).toBeGreaterThanOrEqual(4.5);
  });
});

// Asking for more contrast makes every text colour darker still, or keeps it.
it.each(textColours)('more contrast keeps %s at least as readable as usual', (name) => {
  expect(
    contrastRatio(moreContrastPalette[name], moreContrastPalette.white),
  ).toBeGreaterThanOrEqual(contrastRatio(usualPalette[name], usualPalette.white));
});

// In dark the home panel is a deep shade of its blue, not the light one over a black page.
it('the dark home panel is darker than the dark primary and stands out from the page', () => {
  for (const p of [darkPalette, darkMoreContrastPalette]) {
    expect(contrastRatio(p.panel, '#000000')).toBeLessThan(contrastRatio(p.primary, '#000000'));
    expect(p.panel).not.toBe(p.light);
  }
});
