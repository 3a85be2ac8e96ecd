// The web export puts the modules that several on-demand screens share into one `__common` file
// and loads it on every start, before the first screen, although the first screen needs none of
// it. This swaps its script tag for a prefetch hint the browser fetches when it is idle; the app
// runs the file before it runs the first on-demand file (src/platform/sharedScripts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

export function deferSharedChunk(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return false;
  const hint = `<link rel="prefetch" as="script" href="${found[1]}" data-shared-scripts>`;
  writeFileSync(page, html.replace(found[0], hint));
  return true;
}
