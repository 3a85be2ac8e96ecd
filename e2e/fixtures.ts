import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import path from 'node:path';
import { createServer, type ServerHandle, type ServerOptions } from '../server/src/app';
import type { AnswerStyle } from '../server/src/http/lenientAnswers';

export type { ServerHandle };

export const DEMO_PASSWORD = 'recovery123';
// Downtown Los Angeles, beside the seeded meeting places.
export const DOWNTOWN = { latitude: 34.0522, longitude: -118.2437, accuracy: 5 };

let counter = 0;
export function uniqueEmail(prefix = 'newcomer'): string {
  counter += 1;
  return `${prefix}.${Date.now()}.${process.pid}.${counter}@vantora.test`;
}

// A worker's development server: an in-memory database, serving the web build, answering in the
// style the project names (`answers`).
export function appServer(options: ServerOptions = {}) {
  return async (
    { answers }: { answers: AnswerStyle },
    use: (server: ServerHandle) => Promise<void>,
  ) => {
    const distDir = path.resolve(process.env.E2E_DIST_DIR ?? 'dist');
    // One worker signs in many times from one address; the limits are the server's own tests'.
    const signInLimits = { perAddress: 100_000, perAccount: 100_000 };
    const server = await createServer({
      port: 0,
      distDir,
      log: false,
      signInLimits,
      answers,
      ...options,
    });
    await use(server);
    await server.close();
  };
}

// The screen shown names itself with one heading (its top bar's title, or its own where the bar
// shows none) and is the page's one main landmark. The screens a stack hides stay in the page,
// hidden from assistive technology, so only what is in reach counts; a document shown on the
// screen (an article: a text resource) keeps its own headings.
async function expectOneScreen(page: Page, where: string) {
  await expect(page.getByRole('main'), `the main landmark of ${where}`).toHaveCount(1);
  const headings = async () => {
    const all = await page.getByRole('heading').allTextContents();
    for (const own of await page.getByRole('article').getByRole('heading').allTextContents()) {
      all.splice(all.indexOf(own), 1);
    }
    return all;
  };
  await expect
    .poll(headings, { message: `the heading of ${where}` })
    .toEqual([expect.stringMatching(/\S/)]);
}

// axe-core on what the page shows: any serious or critical finding fails the test. The usual
// light palette is the service's own look and is not held to contrast ratios; the shades for more
// contrast (`contrast: 'more'`) and for dark (`colorScheme: 'dark'`) are, and contrast is checked.
// `namesHoldWords` also counts axe's experimental check that a control's name holds the words it
// shows, in the same order (so a voice user can say what they see), where a test asks for it.
// One axe run at a time on a page: the check of every shown screen and a test's own check may
// come together, and axe refuses a second run while one is going.
const axeRuns = new WeakMap<Page, Promise<unknown>>();
function axeFindings(page: Page, checks: { namesHoldWords?: boolean } = {}): Promise<string[]> {
  const run = (axeRuns.get(page) ?? Promise.resolve())
    .catch(() => undefined)
    .then(() => axeFindingsNow(page, checks));
  axeRuns.set(page, run);
  return run;
}

async function axeFindingsNow(page: Page, { namesHoldWords = false } = {}): Promise<string[]> {
  const contrastHeld = await page.evaluate(
    () =>
      window.matchMedia('(prefers-contrast: more)').matches ||
      window.matchMedia('(prefers-color-scheme: dark)').matches,
  );
  const rules: Record<string, { enabled: boolean }> = {};
  if (!contrastHeld) rules['color-contrast'] = { enabled: false };
  if (namesHoldWords) rules['label-content-name-mismatch'] = { enabled: true };
  const { violations } = await new AxeBuilder({ page }).options({ rules }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

export async function expectAccessible(
  page: Page,
  where: string,
  checks: { namesHoldWords?: boolean } = {},
) {
  await expectOneScreen(page, where);
  expect(await axeFindings(page, checks), `accessibility findings on ${where}`).toEqual([]);
}

// Browsers have no hit slop: a control is drawn at least 44 by 44, so that a finger finds it.
export async function expectTouchSized(control: Locator, what: string) {
  const box = await control.boundingBox();
  expect(box, `${what} is drawn`).not.toBeNull();
  expect(
    { width: Math.round(box!.width) >= 44, height: Math.round(box!.height) >= 44 },
    `${what} is ${Math.round(box!.width)}x${Math.round(box!.height)}`,
  ).toEqual({ width: true, height: true });
}

// Every screen a test shows is checked by axe-core as it comes, besides the places a test names:
// the page reports each new shown screen (its main landmark's headings) once the page has been
// still for a moment. A finding counts when it is there again half a second later, so a screen
// caught between two states does not fail a test; the findings fail the test at its end.
async function checkEveryScreen(page: Page) {
  const checked = new Set<string>();
  const checks: Promise<string[]>[] = [];
  await page.exposeBinding('__vantoraScreenShown', (_source, screen: string) => {
    if (checked.has(screen)) return;
    checked.add(screen);
    checks.push(
      (async () => {
        const first = await axeFindings(page);
        if (first.length === 0) return [];
        await new Promise((resolve) => setTimeout(resolve, 500));
        const again = new Set(await axeFindings(page));
        return first.filter((finding) => again.has(finding)).map((f) => `${screen}: ${f}`);
      })().catch(() => [] as string[]),
    );
  });
  await page.addInitScript(() => {
    const report = (window as unknown as { __vantoraScreenShown?: (screen: string) => void })
      .__vantoraScreenShown;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shownScreen = () =>
      [...document.querySelectorAll('[role="main"]')]
        .filter((main) => main.closest('[aria-hidden="true"]') === null)
        .filter((main) => (main as HTMLElement).offsetParent !== null)
        .map((main) =>
          [...main.querySelectorAll('[role="heading"]')].map((h) => h.textContent).join(' / '),
        )
        .join(' + ');
    const settle = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const screen = shownScreen();
        if (screen !== '' && report) report(screen);
      }, 400);
    };
    new MutationObserver(settle).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  });
  return async () => {
    const findings = (await Promise.all(checks)).flat();
    expect(findings, 'accessibility findings on the screens the test showed').toEqual([]);
  };
}

