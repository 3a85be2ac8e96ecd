/*
 * Walks the web app through its screens under several contrast and colour-scheme settings, then
 * checks that its forms work from the keyboard and expose their errors. The settings come in two
 * ways: test.use fixes them before the page opens, while emulateMedia changes them on a page that
 * already exists. The screen tours begin with signInAs and go on by pressing what is on the
 * screen, so a step relies on where the one before it ended. Shades are compared as computed
 * background colours, which is what the browser paints.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signInAs, test, uniqueEmail, DEMO_PASSWORD } from './fixtures';

test.describe('with the browser asking for more contrast', () => {
  test.use({ contrast: 'more', colorScheme: 'light' });

  test('the named colours switch to shades that pass, screen after screen', async ({ page }) => {
    // signInAs checks the first screen, the sign-in, the introduction and home with contrast on.
    await signInAs(page, 'manager@vantora.test');
    await page.getByTestId('topbar.icon.bell').click();
    // The heading has to be there first: the check reads whatever is on the page at that moment,
    // which could still be the screen being left.
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expectAccessible(page, 'the notifications');
    // The link is matched by the end of its label because the label starts with the screen it
    // leads to, as in "Upcoming, back". Hidden links are passed over, and the last visible one in
    // document order is pressed.
    await page.locator('[aria-label$="back"]:visible').last().click();
    await page.getByRole('tab', { name: 'Browse' }).click();
    await page.getByText('Settings', { exact: true }).click();
    await expect(page.getByText('Profile', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the settings');
    await page.getByText('Profile', { exact: true }).click();
    await expect(page.getByTestId('form.email')).toBeVisible();
    await expectAccessible(page, 'the profile');
  });

  test('the main button is filled with a darker shade still of the same name', async ({
    page,
    browser,
    baseURL,
  }) => {
    // Starts from the first page each time and takes the page as a parameter, so the same steps
    // can measure two browser contexts.
    const fill = async (p: typeof page) => {
      await p.goto('/');
      await p.getByRole('button', { name: "I've used Vantora before" }).click();
      const button = p.getByRole('button', { name: 'Log In' });
      await expect(button).toBeVisible();
      return button.evaluate((element) => getComputedStyle(element).backgroundColor);
    };
    // This page has contrast "more" from test.use. Its red, green and blue are each lower than in
    // the usual shade below (28 against 32, 110 against 118, 140 against 155), hence darker.
    expect(await fill(page)).toBe('rgb(28, 110, 140)');
    // The second context states its own contrast, and gets baseURL so that goto('/') in fill
    // reaches the same server.
    const usual = await browser.newContext({ baseURL, contrast: 'no-preference' });
    expect(await fill(await usual.newPage())).toBe('rgb(32, 118, 155)');
    await usual.close();
  });
});

// What a resident sees in dark: the same path, with colour contrast held to AA on each screen.
const mainScreens = async (page: Page) => {
  // signInAs checks the first screen, the sign-in, the introduction and home.
  await signInAs(page, 'manager@vantora.test');
  await page.getByTestId('topbar.icon.bell').click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expectAccessible(page, 'the notifications');
  await page.locator('[aria-label$="back"]:visible').last().click();
  // Browse has to come last, since the Settings entry pressed after the loop is reached from that
  // tab.
  for (const tab of ['Community', 'Browse']) {
    await page.getByRole('tab', { name: tab }).click();
    await expectAccessible(page, `the ${tab} tab`);
  }
  await page.getByText('Settings', { exact: true }).click();
  await expect(page.getByText('Profile', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the settings');
  await page.getByText('Profile', { exact: true }).click();
  await expect(page.getByTestId('form.email')).toBeVisible();
  await expectAccessible(page, 'the profile');
};

test.describe('with the system in dark', () => {
  test.use({ colorScheme: 'dark' });

  test('every screen on the way passes contrast in the dark shades', async ({ page }) => {
    await mainScreens(page);
  });

  test('and with more contrast too', async ({ page }) => {
    // Only contrast is named, so the dark scheme from test.use stays. It is set before the tour
    // opens a page, which puts the sign-in screens under both settings.
    await page.emulateMedia({ contrast: 'more' });
    await mainScreens(page);
  });
});

test('the shades follow the system while the app runs', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light', contrast: 'no-preference' });
  await page.goto('/');
  await page.getByRole('button', { name: "I've used Vantora before" }).click();
  const button = page.getByRole('button', { name: 'Log In' });
  await expect(button).toBeVisible();
  const looks = async () => ({
    button: await button.evaluate((element) => getComputedStyle(element).backgroundColor),
    page: await page.getByRole('main').evaluate((element) => {
      // The first ancestor that paints a background.
      for (let at: Element | null = element; at; at = at.parentElement) {
        // A transparent background computes to this value; what shows there is the colour of an
        // ancestor, so the walk goes on upwards.
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'none';
    }),
  });
  const usual = await looks();
  // There is no reload between the looks, so a changed colour means that the running app followed
  // the system.
  await page.emulateMedia({ contrast: 'more' });
  const more = await looks();
  await page.emulateMedia({ contrast: 'no-preference', colorScheme: 'dark' });
  const dark = await looks();
  await page.emulateMedia({ colorScheme: 'light' });
  // Contrast was already put back in the dark step, so both settings are now as at the start and
  // both colours must return.
  expect(await looks()).toEqual(usual);
  expect(more.button).not.toBe(usual.button);
  expect(dark.page).not.toBe(usual.page);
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
  // The alert role is what lets a screen reader speak the refusal without the focus moving to it.
  await expect(page.getByRole('alert')).toBeVisible();
  await expectAccessible(page, 'the refused sign-up');
});

test('a field in error is described by its message', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: "I've used Vantora before" }).click();
  const email = page.getByTestId('form.email');
  // The field starts out empty, so clearing it alone would change nothing. Typing a letter first
  // makes the emptying a real edit, which puts the field in error.
  await email.fill('x');
  await email.fill('');
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  const message = page.getByTestId('form.email.message');
  await expect(message).toBeVisible();
  // Comparing with the message's own text proves the link between the two without fixing the
  // wording here.
  await expect(email).toHaveAccessibleDescription((await message.textContent()) ?? '');
});
