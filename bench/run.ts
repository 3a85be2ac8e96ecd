// `npm run bench`: how fast the app opens and how much it costs, beside a baseline measured in the
// same run. Prints figures and ratios; it passes or fails nothing.
//
//   npm run bench              everything
//   npm run bench -- server    only the named parts (start, native, launch, lists, counter, server,
//                              tracker, growth)
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createServer } from '../server/src/app';
import { compressBuild } from '../scripts/compressBuild.mjs';
import { deferSharedChunk } from '../scripts/deferSharedChunk.mjs';
import { expoEnv } from '../scripts/expoEnv.mjs';
import { findChromium, NO_BROWSER_MESSAGE } from '../scripts/findChromium.mjs';
import { SERVICE_WORKER, writeServiceWorker } from '../scripts/serviceWorker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Web builds, phone exports and the tracker's figures all land here. Launch, lists and counter
 * serve the `app` folder in it, so that build has to be made before they run; `main` sees to the
 * order.
 */
const out = path.join(root, 'bench', '.out');
const PASSWORD = 'recovery123';
const RESIDENT = 'resident@vantora.test';
const CLIENT = 'client@vantora.test';
const VIEWPORT = { width: 390, height: 844 };

const parts = new Set(process.argv.slice(2));
/**
 * With no names given the set is empty and each part runs. `-- server growth` gives a set of two,
 * and the other parts are skipped. A misspelt name matches nothing, so it adds no part.
 */
const wanted = (name: string) => parts.size === 0 || parts.has(name);

/**
 * Sorts a copy, so the caller's array keeps its order. For an odd count this is the middle value
 * (index 3 of 7); for an even count it is the upper of the two middle ones (index 150 of 300). An
 * empty array gives undefined.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
/**
 * The first figure measured against the second, so the baseline goes last: `ratio(300, 200)` gives
 * 1.50×.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const sleep = (time: number) => new Promise((resolve) => setTimeout(resolve, time));

// The app's build as `npm run build:web` makes it, its service worker included; the blank app
// has none.
let workerKept: { count: number; size: number } | undefined;
/**
 * Makes one web build and readies it for serving. The steps work in place on `outputDir`, so their
 * order matters: compression comes last and copies the files as the chunk step and the service
 * worker step left them.
 */
async function exportWeb(projectDir: string, outputDir: string, { worker = false } = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: projectDir, env: expoEnv, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  // The status is null when the command could not start or was ended by a signal, so comparing
  // with 0 catches those cases as well as an ordinary failure.
  if (result.status !== 0) throw new Error(`The web build of ${projectDir} failed.`);
  deferSharedChunk(outputDir);
  if (worker) workerKept = await writeServiceWorker(outputDir);
  compressBuild(outputDir);
}

/**
 * A fresh context has its own storage, cache and service workers, so a page opened in it starts as
 * on a first visit. The phone-sized viewport at scale 2 is drawn as 780 by 1688 pixels.
 */
async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true });
}

// Chromium counts a page's script time from the moment a session enables its metrics.
const metricSessions = new WeakMap<Page, Promise<import('playwright-core').CDPSession>>();
/**
 * Keeps the promise and not the finished session, so two callers at the same moment share one
 * session and the metrics are enabled once per page. The map is weak, so an entry does not keep a
 * closed page in memory.
 */
function metricSession(page: Page) {
  let session = metricSessions.get(page);
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (created) => {
        await created.send('Performance.enable');
        return created;
      });
    metricSessions.set(page, session);
  }
  return session;
}

/**
 * Reads one of Chromium's counters, or 0 when the name is not reported. Durations come in seconds,
 * which is why the callers multiply by 1000. The first call for a page also starts the counting,
 * so a caller that needs an earlier start must call `metricSession` itself beforehand.
 */
async function cdpMetric(page: Page, name: string): Promise<number> {
  const session = await metricSession(page);
  const { metrics } = await session.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === name)?.value ?? 0;
}

