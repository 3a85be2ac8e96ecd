/*
 * Drives the app in a browser through signing up, signing in, staying signed in and signing out,
 * and checks both what the screen shows and what the server holds. Some tests start from a
 * fixture's signed-in user, others from the landing page or from a bare page whose start-up
 * requests are intercepted before it loads. Server failures are staged with page routes, which
 * abort or hold a request inside the browser, so they must be removed before the real server can
 * answer again. Screen checks retry until they hold, while reads through `server.staff` happen
 * once unless polled, so those reads follow a screen change that proves the work is done.
 */
import type { Page } from '@playwright/test';
import { closeStartupModals, DEMO_PASSWORD, expect, test, uniqueEmail } from './fixtures';

/**
 * Finds the field by the test id `form.` plus the accessor, so `email` becomes `form.email`.
 * Playwright's `fill` replaces what the field held, which lets a test correct a value without
 * clearing it first.
 */
async function fill(page: Page, accessor: string, value: string) {
  await page.getByTestId(`form.${accessor}`).fill(value);
}

// The middle tab is named as what it opens: the newsfeed's community, or the chats.
async function expectHomeTabs(page: Page, community = 'Newsfeed') {
  // The argument is a screen name, not a tab label. 'Newsfeed' gives the tab 'Community', and any
  // other value gives 'Chats': 'Conversations' looks for the tab 'Chats' and then for
  // `screen.Conversations`.
  const middle = community === 'Newsfeed' ? 'Community' : 'Chats';
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('tab', { name: middle })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Browse' })).toBeVisible();
  // A visible tab doesn't show where it leads, so it is opened too. The page is left on that
  // middle tab, not on Home.
  await page.getByRole('tab', { name: middle }).click();
  await expect(page.getByTestId(`screen.${community}`)).toBeVisible();
}

test.describe('signed up through the form', () => {
  // Applies to the tests of this describe block alone; the ones outside keep the fixture's default
  // user.
  test.use({
    newUser: {
      signUpThroughForm: true,
      firstName: 'Robin',
      lastName: 'Hart',
      phoneNumber: '5551234567',
    },
  });

  test('a newcomer signs up with the facility code, signs in, is onboarded and stays signed in', async ({
    residentPage: { page, email },
  }) => {
    await expectHomeTabs(page);

    // The kept sign-in is stored encrypted: neither the token nor the email can be read.
    const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
    // Proves that the app has stored something. Without it the two negative checks below would
    // also pass on an empty storage.
    expect(stored).toContain('persist:root');
    expect(stored).not.toContain(email);
    expect(stored).not.toContain('auth_token');

    // The sign-in is kept: opening the address again goes straight to the tabs.
    await page.reload();
    // The quote of the day may already cover the tabs (hiding them from the accessibility tree):
    // the home screen itself is there underneath.
    await expect(page.getByTestId('screen.Home')).toBeAttached();
    // Must come before the tab check: a role query skips elements hidden from the accessibility
    // tree, so an open modal would make the tab look missing.
    await closeStartupModals(page);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // This welcome text is what a first sign-in shows, so its absence tells that the reload did
    // not start the onboarding over.
    await expect(page.getByText('Welcome to Vantora!', { exact: true })).toHaveCount(0);

    // Signing out from the settings brings back the landing screen, also after a reload.
    await page.getByRole('tab', { name: 'Browse' }).click();
    await page.getByText('Settings', { exact: true }).click();
    await page.getByText('Sign Out', { exact: true }).click();
    await expect(page.getByText('Are you sure you want to sign out?')).toBeVisible();
    // The test id ends with the button's label, so it changes with the dialog's wording.
    await page.getByTestId('alert.button.OK').click();
    await expect(page.getByText('This is my first time using Vantora')).toBeVisible();
    await page.reload();
    // The check before the reload only proves that the screen changed. This one proves that the
    // kept sign-in is gone as well, since the app now starts from its storage.
    await expect(page.getByText('This is my first time using Vantora')).toBeVisible();
  });

  test('a treatment-centre client without a newsfeed gets the chats as the middle tab', async ({
    clientPage: { page },
  }) => {
    await expectHomeTabs(page, 'Conversations');
  });
});

