import type { Page, Request, Route, WebSocketRoute } from '@playwright/test';
import fc from 'fast-check';
import { expect, test } from './fixtures';

// Whatever the server sends, or fails to send, nothing goes uncaught in the page: a resident
// walks the main screens while the server's answers are replaced by junk (any JSON value,
// records of the wrong types, cut-off and empty bodies, dropped connections, odd statuses).
// The answers come from a fixed seed, so every run meets the same ones.

const SEED = 28;
const ABORTS = ['failed', 'aborted', 'connectionreset', 'connectionrefused', 'timedout'] as const;
const STATUSES = [200, 204, 500] as const;

type Junk =
  | { kind: 'real' }
  | { kind: 'abort'; code: (typeof ABORTS)[number] }
  | { kind: 'json'; status: (typeof STATUSES)[number]; body: unknown }
  | { kind: 'empty'; status: (typeof STATUSES)[number] }
  // The server's own answer, cut off at a fraction of its length.
  | { kind: 'truncated'; keep: number }
  // The server's own answer with one field of each record given another value.
  | { kind: 'retyped'; value: unknown };

// Records shaped a little like the server's, with fields the app reads holding anything.
const FIELDS = ['id', 'title', 'body', 'name', 'created_at', 'user', 'messages', 'recipients'];
const recordLike = fc.dictionary(fc.constantFrom(...FIELDS), fc.jsonValue({ maxDepth: 2 }), {
  maxKeys: 5,
});
const junkBody = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  recordLike,
  fc.array(fc.oneof(recordLike, fc.jsonValue({ maxDepth: 1 })), { maxLength: 4 }),
);
const junk: fc.Arbitrary<Junk> = fc.oneof(
  fc.constant<Junk>({ kind: 'real' }),
  fc.record({ kind: fc.constant('abort' as const), code: fc.constantFrom(...ABORTS) }),
  fc.record({
    kind: fc.constant('json' as const),
    status: fc.constantFrom(...STATUSES),
    body: junkBody,
  }),
  fc.record({ kind: fc.constant('empty' as const), status: fc.constantFrom(...STATUSES) }),
  fc.record({ kind: fc.constant('truncated' as const), keep: fc.double({ min: 0, max: 0.95 }) }),
  fc.record({ kind: fc.constant('retyped' as const), value: fc.jsonValue({ maxDepth: 1 }) }),
);
const ANSWERS = fc.sample(junk, { seed: SEED, numRuns: 997 });

const FILE_FAILURES = ['failed', 500, 'connectionreset', 200, 'aborted', 204] as const;

function hashOf(key: string): number {
  let hash = 0;
  for (const char of key) hash = (hash * 31 + char.charCodeAt(0)) % 65_521;
  return hash;
}

// The n-th request to one address gets the same answer every run, whatever the order in which
// requests to different addresses come.
function answerFor(key: string, n: number): Junk {
  return ANSWERS[(hashOf(key) + n * 7) % ANSWERS.length];
}

function retype(value: unknown, replacement: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => retype(item, replacement));
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    if (entries.length === 0) return value;
    const [first] = entries[0];
    return { ...value, [first]: replacement };
  }
  return replacement;
}

const json = (status: number, body: string) => ({ status, contentType: 'application/json', body });

async function answerWithJunk(route: Route, answer: Junk, stream: boolean): Promise<void> {
  // The push stream never ends, so its own answer cannot be read whole: it gets junk events.
  if (stream && ['real', 'truncated', 'retyped'].includes(answer.kind)) {
    const events = ANSWERS.slice(0, 4)
      .map((a) => `event: push\ndata: ${JSON.stringify(a.kind === 'json' ? a.body : a)}\n\n`)
      .join('');
    const keep = answer.kind === 'truncated' ? answer.keep : 1;
    return route.fulfill({
      contentType: 'text/event-stream',
      body: events.slice(0, Math.floor(events.length * keep)),
    });
  }
  switch (answer.kind) {
    case 'real':
      return route.fallback();
    case 'abort':
      return route.abort(answer.code);
    case 'json':
      return route.fulfill(
        json(answer.status, answer.status === 204 ? '' : JSON.stringify(answer.body)),
      );
    case 'empty':
      return route.fulfill(json(answer.status, ''));
    case 'truncated':
    case 'retyped': {
      const response = await route.fetch();
      const text = await response.text();
      if (answer.kind === 'truncated') {
        return route.fulfill({
          response,
          body: text.slice(0, Math.floor(text.length * answer.keep)),
        });
      }
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return route.fulfill({ response, body: text });
      }
      return route.fulfill({ response, body: JSON.stringify(retype(body, answer.value)) });
    }
  }
}