async function heapUsed(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  // Collecting first leaves the objects still in use, so that readings before and after a scroll
  // differ by what the page holds on to and not by leftover garbage.
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

// Time from the start of navigation to the first element matching `selector`, in the page's clock.
async function timeTo(page: Page, selector: string): Promise<number> {
  // The check runs on each animation frame and counts as unmet while it returns null. The time is
  // taken inside the page at the moment of the match, so the trip back to Node does not add to it.
  const handle = await page.waitForFunction(
    (sel) => (document.querySelector(sel) ? performance.now() : null),
    selector,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

// The page's clock at the next click the page receives (the user's tap, not Playwright's
// waiting before it).
async function armClickClock(page: Page) {
  // Must be called before the click to be measured, and in the same document, since the clock
  // lives on `window`. Listening in the capture phase on the document stamps the time ahead of the
  // handlers of the element that was tapped.
  await page.evaluate(() => {
    const clock = window as unknown as { clickedAt?: number };
    clock.clickedAt = undefined;
    document.addEventListener('click', () => (clock.clickedAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
}
/**
 * Subtracted from a `timeTo` result of the same page: a click at 1200 and a first row at 1350 make
 * 150 ms. If no click was seen the value is NaN, so the difference shows as NaN and cannot pass
 * for a real time.
 */
const clickedAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { clickedAt?: number }).clickedAt ?? NaN);

// ---- cold start --------------------------------------------------------------------------------

type ColdStart = {
  /**
   * Milliseconds from the start of navigation until the awaited element was found.
   */
  firstScreen: number;
  /**
   * Size of the scripts after decompression, which does not depend on the encoding the server
   * chose.
   */
  scriptBytes: number;
  /**
   * Bytes that travelled for the scripts as the browser reports them, response headers included.
   */
  scriptWire: number;
  /**
   * Size on disk of the brotli copies of the same scripts, whatever encoding was sent in the run.
   */
  scriptBrotli: number;
  /**
   * Milliseconds of script run up to the first screen, by Chromium's own count.
   */
  script: number;
};

// The brotli copy the build made of a file (scripts/compressBuild.mjs), by the file's address.
function brotliBytes(distDir: string, url: string): number {
  try {
    // The pathname drops the host and the query, so a script served as `/js/a.js?x=1` is looked up
    // as `js/a.js.br` inside the build folder.
    return statSync(path.join(distDir, `${new URL(url).pathname}.br`)).size;
  } catch {
    // A script with no brotli copy adds nothing to the sum, and the run goes on.
    return 0;
  }
}

/**
 * Opens the address once in a context of its own and measures up to the element that marks the
 * first screen. Cache, slowdown and metrics are all set before the navigation, because what ran
 * earlier could not be measured afterwards.
 */
async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  cpuSlowdown: number,
  distDir: string,
): Promise<ColdStart> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  // With the cache on, a script taken from it would report a transfer size of 0.
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpuSlowdown > 1) await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // Called for its side effect: the script count has to be running before the page loads its first
  // script.
  await metricSession(page);
  // `commit` returns as soon as the navigation has its response, so the search for the first
  // screen begins while the page is still loading. Waiting for the load event could go past the
  // moment being measured.
  await page.goto(url, { waitUntil: 'commit' });
  const firstScreen = await timeTo(page, selector);
  // Read right after the first screen is found, to leave out later script as far as possible. A
  // counter of 0.25 s becomes 250 ms.
  const script = (await cdpMetric(page, 'ScriptDuration')) * 1000;
  // The scripts the page asked for before its first screen showed (what it fetches afterwards,
  // while the person reads, is not counted), once they have all come.
  const scripts = await page.waitForFunction(
    (before) => {
      const asked = performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            (entry as PerformanceResourceTiming).initiatorType === 'script' &&
            entry.startTime <= before,
        ) as PerformanceResourceTiming[];
      return asked.map((entry) => ({
        name: entry.name,
        decoded: entry.decodedBodySize,
        sent: entry.transferSize,
      }));
    },
    firstScreen,
    { timeout: 60_000 },
  );
  const asked = (await scripts.jsonValue()) as { name: string; decoded: number; sent: number }[];
  await context.close();
  return {
    firstScreen,
    script,
    scriptBytes: asked.reduce((sum, entry) => sum + entry.decoded, 0),
    scriptWire: asked.reduce((sum, entry) => sum + entry.sent, 0),
    scriptBrotli: asked.reduce((sum, entry) => sum + brotliBytes(distDir, entry.name), 0),
  };
}

/**
 * Builds and serves the app and the blank app, then measures both at full speed and with the
 * processor slowed four times. With the uncounted run, that is 8 visits per app and speed, 32 in
 * all.
 */
async function benchStart(browser: Browser) {
  console.log('\n## Cold start of the web build to its first screen (median of 7 runs each)');
  const appDist = path.join(out, 'app');
  const blankDist = path.join(out, 'blank');
  await exportWeb(root, appDist, { worker: true });
  await exportWeb(path.join(root, 'bench', 'blank'), blankDist);
  const app = await createServer({ port: 0, distDir: appDist });
  // Port 0 lets the system pick a free port, so the two servers run side by side and neither
  // clashes with a development server.
  const blank = await createServer({ port: 0, distDir: blankDist, seed: false });
  // Name, address, the element that marks the first screen, and the build folder in which the
  // brotli copies are looked up. The name is also the key into `results` and `runs`.
  const targets = [
    ['app', app.url, '[data-testid="auth.signIn"]', appDist],
    ['blank', blank.url, '[data-testid="blank.ready"]', blankDist],
  ] as const;
  const results: Record<string, Record<number, ColdStart>> = { app: {}, blank: {} };
  for (const slowdown of [1, 4]) {
    // One run of each to warm the server and the disk, not counted; then app and blank in turn,
    // so that what else runs on the machine weighs on both alike.
    for (const [, url, selector, dist] of targets)
      await coldStart(browser, url, selector, slowdown, dist);
    const runs: Record<string, ColdStart[]> = { app: [], blank: [] };
    for (let i = 0; i < 7; i++) {
      for (const [name, url, selector, dist] of targets) {
        runs[name].push(await coldStart(browser, url, selector, slowdown, dist));
      }
    }
    for (const [name] of targets) {
      // Each median is taken on its own, so the figures of one row may come from different runs.
      results[name][slowdown] = {
        firstScreen: median(runs[name].map((r) => r.firstScreen)),
        scriptBytes: median(runs[name].map((r) => r.scriptBytes)),
        scriptWire: median(runs[name].map((r) => r.scriptWire)),
        scriptBrotli: median(runs[name].map((r) => r.scriptBrotli)),
        script: median(runs[name].map((r) => r.script)),
      };
    }
  }
  await app.close();
  await blank.close();
  for (const slowdown of [1, 4]) {
    const a = results.app[slowdown];
    const b = results.blank[slowdown];
    const label = slowdown === 1 ? 'CPU as is' : `CPU slowed ${slowdown}×`;
    console.log(
      `${label.padEnd(16)} first screen app ${ms(a.firstScreen)}, blank ${ms(b.firstScreen)}: ` +
        `${ratio(a.firstScreen, b.firstScreen)}; script run app ${ms(a.script)}, ` +
        `blank ${ms(b.script)}: ${ratio(a.script, b.script)}`,
    );
  }
  // The sizes are printed once, from the runs at full speed; the slowdown is there for the times.
  const a = results.app[1];
  const b = results.blank[1];
  console.log(
    `script before the first screen: raw app ${a.scriptBytes} B, blank ${b.scriptBytes} B: ` +
      `${ratio(a.scriptBytes, b.scriptBytes)}; brotli app ${kb(a.scriptBrotli)}, ` +
      `blank ${kb(b.scriptBrotli)}: ${ratio(a.scriptBrotli, b.scriptBrotli)}; ` +
      `sent app ${kb(a.scriptWire)}, blank ${kb(b.scriptWire)}`,
  );
  // Uses the build made above again, behind a server of its own, after the timed runs are over.
  await benchWorker(browser, appDist);
}

// When the service worker's registration is fetched, next to the first screen, and what the
// worker then keeps of the build for offline starts.
async function benchWorker(browser: Browser, appDist: string) {
  const app = await createServer({ port: 0, distDir: appDist });
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(app.url, { waitUntil: 'commit' });
    const firstScreen = await timeTo(page, '[data-testid="auth.signIn"]');
    // Taken at the first screen, before waiting for the worker. Anything of the worker already in
    // this list was fetched too early, and the printed line names it.
    const scriptsBefore = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    const ready = await page.evaluate(async () => {
      // `ready` resolves once a worker is active, but that worker may still be in the state
      // `activating`. The wait for the next state change covers this, so the time returned is that
      // of a worker which has finished activating.
      const registration = await navigator.serviceWorker.ready;
      const active = registration.active!;
      if (active.state !== 'activated') {
        await new Promise((resolve) => active.addEventListener('statechange', resolve));
      }
      return performance.now();
    });
    // Looked up only after the worker is ready, when the script that registers it must have been
    // loaded. If no entry matches the name pattern, the report shows a question mark for its size
    // and time.
    const registration = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => /\/registerWorker-[0-9a-f]+\.js$/.test(e.name)) as
        PerformanceResourceTiming | undefined;
      return entry ? { start: entry.startTime, bytes: entry.decodedBodySize } : undefined;
    });
    const inFirst = scriptsBefore.filter((name) => /registerWorker|\/sw\.js/.test(name));
    const workerBytes = statSync(path.join(appDist, SERVICE_WORKER)).size;
    console.log(
      `service worker: registration script ${registration ? `${registration.bytes} B` : '?'} ` +
        `asked at ${registration ? ms(registration.start) : '?'}, after the first screen at ` +
        `${ms(firstScreen)} (${inFirst.length === 0 ? 'none of it' : inFirst.join(', ')} before it); ` +
        `worker ${kb(workerBytes)}, active at ${ms(ready)} with ${workerKept?.count ?? '?'} files ` +
        `(${kb(workerKept?.size ?? 0)}) kept for offline`,
    );
  } finally {
    await context.close();
    await app.close();
  }
}

