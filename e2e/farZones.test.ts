import type { Page } from '@playwright/test';
import {
  appServer,
  closeStartupModals,
  DEMO_PASSWORD,
  expect,
  newcomerAtRecoveryStart,
  test as base,
  type ServerHandle,
} from './fixtures';

// The phone far from the server: the browser in Honolulu (UTC-10) or Kiritimati (UTC+14), the
// server in UTC, both clocks set to an hour whose UTC date is not the phone's: the last evening
// of a month in Honolulu (already the 1st in UTC), the first morning of a month in Kiritimati
// (still the last day of the month before in UTC).

// How far the server's clock is set from the real one; each test sets it before it starts.
const serverShift = { ms: 0 };
const test = base.extend<object, { server: ServerHandle }>({
  server: [
    appServer({ clock: () => new Date(Date.now() + serverShift.ms), facilityZone: 'UTC' }),
    { scope: 'worker' },
  ],
});

const HOUR = 3_600_000;
const thisMonth = new Date();
const firstOfMonth = Date.UTC(thisMonth.getUTCFullYear(), thisMonth.getUTCMonth(), 1);

const ZONES = [
  {
    zone: 'Pacific/Honolulu',
    // 20:30 on the last day of the month before, there.
    now: firstOfMonth + 6.5 * HOUR,
    // Hours from now of an event tonight (tomorrow already in UTC).
    tonight: 0.5,
    // Meetings before now: this morning (the month before in UTC, this month here).
    meetings: [-10.5],
    thisMonth: 1,
  },
  {
    zone: 'Pacific/Kiritimati',
    // 08:00 on the 1st, there.
    now: firstOfMonth - 6 * HOUR,
    // Of an event this morning (yesterday still in UTC).
    tonight: 1,
    // Yesterday evening (the month before here, this month in UTC) and an hour ago.
    meetings: [-12, -1],
    thisMonth: 1,
  },
];

// A day of the phone's calendar, `days` from today, as YYYY-MM-DD and as Agenda shows it.
async function phoneDay(page: Page, days: number) {
  return page.evaluate((offset) => {
    const day = new Date();
    day.setDate(day.getDate() + offset);
    const two = (n: number) => String(n).padStart(2, '0');
    return {
      iso: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`,
      title: day.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' }),
    };
  }, days);
}

async function addEvent(page: Page, server: ServerHandle, token: string, title: string, at: Date) {
  const answer = await page.request.post(`${server.url}/api/v1/events`, {
    headers: { authorization: `Bearer ${token}` },
    data: {
      title,
      starts_at: at.toISOString(),
      ends_at: new Date(at.getTime() + HOUR).toISOString(),
      'recurring?': 'false',
      recurrence_rule: null,
    },
  });
  expect(answer.status()).toBe(201);
}

function addMeeting(server: ServerHandle, email: string, at: Date) {
  const user = server.staff.findUserByEmail(email)!;
  server.db
    .prepare(
      `INSERT INTO checkins (user_id, state, kind, name, latitude, longitude, time, checked_out_at,
         created_at, updated_at) VALUES (?, 'approved', 'meeting', 'Meeting', 34.05, -118.24, ?, ?, ?, ?)`,
    )
    .run(user.id, at.toISOString(), at.toISOString(), at.toISOString(), at.toISOString());
}

for (const far of ZONES) {
  test.describe(far.zone, () => {
    test.use({ timezoneId: far.zone });

    test('the agenda, Upcoming, the counter, the meeting counts and the pledge keep the phone’s days', async ({
      page,
      server,
    }) => {
      serverShift.ms = far.now - Date.now();
      await page.clock.install({ time: far.now });
      const email = await newcomerAtRecoveryStart(page, server, 'DEMO');
      const today = await phoneDay(page, 0);
      const tomorrow = await phoneDay(page, 1);
      // The point of the test: the phone's day is not the server's.
      expect(today.iso).not.toBe(new Date(far.now).toISOString().slice(0, 10));

      // The recovery started ten of the phone's days ago.
      await page.getByTestId('intro.recoveryStart.picker').fill((await phoneDay(page, -10)).iso);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByRole('button', { name: 'Dismiss' }).click();
      for (const hours of far.meetings) addMeeting(server, email, new Date(far.now + hours * HOUR));
      const signIn = await page.request.post(`${server.url}/api/v1/users/sign_in`, {
        data: { email, password: DEMO_PASSWORD },
      });
      const { auth_token: token } = (await signIn.json()) as { auth_token: string };
      await addEvent(page, server, token, 'Tonight circle', new Date(far.now + far.tonight * HOUR));
      // Tomorrow at 9:00 on the phone's clock.
      const tomorrowStart = await page.evaluate(() => {
        const day = new Date();
        day.setDate(day.getDate() + 1);
        day.setHours(9, 0, 0, 0);
        return day.getTime();
      });
      await addEvent(page, server, token, 'Tomorrow walk', new Date(tomorrowStart));

      await expect(page.getByTestId('screen.Home')).toBeAttached();
      await closeStartupModals(page);
      await expect(page.getByText('10 days', { exact: true })).toBeVisible();
      // The counts are asked when Home starts, which may have been before the meetings were kept.
      await page.reload();
      await expect(page.getByTestId('screen.Home')).toBeAttached();
      await closeStartupModals(page);
      await expect(page.getByTestId('counter.THIS MONTH')).toHaveText(String(far.thisMonth));
      await expect(page.getByTestId('counter.IN TOTAL')).toHaveText(String(far.meetings.length));

      // Upcoming: tonight's event as today's, tomorrow's said so.
      await page.getByRole('button', { name: 'Agenda', exact: true }).click();
      const tonightCard = page.getByRole('button', { name: 'Event: Tonight circle' });
      const tomorrowCard = page.getByRole('button', { name: 'Event: Tomorrow walk' });
      await expect(tonightCard).toBeVisible();
      await expect(tonightCard).not.toContainText('Tomorrow');
      await expect(tomorrowCard).toContainText('Tomorrow 9:00am - 10:00am');
      await page.screenshot({ path: test.info().outputPath('upcoming.png') });

      // The full agenda: each under the phone's day.
      await page.getByRole('button', { name: 'View Full Agenda' }).click();
      await expect(page.getByTestId('agenda.date')).toHaveText(today.title);
      await expect(tonightCard).toBeVisible();
      await expect(tomorrowCard).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('agenda-today.png') });
      await page.getByRole('button', { name: 'Next day' }).click();
      await expect(page.getByTestId('agenda.date')).toHaveText(tomorrow.title);
      await expect(tomorrowCard).toBeVisible();
      await expect(tonightCard).toHaveCount(0);

      // Today's pledge is for the phone's today.
      await page.getByRole('link', { name: 'Upcoming, back' }).click();
      await page.getByRole('button', { name: 'Done', exact: true }).click();
      await page.getByRole('tab', { name: 'Browse' }).click();
      await page.getByRole('button', { name: 'Daily Pledge', exact: true }).click();
      await page.getByRole('button', { name: 'I pledge to stay sober today' }).click();
      await expect(page.getByTestId('pledge.made')).toBeVisible();
      expect(server.staff.pledgesOf(email).map((pledge) => pledge.day)).toEqual([today.iso]);
    });
  });
}
