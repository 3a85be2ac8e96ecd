// WCAG contrast ratios between the app's colours ('#RRGGBB', 'rgb(a)(…)' or the CSS names the
// palette uses), for choosing a readable text colour and for holding the palettes to AA.
type Rgb = [number, number, number];

const NAMED: Record<string, string> = { skyblue: '#87CEEB', teal: '#008080', white: '#FFFFFF' };

// A colour laid over `under` (a see-through colour mixes with what is behind it).
function rgbOf(colour: string, under: Rgb = [255, 255, 255]): Rgb {
  const text = NAMED[colour] ?? colour;
  if (text.startsWith('#')) {
    return [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16)) as Rgb;
  }
  const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number);
  return [r, g, b].map((c, i) => c * a + under[i] * (1 - a)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

// `background` is laid over `page` first when it is see-through.
export function contrastRatio(foreground: string, background: string, page?: string): number {
  const under = rgbOf(background, page === undefined ? undefined : rgbOf(page));
  const [a, b] = [luminance(rgbOf(foreground, under)), luminance(under)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

// `preferred` where it reads on `background` (4.5:1), else black or white, whichever reads
// better.
export function readableOn(background: string, preferred: string): string {
  if (contrastRatio(preferred, background) >= 4.5) return preferred;
  const dark = '#000000';
  return contrastRatio(dark, background) >= contrastRatio('#FFFFFF', background) ? dark : '#FFFFFF';
}