// ---- the phones' bundles -----------------------------------------------------------------------

type NativeBundle = { bytes: number; modules: number };

// The Hermes bytecode of a phone export and the number of modules in it (from the plain script of
// the same export without bytecode, where each module is one `__d(` definition). The bytecode is
// made with its source map apart, as a release build ships it: without one, the export keeps the
// debugging information in the bytecode (a quarter more bytes).
function nativeBundle(projectDir: string, platform: 'ios' | 'android', name: string): NativeBundle {
  // Runs one full export and returns the path of its bundle. The two kinds go to different
  // folders, such as `native-app-ios` and `native-app-ios-js`, so neither overwrites the other.
  const exported = (bytecode: boolean) => {
    const dir = path.join(out, `native-${name}-${platform}${bytecode ? '' : '-js'}`);
    const result = spawnSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        platform,
        '--output-dir',
        dir,
        '--clear',
        ...(bytecode ? ['--source-maps'] : ['--no-bytecode']),
      ],
      { cwd: projectDir, env: expoEnv, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (result.status !== 0) throw new Error(`The ${platform} export of ${projectDir} failed.`);
    const bundles = path.join(dir, '_expo', 'static', 'js', platform);
    // The bundle is found by its ending, as its name is not known beforehand. A source map beside
    // it ends in `.map` and is passed over.
    const file = readdirSync(bundles).find((entry) => entry.endsWith(bytecode ? '.hbc' : '.js'));
    if (!file) throw new Error(`The ${platform} export of ${projectDir} has no bundle.`);
    return path.join(bundles, file);
  };
  const bytes = statSync(exported(true)).size;
  // `match` returns null and not an empty list when nothing is found, hence the fallback that
  // makes the count 0.
  const modules = (readFileSync(exported(false), 'utf8').match(/__d\(/g) ?? []).length;
  return { bytes, modules };
}

/**
 * A slow part: two platforms, two projects and two exports for each bundle make eight exports, one
 * after another. It needs no browser and no earlier web build.
 */
function benchNative() {
  console.log("\n## The phones' bundles (Hermes bytecode), beside the blank app");
  for (const platform of ['ios', 'android'] as const) {
    const a = nativeBundle(root, platform, 'app');
    const b = nativeBundle(path.join(root, 'bench', 'blank'), platform, 'blank');
    console.log(
      `${platform.padEnd(8)} app ${a.bytes} B, ${a.modules} modules; blank ${b.bytes} B, ` +
        `${b.modules} modules: ${ratio(a.bytes, b.bytes)} bytes, ${ratio(a.modules, b.modules)} modules`,
    );
  }
}

// ---- signing in --------------------------------------------------------------------------------

async function signIn(page: Page, url: string, email: string) {
  // Walks a returning user from the welcome screen to a settled home. Each click waits for its
  // button to appear, so no pauses are needed, but a renamed button or a step in another order
  // ends in Playwright's timeout.
  await page.goto(url);
  await page.getByRole('button', { name: "I've used Vantora before" }).click();
  await page.getByTestId('form.email').fill(email);
  await page.getByTestId('form.password').fill(PASSWORD);
  await page.getByTestId('form.submit').click();
  await page.getByRole('button', { name: 'Lets get started!' }).click();
  await page.getByRole('button', { name: 'Enable Location Permissions' }).click();
  await page.getByRole('button', { name: 'Start Using Vantora' }).click();
  await settleHome(page);
}

// Waits for the home screen's start-up steps and closes the modals they opened.
async function settleHome(page: Page) {
  // Being in the document is enough here, as the screen need not be visible yet. The readiness
  // that counts is `aria-busy` turning to false, awaited next.
  const home = page.getByTestId('screen.Home');
  await home.waitFor({ state: 'attached' });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="screen.Home"]')?.getAttribute('aria-busy') === 'false',
    undefined,
    { timeout: 60_000 },
  );
  const done = page.getByRole('button', { name: 'Done', exact: true });
  // The count is taken again after each click, as closing one modal changes how many are left. The
  // last button in document order is pressed first.
  for (let open = await done.count(); open > 0; open = await done.count()) {
    await done.nth(open - 1).click();
    // Gives the closing modal time to leave the page; counted too soon, its button would be found
    // and clicked again.
    await sleep(400);
  }
}

