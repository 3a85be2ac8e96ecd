/*
 * Plays a resident who creates, answers, attends and deletes agenda items in the browser, and
 * compares what the page shows with what the server holds. The resident's email is the key to the
 * server's records, and reading index 0 relies on the test having made a single record of that
 * kind for that resident. Dates are reckoned from the real clock, so the tests work out how many
 * days ahead an event falls before they step through the agenda. Within a test the order matters:
 * a step in the agenda counts from the day the previous one left open.
 */
import { expect, expectTouchSized, test, type ServerHandle } from './fixtures';
import type { Page } from '@playwright/test';

// About 500 m north of downtown: outside the 200 m circle around a check-in made there.
const HALF_A_KILOMETRE_NORTH = { latitude: 34.0567, longitude: -118.2437, accuracy: 5 };

/**
 * The exact name is needed because a plain "Agenda" would also match "View Full Agenda". That
 * second button is the sign that Upcoming is open.
 */
async function openUpcoming(page: Page) {
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  await expect(page.getByRole('button', { name: 'View Full Agenda' })).toBeVisible();
}

/**
 * The sign of days picks the button and its size the number of presses: -7 presses "Previous day"
 * seven times. With 0 nothing is pressed, but the wait for loading still applies.
 */
async function step(page: Page, days: number) {
  const button = page.getByRole('button', { name: days > 0 ? 'Next day' : 'Previous day' });
  for (let i = 0; i < Math.abs(days); i += 1) {
    // Waiting for the date to change after each press keeps the count right, as the next press is
    // made only once the last has taken effect.
    const before = await page.getByTestId('agenda.date').textContent();
    await button.click();
    await expect(page.getByTestId('agenda.date')).not.toHaveText(before ?? '');
  }
  // Callers go on to check that an event is absent, and that would pass at once on a day that has
  // not loaded yet.
  await expect(page.getByText('Loading...')).toHaveCount(0);
}

/**
 * A locator is looked up again at each use, so the result speaks of the day shown at that moment.
 */
function runClub(page: Page) {
  return page.getByRole('button', { name: 'Event: Run club' });
}

/**
 * The exceptions are stored as JSON text and parsed here so that they can be counted; until is
 * passed on as it is stored.
 */
function exceptionsOf(server: ServerHandle, email: string) {
  return server.staff
    .eventsBy(email)
    .map((e) => ({ exceptions: JSON.parse(e.exceptions), until: e.until }));
}

