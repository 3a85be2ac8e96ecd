/*
 * Breaks the app's API calls inside the browser and checks that the user is told, keeps what was
 * entered and can finish afterwards. `outage` puts a route handler in front of `/api/v1/`; a test
 * acts, looks for the message and the kept input, calls `restore` and repeats the action. The real
 * server runs throughout, so restoring needs no restart and `server.staff` can show what really
 * arrived. An `only` filter narrows a fault to one kind of request, which lets the rest of the
 * screen load normally. The last test drops a screen's script instead, with a route of its own.
 */
import type { Page, Route } from '@playwright/test';
import { DEADLINES } from '../src/api/deadlines';
import { DEMO_PASSWORD, expect, expectTouchSized, signInAs, test } from './fixtures';

// The server stopped, slow or failing while the user works: the user is told, nothing typed or
// chosen is lost, and the flow completes once the server is back.

// 'frozen': the server takes the request and never answers (its process stopped, the
// connection open), so only the app's deadline ends the wait.
type Outage = 'stopped' | 'frozen' | 'failing' | 'refusing' | 'slow';
const UNREACHABLE = "The servers can't be reached right now, please try again";
// What a screen waiting on a frozen server may take to say so: the longest deadline, and a little.
const PAST_DEADLINE = { timeout: DEADLINES.writeMs + 5_000 };

/** Makes the web interface fail as named until `restore` is called; pages and pictures still load. */
async function outage(page: Page, kind: Outage, only?: (url: URL, method: string) => boolean) {
  // The executor of a Promise runs at once, so `thaw` is set before `outage` returns; the `!`
  // tells the compiler so.
  let thaw!: () => void;
  const thawed = new Promise<void>((resolve) => (thaw = resolve));
  const handler = async (route: Route) => {
    const request = route.request();
    // Requests outside the filter go on to the next matching route or to the network, as if no
    // outage were set. The method is passed along because one path can serve both reading and
    // writing.
    if (only && !only(new URL(request.url()), request.method())) return route.fallback();
    // The request ends without any HTTP status, which the app has to tell apart from the 422 and
    // 500 answers below.
    if (kind === 'stopped') return route.abort('connectionrefused');
    if (kind === 'frozen') {
      // By now the app has given up on it; the answer never comes.
      await thawed;
      // A request the app has cancelled can no longer be aborted, and that error would otherwise
      // surface in the test; it is dropped here.
      return route.abort('connectionreset').catch(() => undefined);
    }
    // An answer that says no: the server was reached, so the app must not treat this as a lost
    // connection.
    if (kind === 'refusing') {
      return route.fulfill({
        status: 422,
        contentType: 'application/json',
        body: JSON.stringify({ errors: ['Not accepted'] }),
      });
    }
    if (kind === 'failing') {
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ errors: ['Something went wrong on the server.'] }),
      });
    }
    // Only delayed: after 2.5 seconds the request goes on to the real server and takes effect
    // there.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    return route.fallback();
  };
  await page.route('**/api/v1/**', handler);
  return {
    // Held requests are released first, so that no frozen handler is left waiting. `unroute` gets
    // the same pattern and function as `route`, which removes this outage and leaves other routes
    // in place. For the other kinds `thaw` has nothing to release.
    restore: () => {
      thaw();
      return page.unroute('**/api/v1/**', handler);
    },
  };
}

// The connection notice of the screen on top (a modal leaves the screen under it in view).
const notice = (page: Page) =>
  page.getByTestId('connectionNotice.text').filter({ visible: true }).last();

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('sign-in while the server is stopped or failing keeps what was typed and succeeds later', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: "I've used Vantora before" }).click();
  await page.getByTestId('form.email').fill('resident@vantora.test');
  await page.getByTestId('form.password').fill(DEMO_PASSWORD);
  // The fields are filled once, before the loop. The second round and the sign-in after it
  // therefore work with what the form kept through each failure.
  for (const kind of ['stopped', 'failing'] as const) {
    const down = await outage(page, kind);
    await page.getByTestId('form.submit').click();
    await expect(page.getByTestId('form.error')).toBeVisible();
    // The error's class name is meant for developers and must not reach the user.
    await expect(page.getByTestId('form.error')).not.toContainText('ApiError');
    await expect(page.getByTestId('form.email')).toHaveValue('resident@vantora.test');
    await expect(page.getByTestId('form.password')).toHaveValue(DEMO_PASSWORD);
    if (kind === 'stopped') await shot(page, 'sign-in-unreachable');
    await down.restore();
  }
  // Nothing is typed again: this sends the address and password that outlasted both outages.
  await page.getByTestId('form.submit').click();
  await expect(page.getByText('Welcome to Vantora!', { exact: true })).toBeVisible();
});

