import * as Font from 'expo-font';
import { devLog } from '@/core/log';

// The icon sets draw their glyphs with fonts the browser fetches as files. Left to itself, an icon
// set loads its font when its first icon mounts and leaves a failed fetch unanswered (the
// rejection goes uncaught in the page). Loading them here, before any icon is drawn, makes the
// load the app's own: the font's rule is in the page at once, so the icon sets start no load of
// their own. A font that did not come shows its glyphs as empty boxes and is fetched again
// later, sooner first, until it comes.
export const ICON_FONT_RETRY_MS = [2_000, 10_000, 30_000, 60_000] as const;

export type IconFontSet = { font: Record<string, Font.FontSource> };

type Scheduler = (run: () => void, ms: number) => unknown;

export function loadIconFonts(
  sets: readonly IconFontSet[],
  schedule: Scheduler = (run, ms) => setTimeout(run, ms),
): void {
  const load = (family: string, source: Font.FontSource, failures: number) => {
    Font.loadAsync({ [family]: source }).catch((error: unknown) => {
      devLog(`icons: the font ${family} did not load; it is tried again`, error);
      const wait = ICON_FONT_RETRY_MS[Math.min(failures, ICON_FONT_RETRY_MS.length - 1)];
      // The failed font's rule is taken out and put back in one go, which fetches the file again;
      // no icon can mount in between and start a load of its own.
      schedule(() => {
        Font.unloadAsync(family).then(
          () => load(family, source, failures + 1),
          () => load(family, source, failures + 1),
        );
      }, wait);
    });
  };
  for (const set of sets) {
    for (const [family, source] of Object.entries(set.font)) load(family, source, 0);
  }
}
