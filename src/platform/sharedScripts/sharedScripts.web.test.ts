/*
 * Checks the loader that `runSharedScriptsFirst` leaves on a scope object under
 * `__loadBundleAsync`. A test sets up a fake page and a recording loader, lets the function act on
 * the scope, and reads the property again to see what is there now. The evidence is mostly
 * `loaded`: the paths asked for, in order, failed attempts included.
 */
import { runSharedScriptsFirst } from './index.web';

const KEY = '__loadBundleAsync';
const SHARED = 'http://app.test/_expo/static/js/web/__common-ab12.js';

function pageWithHint(href: string | null) {
  return {
    querySelector: () => (href === null ? null : ({ href } as HTMLLinkElement)),
  } as unknown as Pick<Document, 'querySelector'>;
}

function recordingLoader(failFirst: string[] = []) {
  const loaded: string[] = [];
  // A copy, because entries are used up below: a path listed once fails once and then loads.
  const failing = [...failFirst];
  const load = jest.fn(async (path: string) => {
    loaded.push(path);
    const at = failing.indexOf(path);
    if (at >= 0) {
      failing.splice(at, 1);
      throw new Error(`could not load ${path}`);
    }
  });
  return { loaded, load };
}

describe('the shared on-demand file', () => {
  it('runs once, before the first on-demand file, and not again', async () => {
    const { loaded, load } = recordingLoader();
    const scope: Record<string, unknown> = { [KEY]: load };
    runSharedScriptsFirst(scope, pageWithHint(SHARED));
    const loadBundle = scope[KEY] as (path: string) => Promise<void>;
    // Both calls start before the shared file is in, yet it is asked for once.
    await Promise.all([loadBundle('/Goals.js'), loadBundle('/Agenda.js')]);
    await loadBundle('/Event.js');
    expect(loaded).toEqual([SHARED, '/Goals.js', '/Agenda.js', '/Event.js']);
  });

  it('is tried again with the next screen after it failed, and the screen waits for it', async () => {
    const { loaded, load } = recordingLoader([SHARED]);
    const scope: Record<string, unknown> = { [KEY]: load };
    runSharedScriptsFirst(scope, pageWithHint(SHARED));
    const loadBundle = scope[KEY] as (path: string) => Promise<void>;
    // The failure of the shared file reaches the screen's caller, and `/Goals.js` itself is not
    // asked for.
    await expect(loadBundle('/Goals.js')).rejects.toThrow('could not load');
    await loadBundle('/Goals.js');
    expect(loaded).toEqual([SHARED, SHARED, '/Goals.js']);
  });

  it('fetches a file that came but did not make its screen again, under a new address', async () => {
    const { loaded, load } = recordingLoader(['/Goals.js?again=1']);
    const scope: Record<string, unknown> = { [KEY]: load };
    runSharedScriptsFirst(scope, pageWithHint(SHARED));
    const loadBundle = scope[KEY] as (path: string) => Promise<void>;
    await loadBundle('/Goals.js');
    await expect(loadBundle('/Goals.js')).rejects.toThrow('could not load');
    await loadBundle('/Goals.js');
    await loadBundle('/Goals.js');
    // The failed `?again=1` is asked for once more under the same address; only after it loaded
    // does the next call move on to `?again=2`.
    expect(loaded).toEqual([
      SHARED,
      '/Goals.js',
      '/Goals.js?again=1',
      '/Goals.js?again=1',
      '/Goals.js?again=2',
    ]);
  });

  it('leaves the loader as it is when the page names no shared file', () => {
    const { load } = recordingLoader();
    const scope: Record<string, unknown> = { [KEY]: load };
    runSharedScriptsFirst(scope, pageWithHint(null));
    expect(scope[KEY]).toBe(load);
  });
});
