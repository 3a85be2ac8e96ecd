// Browsers set their text size as the page's root font size (16 pixels unless the reader chose
// otherwise); the app's sizes are in pixels, so they are scaled by it here. Read once: a browser
// applies a changed text size to pages as they load.
let known: number | undefined;

export function fontScale(): number {
  if (known === undefined) {
    const root =
      typeof document === 'undefined'
        ? Number.NaN
        : parseFloat(getComputedStyle(document.documentElement).fontSize);
    known = Number.isFinite(root) && root > 0 ? Math.min(Math.max(root / 16, 1), 3) : 1;
  }
  return known;
}

// How much larger than set the page draws text, for layouts that choose between side by side and
// one under another.
export const textScale = fontScale;