// The home screen is busy while a start-up step that may open a modal runs (the home services
// with the update prompt, the quote of the day, "What's new"). Once it is not, every modal they
// open is open, and one that is not open is not coming.
export async function waitForStartupSteps(page: Page) {
  await expect(page.getByTestId('screen.Home')).toHaveAttribute('aria-busy', 'false');
}

// Closes the start-up modals by "Done", the top one first, each gone before the next is looked
// for (closing the quote of the day starts the "What's new" step). Returns their titles in the
// order closed.
export async function closeStartupModals(page: Page): Promise<string[]> {
  const closed: string[] = [];
  const done = page.getByRole('button', { name: 'Done', exact: true });
  for (;;) {
    await waitForStartupSteps(page);
    const open = await done.count();
    if (open === 0) return closed;
    const button = (await done.nth(open - 1).elementHandle())!;
    // The modal's title is the heading of the top bar holding its button.
    closed.push(
      await button.evaluate((element) => {
        for (let box = element.parentElement; box; box = box.parentElement) {
          const heading = box.querySelector('[role="heading"]');
          if (heading) return heading.textContent ?? '';
        }
        return '';
      }),
    );
    await button.click();
    await button.waitForElementState('hidden');
    await button.dispose();
  }
}

export type SignInOptions = {
  password?: string;
  // Leaves the start-up modals open (the start-up steps are done all the same).
  keepStartupModals?: boolean;
};

// From the sign-in screen: signs in, walks through the onboarding and waits for the home screen's
// start-up steps. Returns the titles of the start-up modals it closed.
async function logInAndOnboard(
  page: Page,
  email: string,
  { password = DEMO_PASSWORD, keepStartupModals = false }: SignInOptions,
): Promise<string[]> {
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expectAccessible(page, 'the sign-in screen');
  await page.getByTestId('form.email').fill(email);
  await page.getByTestId('form.password').fill(password);
  await page.getByTestId('form.submit').click();
  await expect(page.getByText('Welcome to Vantora!', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the introduction');
  await page.getByRole('button', { name: 'Lets get started!' }).click();
  await expect(page.getByText('Location Permissions', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Enable Location Permissions' }).click();
  await page.getByRole('button', { name: 'Start Using Vantora' }).click();
  // Someone without a sobriety date is asked when their recovery started; these users skip it.
  const asked = page.getByText('When did your recovery start?', { exact: true });
  await expect(page.getByTestId('screen.Home').or(asked)).toBeAttached();
  if (await asked.isVisible()) {
    await expectAccessible(page, 'the recovery start question');
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
  }
  await expect(page.getByTestId('screen.Home')).toBeAttached();
  if (!keepStartupModals) {
    const closed = await closeStartupModals(page);
    await expectAccessible(page, 'the home screen');
    return closed;
  }
  await waitForStartupSteps(page);
  await expectAccessible(page, 'the home screen under its start-up modals');
  return [];
}

// A newcomer without a sobriety date, signed up through the server with `signUpCode`, signed in
// and through the introduction up to its last question, "When did your recovery start?".
export async function newcomerAtRecoveryStart(
  page: Page,
  server: ServerHandle,
  signUpCode: string,
): Promise<string> {
  const email = uniqueEmail(signUpCode === 'DEMO' ? 'resident' : 'client');
  const answer = await page.request.post(`${server.url}/api/v1/users/sign_up`, {
    data: { user: { email, password: DEMO_PASSWORD, sign_up_code: signUpCode } },
  });
  expect(answer.status()).toBe(201);
  await page.goto('/');
  await page.getByRole('button', { name: "I've used Vantora before" }).click();
  await page.getByTestId('form.email').fill(email);
  await page.getByTestId('form.password').fill(DEMO_PASSWORD);
  await page.getByTestId('form.submit').click();
  await page.getByRole('button', { name: 'Lets get started!' }).click();
  await page.getByRole('button', { name: 'Enable Location Permissions' }).click();
  await page.getByRole('button', { name: 'Start Using Vantora' }).click();
  await expect(page.getByText('When did your recovery start?', { exact: true })).toBeVisible();
  return email;
}

// Opens the app and signs an existing account in, through the onboarding to the home screen.
export async function signInAs(
  page: Page,
  email: string,
  options: SignInOptions = {},
): Promise<string[]> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: "I've used Vantora before" })).toBeVisible();
  await expectAccessible(page, 'the first screen');
  await page.getByRole('button', { name: "I've used Vantora before" }).click();
  return logInAndOnboard(page, email, options);
}