test('a sign-up with a profile picture uploads it before the sign-in screen', async ({
  appPage: page,
  server,
}) => {
  const email = uniqueEmail('pictured');
  await page.getByRole('button', { name: 'This is my first time using Vantora' }).click();
  // The wait starts before the click and is not awaited yet. Awaiting here would block for
  // ever-coming input, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Set Profile Picture' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  // Waits for the chosen picture to be shown before the form is filled in, so the submit can't run
  // ahead of the file being read.
  await expect(page.getByTestId('signUp.picture')).toBeVisible();
  await fill(page, 'email', email);
  await fill(page, 'password', DEMO_PASSWORD);
  await fill(page, 'sign_up_code', 'DEMO');
  await page.getByTestId('form.submit').click();
  // The sign-in screen marks the end of the sign-up. The server lookup below is a single read
  // without retry, so it must not run earlier.
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();

  // The server keeps the picture under a name of its own and serves it back.
  const stored = server.staff.findUserByEmail(email)?.profile_picture;
  // The name must be lowercase hex digits followed by `.png`. The uploaded name `me.png` would
  // fail, as 'm' is not a hex digit, and so would undefined from a missing user or picture.
  expect(stored).toMatch(/^[0-9a-f]+\.png$/);
  // This fetch runs in the test process, not in the page, so it carries none of the app's sign-in.
  const served = await fetch(`${server.url}/uploads/${stored}`);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe('image/png');
});

test('after a sign-up the sign-in screen says so, and a wrong password is told under the form', async ({
  appPage: page,
}) => {
  const email = uniqueEmail('newcomer');
  await page.getByRole('button', { name: 'This is my first time using Vantora' }).click();
  await fill(page, 'email', email);
  await fill(page, 'password', DEMO_PASSWORD);
  await fill(page, 'sign_up_code', 'DEMO');
  await page.getByTestId('form.submit').click();
  await expect(
    page.getByText('Your account is ready. Sign in with your email and password.'),
  ).toBeVisible();
  // The address typed at sign-up is carried over to the sign-in form, which is why only the
  // password is filled in below.
  await expect(page.getByTestId('form.email')).toHaveValue(email);
  await page.screenshot({ path: test.info().outputPath('signed-up.png') });

  // The sign-in goes without the new account's token, so its refusal is only a refusal.
  const signIns: (string | undefined)[] = [];
  // Listens from before the first submit so that no sign-in is missed. Playwright gives header
  // names in lower case, and a request without the header adds undefined to the list.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/users/sign_in')) {
      signIns.push(request.headers().authorization);
    }
  });
  await fill(page, 'password', 'not-the-password');
  await page.getByTestId('form.submit').click();
  await expect(page.getByTestId('form.error')).toHaveText('Invalid email or password.');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expect(page.getByTestId('form.email')).toHaveValue(email);
  // Holds for exactly one sign-in request with no authorization header: a repeated request would
  // make the list longer, and a token would replace the undefined.
  expect(signIns).toEqual([undefined]);

  // The email is still in the form after the refusal, so a corrected password is enough to get in.
  await fill(page, 'password', DEMO_PASSWORD);
  await page.getByTestId('form.submit').click();
  await expect(page.getByText('Welcome to Vantora!', { exact: true })).toBeVisible();
});

test('sign-up refusals and rules are shown under the form', async ({ appPage: page }) => {
  await page.getByRole('button', { name: 'This is my first time using Vantora' }).click();

  // A one-character code fails the field's rule and disables the button.
  await fill(page, 'sign_up_code', 'D');
  await expect(page.getByText('Is required.')).toBeVisible();
  await expect(page.getByTestId('form.submit')).toBeDisabled();
  await fill(page, 'password', '12345');
  // Five characters are one short of the limit, and the six filled in next just meet it, so both
  // sides of the boundary are covered. The valid password also stays in place for the submit
  // further down.
  await expect(page.getByText('password must be at least 6 characters long')).toBeVisible();
  await fill(page, 'password', '123456');
  await expect(page.getByText('password must be at least 6 characters long')).toHaveCount(0);

  // The server refuses a taken email and an unknown code, in that order.
  await fill(page, 'email', 'resident@vantora.test');
  // Four characters satisfy the field's own rule that 'D' broke, so the button is enabled again
  // and the refusal has to come from the server.
  await fill(page, 'sign_up_code', 'NOPE');
  await page.getByTestId('form.submit').click();
  const errors = page.getByTestId('form.error');
  // Given an array, `toHaveText` wants exactly as many elements as entries, in the same order, so
  // an extra, missing or swapped message fails.
  await expect(errors).toHaveText(['This email is already registered', 'Invalid sign up code']);
});