type Junkyard = {
  // Requests the walk needs answered as the server does (matched on the path).
  passThrough: RegExp | undefined;
  // Waits until every request the page sent has its answer or its failure (the push stream,
  // which stays open, aside).
  settled(): Promise<void>;
  answered: number;
  // Requests for the page's own files answered with a failure or nothing.
  files: number;
};

async function junkAnswers(page: Page): Promise<Junkyard> {
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (!request.url().includes('/push/stream')) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  const yard: Junkyard = {
    passThrough: undefined,
    answered: 0,
    files: 0,
    // Nothing on its way at two looks in a row: an answer that starts the next request has
    // started it by the second look.
    async settled() {
      let quiet = 0;
      await expect
        .poll(() => (quiet = open.size === 0 ? quiet + 1 : 0), { intervals: [100] })
        .toBeGreaterThanOrEqual(2);
    },
  };
  const counts = new Map<string, number>();
  await page.route('**/api/v1/**', async (route) => {
    const request = route.request();
    const { pathname } = new URL(request.url());
    if (yard.passThrough?.test(pathname)) return route.fallback();
    const key = `${request.method()} ${pathname.replace(/\d+/g, ':id')}`;
    const n = counts.get(key) ?? 0;
    counts.set(key, n + 1);
    yard.answered += 1;
    // The page may be gone by the time an answer is ready; that is the test ending, not a fault.
    await answerWithJunk(route, answerFor(key, n), pathname.endsWith('/push/stream')).catch(
      (error: unknown) => {
        if (!page.isClosed()) throw error;
      },
    );
  });
  // The page's own files beside the two scripts that start it: screens' script files, icon
  // fonts, pictures. They may fail to come or come empty, never with another file's text.
  await page.route(/\/(_expo\/static\/js\/web|assets)\//, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (/\/(index|__expo-metro-runtime)-[0-9a-f]+\.js$/.test(pathname)) return route.fallback();
    if (yard.passThrough?.test(pathname)) return route.fallback();
    const n = counts.get(pathname) ?? 0;
    counts.set(pathname, n + 1);
    yard.files += 1;
    // Every file fails the first time it is asked for, and every second time after.
    const failure = FILE_FAILURES[(hashOf(pathname) + n) % FILE_FAILURES.length];
    const done =
      n % 2 === 1
        ? route.fallback()
        : typeof failure === 'string'
          ? route.abort(failure)
          : route.fulfill({ status: failure, body: '' });
    await done.catch((error: unknown) => {
      if (!page.isClosed()) throw error;
    });
  });
  // The chat socket: junk frames, then it drops; each new connection gets the next ones.
  let sockets = 0;
  await page.routeWebSocket('**/cable', (ws: WebSocketRoute) => {
    const from = (sockets += 1) * 5;
    for (const answer of ANSWERS.slice(from, from + 5)) {
      ws.send(answer.kind === 'json' ? JSON.stringify(answer.body) : JSON.stringify(answer));
    }
    ws.send('{"type":"welcome"'); // cut off
    ws.close({ code: 1011, reason: 'junk' });
  });
  return yard;
}

