// Writes the web build's service worker (sw.js) with Workbox: it keeps the page and every file of
// the build (each screen's script, the fonts, the pictures) after the first visit, so the app
// opens and every screen shows without a connection. The server's interface (/api), the
// pictures it serves (/uploads, /static) and its push stream are never kept: the app keeps what
// it needs of those itself, sealed (src/api/keptAnswers.ts).
//
// A new build is taken at the next start, never in the middle of a session: a new worker waits
// until no page of the app is open any more (no skipWaiting, no clientsClaim), and the pages keep
// running on the files they started with, which the old worker still holds.
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,webp,ico}'],
    // The compressed copies are the same files; the server picks one by what the browser takes.
    globIgnores: ['**/*.br', '**/*.gz', SERVICE_WORKER, 'metadata.json'],
    swDest: `${dir}/${SERVICE_WORKER}`,
    // Names with a content hash change with their contents; the others are checked by revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    // The whole build, fonts and the largest screen's script included.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(api|uploads|static)(\/|$)/],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files kept for offline (${Math.round(size / 1024)} KiB)`);
  return { count, size };
}