test('a weekly event made from Upcoming follows the agenda through the weeks and its deletions', async ({
  residentPage: { page, email },
  server,
}) => {
  await openUpcoming(page);
  await page.screenshot({ path: test.info().outputPath('upcoming.png') });
  await page.getByRole('button', { name: 'New Event' }).click();
  await page.getByTestId('form.title').fill('Run club');
  await page.getByTestId('form.description').fill('Along the river');
  // The switch is drawn 40 by 20; the area around it takes a tap.
  await expectTouchSized(page.getByTestId('form.recurring?.target'), 'the Recurring switch');
  const target = await page.getByTestId('form.recurring?.target').boundingBox();
  // A click on the locator would land in the middle of the area. This one lands 2 pixels in from
  // its top left corner, to show that the edge responds as well.
  await page.mouse.click(target!.x + 2, target!.y + 2);
  await expect(page.getByRole('switch', { name: 'Recurring' })).toBeChecked();
  await page.getByTestId('form.recurrence_rule.rule_type').click();
  await page.getByRole('radio', { name: 'Weekly' }).click();
  await page.getByTestId('pickerDialog.select').click();
  await expect(page.getByTestId('form.recurrence_rule.rule_type')).toContainText('Week(s)');
  await page.screenshot({ path: test.info().outputPath('event-form.png') });
  // Moving the start moves the end with it, an hour later as before.
  const endBefore = await page.getByTestId('form.ends_at').textContent();
  await page.getByTestId('form.starts_at').click();
  const picker = page.getByTestId('datetimePicker.picker');
  const startValue = await picker.inputValue();
  // The picker's value stops at the minutes and names no zone. With the seconds added it is read
  // as local time, the same time the form shows.
  const later = new Date(`${startValue}:00`);
  // Minutes past 59 carry over: 23:45 becomes 00:15 on the next day.
  later.setMinutes(later.getMinutes() + 30);
  // Writes the local parts back in the picker's format. toISOString would give UTC and shift the
  // hour wherever the zone differs from it. Months count from 0, hence the 1 added.
  const local = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  await picker.fill(local(later));
  await page.getByRole('button', { name: 'Select' }).click();
  // The end is never touched in this test, so a new text here can only come from moving the start.
  await expect(page.getByTestId('form.ends_at')).not.toHaveText(endBefore ?? '');
  const end = new Date(later.getTime() + 3_600_000);
  // On a 12-hour clock both 0 and 12 are written as 12. An end at 00:15 reads 12:15am, and one at
  // 15:05 reads 03:05pm.
  const h = end.getHours() % 12 || 12;
  await expect(page.getByTestId('form.ends_at')).toContainText(
    `${String(h).padStart(2, '0')}:${String(end.getMinutes()).padStart(2, '0')}${end.getHours() < 12 ? 'am' : 'pm'}`,
  );
  await page.getByRole('button', { name: 'Create Event' }).click();
  await expect(page.getByRole('button', { name: 'View Full Agenda' })).toBeVisible();
  await expect(page.getByTestId('upcoming.saved')).toContainText('Run club was saved:');
  await expect(runClub(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('upcoming-saved.png') });

  // The first occurrence is an hour from now: today, or tomorrow late in the evening.
  const start = later;
  // Comparing the day of the month is enough, because the start is at most one day ahead.
  const firstDay = start.getDate() === new Date().getDate() ? 0 : 1;
  await page.getByRole('button', { name: 'View Full Agenda' }).click();
  await expect(page.getByTestId('agenda.date')).toBeVisible();
  await step(page, firstDay);
  await expect(runClub(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('agenda-day.png') });
  // Counted from the first occurrence, these two steps reach day 7 and day 14. The step back
  // further down returns to day 7, the second occurrence.
  await step(page, 7);
  await expect(runClub(page)).toBeVisible();
  await step(page, 7);
  await expect(runClub(page)).toBeVisible();

  // Week two: only this occurrence goes.
  await step(page, -7);
  await runClub(page).click();
  await expect(page.getByRole('button', { name: 'DELETE ALL OCCURRENCES' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
  await page.getByRole('button', { name: 'DELETE ALL OCCURRENCES' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('event-author.png') });
  await page.getByRole('button', { name: 'DELETE ONLY THIS EVENT' }).click();
  // The agenda reopens on the day the event was opened from, and the next step counts on from
  // there.
  await expect(page.getByTestId('agenda.date')).toBeVisible();
  await expect(runClub(page)).toHaveCount(0);
  // Deleting one occurrence leaves the series in place and adds one entry to its exceptions.
  expect(exceptionsOf(server, email)[0].exceptions).toHaveLength(1);
  await step(page, 7);
  await expect(runClub(page)).toBeVisible();

  // Week three and every later one go.
  await runClub(page).click();
  await page.getByRole('button', { name: 'DELETE THIS AND ALL FUTURE EVENTS' }).click();
  await expect(page.getByTestId('agenda.date')).toBeVisible();
  await expect(runClub(page)).toHaveCount(0);
  await step(page, 7);
  await expect(runClub(page)).toHaveCount(0);
  // The agenda stands at day 21 here (day 14 and a step of 7), so 21 back is the first occurrence,
  // which must have outlived both deletions.
  await step(page, -21);
  await expect(runClub(page)).toBeVisible();
  // A series cut short gets an end, held as a UTC time with milliseconds. The match fails if until
  // is still null.
  expect(exceptionsOf(server, email)[0].until).toMatch(/\.\d{3}Z$/);
});

test('a daily series given a last day ends with that day', async ({
  residentPage: { page, email },
  server,
}) => {
  await openUpcoming(page);
  await page.getByRole('button', { name: 'New Event' }).click();
  await page.getByTestId('form.title').fill('Run club');
  // The field for the last day is offered only once the event recurs, so it must be missing before
  // the switch is pressed.
  await expect(page.getByTestId('form.repeats_until')).toHaveCount(0);
  const target = await page.getByTestId('form.recurring?.target').boundingBox();
  await page.mouse.click(target!.x + 2, target!.y + 2);
  // No rule type is picked in this test; the series runs on the one the form starts with.
  await expect(page.getByRole('switch', { name: 'Recurring' })).toBeChecked();
  await page.getByTestId('form.starts_at').click();
  // The picker is opened only to read the start and is then cancelled, which leaves the form's
  // value as it was.
  const start = new Date(`${await page.getByTestId('datetimePicker.picker').inputValue()}:00`);
  await page.getByTestId('datetimePicker.cancel').click();

  const two = (n: number) => String(n).padStart(2, '0');
  const lastDay = new Date(start);
  // Two days on makes three occurrences, on days 0, 1 and 2. setDate carries past the end of a
  // month.
  lastDay.setDate(lastDay.getDate() + 2);
  await page.getByTestId('form.repeats_until').click();
  // This picker takes a date without a time, as year-month-day, while the form shows the same day
  // as month/day/year.
  await page
    .getByTestId('datetimePicker.picker')
    .fill(`${lastDay.getFullYear()}-${two(lastDay.getMonth() + 1)}-${two(lastDay.getDate())}`);
  await page.getByRole('button', { name: 'Select' }).click();
  await expect(page.getByTestId('form.repeats_until')).toContainText(
    `${two(lastDay.getMonth() + 1)}/${two(lastDay.getDate())}/${lastDay.getFullYear()}`,
  );
  await page.screenshot({ path: test.info().outputPath('event-form-until.png') });
  await page.getByRole('button', { name: 'Create Event' }).click();
  await expect(page.getByTestId('upcoming.saved')).toContainText('Run club was saved:');

  // The series ends the day after its last day, at its own time of day (the start holds the
  // seconds of the moment the form was opened; the picker shows minutes).
  const until = new Date(lastDay);
  // For a start on the 5th at 14:10 the last day is the 7th, and the expected end is the 8th at
  // 14:10.
  until.setDate(until.getDate() + 1);
  until.setHours(start.getHours(), start.getMinutes(), 0, 0);
  // The list may still be empty when polling starts. The fallback turns a missing event into null,
  // so the poll goes on instead of passing on undefined.
  await expect.poll(() => exceptionsOf(server, email)[0]?.until ?? null).not.toBeNull();
  const endedAt = Date.parse(exceptionsOf(server, email)[0].until as string) - until.getTime();
  // The stored end may lie up to a minute after the expected one: a form opened at 14:10:37 gives
  // 37,000 ms.
  expect(endedAt >= 0 && endedAt < 60_000).toBe(true);

  const firstDay = start.getDate() === new Date().getDate() ? 0 : 1;
  await page.getByRole('button', { name: 'View Full Agenda' }).click();
  await expect(page.getByTestId('agenda.date')).toBeVisible();
  // The agenda opens on today, so the way to the last day is the distance to the first occurrence
  // plus two.
  await step(page, firstDay + 2);
  await expect(runClub(page)).toBeVisible();
  await step(page, 1);
  await expect(runClub(page)).toHaveCount(0);
});

test('an answer to a staff event: yes, then no, one request each', async ({
  residentPage: { page, email },
  server,
}) => {
  // Collects the methods of the requests that change an answer; reads are left out. Listening
  // starts before the event is opened, so none is missed.
  const answers: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/event_rsvps') && request.method() !== 'GET') {
      answers.push(request.method());
    }
  });
  // Due a day ago (86,400,000 ms), which makes the goal overdue from the start.
  server.staff.assignGoal(email, {
    title: 'Call your sponsor',
    due: new Date(Date.now() - 86_400_000).toISOString(),
    authorEmail: 'manager@vantora.test',
  });
  await openUpcoming(page);
  // The goal past due comes first, with its badge.
  await expect(page.getByTestId('agenda.item').first()).toHaveAccessibleName(
    'Goal: Call your sponsor',
  );
  await expect(page.getByTestId('agenda.badge').first()).toHaveText('Overdue');
  await page.screenshot({ path: test.info().outputPath('upcoming-overdue.png') });
  // A goal item opens the goal.
  await page.getByRole('button', { name: 'Goal: Call your sponsor' }).click();
  await expect(page.getByRole('button', { name: 'Mark as complete' })).toBeVisible();
  await expect(page.getByTestId('form.title')).toHaveValue('Call your sponsor');
  await page.getByRole('link', { name: 'Upcoming, back' }).click();
  await page.getByRole('button', { name: 'Event: Group Therapy' }).click();
  await expect(page.getByText('Do you plan to attend this event?')).toBeVisible();
  // Not the author: nothing to save or delete.
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^DELETE/ })).toHaveCount(0);
  await page.getByText('Do you plan to attend this event?').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('event-not-author.png') });

  const yes = page.getByRole('radio', { name: 'Yes, I will attend' });
  const no = page.getByRole('radio', { name: 'No, I will not attend' });
  await yes.click();
  await expect(yes).toHaveAttribute('aria-checked', 'true');
  // Pressing the answer already chosen must send nothing: three presses in all, but two requests.
  await yes.click();
  await no.click();
  await expect(no).toHaveAttribute('aria-checked', 'true');
  // The first answer creates the record and the second changes it, which is why the server ends
  // with a single one, holding 0 for "no".
  expect(answers).toEqual(['POST', 'PATCH']);
  expect(server.staff.rsvpsOf(email).map((r) => r.will_attend)).toEqual([0]);
});

