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

// The screens a signed-in start or a sign-in may show next: the first-time introduction, the
// home screen and the dialogs it may open on its first showing.
export function preloadSignedInScreens() {
  preloadScreens([
    'IntroJourney',
    'FetchingYourData',
    'Home',
    'JazzyNotifications',
    'MotivationalQuotes',
  ]);
}

// Asked for once the first screen is up, while the browser or phone has nothing else to do.
export function preloadWhenIdle(names: readonly ScreenName[]) {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => number })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(() => preloadScreens(names));
  else setTimeout(() => preloadScreens(names), 0);
}
