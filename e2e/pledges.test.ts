/*
 * Follows the daily pledge from the button on Home to the row on the server, and checks the
 * streak, the look-back and the notices along the way. The day a pledge belongs to is the
 * browser's, so a time zone is worked out once at load and `zoneDay` gives both the seeded and the
 * expected dates in it. One test lets only reads through to the pledge service, to see that writes
 * wait on the device and arrive later. The last tests set a newcomer's start date and follow the
 * way from a broken pledge to help.
 */
import type { Page } from '@playwright/test';
import { closeStartupModals, expect, newcomerAtRecoveryStart, test } from './fixtures';

// The browser is put in a time zone where it is evening now, so the day's pledge can be looked
// back on; the server keeps its own clock. 19:00 leaves hours before midnight for the test.
const UTC_HOUR = new Date().getUTCHours();
/**
 * Hours to add to UTC to reach 19:00, kept between -12 and 11. At 10 UTC: 19 - 10 + 36 = 45, 45 %
 * 24 = 21, 21 - 12 = 9, and 10 + 9 is 19. At 3 UTC: 52 % 24 = 4, 4 - 12 = -8, which is 19:00 of
 * the day before. The 36 keeps the left side of `%` positive and makes up for the 12 taken off.
 */
const AHEAD = ((19 - UTC_HOUR + 36) % 24) - 12 || 0;
/**
 * The signs of the Etc zones run the other way round: `Etc/GMT-9` is nine hours ahead of UTC. So 9
 * gives `Etc/GMT-9` and -8 gives `Etc/GMT+8`.
 */
const ZONE = AHEAD === 0 ? 'Etc/UTC' : `Etc/GMT${AHEAD > 0 ? '-' : '+'}${Math.abs(AHEAD)}`;
test.use({ timezoneId: ZONE });

