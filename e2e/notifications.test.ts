/*
 * Walks the notifications through the browser and checks what the page shows against what the
 * server holds. The first test is one long chain: startup modals, then the bell's list, then one
 * row of each kind, and each step leaves the app on the screen the next one starts from. Visited
 * marks carry over, so cards seen in the carousel are already read in the list. The second test
 * replaces the browser's Notification class before the app loads, then sends pushes from the
 * server and opens them from the banner and from the recorded notification.
 */
import type { Page, Request } from '@playwright/test';
import { expect, expectAccessible, signInAs, test } from './fixtures';

const RESIDENT = 'resident@vantora.test';
const CLIENT = 'client@vantora.test';

// The top bar's back arrow of the screen on show.
async function back(page: Page) {
  // Screens underneath can stay in the document, so `:visible` drops the hidden arrows and
  // `.last()` takes the one latest in document order.
  await page.locator('[aria-label$="back"]:visible').last().click();
}

/**
 * Reads the stored mark straight from the server's database, so it tells what was saved and not
 * just what the page shows. It looks at RESIDENT's rows alone. The title must belong to one of
 * them: with no row, reading `visited` throws instead of returning false.
 */
function visited(
  server: { db: { prepare(sql: string): { get(...a: unknown[]): unknown } } },
  title: string,
) {
  const row = server.db
    .prepare(
      `SELECT n.visited FROM notifications n JOIN users u ON u.id = n.user_id
       WHERE u.email = ? AND n.title = ?`,
    )
    .get(RESIDENT, title) as { visited: number };
  return row.visited === 1;
}

test('the quote of the day, "What\'s new", and the bell\'s list paged to its end, opening each kind', async ({
  page,
  server,
}) => {
  // Has to stand before a row opens this site in the frame: the fixed page answers in its place,
  // so the test needs no outside network and knows the text to look for.
  await page.route('https://example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>House guide</h1>' }),
  );
  // Keeps the query string of each request for the list, in order. Listening starts before sign-in
  // so that the asks made during startup are counted too.
  const pageAsks: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/notifications') pageAsks.push(url.search);
  });

  await signInAs(page, RESIDENT, { keepStartupModals: true });
  const quote = page.getByTestId('screen.MotivationalQuotes');
  await expect(quote).toBeVisible();
  await expect(quote.getByTestId('quote.body')).toHaveText('One day at a time.');
  await expect(quote.getByTestId('quote.chevron-left')).toHaveCount(0);
  await page.getByTestId('topbar.cancelButton').click();

  // "What's new": the nine unread notifications, newest first; each card shown is visited.
  const carousel = page.getByTestId('screen.JazzyNotifications');
  await expect(carousel).toBeVisible();
  await expect(carousel.getByTestId('jazzy.dots')).toHaveAttribute('aria-label', '1 of 9');
  await expect(carousel.getByTestId('jazzy.card.0')).toContainText('Your goal is due soon');
  // The mark reaches the server some time after the card shows, hence the poll. Waiting for it
  // first gives the next line its meaning: the first card has been saved by then, and the second,
  // not yet shown, has not.
  await expect.poll(() => visited(server, 'Your goal is due soon')).toBe(true);
  expect(visited(server, 'House meeting tomorrow')).toBe(false);
  await carousel.getByTestId('jazzy.next').click();
  await expect(carousel.getByTestId('jazzy.dots')).toHaveAttribute('aria-label', '2 of 9');
  await expect(
    carousel.getByTestId('jazzy.card.1').getByTestId('jazzy.icon.calendar'),
  ).toBeVisible();
  await expect.poll(() => visited(server, 'House meeting tomorrow')).toBe(true);
  await carousel.getByTestId('jazzy.view.1').click();
  await expect(page.getByTestId('screen.Event')).toBeVisible();
  await back(page);
  await expect(carousel).toBeVisible();
  await page.getByTestId('topbar.cancelButton').click();
  await expect(carousel).toHaveCount(0);

  // The bell's list: ten on the first page, the rest when scrolled to the end, then no more.
  await page.getByTestId('topbar.icon.bell').click();
  const list = page.getByTestId('notifications.list');
  await expect(list).toBeVisible();
  await expect(page.getByTestId('notification.row.0')).toContainText('Your goal is due soon');
  // Rows 0 and 1 were shown as cards in the carousel and so count as read; row 2 was not, and is
  // the first to keep its dot.
  await expect(page.getByTestId('notification.unread.0')).toHaveCount(0);
  await expect(page.getByTestId('notification.unread.2')).toBeVisible();
  // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await list.hover();
  await page.mouse.wheel(0, 2000);
  await expect(page.getByTestId('notification.row.11')).toContainText('Your sobriety date');
  await page.mouse.wheel(0, 2000);
  // Twelve rows, 0 to 11, are ten from the first page and two from `?page=2`; `?page=3` adds none,
  // as the missing row 12 shows. The comparison covers the whole array, so a page asked for twice
  // would fail it.
  await expect.poll(() => pageAsks).toEqual(['', '', '?page=2', '?page=3']);
  await expect(page.getByTestId('notification.row.12')).toHaveCount(0);
  await expectAccessible(page, 'the notifications', { namesHoldWords: true });

  // Works only while the list is on show, so each block below closes what it opened before the
  // next call. The exact match keeps a title from also hitting longer texts that contain it.
  const openRow = async (title: string) => {
    await page.getByTestId('notifications.list').getByText(title, { exact: true }).click();
  };

  // Pushed screen, with the back arrow home to the list.
  await openRow('Weekly goals');
  await expect(page.getByTestId('screen.Goals')).toBeVisible();
  await expect(page.getByTestId('goal.toggle').first()).toBeVisible();
  await expectAccessible(page, 'the goals', { namesHoldWords: true });
  await page.screenshot({ path: test.info().outputPath('goals.png') });
  await back(page);
  await expect(list).toBeVisible();

  // A screen shown as a modal.
  await openRow('Your sobriety date');
  await expect(page.getByTestId('sobrietyReset.picker')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByTestId('sobrietyReset.picker')).toHaveCount(0);

  // The Alert screen.
  await openRow('Curfew reminder');
  await expect(page.getByTestId('alert.heading')).toHaveText('Curfew reminder');
  await expect(page.getByTestId('alert.message')).toHaveText('Doors close at 10 PM tonight.');
  await page.getByTestId('alert.primary').click();

  // The congratulations modal.
  await openRow('Congratulations!');
  await expect(page.getByTestId('congrats.subtitle')).toHaveText('You reached 90 days');
  await page.getByTestId('congrats.dismiss').click();

  // A web page inside the app.
  await openRow('Read our house guide');
  const frame = page.getByTestId('resourceBrowser.page');
  await expect(frame).toHaveAttribute('src', 'https://example.org/');
  // This text comes from the route set at the top of the test, so seeing it proves that the frame
  // really loaded and did not just receive its `src`.
  await expect(
    page.frameLocator('[data-testid="resourceBrowser.page"]').getByText('House guide'),
  ).toBeVisible();
  await expect(page.getByTestId('activityIndicator.center')).toHaveCount(0);
  await back(page);

  // Nothing to open, but it is marked visited all the same.
  await openRow('Welcome to Vantora');
  await expect.poll(() => visited(server, 'Welcome to Vantora')).toBe(true);
  await expect(list).toBeVisible();

  // "Read all" clears every dot, here and on the server.
  await expect(page.locator('[data-testid^="notification.unread."]')).not.toHaveCount(0);
  await page.getByTestId('topbar.read_all').click();
  await expect(page.locator('[data-testid^="notification.unread."]')).toHaveCount(0);
  // This row was neither shown as a card nor opened above, so its mark can only come from "Read
  // all".
  expect(visited(server, 'Your chats')).toBe(true);
  await page.screenshot({ path: test.info().outputPath('notifications.png') });
});

