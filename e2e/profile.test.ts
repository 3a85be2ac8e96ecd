/*
 * Changes a staff member's profile through the settings and checks each result against the
 * server's record. The picture is stored as soon as it is chosen, while the form's fields wait for
 * submit. A refused email comes before the successful save, so the test also shows that the form
 * can be used again after an error.
 */
import { expect, signInAs, test } from './fixtures';

/**
 * Kept in memory, so the upload needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('the profile is prefilled, saved and its picture changed from the settings', async ({
  page,
  server,
}) => {
  await signInAs(page, 'manager@vantora.test');

  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByText('Settings', { exact: true }).click();
  // Staff see the location-sharing row first.
  await expect(page.getByText('Start Broadcasting Location')).toBeVisible();
  await page.getByText('Profile', { exact: true }).click();

  // Read before anything is changed, to compare the prefilled form with what is stored.
  const before = server.staff.findUserByEmail('manager@vantora.test')!;
  await expect(page.getByTestId('form.first_name')).toHaveValue(before.first_name!);
  await expect(page.getByTestId('form.email')).toHaveValue('manager@vantora.test');
  await expect(page.getByTestId('profile.picture')).toBeVisible();

  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change Picture' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect
    .poll(() => server.staff.findUserByEmail('manager@vantora.test')?.profile_picture)
    .toMatch(/\.png$/);
  expect(server.staff.findUserByEmail('manager@vantora.test')?.profile_picture).not.toContain(
    'missin',
  );

  // A refused change shows the server's reason under the form and keeps what was typed.
  await page.getByTestId('form.email').fill('resident@vantora.test');
  await page.getByTestId('form.submit').click();
  await expect(page.getByTestId('form.error')).toContainText('taken');
  // The email must be the account's own again, both for the next submit to succeed and for the
  // lookup at the end to find the user.
  await page.getByTestId('form.email').fill('manager@vantora.test');

  await page.getByTestId('form.first_name').fill('Samantha');
  await page.getByTestId('form.submit').click();
  await expect(page.getByText('Changes were saved.')).toBeVisible();
  await page.getByTestId('alert.button.OK').click();
  await expect(page.getByText('Delete Account')).toBeVisible();
  expect(server.staff.findUserByEmail('manager@vantora.test')?.first_name).toBe('Samantha');
});
