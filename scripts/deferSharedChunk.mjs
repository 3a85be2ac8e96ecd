// The web export puts the modules that several on-demand files share into one `__common` file and
// loads it on every start, before the first screen, although the first screen needs none of it.
// This swaps its script tag for a note of its address that the browser does not fetch; the app
// fetches and runs the file before the first on-demand file (src/platform/sharedScripts), which
// comes once the first screen is up.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

export function deferSharedChunk(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return false;
  const hint = `<meta name="shared-scripts" content="${found[1]}">`;
  writeFileSync(page, html.replace(found[0], hint));
  return true;
}