test('a wrong password shows the server message and an unreachable server says so', async ({
  appPage: page,
}) => {
  await page.getByRole('button', { name: "I've used Vantora before" }).click();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await fill(page, 'email', 'resident@vantora.test');
  await fill(page, 'password', 'not-the-password');
  await page.getByTestId('form.submit').click();
  await expect(page.getByTestId('form.error')).toHaveText('Invalid email or password.');

  // The request is aborted inside the browser and never reaches the server, so the wrong password
  // still in the form plays no part in the next message.
  await page.route('**/api/v1/users/sign_in', (route) => route.abort('connectionrefused'));
  await page.getByTestId('form.submit').click();
  // A single string needs a single matching element, so the new message must have replaced the
  // earlier refusal and not been added to it.
  await expect(page.getByTestId('form.error')).toHaveText(
    "We couldn't reach the servers, please try again!",
  );
  // The form is usable again once the server answers.
  await page.unroute('**/api/v1/users/sign_in');
  await fill(page, 'password', DEMO_PASSWORD);
  await page.getByTestId('form.submit').click();
  await expect(page.getByText('Welcome to Vantora!', { exact: true })).toBeVisible();
});

test('the loading box shows until the start-up has asked the server, whatever it answers', async ({
  page,
}) => {
  // The initial no-op only satisfies the compiler. A promise runs its executor at once, so after
  // the next line `release` is the real resolve.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before `goto`, because the app asks for this during its start-up. The handler waits
  // on `held`, which keeps the start-up unfinished for as long as the test needs.
  await page.route('**/api/v1/config/latest_supported_version', async (route) => {
    await held;
    await route.fulfill({ status: 500, body: 'down for maintenance' });
  });
  await page.goto('/');
  await expect(page.getByText('Welcome!', { exact: true })).toBeVisible();
  await expect(page.getByText('Loading...')).toBeVisible();
  // Lets the held request end with a 500 whose body is not JSON. The landing screen must still
  // appear, so a failed answer ends the loading just as a good one would.
  release();
  await expect(page.getByText('This is my first time using Vantora')).toBeVisible();
  await expect(page.getByText('Loading...')).toHaveCount(0);
});

test.describe('sign-ins that end', () => {
  const LANDING = 'This is my first time using Vantora';

  test('a sign-out while the server cannot be reached revokes the token once it can', async ({
    residentPage: { page, email },
    server,
  }) => {
    const userId = server.staff.findUserByEmail(email)!.id;
    // The sign-up's own token too: the app's is one of them.
    const before = server.staff.activeTokenCount(userId);
    const signOut = '**/api/v1/users/sign_out';
    // Aborts the sign-out request alone; the rest of the app still reaches the server.
    await page.route(signOut, (route) => route.abort('connectionrefused'));
    await page.getByRole('tab', { name: 'Browse' }).click();
    await page.getByText('Settings', { exact: true }).click();
    await page.getByText('Sign Out', { exact: true }).click();
    await page.getByTestId('alert.button.OK').click();
    await expect(page.getByText(LANDING)).toBeVisible();
    // The landing screen is already showing while the token is still active on the server, so the
    // app doesn't wait for the revocation before it signs out locally.
    expect(server.staff.activeTokenCount(userId)).toBe(before);
    // The server is back; nobody touches the app.
    await page.unroute(signOut);
    // Polled because no screen change marks the moment of the retry. Exactly one token must go:
    // with two active before, one is left, so the sign-up's own token survives.
    await expect
      .poll(() => server.staff.activeTokenCount(userId), { timeout: 30_000 })
      .toBe(before - 1);
    await expect(page.getByText(LANDING)).toBeVisible();
  });

  test('a sign-in the server no longer takes signs the app out', async ({
    residentPage: { page, email },
    server,
  }) => {
    const userId = server.staff.findUserByEmail(email)!.id;
    // Last used long ago: past its idle lifetime.
    server.db
      .prepare("UPDATE auth_tokens SET last_used_at = '2000-01-01T00:00:00.000Z' WHERE user_id = ?")
      .run(userId);
    // Ageing the token in the database changes nothing on the screen by itself. Pressing the bell
    // makes the app turn to the server, whose refusal then signs it out.
    await page.getByTestId('topbar.icon.bell').click();
    await expect(page.getByText(LANDING)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('signed-out-idle.png') });
    // Starting again from storage shows that the refused sign-in was dropped there too, not just
    // hidden by the landing screen.
    await page.reload();
    await expect(page.getByText(LANDING)).toBeVisible();
  });
});