test('a stored sign-in with the server stopped opens on what it kept, or without it says so and carries on once it answers', async ({
  page,
}) => {
  await signInAs(page, 'client@vantora.test');
  // Set after signing in, so the sign-in and the visit's lists are already stored. Without a
  // filter it hits all API calls, while the reload still gets the page itself.
  const down = await outage(page, 'stopped');
  // The user and the lists of the visit were kept: home, marked as not current.
  await page.reload();
  // Role queries skip elements hidden from assistive technology, which a screen under a modal may
  // be, hence `includeHidden`. The filter then picks the main region that holds Home.
  const home = page
    .getByRole('main', { includeHidden: true })
    .filter({ has: page.getByTestId('screen.Home') });
  await expect(home.getByTestId('connectionNotice.text')).toContainText('Last updated');
  await shot(page, 'start-unreachable-kept');
  // Nothing kept (the copies removed): the start says it cannot reach the server.
  await page.evaluate(() =>
    Object.keys(window.localStorage)
      .filter((key) => key.startsWith('vantora.kept.'))
      .forEach((key) => window.localStorage.removeItem(key)),
  );
  // Only the keys starting with `vantora.kept.` are gone; other stored entries, the sign-in among
  // them, are left for this start.
  await page.reload();
  await expect(page.getByText("The server can't be reached right now.")).toBeVisible();
  // An unreachable server must not look like being signed out: the choice for returning users
  // stays away.
  await expect(page.getByRole('button', { name: "I've used Vantora before" })).toHaveCount(0);
  await shot(page, 'start-unreachable');
  await down.restore();
  // Tried again on its own, without a reload.
  await expect(page.getByTestId('screen.Home')).toBeAttached({ timeout: 15_000 });
});

test('a chat message sent while the server is stopped or failing waits to be sent again', async ({
  page,
  server,
}) => {
  const CLIENT = 'client@vantora.test';
  // The live channel is gone too: sent messages must show without it.
  await page.routeWebSocket('**/cable', (ws) => ws.close());
  // The socket route has to be in place before this, because it catches only connections opened
  // after it was set.
  await signInAs(page, CLIENT);
  await page.getByRole('tab', { name: 'Chats' }).click();
  const [conversation] = server.staff.conversationsOf(CLIENT);
  await page.getByTestId(`conversations.item.${conversation.id}`).click();
  const messages = page.getByTestId('screen.Messages');
  await expect(messages).toBeVisible();

  for (const [kind, text] of [
    ['stopped', 'Are we still on for Thursday?'],
    ['failing', 'And should I bring the forms?'],
    ['frozen', 'I can bring coffee too.'],
  ] as const) {
    // Only the sending of a reply fails; loading the conversation and its messages goes on
    // working.
    const down = await outage(page, kind, (url) => url.pathname.endsWith('/reply'));
    await page.getByTestId('chat.composer.input').fill(text);
    await page.getByTestId('chat.composer.send').click();
    // Each round has its own text, so this finds the message of this round and not one sent
    // earlier.
    const unsent = messages.getByText(text);
    await expect(unsent).toBeVisible();
    if (kind === 'frozen') {
      await expect(messages.getByText('Sending…')).toBeVisible();
      await shot(page, 'chat-sending');
    }
    // The long limit is there for the frozen round, where the message fails only when the app's
    // deadline passes. The other kinds fail at once and do not use it up.
    await expect(messages.getByText('Not sent.')).toBeVisible(PAST_DEADLINE);
    await expect(messages.getByText('Sending…')).toHaveCount(0);
    if (kind === 'stopped') await shot(page, 'chat-not-sent');
    await down.restore();
    // The button's name carries the message text, which tells several unsent messages apart.
    const again = page.getByRole('button', { name: `Send again: ${text}` });
    await expectTouchSized(again, '"Send again"');
    await again.click();
    await expect(messages.getByText('Not sent.')).toHaveCount(0);
    // The locator must match a single element, so a resend that added a second copy of the message
    // would fail here too.
    await expect(messages.getByText(text)).toBeVisible();
    // The page alone could show a message that never arrived. The conversation is read afresh on
    // each try, and its last message has to be the one from this round.
    await expect
      .poll(() => server.staff.conversationsOf(CLIENT)[0].messages.at(-1)?.body)
      .toBe(text);
  }
});