/**
 * Permission and position are set before the page opens, so the location step of the sign-in gets
 * its answer without a browser prompt. The session stays in the context, which the caller must
 * close.
 */
async function signedInContext(browser: Browser, url: string, email: string) {
  const context = await newContext(browser);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 34.0522, longitude: -118.2437 });
  const page = await context.newPage();
  await signIn(page, url, email);
  return { context, page };
}

// ---- signed-in launch --------------------------------------------------------------------------

type Call = { url: string; start: number; end: number };

// The longest chain of requests each started only after the one before it had answered.
function sequentialRoundTrips(calls: Call[]): { depth: number; chain: string[] } {
  // Sorting by start puts the possible predecessors of a call before it, so one pass suffices.
  // With A 0–100, B 10–150, C 120–220 and D 160–260, A and B get depth 1. C follows A and gets 2,
  // and D gets 2 as well. The result is depth 2 with the chain A, C.
  const sorted = [...calls].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  const before: number[] = [];
  sorted.forEach((call, i) => {
    let deepest = 0;
    // Marks a call with no predecessor, and later ends the walk back along the chain.
    before[i] = -1;
    for (let j = 0; j < i; j++) {
      // A call that starts at the very moment another ends counts as following it. The strict
      // comparison of depths keeps the earliest of equally deep predecessors.
      if (sorted[j].end <= call.start && depth[j] > deepest) {
        deepest = depth[j];
        before[i] = j;
      }
    }
    depth[i] = deepest + 1;
  });
  // With no calls the maximum is 0, which the empty list does not contain, so `last` is -1, the
  // loop is skipped and the chain stays empty. With several deepest calls, the one that started
  // first is taken.
  let last = depth.indexOf(Math.max(0, ...depth));
  const chain: string[] = [];
  for (; last >= 0; last = before[last]) {
    // The walk goes from the last call back to the first, so each path is put in front to give the
    // order in time.
    chain.unshift(new URL(sorted[last].url).pathname.replace('/api/v1', ''));
  }
  return { depth: Math.max(0, ...depth), chain };
}

async function benchLaunch(browser: Browser) {
  console.log('\n## Signed in, launch to an interactive home with 100 ms added per request');
  const server = await createServer({ port: 0, distDir: path.join(out, 'app') });
  const { context, page } = await signedInContext(browser, server.url, RESIDENT);
  // The page is closed but the context stays, so the pages opened below find the session of this
  // sign-in and launch straight to home.
  await page.close();
  const times: number[] = [];
  const trips: number[] = [];
  const counts: number[] = [];
  let chain: string[] = [];
  for (let run = 0; run < 3; run++) {
    const launch = await context.newPage();
    const calls: Call[] = [];
    const started = new Map<object, number>();
    // Requests and readiness are both timed from here by Node's clock, so they can be compared
    // with each other; the page's own clock is not used in this part.
    const t0 = Date.now();
    // The delay falls between the `request` event and the end of the request, so it is part of the
    // recorded span. Four requests in a row thus cost at least 400 ms, four at once about 100.
    await launch.route('**/api/**', async (route) => {
      await sleep(100);
      await route.continue();
    });
    launch.on('request', (request) => {
      if (request.url().includes('/api/')) started.set(request, Date.now() - t0);
    });
    // Failed requests are recorded too, since the app may have waited for them all the same.
    // Requests outside the API were not put in `started` and are dropped here.
    const finish = (request: import('playwright-core').Request) => {
      const start = started.get(request);
      if (start !== undefined) calls.push({ url: request.url(), start, end: Date.now() - t0 });
    };
    launch.on('requestfinished', finish);
    launch.on('requestfailed', finish);
    await launch.goto(server.url, { waitUntil: 'commit' });
    await launch.waitForFunction(
      () =>
        document.querySelector('[data-testid="screen.Home"]')?.getAttribute('aria-busy') ===
        'false',
      undefined,
      { timeout: 60_000 },
    );
    const ready = Date.now() - t0;
    // `calls` holds finished requests, so one still under way when home became ready is not in the
    // count.
    const before = calls.filter((call) => call.start < ready);
    times.push(ready);
    const sequence = sequentialRoundTrips(before);
    trips.push(sequence.depth);
    // Overwritten in each run, so the path printed is that of the last one, while the figures
    // beside it are medians.
    chain = sequence.chain;
    counts.push(before.length);
    await launch.close();
  }
  await context.close();
  await server.close();
  console.log(
    `interactive home ${ms(median(times))}, ${median(counts)} requests, ` +
      `${median(trips)} sequential round trips (median of 3): ${chain.join(' → ')}`,
  );
}

