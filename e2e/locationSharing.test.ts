/*
 * Checks what Home and Settings say about location sharing to a tracked resident, to a client who
 * is not tracked, and to a house manager who starts and then stops broadcasting. Home shows a row
 * only while a position is shared, and Settings states either case in words.
 */
import { expect, signInAs, test } from './fixtures';

const SHARED = 'Location shared with your house';

test('a moved-in resident sees that their position is shared once it reaches the server', async ({
  residentPage: { page, email },
  server,
}) => {
  // Waiting for a stored position first means the row is compared with what the server really
  // holds.
  await expect.poll(() => server.staff.positionsOf(email).length).toBeGreaterThan(0);
  await expect(page.getByText(SHARED)).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('home-location-shared.png') });

  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByText('Settings', { exact: true }).click();
  const details = page.getByTestId('settings.locationSharing');
  await expect(details).toContainText(
    "Your position is shared with your house manager and your facility's staff, since",
  );
  await expect(details).toContainText(
    'It is recorded as you move, also while Vantora is closed, until you sign out.',
  );
  await expect(details).toContainText(
    "The place of each check-in is shared with your facility's staff.",
  );
  await page.screenshot({ path: test.info().outputPath('settings-location-sharing.png') });
});

test('a client who is not tracked never sees the row', async ({ clientPage: { page } }) => {
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByText('Settings', { exact: true }).click();
  await expect(page.getByTestId('settings.locationSharing')).toContainText(
    'Your position is not being shared.',
  );
  await page.getByRole('tab', { name: 'Home' }).click();
  // An absence check passes at once on a screen that has not drawn yet. The Settings text is
  // therefore awaited first, as a positive sign that nothing is shared.
  await expect(page.getByText(SHARED)).toHaveCount(0);
});

test('a house manager who broadcasts sees the row until they stop', async ({ page }) => {
  await signInAs(page, 'manager@vantora.test');
  await expect(page.getByText(SHARED)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByText('Settings', { exact: true }).click();
  await page.getByText('Start Broadcasting Location', { exact: true }).click();
  await page.getByTestId('alert.button.Share').click();
  const details = page.getByTestId('settings.locationSharing');
  await expect(details).toContainText('Your position is shared', { timeout: 15_000 });
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText(SHARED)).toBeVisible({ timeout: 15_000 });

  // Browse is still on Settings from before, so the row to stop is there without opening it again.
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByText('Stop Broadcasting Location', { exact: true }).click();
  await page.getByTestId('alert.button.Stop').click();
  // A locator is looked up afresh at each use, so this one still works after the tabs have
  // changed.
  await expect(details).toContainText('Your position is not being shared.', { timeout: 15_000 });
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText(SHARED)).toHaveCount(0, { timeout: 15_000 });
});