test('check-in, note, check-out and destination refused or slow: told, kept, then done', async ({
  residentPage: { page, email },
  server,
}) => {
  // Without an answer at all a check-in and its changes wait on the phone to be sent; that is
  // tried in the check-in queue's own tests. Here the server answers, but refuses or is slow.
  await page.getByRole('button', { name: 'Check In', exact: true }).click();
  // A locator is looked up at each use, so the same one serves for the refused and for the slow
  // attempt.
  const meeting = page.getByRole('button', { name: 'Downtown Serenity AA Group' });
  await expect(meeting).toBeVisible();
  // Matches only the creation of a check-in: a POST whose path ends in `/checkins`. Reading the
  // options and changing an existing check-in pass through.
  const posting = (url: URL, method: string) =>
    method === 'POST' && url.pathname.endsWith('/checkins');
  const refused = await outage(page, 'refusing', posting);
  await meeting.click();
  await expect(page.getByText('Cannot Check In', { exact: false })).toBeVisible();
  await shot(page, 'checkin-refused');
  await page.getByTestId('alert.button.OK').click();
  await refused.restore();
  // The same tap as before, now delayed by 2.5 seconds and then accepted, which fits well within
  // the 15 seconds allowed below.
  const slow = await outage(page, 'slow', posting);
  await meeting.click();
  await expect(page.getByText('You are checked in.')).toBeVisible({ timeout: 15_000 });
  await slow.restore();

  // A note that was refused stays in its field.
  const noteRefused = await outage(page, 'refusing');
  await page.getByTestId('form.notes').fill('Shared about my first month.');
  await page.getByRole('button', { name: 'Save note' }).click();
  await expect(page.getByText('The note could not be saved. Please try again.')).toBeVisible();
  await page.getByTestId('alert.button.OK').click();
  // Checked after the alert is dismissed, since closing it must not clear the field either. The
  // next save sends this text without retyping.
  await expect(page.getByTestId('form.notes')).toHaveValue('Shared about my first month.');
  await noteRefused.restore();
  await page.getByRole('button', { name: 'Save note' }).click();
  await expect(page.getByTestId('checkin.noteSaved')).toHaveText('Note successfully saved.');

  // A refused check-out leaves the check-in open and says so.
  const outRefused = await outage(page, 'refusing');
  await page.getByRole('button', { name: 'Check Out' }).click();
  await expect(page.getByText('the check-out could not be sent', { exact: false })).toBeVisible();
  await shot(page, 'checkout-refused');
  await page.getByTestId('alert.button.OK').click();
  // The button is still offered, so the page did not close the check-in ahead of the server's
  // answer.
  await expect(page.getByRole('button', { name: 'Check Out' })).toBeVisible();
  await outRefused.restore();
  await page.getByRole('button', { name: 'Check Out' }).click();
  await expect(page.getByText('Where Are You Going?')).toBeVisible();

  // So does a refused destination, which stays typed.
  const whereRefused = await outage(page, 'refusing');
  await page.getByTestId('form.destination').fill('Work');
  await page.getByRole('button', { name: 'Done', exact: true }).last().click();
  await expect(
    page.getByText('The destination could not be saved. Please try again.'),
  ).toBeVisible();
  await page.getByTestId('alert.button.OK').click();
  await expect(page.getByTestId('form.destination')).toHaveValue('Work');
  await whereRefused.restore();
  // The destination is not filled in again; the text kept from the refused attempt is what gets
  // saved.
  await page.getByRole('button', { name: 'Done', exact: true }).last().click();
  await expect(page.getByText('Where Are You Going?')).toHaveCount(0);
  // The whole list is compared: one row proves that the refused and the slow attempt did not leave
  // two check-ins, and its values that the later note and destination arrived.
  await expect
    .poll(() => server.staff.checkinsOf(email).map((c) => [c.notes, c.destination]))
    .toEqual([['Shared about my first month.', 'Work']]);
});