// ---- long lists ----------------------------------------------------------------------------------

// The main thread's JS while `run` runs, from a sampling CPU profile. Chromium's ScriptDuration
// leaves out what runs in promise continuations, and that is where a page of a list is stored
// and drawn: after its fetch has answered.
async function jsWhile(page: Page, run: () => Promise<void>): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  // In microseconds, so one sample every half millisecond. It has to be set before the profiler
  // starts.
  await session.send('Profiler.setSamplingInterval', { interval: 500 });
  await session.send('Profiler.start');
  await run();
  const { profile } = await session.send('Profiler.stop');
  await session.detach();
  // `(idle)` and `(program)` are the profiler's own entries for time outside JavaScript. Garbage
  // collection has another entry and still counts as work.
  const waiting = new Set(
    profile.nodes
      .filter((node) => ['(idle)', '(program)'].includes(node.callFrame.functionName))
      .map((node) => node.id),
  );
  let busy = 0;
  // Samples are node ids, each with a time step in microseconds at the same index. Steps of 500,
  // 500 and 1000 with the middle sample idle add up to 1.5 ms.
  profile.samples?.forEach((node, i) => {
    if (!waiting.has(node)) busy += (profile.timeDeltas?.[i] ?? 0) / 1000;
  });
  return busy;
}

// Requests for a further page (`page=` in the query) of the given path, as the page sends them.
function furtherPages(page: Page, pathPart: string): () => number {
  // The count runs on for the life of the page, so callers read it before and after a scroll and
  // subtract. A request without `page` in its query is not counted.
  let count = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(pathPart) && url.searchParams.has('page')) count += 1;
  });
  return () => count;
}

