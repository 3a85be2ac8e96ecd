// Browser tests: a fresh web build, a Chromium found on this machine, then Playwright.
import { spawnSync } from 'node:child_process';
import { buildWeb } from './buildWeb.mjs';
import { findChromium, NO_BROWSER_MESSAGE } from './findChromium.mjs';

const chromium = await findChromium();
if (!chromium) {
  console.error(NO_BROWSER_MESSAGE);
  process.exit(1);
}
if (process.env.E2E_SKIP_BUILD !== '1') await buildWeb();

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
