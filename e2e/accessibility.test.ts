import { expect, expectAccessible, signInAs, test, uniqueEmail, DEMO_PASSWORD } from './fixtures';

test.describe('with the browser asking for more contrast', () => {
  test.use({ contrast: 'more' });

  test('the named colours switch to shades that pass, screen after screen', async ({ page }) => {
    // signInAs checks the first screen, the sign-in, the introduction and home with contrast on.
    await signInAs(page, 'manager@vantora.test');
    await page.getByTestId('topbar.icon.bell').click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expectAccessible(page, 'the notifications');
    await page.locator('[aria-label$="back"]:visible').last().click();
    await page.getByRole('tab', { name: 'Browse' }).click();
    await page.getByText('Settings', { exact: true }).click();
    await expect(page.getByText('Profile', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the settings');
    await page.getByText('Profile', { exact: true }).click();
    await expect(page.getByTestId('form.email')).toBeVisible();
    await expectAccessible(page, 'the profile');
  });

  test('the main button is filled with the darker shade of the same name', async ({
    page,
    browser,
    baseURL,
  }) => {
    const fill = async (p: typeof page) => {
      await p.goto('/');
      await p.getByRole('button', { name: "I've used Vantora before" }).click();
      const button = p.getByRole('button', { name: 'Log In' });
      await expect(button).toBeVisible();
      return button.evaluate((element) => getComputedStyle(element).backgroundColor);
    };
    expect(await fill(page)).toBe('rgb(28, 110, 140)');
    const usual = await browser.newContext({ baseURL, contrast: 'no-preference' });
    expect(await fill(await usual.newPage())).toBe('rgb(136, 202, 230)');
    await usual.close();
  });
});

test('Enter sends the sign-in form', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: "I've used Vantora before" }).click();
  await page.getByTestId('form.email').fill('resident@vantora.test');
  await page.getByTestId('form.password').fill(DEMO_PASSWORD);
  await page.getByTestId('form.password').press('Enter');
  await expect(page.getByText('Welcome to Vantora!', { exact: true })).toBeVisible();
});

test('Enter sends the sign-up form; its refusal is announced and tied to the form', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'This is my first time using Vantora' }).click();
  await page.getByTestId('form.email').fill(uniqueEmail());
  await page.getByTestId('form.password').fill(DEMO_PASSWORD);
  await page.getByTestId('form.sign_up_code').fill('NO-SUCH-CODE');
  await page.getByTestId('form.sign_up_code').press('Enter');
  await expect(page.getByRole('alert')).toBeVisible();
  await expectAccessible(page, 'the refused sign-up');
});

test('a field in error is described by its message', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: "I've used Vantora before" }).click();
  const email = page.getByTestId('form.email');
  await email.fill('x');
  await email.fill('');
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  const message = page.getByTestId('form.email.message');
  await expect(message).toBeVisible();
  await expect(email).toHaveAccessibleDescription((await message.textContent()) ?? '');
});
