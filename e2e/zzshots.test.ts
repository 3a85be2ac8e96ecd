/*
 * Takes a new account through the introduction, the pledge, the settings and the gratitude
 * journal, saving a picture at each stop. The pictures are compared with nothing: the test passes
 * when the whole path can be walked. Each step starts on the screen the one before left open, so a
 * stop cannot be moved without its way in and back.
 */
import { DEMO_PASSWORD, expect, test, uniqueEmail } from './fixtures';
/**
 * A fixed folder outside the test's own output, so each run writes over the pictures of the last.
 */
const S = (n: string) => `/tmp/i32e/shots/${n}.png`;
test('shots', async ({ page, server }) => {
  const email = uniqueEmail('resident');
  // The account is made by a direct request, which skips the sign-up screens; 201 confirms it
  // exists before the form below signs in with it.
  const answer = await page.request.post(`${server.url}/api/v1/users/sign_up`, {
    data: { user: { email, password: DEMO_PASSWORD, sign_up_code: 'DEMO' } },
  });
  expect(answer.status()).toBe(201);
  await page.goto('/');
  await page.getByRole('button', { name: "I've used Vantora before" }).click();
  await page.getByTestId('form.email').fill(email);
  await page.getByTestId('form.password').fill(DEMO_PASSWORD);
  await page.getByTestId('form.submit').click();
  await page.getByRole('button', { name: 'Lets get started!' }).click();
  await expect(page.getByTestId('intro.notice.1')).toBeVisible();
  // The notice counts as visible even while it is still moving or fading in, so a short pause lets
  // it settle before the picture.
  await page.waitForTimeout(600);
  await page.screenshot({ path: S('intro-location') });
  await page.getByRole('button', { name: 'Enable Location Permissions' }).click();
  await page.getByRole('button', { name: 'Start Using Vantora' }).click();
  await page.getByRole('button', { name: 'Skip', exact: true }).click();
  await expect(page.getByTestId('screen.Home')).toBeAttached();
  // Closes up to four startup modals. Each round gives the next one 1.5 seconds to appear and
  // stops when no "Done" is there: with two modals, rounds one and two close them and the third
  // ends the loop. `last()` takes the button latest in the document, as modals can lie over one
  // another.
  for (let i = 0; i < 4; i++) {
    const done = page.getByRole('button', { name: 'Done', exact: true });
    await page.waitForTimeout(1500);
    if ((await done.count()) === 0) break;
    await done.last().click();
  }
  await page.screenshot({ path: S('home-before-pledge') });
  await page.getByRole('button', { name: 'I pledge to stay sober today' }).click();
  await expect(page.getByTestId('home.pledged')).toBeVisible();
  await page.screenshot({ path: S('home-pledged') });
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByTestId('settings.locationSharing')).toBeVisible();
  await page.getByTestId('settings.locationSharing').scrollIntoViewIfNeeded();
  await page.screenshot({ path: S('settings-sharing'), fullPage: true });
  await page.locator('[aria-label$="back"]:visible').last().click();
  await page.getByRole('button', { name: 'Gratitude Journal', exact: true }).click();
  await page.getByTestId('topbar.icon.plus').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: S('gratitude-new') });
  // A long entry and then a short one, so the list is pictured with both lengths.
  await page
    .getByTestId('form.body')
    .fill('A long call with my sister, and the walk home in the rain afterwards with the dog');
  await page.getByRole('button', { name: 'Create Entry' }).click();
  await page.getByTestId('topbar.icon.plus').click();
  await page.getByTestId('form.body').fill('Coffee with Sam');
  await page.getByRole('button', { name: 'Create Entry' }).click();
  // Row 1 exists only once both entries are in the list, so the picture waits for the second.
  await expect(page.getByTestId('gratitude.row.1')).toBeVisible();
  await page.screenshot({ path: S('gratitude-list') });
  await page.getByTestId('gratitude.row.0').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: S('gratitude-entry') });
  // Back twice: from the entry to the list, then from the list to the Browse menu, where the next
  // button is.
  await page.locator('[aria-label$="back"]:visible').last().click();
  await page.locator('[aria-label$="back"]:visible').last().click();
  await page.getByRole('button', { name: 'Daily Pledge', exact: true }).click();
  await expect(page.getByTestId('pledge.history')).toBeVisible();
  await page.screenshot({ path: S('pledges'), fullPage: true });
});
