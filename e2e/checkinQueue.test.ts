/*
 * Checks that check-ins made without signal are kept on the phone and reach the server once, with
 * the times they were made. Requests to the check-in endpoints are intercepted in the page, the
 * flow is run, and the interception is then removed to bring the signal back. What the app sends
 * is watched through request listeners, and what arrived is read from `server.staff`. The tests
 * also cover a server that refuses, one that never answers, and a sign-out with a check-in still
 * waiting.
 */
import type { Page, Request } from '@playwright/test';
import { DEADLINES } from '../src/api/deadlines';
import {
  DEMO_PASSWORD,
  closeStartupModals,
  expect,
  test,
  uniqueEmail,
  type ServerHandle,
} from './fixtures';

// The check-in requests alone go unanswered, as in a basement without signal: the rest of the
// app (the user, the meetings nearby) still answers, so the flow reaches the check-in screen.
const CHECKIN_REQUESTS = /\/api\/v1\/checkins(\/|\?|$)/;

// 'frozen': the requests reach a server that never answers; the app gives up at its deadline.
async function loseSignal(page: Page, how: 'disconnected' | 'frozen' = 'disconnected') {
  // The pattern covers `/checkins`, `/checkins/12` and `/checkins?page=2`, but not a longer word
  // that merely starts the same. An aborted request fails at once, while the promise that never
  // settles leaves the app waiting until its own deadline.
  await page.route(CHECKIN_REQUESTS, (route) =>
    how === 'frozen' ? new Promise<void>(() => undefined) : route.abort('internetdisconnected'),
  );
}

/**
 * Ends with one check-in queued and the signal still lost: the caller has to unroute
 * `CHECKIN_REQUESTS` before anything can be sent.
 */
async function checkInWithoutSignal(page: Page, how: 'disconnected' | 'frozen' = 'disconnected') {
  await loseSignal(page, how);
  await page.getByRole('button', { name: 'Check In', exact: true }).click();
  await page.getByRole('button', { name: 'Downtown Serenity AA Group' }).click();
  // A frozen request only counts as failed once the app's write deadline has passed, so the wait
  // is that deadline plus five seconds.
  const wait = { timeout: DEADLINES.writeMs + 5_000 };
  await expect(page.getByText('You are checked in.')).toBeVisible(wait);
  await expect(page.getByTestId('checkin.waitingToSend')).toBeVisible(wait);
}

test('a check-in, note, check-out and destination made without signal reach the server once, as made', async ({
  residentPage: { page, email },
  server,
}) => {
  const started = Date.now();
  await checkInWithoutSignal(page);
  // On the check-in screen, and on Home beneath it.
  await expect(page.getByText('1 check-in waiting to send')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('checked-in-waiting.png') });

  await page.getByTestId('form.notes').fill('Shared in the basement.');
  await page.getByRole('button', { name: 'Save note' }).click();
  await expect(page.getByTestId('checkin.noteSaved')).toContainText('Note kept on this phone.');

  await page.getByRole('button', { name: 'Check Out' }).click();
  await expect(page.getByText('Where Are You Going?')).toBeVisible();
  await page.getByTestId('form.destination').fill('Work');
  await page.getByRole('button', { name: 'Done', exact: true }).last().click();
  await expect(page.getByText('Where Are You Going?')).toHaveCount(0);
  // Taken after the last step made offline and before anything is sent, so it is an upper limit
  // for the times the server should record.
  const leftBy = Date.now();
  // Confirms that nothing has slipped through so far; otherwise the later count of one would not
  // prove that the queue sent it.
  expect(server.staff.checkinsOf(email)).toEqual([]);

  // A restart keeps them; Home says so.
  await page.reload();
  await expect(page.getByTestId('screen.Home')).toBeAttached();
  await closeStartupModals(page);
  // Still 1 after the note, the check-out and the destination: these belong to the same waiting
  // check-in and are not counted separately.
  await expect(page.getByText('1 check-in waiting to send')).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^Check In, 1 check-in waiting to send$/ }),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-waiting.png') });

  // Signal is back: "Send now" sends them in order, with the times they were made.
  const sent: Request[] = [];
  // Attached before the signal returns so that no send is missed. Reads use the same addresses, so
  // GET requests are left out.
  page.on('request', (request) => {
    if (CHECKIN_REQUESTS.test(request.url()) && request.method() !== 'GET') sent.push(request);
  });
  await page.unroute(CHECKIN_REQUESTS);
  await page.getByRole('button', { name: 'Send the waiting check-ins now' }).click();
  await expect(page.getByText('1 check-in waiting to send')).toHaveCount(0);
  await expect.poll(() => server.staff.checkinsOf(email).length).toBe(1);
  const [made] = server.staff.checkinsOf(email);
  expect(made).toMatchObject({
    name: 'Downtown Serenity AA Group',
    notes: 'Shared in the basement.',
    destination: 'Work',
  });
  // Together with the next line this puts the check-in between one minute before the test began
  // and `leftBy`. A time stamped on arrival would be later than that and fail.
  expect(Date.parse(made.time)).toBeGreaterThan(started - 60_000);
  expect(Date.parse(made.time)).toBeLessThan(leftBy);
  expect(Date.parse(made.checked_out_at ?? '')).toBeLessThanOrEqual(leftBy);
  // The PATCH addresses contain the id that the server assigned, so the POST has to be answered
  // before the other three can go out. The exact list also rules out repeats and a changed order.
  expect(sent.map((request) => [request.method(), new URL(request.url()).pathname])).toEqual([
    ['POST', '/api/v1/checkins'],
    ['PATCH', `/api/v1/checkins/${made.id}`],
    ['PATCH', `/api/v1/checkins/${made.id}`],
    ['PATCH', `/api/v1/checkins/${made.id}/update_destination`],
  ]);

  // A repeat of any of them, as when an answer is lost on the way, changes nothing.
  for (const request of sent) {
    // Sends the same method, body and authorization again, outside the page. Such requests don't
    // raise the page's request event, so `sent` doesn't grow while the loop walks it.
    const again = await page.request.fetch(request.url(), {
      method: request.method(),
      headers: { authorization: (await request.allHeaders()).authorization },
      data: request.postDataJSON(),
    });
    expect(again.ok()).toBe(true);
  }
  // Compares the whole record with the one read before the repeats, so a second check-in and a
  // changed field would both show.
  expect(server.staff.checkinsOf(email)).toEqual([made]);
});

