/*
 * Exercises the community feed from consent to sign-out: posts, likes, comments, reports,
 * notifications and the way to the chats. The tests act in the page and then compare with the
 * server's database or staff interface, since the page can show a change before the server has
 * stored it. Existing posts are found by their exact body, which yields the id that the page's
 * test ids contain. openFeed comes before any work in the feed and expects an account that has not
 * yet accepted the rules.
 */
import type { Locator, Page } from '@playwright/test';
import {
  closeStartupModals,
  DEMO_PASSWORD,
  expect,
  expectTouchSized,
  test,
  uniqueEmail,
  type ServerHandle,
} from './fixtures';

/**
 * Held in memory, so the upload needs no picture file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const MANAGER = 'manager@vantora.test';

// From the home screen: the Community tab, the rules accepted and a display name chosen.
async function openFeed(page: Page, displayName = 'Newcomer N.') {
  await page.getByRole('tab', { name: 'Community' }).click();
  await expect(page.getByText('Welcome To Newsfeed!')).toBeVisible();
  // The listener is set up before the click, because a request sent earlier would be missed. It is
  // not awaited here: the click that causes the request comes later, so waiting now would block.
  // The pattern accepts only a PATCH whose address ends in a user's number, such as /users/12.
  const consent = page.waitForRequest(
    (request) => request.method() === 'PATCH' && /\/users\/\d+$/.test(request.url()),
  );
  await page.getByRole('button', { name: 'I understand' }).click();
  // The time is read from the request body, so the caller gets it exactly as the app wrote it and
  // not as the server stored it.
  const sent = (await consent).postDataJSON() as { user: { consented_to_newsfeed_on: string } };
  await expect(page.getByText('Display Name')).toBeVisible();
  await page.getByTestId('form.display_name').fill(displayName);
  await page.getByTestId('form.submit').click();
  await expect(page.getByText('Recent Activity')).toBeVisible();
  return sent.user.consented_to_newsfeed_on;
}

/**
 * evaluateAll does not wait, and gives an empty array while the sheet is still opening. Callers
 * therefore wrap this in expect.poll.
 */
const optionNames = (sheet: Locator) =>
  sheet
    .getByRole('menuitem')
    .evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')));

/**
 * Signs in without the page, so the resident's session in the browser is left alone. It works for
 * accounts that use the shared demo password.
 */