export type NewUser = {
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  // Through the app's sign-up form rather than the server's JSON interface.
  signUpThroughForm?: boolean;
};

// A newcomer signed in, onboarded and on the home screen.
export type SignedInUser = {
  page: Page;
  email: string;
  id: number;
  // Titles of the start-up modals closed on the way, in the order closed.
  closedModals: string[];
};

async function signUpAndSignIn(
  page: Page,
  server: ServerHandle,
  signUpCode: string,
  user: NewUser,
  keepStartupModals: boolean,
): Promise<SignedInUser> {
  const email = uniqueEmail(signUpCode === 'DEMO' ? 'resident' : 'client');
  const fields = {
    email,
    password: DEMO_PASSWORD,
    sign_up_code: signUpCode,
    first_name: user.firstName,
    last_name: user.lastName,
    phone_number: user.phoneNumber,
  };
  let closedModals: string[];
  if (user.signUpThroughForm) {
    await page.goto('/');
    await page.getByRole('button', { name: 'This is my first time using Vantora' }).click();
    await expect(page.getByText('Set Profile Picture')).toBeVisible();
    for (const [field, value] of Object.entries(fields)) {
      if (value !== undefined) await page.getByTestId(`form.${field}`).fill(value);
    }
    await page.getByTestId('form.submit').click();
    // A successful sign-up leads to the sign-in screen, where the new account signs in.
    closedModals = await logInAndOnboard(page, email, { keepStartupModals });
  } else {
    const answer = await page.request.post(`${server.url}/api/v1/users/sign_up`, {
      data: { user: fields },
    });
    expect(answer.status()).toBe(201);
    closedModals = await signInAs(page, email, { keepStartupModals });
  }
  const record = server.staff.findUserByEmail(email);
  if (!record) throw new Error(`${email} was not signed up`);
  return { page, email, id: record.id, closedModals };
}

// The server's content policy holds the page to what the app needs: anything the page or a frame
// of it is refused (a script, a style, a picture, a connection) fails the test at its end.
async function watchContentPolicy(page: Page) {
  const refused: string[] = [];
  await page.exposeBinding('__vantoraPolicyRefused', (_source, what: string) => {
    refused.push(what);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __vantoraPolicyRefused?: (what: string) => void })
        .__vantoraPolicyRefused;
      report?.(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} on ${location.pathname}`,
      );
    });
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/.test(message.text())) {
      refused.push(message.text());
    }
  });
  return () => expect(refused, 'what the content policy refused').toEqual([]);
}

type TestFixtures = {
  appPage: Page;
  // Options of the newcomer fixtures below.
  newUser: NewUser;
  keepStartupModals: boolean;
  // A new resident of the sober-living house (its organization has a newsfeed).
  residentPage: SignedInUser;
  // A new client of the treatment centre (its organization has no newsfeed).
  clientPage: SignedInUser;
};

// Each worker has its own development server. The browser may use the position, which is
// downtown unless a test moves it.
export const test = base.extend<TestFixtures, { server: ServerHandle; answers: AnswerStyle }>({
  // How the worker's server writes its answers: as built, or as the `lenient` project asks.
  answers: ['usual', { scope: 'worker', option: true }],
  server: [appServer(), { scope: 'worker' }],
  baseURL: async ({ server }, use) => use(server.url),
  permissions: ['geolocation'],
  geolocation: DOWNTOWN,
  // Every screen a test shows, and whatever screen a passing test ends on, is checked as well.
  page: async ({ page }, use, testInfo) => {
    const expectEveryScreenChecked = await checkEveryScreen(page);
    const expectNothingRefused = await watchContentPolicy(page);
    await use(page);
    expectNothingRefused();
    if (
      testInfo.status === testInfo.expectedStatus &&
      !page.isClosed() &&
      page.url() !== 'about:blank'
    ) {
      await expectAccessible(page, `the last screen of "${testInfo.title}"`);
    }
    if (testInfo.status === testInfo.expectedStatus) await expectEveryScreenChecked();
  },
  appPage: async ({ page }, use) => {
    await page.goto('/');
    await use(page);
  },
  newUser: [{}, { option: true }],
  keepStartupModals: [false, { option: true }],
  residentPage: async ({ page, server, newUser, keepStartupModals }, use) => {
    await use(await signUpAndSignIn(page, server, 'DEMO', newUser, keepStartupModals));
  },
  clientPage: async ({ page, server, newUser, keepStartupModals }, use) => {
    await use(await signUpAndSignIn(page, server, 'DEMO-CHAT', newUser, keepStartupModals));
  },
});

export { expect };
