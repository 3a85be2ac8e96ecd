import { runSharedScriptsFirst } from './index.web';

const KEY = '__loadBundleAsync';
const SHARED = 'http://app.test/_expo/static/js/web/__common-ab12.js';

function pageWithHint(content: string | null) {
  return {
    querySelector: (selector: string) =>
      content === null || selector !== 'meta[name="shared-scripts"]'
        ? null
        : ({ content } as HTMLMetaElement),
  } as unknown as Pick<Document, 'querySelector'>;
}

function recordingLoader(failFirst: string[] = []) {
  const loaded: string[] = [];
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
  it('is fetched once, with the first on-demand file, and not again', async () => {
    const { loaded, load } = recordingLoader();
    const scope: Record<string, unknown> = { [KEY]: load };
    runSharedScriptsFirst(scope, pageWithHint(SHARED));
    const loadBundle = scope[KEY] as (path: string) => Promise<void>;
    await Promise.all([loadBundle('/Goals.js'), loadBundle('/Agenda.js')]);
    await loadBundle('/Event.js');
    expect(loaded).toEqual([SHARED, '/Goals.js', '/Agenda.js', '/Event.js']);
  });

  it('is tried again with the next screen after it failed, and the screen waits for it', async () => {
    const { loaded, load } = recordingLoader([SHARED]);
    const scope: Record<string, unknown> = { [KEY]: load };
    runSharedScriptsFirst(scope, pageWithHint(SHARED));
    const loadBundle = scope[KEY] as (path: string) => Promise<void>;
    await expect(loadBundle('/Goals.js')).rejects.toThrow('could not load');
    await loadBundle('/Goals.js');
    expect(loaded).toEqual([SHARED, '/Goals.js', SHARED, '/Goals.js']);
  });

  it('is fetched beside a screen file, and the screen waits until both have come', async () => {
    let sharedCame: () => void = () => undefined;
    const load = jest.fn((path: string) =>
      path === SHARED ? new Promise<void>((resolve) => (sharedCame = resolve)) : Promise.resolve(),
    );
    const scope: Record<string, unknown> = { [KEY]: load };
    runSharedScriptsFirst(scope, pageWithHint(SHARED));
    let screenReady = false;
    const screen = (scope[KEY] as (path: string) => Promise<void>)('/Goals.js').then(() => {
      screenReady = true;
    });
    await Promise.resolve();
    expect(load.mock.calls.map(([path]) => path)).toEqual([SHARED, '/Goals.js']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screenReady).toBe(false);
    sharedCame();
    await screen;
    expect(screenReady).toBe(true);
  });

  it('is not asked for when the page names no shared file', async () => {
    const { loaded, load } = recordingLoader();
    const scope: Record<string, unknown> = { [KEY]: load };
    runSharedScriptsFirst(scope, pageWithHint(null));
    await (scope[KEY] as (path: string) => Promise<void>)('/Goals.js');
    expect(loaded).toEqual(['/Goals.js']);
  });
});

describe('a file that comes empty', () => {
  const GOALS = 'http://app.test/Goals.js';
  it.each([
    ['the shared file', SHARED, [`${SHARED}?again=1`, GOALS]],
    ['a screen file', GOALS, [`${GOALS}?again=1`]],
  ])(
    '(%s) fails the load, and the next try asks for it under a new address',
    async (_case, empty, askedAgain) => {
      const { loaded, load } = recordingLoader();
      const scope: Record<string, unknown> = { [KEY]: load };
      runSharedScriptsFirst(scope, pageWithHint(SHARED), (url) => (url === empty ? 0 : 100));
      const loadBundle = scope[KEY] as (path: string) => Promise<void>;
      await expect(loadBundle(GOALS)).rejects.toThrow('came empty');
      await loadBundle(GOALS);
      expect(loaded).toEqual([SHARED, GOALS, ...askedAgain]);
    },
  );
});
