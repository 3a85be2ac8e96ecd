// Finds a Chromium for the browser tests: CHROMIUM_PATH, then a system Chromium on PATH, then the
// headless build shipped inside the @sparticuz/chromium package. Never downloads one.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

export async function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting))
      throw new Error(`CHROMIUM_PATH points at ${fromSetting}, which does not exist.`);
    return fromSetting;
  }
  for (const name of candidates) {
    const found = onPath(name);
    if (found) return found;
  }
  try {
    const { default: packaged } = await import('@sparticuz/chromium');
    const path = await packaged.executablePath();
    if (path && existsSync(path)) return path;
  } catch {
    // fall through to the explanation below
  }
  return null;
}

export const NO_BROWSER_MESSAGE =
  'No Chromium was found for the browser tests. Install one (Debian: apt-get install chromium), ' +
  'put it on PATH, or set CHROMIUM_PATH to its executable.';