test('a check-in the server never answers is kept waiting to send, then sent once', async ({
  residentPage: { page, email },
  server,
}) => {
  await checkInWithoutSignal(page, 'frozen');
  await page.screenshot({ path: test.info().outputPath('checked-in-frozen.png') });
  await page.unroute(CHECKIN_REQUESTS);
  // Stands in for the browser's own event when a connection returns. No button is pressed here, so
  // the event alone has to start the sending.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.getByTestId('checkin.waitingToSend')).toHaveCount(0);
  // Comparing the full list of names makes a duplicate fail: sent twice, the same meeting would
  // appear two times.
  await expect
    .poll(() => server.staff.checkinsOf(email).map((checkin) => checkin.name))
    .toEqual(['Downtown Serenity AA Group']);
});

test('a queued check-in the server refuses shows its reason and is not sent again', async ({
  residentPage: { page },
}) => {
  await checkInWithoutSignal(page);
  // The old route has to go before the new one is added, because unrouting this pattern afterwards
  // would remove both.
  await page.unroute(CHECKIN_REQUESTS);
  let tries = 0;
  await page.route(CHECKIN_REQUESTS, (route) => {
    // Only the creation is refused; reads and other methods go on to the real server.
    if (route.request().method() !== 'POST') return route.continue();
    tries += 1;
    // Answered inside the browser, so the server itself never sees this check-in.
    return route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ errors: ['Meeting location is not known'] }),
    });
  });
  await page.getByRole('button', { name: 'Send the waiting check-ins now' }).click();
  // Shown on the check-in screen (and on Home beneath it), which offers the places again.
  await expect(
    page.getByText('Check-in not accepted: Meeting location is not known').last(),
  ).toBeVisible();
  // The refused check-in no longer counts as being checked in, so the choice of places is back.
  await expect(page.getByText('Check Into...')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('queued-refused.png') });
  // The connection coming back sends nothing: a refusal is not tried again.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await page.getByRole('button', { name: 'Dismiss: Check-in not accepted' }).click();
  await expect(page.getByText('Check-in not accepted', { exact: false })).toHaveCount(0);
  // Read at the very end, after the online event and the dismissal, so a retry set off by either
  // would have raised it to 2.
  expect(tries).toBe(1);
});

/**
 * Creates the account straight through the API, leaving the app's screens and stored state as the
 * previous person left them.
 */
async function signUp(page: Page, server: ServerHandle): Promise<string> {
  const email = uniqueEmail('resident');
  const answer = await page.request.post(`${server.url}/api/v1/users/sign_up`, {
    data: { user: { email, password: DEMO_PASSWORD, sign_up_code: 'DEMO', first_name: 'Jo' } },
  });
  // Fails here if the account was not created, instead of later as a puzzling sign-in error.
  expect(answer.status()).toBe(201);
  return email;
}

test('signing out with a check-in not sent asks first, and the next person never sends it', async ({
  residentPage: { page, email },
  server,
}) => {
  await checkInWithoutSignal(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByText('Settings', { exact: true }).click();
  await page.getByText('Sign Out', { exact: true }).click();
  // With nothing waiting the dialog asks a plain question and its button is 'OK'. Here it warns
  // about the unsent check-in and the button is 'Sign Out'.
  await expect(page.getByTestId('alert.dialog')).toContainText('1 check-in has not been sent yet');
  await page.screenshot({ path: test.info().outputPath('sign-out-unsent.png') });
  await page.getByTestId('alert.button.Sign Out').click();
  await expect(page.getByRole('button', { name: "I've used Vantora before" })).toBeVisible();

  // The signal must be back before the next person signs in. With the requests still blocked, an
  // empty server would prove nothing about the queue.
  await page.unroute(CHECKIN_REQUESTS);
  const next = await signUp(page, server);
  const posted: string[] = [];
  page.on('request', (request) => {
    if (CHECKIN_REQUESTS.test(request.url()) && request.method() === 'POST')
      posted.push(request.url());
  });
  // This browser has been through the onboarding already: the sign-in leads straight home.
  await page.getByRole('button', { name: "I've used Vantora before" }).click();
  await page.getByTestId('form.email').fill(next);
  await page.getByTestId('form.password').fill(DEMO_PASSWORD);
  await page.getByTestId('form.submit').click();
  await expect(page.getByTestId('screen.Home')).toBeAttached();
  await closeStartupModals(page);
  // The exact name matters: with something waiting, the button is called 'Check In, 1 check-in
  // waiting to send' and would not match.
  await expect(page.getByRole('button', { name: 'Check In', exact: true })).toBeVisible();
  await expect(page.getByText('waiting to send', { exact: false })).toHaveCount(0);
  // The home screen has run its start (which sends what waits) before it stops being busy.
  expect(posted).toEqual([]);
  // Both accounts are checked, because a leftover check-in could be sent under either the former
  // user or the new one.
  expect(server.staff.checkinsOf(email)).toEqual([]);
  expect(server.staff.checkinsOf(next)).toEqual([]);
});
