import type { OfflineApp } from './types';

export type { OfflineApp } from './types';

// After the page's load event and then the browser's next idle moment, so neither the worker's
// script nor its download of the build competes with the first screen.
export const keepAppForOfflineLater: OfflineApp['keepAppForOfflineLater'] = () => {
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    const idle = (window as { requestIdleCallback?: (run: () => void) => number })
      .requestIdleCallback;
    // A registration script that could not be fetched is asked for again at the next start.
    const run = () =>
      void import('./registerWorker').then(
        ({ registerWorker }) => registerWorker(),
        () => undefined,
      );
    if (typeof idle === 'function') idle(run);
    else setTimeout(run, 0);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