async function scrollUntil(
  page: Page,
  list: string,
  direction: 1 | -1,
  done: () => Promise<boolean>,
  limitMs: number,
) {
  // Wheel events go to whatever lies under the pointer, so the mouse is first moved to the middle
  // of the list. Elsewhere the scrolling would miss it.
  const box = await page.locator(`[data-testid="${list}"]`).first().boundingBox();
  if (!box) throw new Error(`${list} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const until = Date.now() + limitMs;
  // The condition is tested before each step, so a list already at its end is not moved. Running
  // out of time raises no error; callers check for themselves whether the end was reached.
  while (Date.now() < until && !(await done())) {
    await page.mouse.wheel(0, direction * 3000);
    await sleep(50);
  }
}

async function benchLists(browser: Browser) {
  console.log('\n## 5,000 messages and 2,000 notifications');
  const server = await createServer({ port: 0, distDir: path.join(out, 'app') });
  const [conversation] = server.staff.conversationsOf(CLIENT);
  // `transaction` returns a function, which the empty brackets at the end call. One transaction
  // for all 5,000 messages spares a commit for each.
  server.db.transaction(() => {
    for (let i = 1; i <= 5000; i++) {
      server.staff.sendStaffMessage({ conversationId: conversation.id, body: `Message ${i}` });
    }
  })();
  server.db.transaction(() => {
    for (let i = 1; i <= 2000; i++) {
      server.staff.createNotification({ email: RESIDENT, title: `Notice ${i}`, body: 'Hello' });
    }
  })();

  // Chat: the client's Community tab is the conversation list.
  {
    const { context, page } = await signedInContext(browser, server.url, CLIENT);
    await page.getByRole('tab', { name: 'Community' }).click();
    const item = page.getByTestId(`conversations.item.${conversation.id}`);
    await item.waitFor();
    const further = furtherPages(page, '/messages');
    // Read before the chat is opened, so the growth reported at the end includes opening it as
    // well as the pages loaded.
    const heapBefore = await heapUsed(page);
    await armClickClock(page);
    await item.click();
    const shown = (await timeTo(page, '[data-testid^="chat.message."]')) - (await clickedAt(page));
    // Lets the first rows settle before they are counted, and lets requests made on opening fall
    // before the scroll.
    await sleep(500);
    const rows = await page.locator('[data-testid^="chat.message."]').count();
    // Pages already asked for while opening are taken off, as their script ran before the profile
    // began.
    const pagesBefore = further();
    const started = Date.now();
    const script = await jsWhile(page, () =>
      scrollUntil(
        page,
        'chat.messages',
        -1,
        async () => (await page.getByText('Message 1', { exact: true }).count()) > 0,
        120_000,
      ),
    );
    const took = Date.now() - started;
    // Asked again because the scroll ends in the same way at its time limit. The exact match
    // matters: a loose one would already be met by "Message 10".
    const reachedEnd = (await page.getByText('Message 1', { exact: true }).count()) > 0;
    // At least 1, so the script time can be divided even when no further page was asked for. With
    // 3 requests before and 103 after, 500 ms of script make 5 ms per page.
    const pages = Math.max(1, further() - pagesBefore);
    const rowsAtEnd = await page.locator('[data-testid^="chat.message."]').count();
    const heapAfter = await heapUsed(page);
    console.log(
      `chat: first render ${ms(shown)}, ${rows} rows in the page; ` +
        `${reachedEnd ? 'at the oldest message' : 'scrolled 2 minutes without reaching the oldest'} ` +
        `${rowsAtEnd} rows; script ${ms(script / pages)} per further page (${pages} pages, ` +
        `${ms(took)} in all); heap ${kb(heapBefore)} before, ${kb(heapAfter)} after`,
    );
    await context.close();
  }

  // Notifications: the bell on the home screen.
  {
    // The same measurement in a new context, so nothing the chat left in memory counts here. This
    // list is scrolled downwards, with "Notice 1", the first one created, as its end.
    const { context, page } = await signedInContext(browser, server.url, RESIDENT);
    const further = furtherPages(page, '/notifications');
    const heapBefore = await heapUsed(page);
    await armClickClock(page);
    await page.getByTestId('topbar.icon.bell').click();
    const shown =
      (await timeTo(page, '[data-testid^="notification.row."]')) - (await clickedAt(page));
    await sleep(500);
    const rows = await page.locator('[data-testid^="notification.row."]').count();
    const pagesBefore = further();
    const started = Date.now();
    const script = await jsWhile(page, () =>
      scrollUntil(
        page,
        'notifications.list',
        1,
        async () => (await page.getByText('Notice 1', { exact: true }).count()) > 0,
        120_000,
      ),
    );
    const took = Date.now() - started;
    const reachedEnd = (await page.getByText('Notice 1', { exact: true }).count()) > 0;
    const pages = Math.max(1, further() - pagesBefore);
    const rowsAtEnd = await page.locator('[data-testid^="notification.row."]').count();
    const heapAfter = await heapUsed(page);
    console.log(
      `notifications: first render ${ms(shown)}, ${rows} rows in the page; ` +
        `${reachedEnd ? 'at the last' : 'scrolled 2 minutes without reaching the last'} ` +
        `${rowsAtEnd} rows; script ${ms(script / pages)} per further page (${pages} pages, ` +
        `${ms(took)} in all); heap ${kb(heapBefore)} before, ${kb(heapAfter)} after`,
    );
    await context.close();
  }
  await server.close();
}

// ---- the counter -------------------------------------------------------------------------------

// Script time and DOM changes over `seconds`, and where the changes fell.
async function quietCost(page: Page, seconds: number) {
  // Installs a tally and an observer in the page. A second call on the same page makes a new
  // tally, while the earlier observer goes on adding to its own object, so the counts of the two
  // measurements stay apart.
  await page.evaluate(() => {
    const tally = { inside: 0, outside: 0 };
    (window as unknown as { tally: typeof tally }).tally = tally;
    new MutationObserver((records) => {
      // Counts change records, not elements. When text changes the target is a text node, which
      // has no `closest`, so its parent element is looked at instead.
      for (const record of records) {
        const target =
          record.target instanceof Element ? record.target : record.target.parentElement;
        if (target?.closest('[data-testid="sobriety.counter"]')) tally.inside += 1;
        else tally.outside += 1;
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  // Taken as a difference, since the counter keeps growing: 0.50 s before and 0.53 s after make 30
  // ms.
  const before = await cdpMetric(page, 'ScriptDuration');
  await sleep(seconds * 1000);
  const script = ((await cdpMetric(page, 'ScriptDuration')) - before) * 1000;
  const tally = await page.evaluate(
    () => (window as unknown as { tally: { inside: number; outside: number } }).tally,
  );
  return { script, ...tally };
}

async function benchCounter(browser: Browser) {
  console.log('\n## The sobriety counter on home, against a static screen (10 s each)');
  const server = await createServer({ port: 0, distDir: path.join(out, 'app') });
  const { context, page } = await signedInContext(browser, server.url, RESIDENT);
  await page.getByTestId('sobriety.counter').waitFor();
  // Leaves the start-up work and animations of home out of the ten seconds.
  await sleep(1000);
  const home = await quietCost(page, 10);
  await page.getByTestId('topbar.icon.bell').click();
  await page.getByTestId('notifications.list').waitFor();
  await sleep(1000);
  // Same page, now with the notifications opened over home: this shows whether the counter goes on
  // working while something else is on the screen.
  const covered = await quietCost(page, 10);
  // The cost of a page on which nothing happens, as the lower bound for the two figures above.
  const blank = await context.newPage();
  await blank.setContent('<main><h1>A static screen</h1><p>Nothing here changes.</p></main>');
  const idle = await quietCost(blank, 10);
  // Ten seconds hold twenty ticks of 500 ms, so a total of 30 ms is printed as 1.50 ms per tick.
  console.log(
    `home: ${(home.script / 20).toFixed(2)} ms script per 500 ms tick (${ms(home.script)} in 10 s), ` +
      `DOM changes ${home.inside} in the counter, ${home.outside} elsewhere`,
  );
  console.log(
    `home covered by the notifications: ${ms(covered.script)} script in 10 s, ` +
      `${covered.inside} changes in the counter; a static page: ${ms(idle.script)} in 10 s`,
  );
  await context.close();
  await server.close();
}

// ---- the server ----------------------------------------------------------------------------------

type Target = { url: string; bareUrl: string; token: string; userId: number };

/**
 * Runs the server in a process of its own, so that making the load and answering it do not share
 * one event loop. The child reports its addresses, token and user as JSON on its standard output;
 * its errors go to this terminal.
 */
function startServerProcess(): Promise<{ target: Target; stop: () => void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'bench', 'serverTarget.ts')],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      // Other output, such as a log line, is passed over: the target is the first line that begins
      // with a brace. Later output may resolve the promise again, which has no effect.
      const line = text.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve({ target: JSON.parse(line) as Target, stop: () => child.kill() });
    });
    // Matters for a server that stops before it has reported its target. After that the promise is
    // settled, so the exit caused by `stop` changes nothing.
    child.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
}

/**
 * The options are spread last, so a caller can override the connections and the duration. `errors`
 * counts answers with a status outside 2xx, which are reported beside the rate, as quick refusals
 * would otherwise look like good speed.
 */
async function load(options: autocannon.Options) {
  const result = await autocannon({ connections: 10, duration: 5, ...options });
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.non2xx };
}

async function benchServer() {
  console.log('\n## Development server under load (autocannon, 10 connections, 5 s each)');
  const { target, stop } = await startServerProcess();
  const auth = { authorization: `Bearer ${target.token}`, 'content-type': 'application/json' };
  // Turned into text once and sent unchanged with each request, so all of them carry the same
  // `uuid`.
  const position = JSON.stringify({
    location: {
      uuid: 'bench-position',
      timestamp: new Date().toISOString(),
      coords: { latitude: 34.05, longitude: -118.24, accuracy: 5 },
    },
  });
  const bare = await load({ url: `${target.bareUrl}/` });
  // The awaits inside the list run one after another, so no two routes are under load at the same
  // time.
  const routes = [
    [
      'GET users/:id',
      await load({ url: `${target.url}/api/v1/users/${target.userId}`, headers: auth }),
    ],
    ['GET conversations', await load({ url: `${target.url}/api/v1/conversations`, headers: auth })],
    [
      'POST locations/track',
      await load({
        url: `${target.url}/api/v1/locations/track`,
        method: 'POST',
        headers: auth,
        body: position,
      }),
    ],
  ] as const;
  stop();
  console.log(`bare fastify route: ${bare.rps.toFixed(0)} req/s, p99 ${bare.p99} ms`);
  for (const [name, result] of routes) {
    console.log(
      `${name.padEnd(21)} ${result.rps.toFixed(0)} req/s (${ratio(result.rps, bare.rps)} of bare), ` +
        `p99 ${result.p99} ms${result.errors ? `, ${result.errors} not 2xx` : ''}`,
    );
  }
}

// ---- tracker: a simulated day on the phone --------------------------------------------------

type DayFigures = {
  bestAccuracyMinutes: number;
  lowPowerMinutes: number;
  floorMinutes: number;
  delivered: number;
  stored: number;
  pending: number;
  uploads: number;
  bytes: number;
  geofenceExits: number;
  checkouts: number;
  checkoutAfterLeavingSeconds: number | null;
  checkoutAfterWalkStartSeconds: number | null;
  checkedOutAtExit: number | null;
  movingStretches: number;
  stretchesRecorded: number;
  largestGapWhileMovingMetres: number;
};

/**
 * Runs the simulation under jest and reads the figures it leaves. The system selects the jest
 * configuration; the policy is handed over in the environment.
 */
function simulatedDay(policy: 'stationary' | 'always-on', system: 'ios' | 'android'): DayFigures {
  const config = system === 'ios' ? 'jest.config.js' : 'jest.android.config.js';
  const result = spawnSync('npx', ['jest', '-c', `bench/tracker/${config}`, '--silent'], {
    cwd: root,
    env: { ...process.env, TRACKER_POLICY: policy },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  if (result.status !== 0) {
    // The error output is held back and shown only on failure, which keeps a successful run's
    // report free of it.
    process.stderr.write(result.stderr);
    throw new Error(`The simulated day (${policy}, ${system}) failed.`);
  }
  // Policy and system are both in the name, so the three runs of `benchTracker` leave separate
  // files. The simulation has to write to exactly this path.
  const figures = path.join(out, `tracker-${policy}-${system}.json`);
  return JSON.parse(readFileSync(figures, 'utf8')) as DayFigures;
}

/**
 * Simulates the day three times: the stationary policy on both systems, and always-on for iOS as
 * the costly extreme. The floor and the ratios are taken from the iOS runs.
 */
function benchTracker() {
  const day = simulatedDay('stationary', 'ios');
  const always = simulatedDay('always-on', 'ios');
  const android = simulatedDay('stationary', 'android');
  const minutes = (value: number) => value.toFixed(1);
  const row = (name: string, figures: DayFigures) =>
    console.log(
      `${name.padEnd(10)} best accuracy ${minutes(figures.bestAccuracyMinutes)} min, ` +
        `low power ${minutes(figures.lowPowerMinutes)} min, positions delivered ${figures.delivered}, ` +
        `stored ${figures.stored} (${figures.pending} not sent), uploads ${figures.uploads}, ` +
        `${figures.bytes} bytes, geofence exits ${figures.geofenceExits}, check-outs sent ${figures.checkouts}, ` +
        `moving stretches recorded ${figures.stretchesRecorded}/${figures.movingStretches}, ` +
        `largest gap while moving ${figures.largestGapWhileMovingMetres} m`,
    );
  row('stationary', day);
  row('always-on', always);
  row('android', android);
  console.log(`floor      best accuracy ${minutes(day.floorMinutes)} min`);
  // With 90 minutes of best accuracy, a floor of 60 and 900 for always-on, this prints 1.50× of
  // the floor and 0.10× of always-on.
  console.log(
    `ratios: ${ratio(day.bestAccuracyMinutes, day.floorMinutes)} of the floor, ` +
      `${ratio(day.bestAccuracyMinutes, always.bestAccuracyMinutes)} of always-on; check-out ` +
      `${day.checkoutAfterWalkStartSeconds} s after walking off, stamped ${day.checkedOutAtExit} s after the circle was left`,
  );
  console.log(
    `tracker: best-accuracy minutes ${minutes(day.bestAccuracyMinutes)} ` +
      `(floor ${minutes(day.floorMinutes)}, always-on ${minutes(always.bestAccuracyMinutes)}), ` +
      `uploads ${day.uploads}, bytes ${day.bytes}, check-out after leaving ${day.checkoutAfterLeavingSeconds} s`,
  );
}

// ---- growth: the newsfeed page against the posts a board holds ---------------------------------

// A first page of the feed, timed in the server's own process as the board fills: residents are
// added to the demo house (each with 20 posts), and the same 50-post page is read again.
async function benchGrowth() {
  const { newsfeedQueries } = await import('../server/src/newsfeed/records');
  const server = await createServer({ port: 0, log: false });
  try {
    const { db } = server;
    const reader = server.staff.findUserByEmail(RESIDENT)!.id;
    // `pluck` makes `get` return the bare column value, here the id of one organization of the
    // reader. The new residents join that same one, so their posts fall on the board being read.
    const board = db
      .prepare('SELECT organization_id FROM user_organizations WHERE user_id = ?')
      .pluck()
      .get(reader) as number;
    const addUser = db.prepare(
      `INSERT INTO users (email, password_hash, first_name, last_name, display_name, created_at,
         updated_at) VALUES (?, 'x', 'Resident', ?, ?, ?, ?)`,
    );
    const join = db.prepare(
      'INSERT INTO user_organizations (user_id, organization_id) VALUES (?, ?)',
    );
    const post = db.prepare(
      `INSERT INTO newsfeed_posts (organization_id, user_id, body, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // Runs on over all the rounds, which keeps the e-mail addresses unique and the creation times
    // rising.
    let residents = 0;
    const addResidents = db.transaction((count: number) => {
      for (let i = 0; i < count; i += 1) {
        residents += 1;
        // Residents are one minute apart and the posts of one resident one second apart. Twenty
        // posts span 19 seconds, so no two of the added posts share a time.
        const at = new Date(Date.UTC(2024, 0, 1) + residents * 60_000).toISOString();
        const id = Number(
          addUser.run(`growth${residents}@vantora.test`, `${residents}`, `R${residents}`, at, at)
            .lastInsertRowid,
        );
        join.run(id, board);
        for (let n = 0; n < 20; n += 1) {
          const made = new Date(Date.parse(at) + n * 1000).toISOString();
          post.run(board, id, `Post ${n} of resident ${residents}`, made, made);
        }
      }
    });
    const q = newsfeedQueries(db);
    const pageCost = () => {
      // Fifty reads that are not timed, so that caches are filled and the code is warm before
      // measuring.
      for (let i = 0; i < 50; i += 1) q.postPage(reader, 1);
      const times: number[] = [];
      for (let i = 0; i < 300; i += 1) {
        const started = process.hrtime.bigint();
        q.postPage(reader, 1);
        // The clock gives nanoseconds as a bigint; divided by a million they are milliseconds,
        // with the fraction kept.
        times.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
      return median(times);
    };
    const figures: string[] = [];
    for (const target of [1, 10, 100, 1000]) {
      // Adds what is missing to the target: 1, then 9, 90 and 900 residents. The posts added come
      // to 20, 200, 2,000 and 20,000, on top of those the board already held.
      addResidents(target - residents);
      const posts = db
        .prepare('SELECT COUNT(*) FROM newsfeed_posts WHERE organization_id = ?')
        .pluck()
        .get(board) as number;
      figures.push(`${target} residents (${posts} posts) ${pageCost().toFixed(3)} ms`);
    }
    console.log(`growth: newsfeed first page of 50: ${figures.join(', ')}`);
  } finally {
    await server.close();
  }
}

// ---- main --------------------------------------------------------------------------------------

async function main() {
  mkdirSync(out, { recursive: true });
  // These four parts drive a browser; the others run without one, so asking for `server` alone
  // does not look for Chromium.
  const needsBrowser = ['start', 'launch', 'lists', 'counter'].some(wanted);
  let browser: Browser | undefined;
  if (needsBrowser) {
    const executablePath = await findChromium();
    if (!executablePath) {
      console.error(NO_BROWSER_MESSAGE);
      // Ends the run before any part has started, including parts that would not need the browser.
      process.exit(1);
    }
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  }
  try {
    // Launch, lists and counter serve the app build. `benchStart` makes it on its way; when that
    // part is not wanted, the build is made here instead. This line has to stay ahead of those
    // three.
    if (browser && wanted('start')) await benchStart(browser);
    else if (browser) await exportWeb(root, path.join(out, 'app'), { worker: true });
    if (browser && wanted('launch')) await benchLaunch(browser);
    if (browser && wanted('lists')) await benchLists(browser);
    if (browser && wanted('counter')) await benchCounter(browser);
    if (wanted('native')) benchNative();
    if (wanted('server')) await benchServer();
    if (wanted('tracker')) benchTracker();
    if (wanted('growth')) await benchGrowth();
  } finally {
    // Runs also when a part throws, so no Chromium is left behind; without a browser there is
    // nothing to close.
    await browser?.close();
  }
}

void main();