test('a sobriety date saved without an answer says it was not saved, and saves later', async ({
  residentPage: { page },
}) => {
  // The date is left as the dialog offers it; the test is about the saving, not the choice.
  await page.getByTestId('sobriety.reset').click();
  const down = await outage(page, 'stopped');
  await page.getByTestId('sobrietyReset.save').click();
  // Two things are told: why it failed, and that the date on the server is unchanged as far as the
  // user is concerned.
  await expect(page.getByText(UNREACHABLE)).toBeVisible();
  await expect(page.getByText('Your sobriety date was not saved.')).toBeVisible();
  await shot(page, 'sobriety-not-saved');
  await page.getByTestId('alert.button.OK').click();
  await down.restore();
  // The dialog is opened anew for the second try, unlike the forms above, which stay open with
  // their input.
  await page.getByTestId('sobriety.reset').click();
  await page.getByTestId('sobrietyReset.save').click();
  await expect(page.getByText('Sobriety date saved!', { exact: true }).last()).toBeVisible();
});

test('a profile save while the server is stopped or frozen keeps the form and saves later', async ({
  residentPage: { page },
}) => {
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByText('Settings', { exact: true }).click();
  await page.getByText('Profile', { exact: true }).click();
  for (const kind of ['stopped', 'frozen'] as const) {
    const down = await outage(page, kind);
    await page.getByTestId('form.first_name').fill('Robin');
    await page.getByTestId('form.submit').click();
    // When stopped the error comes at once; when frozen it comes only after the app's deadline, so
    // the wait has to reach past that.
    await expect(page.getByTestId('form.error')).toBeVisible(PAST_DEADLINE);
    await expect(page.getByTestId('form.first_name')).toHaveValue('Robin');
    await shot(page, `profile-${kind}`);
    await down.restore();
  }
  // Sent without filling the form again, so the saved name is the one kept after the frozen
  // attempt.
  await page.getByTestId('form.submit').click();
  await expect(page.getByText('Changes were saved.')).toBeVisible();
});

test('lists that could not be loaded say so and load on "Try again"', async ({
  residentPage: { page },
}) => {
  // Set before the bell is tapped, so that the screen's first request already fails.
  const down = await outage(page, 'failing', (url) => url.pathname.endsWith('/notifications'));
  await page.getByTestId('topbar.icon.bell').click();
  await expect(page.getByText('Your notifications could not be loaded.')).toBeVisible();
  // A failed load must not pass for an empty list, which would tell the user that there is nothing
  // to read.
  await expect(page.getByText('No notifications')).toHaveCount(0);
  await shot(page, 'notifications-failed');
  await down.restore();
  // Asked again of a server that no longer answers: the spinner ends at the deadline, and the
  // list the home screen was last given (a newcomer has none) stands in, marked as such.
  const frozen = await outage(page, 'frozen', (url) => url.pathname.endsWith('/notifications'));
  await page.getByRole('button', { name: 'Try loading your notifications again' }).click();
  // The old failure text goes away as soon as the retry starts, while its request is still held.
  // It is checked once more below, when the deadline has passed and the kept list is shown.
  await expect(page.getByText('Your notifications could not be loaded.')).toHaveCount(0);
  await expect(notice(page)).toContainText('Last updated', PAST_DEADLINE);
  await expect(page.getByText('No notifications')).toBeVisible();
  await expect(page.getByText('Your notifications could not be loaded.')).toHaveCount(0);
  await frozen.restore();
  // Opened again, the server's answer replaces the copy.
  await page.getByRole('link', { name: /, back$/ }).click();
  await page.getByTestId('topbar.icon.bell').click();
  await expect(page.getByText('No notifications')).toBeVisible();
  // No notice means the list is current; the text alone would not show it, as the kept copy was
  // empty as well.
  await expect(notice(page)).toHaveCount(0);
});

test('check-in options that could not be loaded say so', async ({ residentPage: { page } }) => {
  // Both sources fail together to show that each has its own message. The pattern is tested on the
  // path without its query, so the `$` holds whatever parameters a request carries.
  const down = await outage(page, 'failing', (url) =>
    /\/(meeting_locations\/near|events\/occurring_now)$/.test(url.pathname),
  );
  await page.getByRole('button', { name: 'Check In', exact: true }).click();
  await expect(page.getByText('Nearby meetings could not be loaded.')).toBeVisible();
  await expect(page.getByText('Events occurring now could not be loaded.')).toBeVisible();
  await shot(page, 'checkin-options-failed');
  await down.restore();
  // Only the meetings are asked for again here; the events have their own message.
  await page.getByRole('button', { name: 'Try loading nearby meetings again' }).click();
  await expect(page.getByRole('button', { name: 'Downtown Serenity AA Group' })).toBeVisible();
});