// A calendar day of the browser's zone, `days` from today.
function zoneDay(days: number): string {
  // Shifts the moment by the zone's offset, so that the UTC date `toISOString` prints is the
  // zone's date. At 03:00 UTC on the 5th with AHEAD at -8, the shifted time is 19:00 on the 4th,
  // so `zoneDay(0)` is the 4th and `zoneDay(-1)` the 3rd.
  return new Date(Date.now() + AHEAD * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Matches the collection, paths below it and queries on it, but not a longer name that merely
 * begins the same way.
 */
const PLEDGES = /\/api\/v1\/daily_pledges(\/|\?|$)/;

async function openPledges(page: Page) {
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByRole('button', { name: 'Daily Pledge', exact: true }).click();
  await expect(page.getByTestId('pledge.today')).toBeVisible();
}

test('a pledge, looked back on in the evening, grows the streak by one and is told on Home', async ({
  residentPage: { page, email },
  server,
}) => {
  // Three days pledged before today; two weeks ago one missed.
  server.staff.addPastPledges(
    email,
    [1, 2, 3, 5].map((back) => ({
      day: zoneDay(-back),
      pledgedAt: `${zoneDay(-back)}T08:00:00Z`,
      kept: true,
    })),
  );
  // The past pledges went in behind the open page, so it is loaded again to fetch them.
  await page.reload();
  await expect(page.getByTestId('screen.Home')).toBeAttached();
  await closeStartupModals(page);
  await expect(page.getByTestId('home.pledge')).toBeVisible();
  await expect(page.getByTestId('home.pledge')).toContainText("Today's pledge");
  await page.screenshot({ path: test.info().outputPath('home-pledge-card.png') });

  await openPledges(page);
  // Days 1, 2 and 3 back follow on one another; day 4 is missing, so day 5 does not count. Today,
  // still without a pledge, does not break the streak; pledging then makes it 4.
  await expect(page.getByTestId('pledge.streakDays')).toHaveText('3 days');
  await page.getByTestId('form.intention').fill('Go to the evening meeting.');
  await page.getByRole('button', { name: 'I pledge to stay sober today' }).click();
  await expect(page.getByTestId('pledge.made')).toBeVisible();
  await expect(page.getByTestId('pledge.intention')).toHaveText('“Go to the evening meeting.”');
  await expect(page.getByTestId('pledge.streakDays')).toHaveText('4 days');
  // Today's pledge heads the history at once.
  await expect(page.getByTestId(`pledge.day.${zoneDay(0)}`)).toContainText('Pledged');
  await page.screenshot({ path: test.info().outputPath('pledged.png'), fullPage: true });

  // Evening: looking back, honestly.
  await page.getByTestId('form.note').fill('Skipped the meeting, called my sponsor.');
  await page.getByRole('button', { name: 'I did not keep it' }).click();
  const support = page.getByTestId('pledge.support');
  await expect(support).toBeVisible();
  await expect(support.getByRole('button', { name: 'Call Vantora' })).toBeVisible();
  await expect(support.getByRole('button', { name: 'Message your house' })).toBeVisible();
  // The streak of pledged days stands.
  await expect(page.getByTestId('pledge.streakDays')).toHaveText('4 days');
  await page.screenshot({ path: test.info().outputPath('looked-back.png'), fullPage: true });

  expect(server.staff.pledgesOf(email)).toContainEqual({
    day: zoneDay(0),
    kept: 0,
    note: 'Skipped the meeting, called my sponsor.',
  });
  // Four seeded days and today make five: the look-back was written into today's row and added
  // none of its own.
  expect(server.staff.pledgesOf(email)).toHaveLength(5);

  // Home's card no longer offers the pledge: it says today's is made.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('screen.Home')).toBeVisible();
  await expect(page.getByTestId('home.pledge')).toHaveCount(0);
  await expect(page.getByTestId('home.pledged')).toContainText('You pledged to stay sober today.');

  // Settings says who sees them; Browse still shows the pledges, over the menu.
  await page.getByRole('tab', { name: 'Browse' }).click();
  // Browse reopens on the pledges, so one step back is needed to reach its menu.
  await page.locator('[aria-label$="back"]:visible').last().click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByTestId('settings.pledgePrivacy')).toContainText(
    'nobody else can see them',
  );
  await page.screenshot({ path: test.info().outputPath('settings.png'), fullPage: true });
});

test('a pledge and its look-back made without signal reach the server once, after a restart', async ({
  residentPage: { page, email },
  server,
}) => {
  // Reads still pass, so the screens load as usual, while every write fails as if the connection
  // were gone. The route outlives the reload below, so nothing can be sent until `unroute`.
  await page.route(PLEDGES, (route) =>
    route.request().method() === 'GET' ? route.continue() : route.abort('internetdisconnected'),
  );
  await page.getByRole('button', { name: 'I pledge to stay sober today' }).click();
  await expect(page.getByTestId('home.pledge')).toHaveCount(0);
  const pledged = page.getByTestId('home.pledged');
  await expect(pledged).toContainText('You pledged to stay sober today.');
  await expect(pledged).toContainText('Kept on this phone and sent as soon as the servers');
  await page.screenshot({ path: test.info().outputPath('home-pledged.png') });

  await openPledges(page);
  await expect(page.getByTestId('pledge.waiting')).toBeVisible();
  await expect(page.getByTestId('pledge.streakDays')).toHaveText('1 day');
  await page.getByRole('button', { name: 'I kept my pledge' }).click();
  await expect(page.getByTestId('pledge.keptToday')).toBeVisible();
  // Both the pledge and the look-back show on the page by now, yet neither has reached the server.
  expect(server.staff.pledgesOf(email)).toEqual([]);

  // Still there after a restart, and sent once the connection is back.
  await page.reload();
  await expect(page.getByTestId('screen.Home')).toBeAttached();
  await closeStartupModals(page);
  await expect(page.getByTestId('home.pledge')).toHaveCount(0);
  await page.unroute(PLEDGES);
  // The browser itself was never offline, so it fires no such event of its own; the test sends it
  // to tell the app to try again.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // Two waiting actions end up as a single row, already marked kept. The note is null because the
  // field was left empty.
  await expect
    .poll(() => server.staff.pledgesOf(email))
    .toEqual([{ day: zoneDay(0), kept: 1, note: null }]);
  await openPledges(page);
  await expect(page.getByTestId('pledge.keptToday')).toBeVisible();
  await expect(page.getByTestId('pledge.waiting')).toHaveCount(0);
});

test('a notification that opens the daily pledges shows the pledge screen', async ({
  residentPage: { page, email },
  server,
}) => {
  server.staff.sendPush({
    email,
    title: 'Take your daily pledge',
    data: { type: 'pushScreen', screenId: 'vantoraclient.DailyPledges' },
  });
  // The push has no link, so the `screenId` in its data decides where the banner leads.
  await page.getByTestId('push.banner').click();
  await expect(page.getByTestId('pledge.today')).toBeVisible();
  await expect(page.getByRole('button', { name: 'I pledge to stay sober today' })).toBeVisible();
});

test('a newcomer is asked when their recovery started, and the counter counts from that day', async ({
  page,
  server,
}) => {
  const email = await newcomerAtRecoveryStart(page, server, 'DEMO');
  const picker = page.getByTestId('intro.recoveryStart.picker');
  // The picker goes no further than today by the browser's calendar, which can be a different date
  // from UTC's.
  await expect(picker).toHaveAttribute('max', zoneDay(0));
  await picker.fill(zoneDay(-12));
  await page.screenshot({ path: test.info().outputPath('recovery-start.png') });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Sobriety date saved!')).toBeVisible();
  await page.getByRole('button', { name: 'Dismiss' }).click();

  await expect(page.getByTestId('screen.Home')).toBeAttached();
  // A missing user or date becomes an empty string, so the comparison below fails with a readable
  // difference. Only the first ten characters, the date, are compared.
  const sobriety = server.staff.findUserByEmail(email)?.sobriety ?? '';
  expect(sobriety.slice(0, 10)).toBe(zoneDay(-12));
  await expect(page.getByText('12 days', { exact: true })).toBeVisible();
});

test('after "I did not keep it", "Get help now" opens help, which texts 988 and closes on "I\'m safe now"', async ({
  residentPage: { page },
}) => {
  await openPledges(page);
  await page.getByRole('button', { name: 'I pledge to stay sober today' }).click();
  await page.getByRole('button', { name: 'I did not keep it' }).click();
  const support = page.getByTestId('pledge.support');
  await support.getByRole('button', { name: 'Get help now' }).click();
  const help = page.getByTestId('screen.HelpNow');
  await expect(help.getByRole('button', { name: 'Text 988' })).toBeVisible();
  // Replaces `window.open` in the page already loaded, so it must come after the last load and
  // before the click. The address is noted and nothing is opened, as an `sms:` link would be
  // handed to the system.
  await page.evaluate(() => {
    const asked: string[] = [];
    (window as unknown as { askedOpener: string[] }).askedOpener = asked;
    window.open = ((url: string) => {
      asked.push(url);
      return null;
    }) as typeof window.open;
  });
  await help.getByRole('button', { name: 'Text 988' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { askedOpener: string[] }).askedOpener))
    .toEqual(['sms:988']);
  await help.getByRole('button', { name: "I'm safe now" }).click();
  await expect(help).toBeHidden();
  // Help was laid over the pledge screen, so closing it brings the support panel back as it was.
  await expect(support).toBeVisible();
});