test('a push message that arrives while the app is open shows a banner and opens where it leads', async ({
  page,
  server,
}) => {
  // The browser's own notifications, recorded (permission granted).
  await page.addInitScript(() => {
    // Runs in the page before the app's own scripts, on every load, so it must be registered
    // before sign-in. Each load also starts a new, empty array.
    const shown: { title: string; body?: string; click(): void }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(
        public title: string,
        options?: { body?: string },
      ) {
        // The handler is looked up when `click` is called, not now: the app can set `onclick` only
        // after the constructor has returned, and until then it is null.
        shown.push({ title, body: options?.body, click: () => this.onclick?.() });
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = RecordedNotification;
  });

  // The newest quote opens first on the home screen; its "Done" goes on to "What's new".
  expect(await signInAs(page, CLIENT)).toEqual(['Quote of the day', "What's new"]);
  // A push counts as delivered per listening page, so the test waits until this page listens; sent
  // earlier, `delivered` could be 0 instead of 1.
  await expect.poll(() => server.staff.pushListeners(CLIENT)).toBe(1);
  expect(server.staff.pushListeners(RESIDENT)).toBe(0);

  const sent = server.staff.sendPush({
    email: CLIENT,
    title: 'New notifications',
    body: 'Have a look at what came in',
    data: { type: 'pushScreen', screenId: 'vantoraclient.Notifications' },
  });
  expect(sent).toEqual({ delivered: 1 });
  const banner = page.getByTestId('push.banner');
  await expect(banner).toContainText('New notifications');
  await expect(banner).toContainText('Have a look at what came in');
  // Only the titles leave the page: `evaluate` serialises its result, and the recorded entries
  // hold a `click` function that cannot cross over.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { shownNotifications: { title: string }[] }).shownNotifications.map(
          (n) => n.title,
        ),
      ),
    )
    .toEqual(['New notifications']);
  await page.screenshot({ path: test.info().outputPath('push-banner.png') });
  await banner.click();
  await expect(banner).toHaveCount(0);
  await expect(page.getByTestId('notifications.list')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('screen.Home')).toBeVisible();

  // Opened from the browser's notification this time; the link inside the data wins.
  server.staff.sendPush({
    email: CLIENT,
    title: 'Read this',
    data: { type: 'pushScreen', screenId: 'vantoraclient.Goals' },
    link: 'https://example.org/news',
  });
  await expect(page.getByTestId('push.banner')).toContainText('Read this');
  // Index 1 is the second push, as the first took index 0. This holds because the page has not
  // been loaded again since, which would have emptied the array.
  await page.evaluate(() =>
    (
      window as unknown as { shownNotifications: { click(): void }[] }
    ).shownNotifications[1].click(),
  );
  // The data also names the Goals screen, yet the frame opens with the link's address.
  await expect(page.getByTestId('resourceBrowser.page')).toHaveAttribute(
    'src',
    'https://example.org/news',
  );
  // Opening from the browser's notification leaves the banner up, unlike a click on the banner
  // itself, so it is closed by hand.
  await expect(page.getByTestId('push.banner')).toHaveCount(1);
  await page.getByTestId('push.banner.close').click();
  await expect(page.getByTestId('push.banner')).toHaveCount(0);
});