async function apiToken(server: ServerHandle, email: string): Promise<string> {
  const answer = await fetch(`${server.url}/api/v1/users/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  return ((await answer.json()) as { auth_token: string }).auth_token;
}

async function api(
  server: ServerHandle,
  token: string,
  method: string,
  path: string,
  body?: unknown,
) {
  // A missing body stays undefined, so no JSON text is made and the request goes out without one.
  const answer = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

/**
 * The post has to exist already: without a matching row, get returns undefined and reading its id
 * throws. Only one row is read, so the body text should be unique.
 */
const postIdOf = (server: ServerHandle, body: string) =>
  (server.db.prepare('SELECT id FROM newsfeed_posts WHERE body = ?').get(body) as { id: number })
    .id;
/**
 * Counts the stored rows themselves, independent of any number shown in the page. The id is passed
 * twice, once for each subquery.
 */
const countsOf = (server: ServerHandle, id: number) =>
  server.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM newsfeed_likes WHERE post_id = ?) AS likes,
              (SELECT COUNT(*) FROM newsfeed_comments WHERE post_id = ?) AS comments`,
    )
    .get(id, id) as { likes: number; comments: number };

test('consent and a display name lead to the feed; a post with a picture goes first', async ({
  residentPage: { page, email },
  server,
}) => {
  // The tab is opened here to read the welcome text before the rules are accepted. openFeed
  // presses it again and finds the same screen.
  await page.getByRole('tab', { name: 'Community' }).click();
  await expect(
    page.getByText(
      'With Newsfeed, you are able to connect with current and alumni members of Serenity Recovery.',
    ),
  ).toBeVisible();
  const consentedOn = await openFeed(page, 'Robin B.');
  const user = server.staff.findUserByEmail(email)!;
  expect(user.consented_to_newsfeed_on).toBeTruthy();
  // Local time with its offset, to the second.
  expect(consentedOn).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
  expect(user.display_name).toBe('Robin B.');
  await expect(page.getByTestId('newsfeed.newPost')).toContainText('Robin B.');

  const post = page.getByRole('button', { name: 'Post', exact: true });
  // An empty post cannot be sent. The click further down also waits for the button to become
  // enabled.
  await expect(post).toBeDisabled();
  await page.getByTestId('form.body').fill('First week done');
  // As with the consent request, the wait starts before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Picture' }).click();
  await (await chooser).setFiles({ name: 'porch.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('newsfeed.newPost.picture')).toBeVisible();
  await post.click();

  // Polls until the row exists and only then calls postIdOf, which would throw if the post were
  // not stored yet.
  const id = await expect
    .poll(() =>
      server.db.prepare('SELECT id FROM newsfeed_posts WHERE body = ?').get('First week done'),
    )
    .toBeTruthy()
    .then(() => postIdOf(server, 'First week done'));
  // Prefix and suffix together pick the post bodies out of the other ids beginning with "post.".
  // The first in document order has to be the new post.
  const card = page.locator('[data-testid^="post."][data-testid$=".body"]').first();
  await expect(card).toHaveText('First week done');
  await expect(page.getByTestId(`post.${id}.picture`)).toBeVisible();
  await expect(page.getByTestId('form.body')).toHaveValue('');
  const stored = server.db
    .prepare('SELECT image_file FROM newsfeed_posts WHERE id = ?')
    .get(id) as { image_file: string };
  // Fetching the file shows that the picture was really written and is served with its type, which
  // the column alone would not.
  const served = await fetch(`${server.url}/uploads/${stored.image_file}`);
  expect(served.headers.get('content-type')).toBe('image/png');
});

test('like and unlike; a refused like rolls back and the count never goes below 0', async ({
  residentPage: { page },
  server,
}) => {
  const body = 'Grateful for this house and everyone in it.';
  const id = postIdOf(server, body);
  await openFeed(page);
  const likes = page.getByTestId(`post.${id}.likes`);
  const like = page.getByTestId(`post.${id}.like`);
  await expect(likes).toHaveText('0 Likes');
  for (const [control, what] of [
    [likes, '"0 Likes"'],
    [page.getByTestId(`post.${id}.comments`), 'the comment count'],
    [like, '"Like this post"'],
    [page.getByTestId(`post.${id}.comment`), '"Comment on this post"'],
  ] as const) {
    await expectTouchSized(control, what);
  }
  await page.screenshot({ path: test.info().outputPath('feed.png') });

  let refused = 0;
  // The first request raises the counter to 1 and is refused; later ones go on to the real server.
  // The counter is raised before the delay, so a second request sent during those 300 ms would not
  // be refused but would reach the server.
  await page.route(`**/api/v1/newsfeed_posts/${id}/like`, async (route) => {
    if (refused > 0) return route.fallback();
    refused += 1;
    // Keeps the request open for the second tap and for the moment in which the page shows the
    // like.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.fulfill({ status: 500, json: { errors: ['Try later'] } });
  });
  // Two quick taps while the first is on its way: one like is sent, and it is refused.
  await like.click();
  await like.click();
  // The order matters: first the count shown ahead of the answer, then the one restored after the
  // 500.
  await expect(likes).toHaveText('1 Like');
  await expect(likes).toHaveText('0 Likes');
  expect(refused).toBe(1);
  await expect(page.getByText('-1 Likes')).toHaveCount(0);
  // Read once without polling, since the refused request was answered here and never reached the
  // server.
  expect(countsOf(server, id).likes).toBe(0);

  await like.click();
  await expect(likes).toHaveText('1 Like');
  // The page shows the new count before the answer arrives, so the database needs polling.
  await expect.poll(() => countsOf(server, id).likes).toBe(1);
  await like.click();
  await expect(likes).toHaveText('0 Likes');
  await expect.poll(() => countsOf(server, id).likes).toBe(0);
});

test('comments: thirty paged in, one written and deleted again, and the feed count follows', async ({
  residentPage: { page },
  server,
}) => {
  // The thread is written through the API as the manager, so the resident meets it as someone
  // else's post.
  const manager = await apiToken(server, MANAGER);
  const thread = await api(server, manager, 'POST', '/newsfeed_posts', {
    post: { body: 'House meeting notes' },
  });
  // Each note is awaited before the next is sent, so they are stored in order and "Note 30" is the
  // newest.
  for (let i = 1; i <= 30; i += 1) {
    await api(server, manager, 'POST', `/newsfeed_posts/${thread.id}/post_comment`, {
      comment: { content: `Note ${i}` },
    });
  }
  await openFeed(page);
  await expect(page.getByTestId(`post.${thread.id}.comments`)).toHaveText('30 Comments');
  await page.getByTestId(`post.${thread.id}.comments`).click();
  const tabs = page.getByTestId('post.tabs');
  await expect(tabs.getByRole('tab', { name: '30 Comments' })).toBeVisible();
  // The newest note being there shows that the loading went on to the end. It may lie below the
  // visible part, so it only has to be attached.
  await expect(tabs.getByText('Note 30', { exact: true })).toBeAttached();

  await page.getByTestId('form.comment').fill('See you all there');
  await page.getByRole('button', { name: 'Post the comment' }).click();
  await expect(tabs.getByRole('tab', { name: '31 Comments' })).toBeVisible();
  await expect(page.getByTestId('form.comment')).toHaveValue('');
  // The pattern takes only ids made of "comment." and digits. The newest comment is listed last.
  const mine = tabs.getByTestId(/^comment\.\d+$/).last();
  await expect(mine).toContainText('See you all there');
  await expect.poll(() => countsOf(server, thread.id).comments).toBe(31);

  await mine.getByRole('button', { name: 'Options of this comment' }).click();
  const sheet = page.getByTestId('commentOptions');
  // A resident can delete their own comment but is not offered a report of it. The next test sees
  // the opposite for someone else's post.
  await expect.poll(() => optionNames(sheet)).toEqual(['Delete', 'Cancel']);
  await sheet.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(tabs.getByRole('tab', { name: '30 Comments' })).toBeVisible();
  await expect.poll(() => countsOf(server, thread.id).comments).toBe(30);

  await page.getByRole('link', { name: /back/ }).click();
  // The thread went from 30 to 31 and back to 30, and the card in the feed has to end on the same
  // number.
  await expect(page.getByTestId(`post.${thread.id}.comments`)).toHaveText('30 Comments');
});

test("another resident's post and comment are reported to the staff", async ({
  residentPage: { page, id: reporter },
  server,
}) => {
  const body = '90 days today! Thank you all for the early coffee and the late talks.';
  const id = postIdOf(server, body);
  await openFeed(page);
  await page.getByTestId(`post.${id}.header.options`).click();
  const postSheet = page.getByTestId('postOptions');
  await expect.poll(() => optionNames(postSheet)).toEqual(['Report', 'Cancel']);
  // A stray tap sends nothing: the report waits for its confirmation.
  await postSheet.getByRole('menuitem', { name: 'Report' }).click();
  await expect(page.getByText('Report this post?')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('report-confirmation.png') });
  await page.getByTestId('alert.button.Cancel').click();
  await expect(page.getByText('Report this post?')).toBeHidden();
  // Cancelling closes only the confirmation. The sheet stays open, so "Report" can be pressed
  // again without reopening it.
  await expect(postSheet).toBeVisible();
  // Matches on the post alone, so a report by any account would fail this check.
  expect(server.staff.postReports()).not.toContainEqual(expect.objectContaining({ post_id: id }));
  await postSheet.getByRole('menuitem', { name: 'Report' }).click();
  await page.getByTestId('alert.button.Report').click();
  await expect(
    page.getByText('A staff member has been notified regarding this post.'),
  ).toBeVisible();
  // The sheet stays behind the notice and closes only once the notice is answered with OK.
  await expect(postSheet).toBeVisible();
  await page.getByTestId('alert.button.OK').click();
  await expect(postSheet).toBeHidden();
  // Compares the whole record, so the right post with a wrong reporter or text would fail.
  expect(server.staff.postReports()).toContainEqual({ post_id: id, reporter_id: reporter, body });

  await page.getByTestId(`post.${id}.comments`).click();
  const comment = page
    .getByTestId('post.tabs')
    .getByTestId(/^comment\.\d+$/)
    .first();
  await expect(comment).toContainText('So proud of you, Casey!');
  await comment.getByRole('button', { name: 'Options of this comment' }).click();
  const commentSheet = page.getByTestId('commentOptions');
  await commentSheet.getByRole('menuitem', { name: 'Report' }).click();
  await expect(page.getByText('Report this comment?')).toBeVisible();
  await page.getByTestId('alert.button.Report').click();
  await expect(
    page.getByText('A staff member has been notified regarding this comment.'),
  ).toBeVisible();
  await page.getByTestId('alert.button.OK').click();
  await expect(commentSheet).toBeHidden();
  // Only the reporter and the text are compared, as this test does not look up the comment's id.
  expect(server.staff.commentReports()).toContainEqual(
    expect.objectContaining({ reporter_id: reporter, content: 'So proud of you, Casey!' }),
  );
});

test("a post opened from a notification changes the feed's own record, with its current counts", async ({
  residentPage: { page, email },
  server,
}) => {
  const body = 'Anyone up for the Saturday morning hike? Meeting at the porch at 8.';
  const id = postIdOf(server, body);
  await openFeed(page);
  await expect(page.getByTestId(`post.${id}.comments`)).toHaveText('1 Comment');
  await expect(page.getByTestId(`post.${id}.likes`)).toHaveText('1 Like');
  // The notification carries an older copy of the post.
  server.staff.createNotification({
    email,
    title: 'Jamie T. posted',
    body: body,
    data: {
      type: 'pushScreen',
      screenId: 'vantoraclient.NewsfeedPostComments',
      post: {
        id,
        body,
        created_at: new Date(Date.now() - 20 * 3_600_000).toISOString(),
        like_count: 0,
        comment_count: 0,
        liked_by_user: false,
        user: { id: 0, display_name: 'Jamie T.' },
      },
    },
  });
  // The feed is not fetched again, so it shows what the app itself made of its record.
  await page.route('**/api/v1/newsfeed_posts', (route) =>
    route.request().method() === 'GET' ? route.abort() : route.fallback(),
  );
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('topbar.icon.bell').click();
  await page
    .getByTestId('notifications.list')
    .getByText('Jamie T. posted', { exact: true })
    .click();
  const tabs = page.getByTestId('post.tabs');
  // The existing comment has to be loaded before another is written, so the tab can count 1 + 1 =
  // 2.
  await expect(tabs.getByText("Count me in, I'll bring water.")).toBeVisible();
  await page.getByTestId('form.comment').fill('Me too!');
  await page.getByRole('button', { name: 'Post the comment' }).click();
  await expect(tabs.getByRole('tab', { name: '2 Comments' })).toBeVisible();

  await page.getByRole('tab', { name: 'Community' }).click();
  await expect(page.getByTestId(`post.${id}.comments`)).toHaveText('2 Comments');
  await expect(page.getByTestId(`post.${id}.likes`)).toHaveText('1 Like');
  // The opened copy has to merge into the feed's record. A second card with this id would mean it
  // was added beside it.
  await expect(page.getByTestId(`post.${id}.body`)).toHaveCount(1);
});

test('"Chats" leads from the feed to the conversations, where a staff message is answered', async ({
  residentPage: { page, email },
  server,
}) => {
  // The returned id leads to the conversation's row in the list below.
  const conversationId = server.staff.startStaffConversation({
    fromEmail: 'dana.whitfield@vantora.test',
    toEmails: [email],
    body: 'Welcome to the house! How is your first day?',
  });
  await openFeed(page);
  await page.getByRole('button', { name: 'Chats' }).click();
  await expect(page.getByTestId('screen.Conversations')).toBeVisible();
  await page.getByTestId(`conversations.item.${conversationId}`).click();
  const messages = page.getByTestId('screen.Messages');
  await expect(messages.getByText('Welcome to the house! How is your first day?')).toBeVisible();
  await page.getByTestId('chat.composer.input').fill('Good, everyone is kind.');
  await page.getByTestId('chat.composer.send').click();
  await expect(messages.getByText('Good, everyone is kind.')).toBeVisible();
  // at(-1) is the newest message. toMatchObject ignores further fields, so only the sender and the
  // text have to agree.
  expect(server.staff.conversationsOf(email)[0].messages.at(-1)).toMatchObject({
    from: email,
    body: 'Good, everyone is kind.',
  });
});

test('sign-out with the server out of reach signs out, stops the tracker, and leaves nothing for the next resident', async ({
  residentPage: { page, email },
  server,
  context,
}) => {
  // The first resident: the feed, a chat and an open check-in, and the tracker uploading.
  server.staff.startStaffConversation({
    fromEmail: 'dana.whitfield@vantora.test',
    toEmails: [email],
    body: 'Only for the first resident',
  });
  // The tracker must have uploaded at least once. Otherwise the unchanged count at the end would
  // also hold for a tracker that never ran.
  await expect.poll(() => server.staff.positionsOf(email).length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Check In', exact: true }).click();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByText('You are checked in.')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  // The check-in is left open on purpose: the next resident has to find "Check In" here, not this
  // button.
  await expect(page.getByRole('button', { name: 'Check Out', exact: true })).toBeVisible();
  await openFeed(page, 'First F.');
  // The draft is never posted, so it exists only in the app. The same field is checked to be empty
  // for the next resident.
  await page.getByTestId('form.body').fill('Unsent thoughts of the first resident');

  // The server can no longer be reached.
  await page.route('**/api/v1/**', (route) => route.abort());
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByText('Settings', { exact: true }).click();
  await page.getByText('Sign Out', { exact: true }).click();
  await page.getByTestId('alert.button.OK').click();
  // The first screen has to appear although each API request is aborted, so signing out cannot
  // depend on an answer.
  await expect(page.getByText('This is my first time using Vantora')).toBeVisible();

  // The tracker's state is kept sealed, never in clear (what it holds after sign-out is read
  // back in the tracker's own tests); nothing of it is sent for the next resident, below.
  const kept = await page.evaluate(() => ({
    clear: localStorage.getItem('vantora.tracker'),
    sealed: localStorage.getItem('vantora.kv.tracker') ?? '',
  }));
  expect(kept.clear).toBeNull();
  // Accepts base64 characters only. JSON in clear would fail at its first brace or quote.
  expect(kept.sealed).toMatch(/^[A-Za-z0-9+/]+=*$/);
  // Taken after sign-out and before the device moves, as the number that has to stand until the
  // end.
  const positionsAtSignOut = server.staff.positionsOf(email).length;
  // The move gives a tracker that was still running something new to send. The API becomes
  // reachable again in the next step, so a position held back would arrive as well.
  await context.setGeolocation({ latitude: 34.06, longitude: -118.25, accuracy: 5 });

  // The next resident on the same browser.
  await page.unroute('**/api/v1/**');
  const next = uniqueEmail('resident');
  // The account is made by a direct request, so the app first meets it at sign-in, on a device
  // that has already been used.
  await page.request.post(`${server.url}/api/v1/users/sign_up`, {
    data: { user: { email: next, password: DEMO_PASSWORD, sign_up_code: 'DEMO' } },
  });
  await page.getByRole('button', { name: "I've used Vantora before" }).click();
  await page.getByTestId('form.email').fill(next);
  await page.getByTestId('form.password').fill(DEMO_PASSWORD);
  await page.getByTestId('form.submit').click();
  // The introduction is shown once on a device.
  await expect(page.getByTestId('screen.Home')).toBeAttached();
  await closeStartupModals(page);

  await expect(page.getByRole('button', { name: 'Check In', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check Out', exact: true })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Community' }).click();
  // The rules appear again because consent belongs to the account, so the first resident's answer
  // must not count for the second.
  await expect(page.getByText('Welcome To Newsfeed!')).toBeVisible();
  await openFeed(page, 'Second S.');
  await expect(page.getByTestId('form.body')).toHaveValue('');
  await page.getByRole('button', { name: 'Chats' }).click();
  await expect(page.getByTestId('screen.Conversations')).toBeVisible();
  // The conversation list is awaited first, since this absence would hold at once on a screen that
  // had not opened.
  await expect(page.getByText('Only for the first resident')).toHaveCount(0);

  // Nothing of the first sign-in was stored or sent after it ended.
  expect(server.staff.positionsOf(email).length).toBe(positionsAtSignOut);
});