const fontLoaded = (page: Page, family: string) =>
  page.evaluate(
    (name) =>
      [...document.fonts].some(
        (face) => face.family.replace(/"/g, '') === name && face.status === 'loaded',
      ),
    family,
  );

// Closes whatever alert a screen raised about its junk answer, so the walk can go on.
async function closeAlerts(page: Page) {
  const buttons = page.locator('[data-testid^="alert.button."]:visible');
  for (let i = 0; i < 5 && (await buttons.count()) > 0; i += 1) {
    await buttons
      .first()
      .click({ timeout: 2_000 })
      .catch(() => undefined);
  }
}

// Asks each could-not-load card on show to try again (it meets more junk).
async function tryAgain(page: Page, yard: Junkyard) {
  const buttons = page.getByRole('button', { name: /^Try .* again$/ });
  for (const button of await buttons.all()) {
    await button.click({ timeout: 2_000 }).catch(() => undefined);
  }
  await yard.settled();
}

// Back to the tabs: each pushed screen by its back arrow, each modal by "Done".
async function backToTabs(page: Page) {
  for (let i = 0; i < 5; i += 1) {
    await closeAlerts(page);
    const back = page.locator('[aria-label$="back"]:visible');
    const done = page.getByRole('button', { name: 'Done', exact: true }).locator('visible=true');
    const way = (await back.count()) > 0 ? back : (await done.count()) > 0 ? done : undefined;
    if (!way) return;
    // Each step is gone before the next is looked for.
    const button = (await way.last().elementHandle())!;
    await button.click();
    await button.waitForElementState('hidden');
    await button.dispose();
  }
}

async function openFromBrowse(page: Page, yard: Junkyard, row: string): Promise<boolean> {
  await closeAlerts(page);
  await page.getByRole('tab', { name: 'Browse' }).click();
  // A screen whose script file did not come says so; trying again fetches it again.
  const button = page.getByRole('button', { name: row, exact: true });
  await yard.settled();
  for (let i = 0; i < 4 && !(await button.isVisible()); i += 1) await tryAgain(page, yard);
  if (!(await button.isVisible())) return false;
  await button.click();
  // The screen's requests are answered, and fail, before the walk goes on.
  await yard.settled();
  await tryAgain(page, yard);
  await backToTabs(page);
  return true;
}

test('a walk through the main screens with junk answers raises no uncaught error', async ({
  residentPage: { page, email },
  server,
}) => {
  test.setTimeout(60_000);
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(`${error.name}: ${error.message}`));

  // The newsfeed's consent and a conversation from staff, with the server's own answers.
  const conversationId = server.staff.startStaffConversation({
    fromEmail: 'dana.whitfield@vantora.test',
    toEmails: [email],
    body: 'Welcome to the house! How is your first day?',
  });
  await page.getByRole('tab', { name: 'Community' }).click();
  await page.getByRole('button', { name: 'I understand' }).click();
  await page.getByTestId('form.display_name').fill('Newcomer N.');
  await page.getByTestId('form.submit').click();
  await expect(page.getByText('Recent Activity')).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();

  const yard = await junkAnswers(page);
  // A start with the stored sign-in, every answer junk, the icon font's first fetch failing.
  const fontAsked = page.waitForRequest(/\/FontAwesome\.[0-9a-f]+\.ttf$/);
  await page.reload();
  await fontAsked;
  await yard.settled();
  await closeAlerts(page);
  expect(uncaught, 'uncaught errors in the page at a start with junk answers').toEqual([]);
  // The icon font failed with the first try; it comes with a later one.
  await expect.poll(() => fontLoaded(page, 'FontAwesome'), { timeout: 8_000 }).toBe(true);
  // Back to a working start for the walk: the start needs the user record.
  yard.passThrough = /\/users\/\d+$|\/auth\/|\/_expo\//;
  await page.reload();
  await expect(page.getByTestId('screen.Home')).toBeAttached({ timeout: 15_000 });
  yard.passThrough = undefined;
  await yard.settled();
  await backToTabs(page);

  // Home: the check-in modal.
  const checkIn = page.getByRole('button', { name: 'Check In', exact: true });
  if (await checkIn.isVisible()) {
    await checkIn.click();
    // The modal, with the check-in screen or word that it could not be loaded.
    await expect(page.getByRole('button', { name: 'Done', exact: true })).toBeVisible();
    await yard.settled();
    await closeAlerts(page);
    await tryAgain(page, yard);
    await backToTabs(page);
  }

  // The notifications behind the bell.
  await page.getByTestId('topbar.icon.bell').click();
  await yard.settled();
  await tryAgain(page, yard);
  await backToTabs(page);

  // The agenda.
  await closeAlerts(page);
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  await yard.settled();
  // The full agenda is there when the screen's own file came.
  await page
    .getByRole('button', { name: 'View Full Agenda' })
    .click({ timeout: 2_000 })
    .catch(() => undefined);
  await yard.settled();
  await backToTabs(page);

  // Community, its chats and a conversation: the list is the server's, the conversation junk.
  // The screen's files come whole here (a screen of two files, each failing every other fetch in
  // turn, would never load; the Browse screens below take the failed files).
  yard.passThrough = /\/_expo\//;
  await page.getByRole('tab', { name: 'Community' }).click();
  await yard.settled();
  await tryAgain(page, yard);
  yard.passThrough = /\/conversations$|\/_expo\//;
  await closeAlerts(page);
  await page.getByRole('button', { name: 'Chats' }).click();
  await page.getByTestId(`conversations.item.${conversationId}`).click();
  yard.passThrough = undefined;
  await yard.settled();
  await closeAlerts(page);
  await page
    .getByTestId('chat.composer.input')
    .fill('Good, everyone is kind.', { timeout: 2_000 })
    .then(() => page.getByTestId('chat.composer.send').click({ timeout: 2_000 }))
    .catch(() => undefined);
  await yard.settled();
  await backToTabs(page);

  // Browse: resources, goals and the journals.
  const rows = ['Resources', 'Goals', 'Gratitude Journal', 'Mood Journal'];
  const opened: string[] = [];
  for (const row of rows) if (await openFromBrowse(page, yard, row)) opened.push(row);
  expect(opened, 'the screens opened from Browse').toEqual(rows);
  // The push stream, dropped by its junk answers, is opened again.
  await page.waitForRequest(/\/push\/stream/);
  await yard.settled();

  expect(yard.answered, 'requests answered with junk').toBeGreaterThan(20);
  expect(yard.files, "the page's own files answered with junk").toBeGreaterThan(10);
  expect(uncaught, 'uncaught errors in the page').toEqual([]);
});