test('checking out of an event closes the check-in: walking away later sends nothing', async ({
  residentPage: { page, email },
  server,
  context,
}) => {
  await openUpcoming(page);
  await page.getByRole('button', { name: 'Event: House Meeting', exact: true }).click();
  // The exact name also makes the case count: "Check in" is the button on the event, while "Check
  // In" is the one expected after leaving it.
  await page.getByRole('button', { name: 'Check in', exact: true }).click();
  const checkOut = page.getByRole('button', { name: 'Checkout of House Meeting' });
  await expect(checkOut).toBeVisible();
  expect(server.staff.checkinsOf(email)).toHaveLength(1);
  await checkOut.click();
  await expect(page.getByText('Where Are You Going?')).toBeVisible();
  // The check-out is recorded as soon as the button is pressed, before a destination is given. The
  // destination follows with "Done", so it is polled for below.
  expect(server.staff.checkinsOf(email)[0].checked_out_at).not.toBeNull();
  await page.getByTestId('form.destination').fill('Work');
  await page.getByRole('button', { name: 'Done', exact: true }).last().click();
  await expect(page.getByText('Where Are You Going?')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Check In', exact: true })).toBeVisible();
  await expect.poll(() => server.staff.checkinsOf(email)[0].destination).toBe('Work');

  // The agenda now lists the check-in; it opens the event it was made at.
  await openUpcoming(page);
  const attended = page.getByRole('button', { name: 'Checkin: House Meeting' });
  await expect(attended).toContainText('Completed');
  await attended.click();
  // Not the author: the event's fields read as text.
  await expect(page.getByTestId('form.title.shown')).toHaveText('TitleHouse Meeting');
  await expect(page.getByTestId('form.title')).toHaveCount(0);
  await page.getByRole('link', { name: 'Upcoming, back' }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Check In', exact: true })).toBeVisible();

  await context.setGeolocation(HALF_A_KILOMETRE_NORTH);
  // Once the phone has reported the new place, an automatic check-out would have gone out.
  await expect
    .poll(() => server.staff.positionsOf(email).map((p) => p.latitude), { timeout: 20_000 })
    .toContain(HALF_A_KILOMETRE_NORTH.latitude);
  // There is still one check-in, and its destination is the one typed by hand.
  expect(server.staff.checkinsOf(email).map((c) => c.destination)).toEqual(['Work']);
});

test('a goal set by staff can be marked complete and incomplete, but not saved or deleted', async ({
  residentPage: { page, email },
  server,
}) => {
  // Due in three days, so the goal is listed as pending and not as overdue.
  server.staff.assignGoal(email, {
    title: 'Attend three meetings',
    description: 'Any meeting counts',
    due: new Date(Date.now() + 3 * 86_400_000).toISOString(),
    authorEmail: 'manager@vantora.test',
  });
  await page.getByRole('tab', { name: /Browse/ }).click();
  await page.getByRole('button', { name: 'Goals' }).click();
  await expect(page.getByText('Pending', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('goals.png') });
  await page.getByRole('button', { name: 'Open Attend three meetings' }).first().click();
  await expect(page.getByRole('button', { name: 'Mark as complete' })).toBeVisible();
  // The wait for "Mark as complete" comes first, so these two buttons are looked for on a goal
  // that is already drawn.
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete Goal' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('goal.png') });

  await page.getByRole('button', { name: 'Mark as complete' }).click();
  await expect(page.getByText('You completed your goal')).toBeVisible();
  await expect(page.getByText('Congrats!').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('congrats.png') });
  // The server keeps the state as a number: 1 once complete, and 0 again after the change back
  // below.
  expect(server.staff.goalsOf(email)[0].completed).toBe(1);
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(page.getByText('Completed', { exact: true })).toBeVisible();
  // The checkbox is named after what pressing it would do, so a completed goal offers
  // "incomplete".
  await expect(
    page.getByRole('checkbox', { name: 'Mark Attend three meetings incomplete' }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Open Attend three meetings' }).first().click();
  await page.getByRole('button', { name: 'Mark as incomplete' }).click();
  await expect(page.getByText('Pending', { exact: true })).toBeVisible();
  expect(server.staff.goalsOf(email)[0].completed).toBe(0);
});
