import type { Page } from '@playwright/test';
import path from 'node:path';
import { createServer } from '../server/src/app';
import { closeStartupModals, DEMO_PASSWORD, expect, test as base, uniqueEmail } from './fixtures';

type ServerHandle = Awaited<ReturnType<typeof createServer>>;

// This file's server names a newer official version, so the update prompt is due.
const test = base.extend<object, { server: ServerHandle }>({
  server: [
    async ({}, use) => {
      const distDir = path.resolve(process.env.E2E_DIST_DIR ?? 'dist');
      const server = await createServer({
        port: 0,
        distDir,
        log: false,
        latestOfficialVersion: '9.9.9',
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

const STORE_PAGE = /^https:\/\/play\.google\.com\/store\/apps\/details\?id=.+&showAllReviews=true$/;

async function signUpAndSignIn(page: Page, server: ServerHandle, firstName: string) {
  const email = uniqueEmail('home');
  const answer = await page.request.post(`${server.url}/api/v1/users/sign_up`, {
    data: {
      user: { email, password: DEMO_PASSWORD, sign_up_code: 'DEMO', first_name: firstName },
    },
  });
  expect(answer.ok()).toBe(true);
  await page.goto('/');
  await page.getByRole('button', { name: "I've used Vantora before" }).click();
  await page.getByTestId('form.email').fill(email);
  await page.getByTestId('form.password').fill(DEMO_PASSWORD);
  await page.getByTestId('form.submit').click();
  await page.getByRole('button', { name: 'Lets get started!' }).click();
  await page.getByRole('button', { name: 'Enable Location Permissions' }).click();
  await page.getByRole('button', { name: 'Start Using Vantora' }).click();
  await expect(page.getByTestId('screen.Home')).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 34.0522, longitude: -118.2437 });
  // The store page is somebody else's site: it opens, but its content comes from here.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Store listing</p>' }),
  );
});

test('the update prompt opens the store, and "Don\'t show me this again" keeps it away', async ({
  page,
  context,
  server,
}) => {
  await signUpAndSignIn(page, server, 'Jordan');
  await expect(page.getByText('New Update Available', { exact: true }).last()).toBeVisible();
  await expect(
    page.getByText('Please update Vantora to take advantage of new features and improvements!'),
  ).toBeVisible();

  const storePage = context.waitForEvent('page');
  await page.getByRole('button', { name: "Don't show me this again" }).click();
  expect((await storePage).url()).toMatch(STORE_PAGE);
  await expect(page.getByText('New Update Available', { exact: true })).toHaveCount(0);

  // After a reload the home services run again and ask again, but the prompt stays away.
  const asked = page.waitForResponse((response) =>
    response.url().endsWith('/api/v1/latest_offical_version'),
  );
  await page.reload();
  expect((await asked).status()).toBe(200);
  await expect(page.getByTestId('screen.Home')).toBeVisible();
  await expect(page.getByText('Quote of the day', { exact: true }).last()).toBeVisible();
  // The answer has been in for a while: a prompt would be showing by now.
  await page.waitForTimeout(1000);
  await expect(page.getByText('New Update Available', { exact: true })).toHaveCount(0);
});

test('a date set through the reset screen counts in the right units and is congratulated', async ({
  page,
  server,
}) => {
  await signUpAndSignIn(page, server, 'Casey');
  await expect(page.getByText('New Update Available', { exact: true }).last()).toBeVisible();
  await closeStartupModals(page);
  await expect(page.getByText('Welcome Casey 😊', { exact: true })).toBeVisible();

  // Without a date, six "00" bars.
  const labels = page.locator('[data-testid^="sobriety.label."]');
  await expect(labels).toHaveText([
    ' 00 years',
    ' 00 months',
    ' 00 days',
    ' 00 hours',
    ' 00 minutes',
    ' 00 seconds',
  ]);

  // One year, two months and some days ago, on the first of its month.
  const now = new Date();
  const chosen = new Date(now.getFullYear() - 1, now.getMonth() - 2, 1);
  const chosenText = `${chosen.getFullYear()}-${String(chosen.getMonth() + 1).padStart(2, '0')}-01`;
  const days = now.getDate() - 1;
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(
    now.getDate(),
  ).padStart(2, '0')}`;

  await page.getByTestId('sobriety.reset').click();
  await expect(page.getByText('Select New Recovery Date', { exact: true })).toBeVisible();
  const picker = page.getByTestId('sobrietyReset.picker');
  await expect(picker).toHaveAttribute('max', today);
  await picker.fill(chosenText);
  await page.getByTestId('sobrietyReset.save').click();

  await expect(page.getByText('Sobriety date saved!', { exact: true }).last()).toBeVisible();
  await expect(page.getByText("We'll help you keep track of your sobriety date.")).toBeVisible();
  await expect(page.getByTestId('congrats.focus')).toHaveText("You've got this.");
  await expect(page.getByTestId('congrats.animation').locator('svg')).toBeVisible();
  await page.getByTestId('congrats.dismiss').click();
  await expect(page.getByTestId('congrats.dismiss')).toHaveCount(0);

  await expect(page.getByTestId('sobriety.label.years')).toHaveText(' 1 year');
  await expect(page.getByTestId('sobriety.label.months')).toHaveText(' 2 months');
  if (days === 0) await expect(page.getByTestId('sobriety.label.days')).toHaveCount(0);
  else
    await expect(page.getByTestId('sobriety.label.days')).toHaveText(
      ` ${days} ${days === 1 ? 'day' : 'days'}`,
    );
  await expect(page.getByTestId('sobriety.label.seconds')).toBeVisible();

  // Every later date is met with the other words.
  await page.getByTestId('sobriety.reset').click();
  await page.getByTestId('sobrietyReset.save').click();
  await expect(page.getByText("You've got this.", { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Call someone in your inner circle.')).toBeVisible();
});
