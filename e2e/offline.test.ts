import { closeStartupModals, expect, expectAccessible, test } from './fixtures';
import type { Page } from '@playwright/test';

// After one visit online the app opens without a connection: the page and every screen's script
// come from the service worker, the lists from their last-known copies, marked as such.

// The other browser tests keep the worker out (playwright.config.ts); these are about it.
test.use({ serviceWorkers: 'allow' });

const BROWSE_SCREENS: [item: string, title: string][] = [
  ['Chips', 'Chips'],
  ['Daily Pledge', 'Daily Pledges'],
  ['Goals', 'Goals'],
  ['Gratitude Journal', 'Gratitude Journal'],
  ['Mood Journal', 'Mood Journal'],
  ['Motivational Quotes', 'Quote of the day'],
  ['Resources', 'Resources'],
  ['Settings', 'Settings'],
];

// The worker has kept the whole build once it is active.
async function workerReady(page: Page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
}

// Back from a pushed screen, or "Done" on a modal.
async function leave(page: Page) {
  const done = page.getByRole('button', { name: 'Done', exact: true });
  if (await done.isVisible()) await done.click();
  else await page.getByRole('link', { name: /, back$/ }).click();
}

// The notice of the screen on top (a modal leaves the screen under it in view).
const notice = (page: Page) =>
  page.getByTestId('connectionNotice.text').filter({ visible: true }).last();

test('reloaded offline after one visit, home, the agenda and the goals show their last-known copies', async ({
  residentPage: { page, email },
  server,
}) => {
  server.staff.assignGoal(email, {
    title: 'Attend three meetings',
    due: new Date(Date.now() + 3 * 86_400_000).toISOString(),
    authorEmail: 'manager@vantora.test',
  });
  // One visit online: Upcoming and Goals.
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Event: Group Therapy' }).first()).toBeVisible();
  await leave(page);
  await page.getByRole('tab', { name: /Browse/ }).click();
  await page.getByRole('button', { name: 'Goals' }).click();
  await expect(page.getByText('Attend three meetings').first()).toBeVisible();
  await workerReady(page);

  await page.context().setOffline(true);
  await page.reload();
  await closeStartupModals(page);
  await expect(page.getByTestId('screen.Home')).toBeVisible();
  await expect(notice(page)).toHaveText(/^You are offline\. Last updated \d{1,2}:\d\d [AP]M$/);
  await expect(page.getByText('This screen could not be loaded')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('home-offline.png') });

  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Event: Group Therapy' }).first()).toBeVisible();
  await expect(notice(page)).toContainText('Last updated');
  await expect(page.getByText(/could not be loaded/)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('upcoming-offline.png') });
  await expectAccessible(page, 'Upcoming offline');
  await leave(page);

  await page.getByRole('tab', { name: /Browse/ }).click();
  await page.getByRole('button', { name: 'Goals' }).click();
  await expect(page.getByText('Attend three meetings').first()).toBeVisible();
  await expect(notice(page)).toContainText('Last updated');
  await page.screenshot({ path: test.info().outputPath('goals-offline.png') });

  // Back online, the next answers replace the copies and the notice goes.
  await page.context().setOffline(false);
  await leave(page);
  await page.getByRole('button', { name: 'Goals' }).click();
  await expect(page.getByText('Attend three meetings').first()).toBeVisible();
  await expect(notice(page)).toHaveCount(0);

  // The copies lie sealed in the page's storage, and sign-out leaves none.
  const keptTexts = () =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('vantora.kept.'))
        .map((key) => localStorage.getItem(key) ?? ''),
    );
  const kept = await keptTexts();
  expect(kept.length).toBeGreaterThan(2);
  expect(kept.join('\n')).not.toContain('Attend three meetings');
  await leave(page);
  await page.getByText('Settings', { exact: true }).click();
  await page.getByText('Sign Out', { exact: true }).click();
  await page.getByTestId('alert.button.OK').click();
  await expect(page.getByText('This is my first time using Vantora')).toBeVisible();
  expect(await keptTexts()).toEqual([]);
});

test('every screen of Browse opens offline after one visit', async ({ residentPage: { page } }) => {
  await workerReady(page);
  await page.context().setOffline(true);
  await page.reload();
  await closeStartupModals(page);
  await page.getByRole('tab', { name: /Browse/ }).click();
  for (const [item, title] of BROWSE_SCREENS) {
    await page.getByRole('button', { name: item, exact: true }).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(page.getByText('This screen could not be loaded')).toHaveCount(0);
    await leave(page);
    await expect(page.getByRole('button', { name: item, exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Get help now' }).click();
  await expect(page.getByText('This screen could not be loaded')).toHaveCount(0);
});
