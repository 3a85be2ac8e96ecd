import { spawnSync } from 'node:child_process';
import { compressBuild } from './compressBuild.mjs';
import { deferSharedChunk } from './deferSharedChunk.mjs';
import { expoEnv } from './expoEnv.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

// Exports the web build of the app into dist/, with its service worker and compressed copies of
// its files.
export async function buildWeb(outputDir = process.env.E2E_DIST_DIR ?? 'dist') {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      stdio: 'inherit',
      env: expoEnv,
    },
  );
  if (result.status !== 0) throw new Error('The web build failed.');
  deferSharedChunk(outputDir);
  await writeServiceWorker(outputDir);
  compressBuild(outputDir);
}

if (import.meta.url === `file://${process.argv[1]}`) await buildWeb();
