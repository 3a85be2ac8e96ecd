import type { Route } from '@playwright/test';
import {
  appServer,
  expect,
  signInAs,
  test as base,
  waitForStartupSteps,
  type ServerHandle,
} from './fixtures';

// This file's server names a newer official version, so the update prompt is due.
const test = base.extend<object, { server: ServerHandle }>({
  server: [appServer({ latestOfficialVersion: '9.9.9' }), { scope: 'worker' }],
});
test.use({ newUser: { firstName: 'Casey' } });

const STORE_PAGE = /^https:\/\/play\.google\.com\/store\/apps\/details\?id=.+&showAllReviews=true$/;

test.beforeEach(async ({ context }) => {
  // The store page is somebody else's site: it opens, but its content comes from here.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Store listing</p>' }),
  );
});

test.describe(() => {
  test.use({ keepStartupModals: true });

  test('the update prompt opens the store, and "Don\'t show me this again" keeps it away', async ({
    residentPage: { page },
    context,
  }) => {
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
    // The start-up steps are done: a prompt would be showing by now.
    await waitForStartupSteps(page);
    await expect(page.getByText('New Update Available', { exact: true })).toHaveCount(0);
  });
});

test('a date set through the reset screen counts in the right units and is congratulated', async ({
  residentPage: { page, closedModals },
}) => {
  expect(closedModals).toContain('New Update Available');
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

  // Every later date is met with the other words; the date kept is replaced once the user says so.
  await page.getByTestId('sobriety.reset').click();
  await expect(page.getByTestId('sobrietyReset.current')).toContainText(
    /You have 1 year(,| and) 2 months/,
  );
  await page.getByTestId('sobrietyReset.save').click();
  await page.getByRole('button', { name: 'Replace my date' }).click();
  await expect(page.getByText("You've got this.", { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Call someone in your inner circle.')).toBeVisible();
});

test('with slow answers the update prompt opens before the home screen settles, instead of the quote', async ({
  page,
}) => {
  const after = (ms: number) => async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  };
  // The version check answers last, well after "What's new" has followed the quote.
  await page.route('**/api/v1/latest_offical_version', after(1000));
  await page.route('**/api/v1/notifications', after(250));
  // The seeded resident has unread notifications.
  const closed = await signInAs(page, 'resident@vantora.test');
  // The quote of the day waits for the version check and stays away while the prompt shows.
  expect(closed).toEqual(['New Update Available']);
});