test('a sign-up whose picture is refused goes on to sign-in and says so', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'This is my first time using Vantora' }).click();
  // Waiting for the chooser begins before the click that opens it, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Set Profile Picture').click();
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
  // The time in the address makes it new on each run, as an address already signed up could be
  // turned down.
  const email = `picture.${Date.now()}@vantora.test`;
  await page.getByTestId('form.email').fill(email);
  await page.getByTestId('form.password').fill(DEMO_PASSWORD);
  await page.getByTestId('form.sign_up_code').fill('DEMO');
  // Only the update of a user fails: a PATCH to `/users/42` matches, a POST or a path such as
  // `/users/sign_in` does not. The account is thus created while its picture is refused.
  const refused = await outage(
    page,
    'failing',
    (url, method) => method === 'PATCH' && /\/users\/\d+$/.test(url.pathname),
  );
  await page.getByTestId('form.submit').click();
  await expect(
    page.getByText('Your profile picture was not saved.', { exact: false }),
  ).toBeVisible();
  await shot(page, 'signup-picture-refused');
  await page.getByTestId('alert.button.OK').click();
  await refused.restore();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  // Signing in with the new address proves that the account was kept although its picture was not.
  await page.getByTestId('form.email').fill(email);
  await page.getByTestId('form.password').fill(DEMO_PASSWORD);
  await page.getByTestId('form.submit').click();
  await expect(page.getByText('Welcome to Vantora!', { exact: true })).toBeVisible();
});

test('conversations and messages that could not be loaded say so and load on "Try again"', async ({
  page,
  server,
}) => {
  const CLIENT = 'client@vantora.test';
  await signInAs(page, CLIENT);
  // The path has to end in `/conversations`, so requests below a single conversation are left
  // alone.
  const list = await outage(page, 'failing', (url) => url.pathname.endsWith('/conversations'));
  await page.getByRole('tab', { name: 'Chats' }).click();
  await expect(page.getByText('Your conversations could not be loaded.')).toBeVisible();
  await shot(page, 'conversations-failed');
  await list.restore();
  await page.getByRole('button', { name: 'Try loading your conversations again' }).click();
  const [conversation] = server.staff.conversationsOf(CLIENT);
  const item = page.getByTestId(`conversations.item.${conversation.id}`);
  await expect(item).toBeVisible();

  // Set only once the list is on screen, so that opening the conversation is the step that fails.
  const messages = await outage(page, 'stopped', (url) => url.pathname.endsWith('/messages'));
  await item.click();
  await expect(page.getByText('The messages could not be loaded.')).toBeVisible();
  // Nothing was loaded, so there is nothing earlier to ask for.
  await expect(page.getByTestId('chat.loadEarlier')).toHaveCount(0);
  await shot(page, 'messages-failed');
  await messages.restore();
  await page.getByRole('button', { name: 'Try loading the messages again' }).click();
  await expect(page.getByText('The messages could not be loaded.')).toHaveCount(0);
  // The expected text comes from the server's own record, so the retry must have loaded the real
  // messages and not merely removed the error.
  await expect(
    page
      .getByTestId('screen.Messages')
      .getByText(conversation.messages.at(-1)!.body, { exact: false }),
  ).toBeVisible();
});

test('a screen whose script cannot be fetched says so and opens on "Try again"', async ({
  residentPage: { page },
}) => {
  // The notifications screen's script is fetched the first time it opens: the signal drops.
  const script = /\/_expo\/static\/js\/web\/Notifications-[0-9a-f]+\.js$/;
  // Kept in a constant because `unroute` needs the very same function to take the route away
  // again.
  const dropScript = (route: Route) => route.abort('internetdisconnected');
  // `outage` covers only paths under `/api/v1/`, so the script needs this route. The bell must not
  // have been tapped before, or the script would already be loaded.
  await page.route(script, dropScript);
  await page.getByTestId('topbar.icon.bell').click();
  await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
  // The loading placeholder has to give way to the message; otherwise the user would go on waiting
  // for a fetch that has ended.
  await expect(page.getByTestId('frame.loadingScreen')).toHaveCount(0);
  await page.unroute(script, dropScript);
  // Tried again within the running page, without a reload, so the screen has to recover from the
  // failed fetch by itself.
  await page.getByRole('button', { name: 'Try loading this screen again' }).click();
  // A newcomer has no notifications yet.
  await expect(page.getByText('No notifications')).toBeVisible();
  await expect(page.getByText('This screen could not be loaded.')).toHaveCount(0);
});
