/*
 * Checks the recovery date from two sides: typed by keyboard during the introduction, or skipped
 * there and set later from Home. Both tests work the day out inside the page, so it follows the
 * browser's calendar and not that of the test process. The typed date is checked in the field, on
 * the server, in Home's counter and in the chips; the later one in the counter and in the button's
 * changed label.
 */
import { closeStartupModals, expect, newcomerAtRecoveryStart, test } from './fixtures';

test('a start date typed into the field, month, day and year, is kept and counted', async ({
  page,
  server,
}) => {
  const email = await newcomerAtRecoveryStart(page, server, 'DEMO');
  // 400 days back by the browser's calendar.
  const { day, keys } = await page.evaluate(() => {
    const then = new Date();
    // `setDate` takes zero and negative days and rolls back over months and years, so 400 can be
    // taken off directly.
    then.setDate(then.getDate() - 400);
    const two = (n: number) => String(n).padStart(2, '0');
    const [y, m, d] = [then.getFullYear(), two(then.getMonth() + 1), two(then.getDate())];
    // One date in two forms: 7 March 2024 is `2024-03-07` as the field's value and `03072024` as
    // keys. The padding matters for the keys, since each part of the field takes its full width
    // before typing moves on.
    return { day: `${y}-${m}-${d}`, keys: `${m}${d}${y}` };
  });
  const picker = page.getByTestId('intro.recoveryStart.picker');
  // As a keyboard user does: into the first part of the field, then digit by digit.
  await picker.focus();
  await page.keyboard.type(keys);
  // A date field reports year-month-day, whatever order it shows on screen.
  await expect(picker).toHaveValue(day);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Sobriety date saved!')).toBeVisible();
  await page.getByRole('button', { name: 'Dismiss' }).click();

  await expect(page.getByTestId('screen.Home')).toBeAttached();
  expect((server.staff.findUserByEmail(email)?.sobriety ?? '').slice(0, 10)).toBe(day);
  // 400 days is more than a year even when a leap day falls within it, so the result does not
  // depend on when the test runs.
  await expect(page.getByText('1 year', { exact: true })).toBeVisible();

  // Every chip of the table is earned by then, the year last.
  await closeStartupModals(page);
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByRole('button', { name: 'Chips', exact: true }).click();
  await expect(page.getByTestId('chip.12')).toBeVisible();
  // Chips are numbered from 0, so with 12 as the last there are thirteen.
  await expect(page.getByTestId('chip.13')).toHaveCount(0);
  await expect(page.getByTestId('chip.0')).toContainText('24');
  await expect(page.getByTestId('chip.12')).toContainText('YEAR');
  await page.screenshot({ path: test.info().outputPath('chips.png'), fullPage: true });
});

test('someone who skipped the question is asked to set a date, and then to reset it', async ({
  page,
  server,
}) => {
  await newcomerAtRecoveryStart(page, server, 'DEMO-CHAT');
  await page.getByRole('button', { name: 'Skip', exact: true }).click();
  await expect(page.getByTestId('screen.Home')).toBeAttached();
  await closeStartupModals(page);
  await expect(page.getByText('Reset my recovery date')).toHaveCount(0);
  await page.getByRole('button', { name: 'Set your recovery date' }).click();
  await expect(page.getByText('Select New Recovery Date', { exact: true })).toBeVisible();
  const day = await page.evaluate(() => {
    const then = new Date();
    then.setDate(then.getDate() - 3);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${then.getFullYear()}-${two(then.getMonth() + 1)}-${two(then.getDate())}`;
  });
  await page.getByTestId('sobrietyReset.picker').fill(day);
  await page.getByTestId('sobrietyReset.save').click();
  // Saving brings up the congratulations, which have to be dismissed to get back to the counter.
  await page.getByTestId('congrats.dismiss').click();
  await expect(page.getByText('3 days', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reset my recovery date' })).toBeVisible();
});
