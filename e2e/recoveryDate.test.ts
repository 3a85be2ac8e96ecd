import { expect, newcomerAtRecoveryStart, test } from './fixtures';

test('a start date typed into the field, month, day and year, is kept and counted', async ({
  page,
  server,
}) => {
  const email = await newcomerAtRecoveryStart(page, server, 'DEMO');
  // 400 days back by the browser's calendar.
  const { day, keys } = await page.evaluate(() => {
    const then = new Date();
    then.setDate(then.getDate() - 400);
    const two = (n: number) => String(n).padStart(2, '0');
    const [y, m, d] = [then.getFullYear(), two(then.getMonth() + 1), two(then.getDate())];
    return { day: `${y}-${m}-${d}`, keys: `${m}${d}${y}` };
  });
  const picker = page.getByTestId('intro.recoveryStart.picker');
  // As a keyboard user does: into the first part of the field, then digit by digit.
  await picker.focus();
  await page.keyboard.type(keys);
  await expect(picker).toHaveValue(day);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Sobriety date saved!')).toBeVisible();
  await page.getByRole('button', { name: 'Dismiss' }).click();

  await expect(page.getByTestId('screen.Home')).toBeAttached();
  expect((server.staff.findUserByEmail(email)?.sobriety ?? '').slice(0, 10)).toBe(day);
  await expect(page.getByText('1 year', { exact: true })).toBeVisible();
});
