import type { ScreenName } from './screenTable';

// Screens fetched on demand register how to fetch them; the start asks for the ones it knows
// come next while it waits for the server, so they are usually there when they are shown.
const preloads = new Map<ScreenName, () => void>();

export function registerPreload(name: ScreenName, preload: () => void) {
  preloads.set(name, preload);
}

export function preloadScreens(names: readonly ScreenName[]) {
  for (const name of names) preloads.get(name)?.();
}

// The home screen and the dialogs it may open on its first showing.
export function preloadSignedInScreens() {
  preloadScreens(['Home', 'JazzyNotifications', 'MotivationalQuotes']);
}
