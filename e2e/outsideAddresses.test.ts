/*
 * Checks that choosing "Call Vantora" on the Contact screen does not leave the app stuck: back and
 * the tabs must still work.
 */
import { expect, test } from './fixtures';

test('after "Call Vantora" the app still goes back and changes tabs', async ({
  residentPage: { page },
}) => {
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByText('Settings', { exact: true }).click();
  await page.getByText('Contact', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  await page.getByText('Call Vantora', { exact: true }).click();
  await page.getByRole('link', { name: /back/ }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // A selected tab does not prove that its screen is showing, so something on Home is checked too.
  await expect(page.getByTestId('sobriety.reset')).toBeVisible();
});
