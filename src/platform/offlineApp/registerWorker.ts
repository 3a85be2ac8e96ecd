import { devLog } from '@/core/log';

// The web build's service worker (written by scripts/serviceWorker.mjs) keeps the page and every
// script of the build. A new build's worker waits until every page of the app is closed, so an
// update is taken at the next start and a running session keeps the files it started with. The
// worker file itself is always asked of the server, never of the browser's cache.
export const SERVICE_WORKER_URL = '/sw.js';

export async function registerWorker(
  container: Pick<ServiceWorkerContainer, 'register'> | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.serviceWorker,
): Promise<void> {
  if (!container) return;
  try {
    await container.register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' });
  } catch (error) {
    // A build without a worker (a development server) or a browser that refuses one: the app
    // works as before, online.
    devLog('Service worker not registered', error instanceof Error ? error.name : 'Error');
  }
}
