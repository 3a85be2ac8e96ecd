/*
 * Walks the gratitude and mood journals, and a survey opened from a notification, as a signed-in
 * resident in a browser page. The journal tests go from the Browse tab to a list, from its plus
 * icon to a form, and back to the list once the form has closed. What the page shows is checked
 * against the server's own records in places, always narrowed to the resident's id. Two tests step
 * in between page and server: one withholds the answer to a save that went through, the other
 * refuses the connection, and both then lift their route and press the same button again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Returns straight after the click without waiting for the screen, so the caller's next assertion
 * or click does the waiting. The exact name keeps a row whose label merely contains the text from
 * matching.
 */
async function openFromBrowse(page: Page, row: string) {
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
}

test('a gratitude entry is written, changed (moving to the top) and deleted', async ({
  residentPage: { page, id },
  server,
}) => {
  await openFromBrowse(page, 'Gratitude Journal');
  await expect(page.getByTestId('gratitude.empty')).toHaveText('No entries');

  // Each call starts and ends on the list: it waits for the form to go, or the next call would
  // look for the plus icon while the form is still closing.
  const write = async (body: string) => {
    await page.getByTestId('topbar.icon.plus').click();
    const form = page.getByTestId('screen.GratitudeJournalNew');
    await expect(form.getByText('Logged On')).toHaveCount(0);
    await form.getByTestId('form.body').fill(body);
    await form.getByRole('button', { name: 'Create Entry' }).click();
    await expect(form).toBeHidden();
  };
  await write('The morning walk');
  await write('A call with my sister');
  // A locator is looked up afresh at each use, so this one counts two rows here and one after the
  // deletion.
  const rows = page
    .getByTestId('screen.GratitudeJournal')
    .locator('[data-testid^="gratitude.row."]');
  await expect(rows).toHaveCount(2);
  // Each row opens with the entry's first words under its date.
  await expect(rows.nth(0)).toContainText('A call with my sister');
  // Newest first: the walk was written first, so it sits at index 1.
  await expect(rows.nth(1)).toContainText('The morning walk');
  await page.screenshot({ path: test.info().outputPath('gratitude-journal.png') });

  const openRow = async (index: number) => {
    await page.getByTestId(`gratitude.row.${index}`).click();
    return page.getByTestId('screen.GratitudeJournalEntry');
  };
  // Ordered by id, not by place in the list, so an entry that moves to the top keeps its position
  // here and the two readings compare entry by entry.
  const loggedAt = () =>
    (
      server.db
        .prepare('SELECT created_at FROM gratitude_journal_entries WHERE user_id = ? ORDER BY id')
        .all(id) as { created_at: string }[]
    ).map((row) => row.created_at);
  const before = loggedAt();

  // The older entry, second in the list, is changed and comes first.
  let entry = await openRow(1);
  // Titled by its whole day, as the phone writes it.
  const day = new Intl.DateTimeFormat(undefined, {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(new Date());
  await expect(page.getByRole('heading', { name: day, exact: true })).toBeVisible();
  await expect(entry.getByTestId('form.body')).toHaveValue('The morning walk');
  // "Monday, March 3rd 2025 at 9:05 AM" would match.
  await expect(entry.getByTestId('form.created_at')).toHaveValue(
    /^\w+day, \w+ \d+(st|nd|rd|th) \d{4} at \d+:\d\d [AP]M$/,
  );
  await entry.getByTestId('form.body').fill('The morning walk in the rain');
  await entry.getByRole('button', { name: 'Save Changes' }).click();
  await expect(entry).toBeHidden();
  // Opened from index 1 and found again at index 0: the change moved it up.
  entry = await openRow(0);
  await expect(entry.getByTestId('form.body')).toHaveValue('The morning walk in the rain');
  // Changing the text leaves when it was logged as it was.
  expect(loggedAt()).toEqual(before);

  // A deletion waits a few seconds for "Undo"; undone, the entry stays.
  await entry.getByRole('button', { name: 'Delete entry' }).click();
  await expect(entry.getByText('Deleted', { exact: true })).toBeVisible();
  await entry.getByRole('button', { name: 'Undo' }).click();
  await expect(entry.getByRole('button', { name: 'Delete entry' })).toBeVisible();
  // Nobody presses "Undo" this time, so the wait runs out and the entry's screen closes by itself.
  await entry.getByRole('button', { name: 'Delete entry' }).click();
  await expect(entry).toBeHidden();
  await expect(rows).toHaveCount(1);
  entry = await openRow(0);
  await expect(entry.getByTestId('form.body')).toHaveValue('A call with my sister');
});

test('three moods show as three points on the chart, the best highest', async ({
  residentPage: { page },
}) => {
  await openFromBrowse(page, 'Mood Journal');
  await expect(page.getByTestId('moods.empty')).toHaveText('No moods added yet!');
  await expect(page.getByTestId('mood.chart')).toHaveCount(0);

  // Picks run from 0, the best, to 4, the worst. The empty note in the middle gives the row
  // without a note that is checked further down.
  for (const [mood, notes] of [
    [0, 'Thirty days'],
    [2, ''],
    [4, 'Rough night'],
  ] as const) {
    await page.getByTestId('topbar.icon.plus').click();
    const screen = page.getByTestId('screen.MoodNew');
    // Checked on every pass, so a mood picked on the screen before must not carry over to a new
    // one.
    await expect(screen.getByRole('button', { name: 'Add mood' })).toBeDisabled();
    await screen.getByTestId(`mood.pick.${mood}`).click();
    if (notes) await screen.getByTestId('form.notes').fill(notes);
    await screen.getByRole('button', { name: 'Add mood' }).click();
    await expect(screen).toBeHidden();
  }

  const chart = page.getByTestId('mood.chart');
  const points = chart.locator('[data-testid^="mood.chart.point."]');
  // evaluateAll reads whatever is there at that moment, so the count is awaited first.
  await expect(points).toHaveCount(3);
  // SVG's y axis runs downwards, so a smaller cy is a higher point: 10, 50, 90 would pass as best
  // to worst.
  const heights = await points.evaluateAll((circles) =>
    circles.map((circle) => Number(circle.getAttribute('cy'))),
  );
  // Oldest (the best mood) first, plotted highest; the worst lowest.
  expect(heights[0]).toBeLessThan(heights[1]);
  expect(heights[1]).toBeLessThan(heights[2]);
  // The chart is drawn on the main colour (SVG takes the shade itself, not a colour variable).
  const stops = await chart
    .locator('stop')
    .evaluateAll((all) => all.map((stop) => stop.getAttribute('stop-color')));
  const primary = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--vantora-primary').trim(),
  );
  // Makes sure a hex colour was read at all. The comparison after it is between exact strings, so
  // "#ab12cd" and "#AB12CD" would not match.
  expect(primary).toMatch(/^#[0-9A-F]{6}$/i);
  expect(stops).toContain(primary);
  // Moods of one day are labelled by their times, none repeating the one before (three made
  // within a minute have one label), and none by the day.
  const labels = await chart
    .locator('text')
    .evaluateAll((texts) => texts.map((text) => text.textContent?.trim() ?? ''));
  const times = labels.filter((text) => /^\d{1,2}:\d\d[ap]m$/.test(text));
  // Without this, a chart with no time labels would pass the next check, as 0 equals 0.
  expect(times.length).toBeGreaterThan(0);
  // Two labels of "9:05am" would give a set of 1 against a length of 2 and fail.
  expect(new Set(times).size).toBe(times.length);
  expect(labels.filter((text) => /^\d\d\/\d\d$/.test(text))).toEqual([]);
  await expect(page.locator('[data-testid^="moods.row."]')).toHaveCount(3);
  // Each row says when, and what the note said.
  await expect(page.getByTestId('moods.row.0')).toContainText(/\d{1,2}:\d\d [AP]M · Rough night/);
  // Without a note, only the time.
  await expect(page.getByTestId('moods.row.1')).toContainText(/\d{1,2}:\d\d [AP]M/);
  await expect(page.getByTestId('moods.row.1')).not.toContainText('·');
  await page.screenshot({ path: test.info().outputPath('mood-journal.png') });

  // The newest, worst mood leads the list.
  await page.getByTestId('moods.row.0').click();
  await expect(page.getByTestId('mood.notes')).toContainText('Rough night');
  await page.getByRole('button', { name: 'Delete mood' }).click();
  await expect(page.getByTestId('screen.MoodDetail')).toBeHidden();
  // The chart follows the list: the deleted mood's point goes too.
  await expect(points).toHaveCount(2);
});

test('an entry the server saved after the app stopped waiting is kept once when saved again', async ({
  residentPage: { page, id },
  server,
}) => {
  await openFromBrowse(page, 'Gratitude Journal');
  await page.getByTestId('topbar.icon.plus').click();
  const form = page.getByTestId('screen.GratitudeJournalNew');
  await form.getByTestId('form.body').fill('Coffee with Dana');

  // The server saves the entry, but its answer never reaches the app.
  let reached = 0;
  await page.route('**/api/v1/gratitude_journal_entries', async (route) => {
    // Only the save is held back; other requests to the address, such as loading the list, go
    // through.
    if (route.request().method() !== 'POST') return route.continue();
    reached += 1;
    // Sends the request on to the server but never fulfils the route, so the page's request stays
    // pending until the app gives up.
    await route.fetch();
  });
  await form.getByRole('button', { name: 'Create Entry' }).click();
  // The long timeout has to outlast the app's own wait for an answer.
  await expect(form.getByText('Your entry could not be saved. Please try again.')).toBeVisible({
    timeout: 30_000,
  });
  // One request so far: the app did not resend the save by itself.
  expect(reached).toBe(1);
  await expect(form.getByTestId('form.body')).toHaveValue('Coffee with Dana');

  await page.unroute('**/api/v1/gratitude_journal_entries');
  await form.getByRole('button', { name: 'Create Entry' }).click();
  await expect(form).toBeHidden();
  await expect(page.locator('[data-testid^="gratitude.row."]')).toHaveCount(1);
  const saved = server.db
    .prepare('SELECT body FROM gratitude_journal_entries WHERE user_id = ?')
    .all(id);
  // Two saves were sent, yet the table holds one row.
  expect(saved).toEqual([{ body: 'Coffee with Dana' }]);
});

test('a mood that cannot reach the server keeps its notes and says so', async ({
  residentPage: { page },
}) => {
  await openFromBrowse(page, 'Mood Journal');
  await page.getByTestId('topbar.icon.plus').click();
  const screen = page.getByTestId('screen.MoodNew');
  await screen.getByTestId('mood.pick.1').click();
  await screen.getByTestId('form.notes').fill('Slept well for once');

  // No server answers.
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await screen.getByRole('button', { name: 'Add mood' }).click();
  await expect(screen.getByTestId('mood.addFailed')).toHaveText(
    'Your mood could not be saved. Please try again.',
  );
  await expect(screen.getByTestId('form.notes')).toHaveValue('Slept well for once');
  // The picked mood survives along with the notes, so the later press needs nothing entered again.
  await expect(screen.getByTestId('mood.pick.1')).toHaveAttribute('aria-checked', 'true');

  // Back again, the same press saves it.
  await page.unroute('**/api/v1/**');
  await screen.getByRole('button', { name: 'Add mood' }).click();
  await expect(screen).toBeHidden();
  await expect(page.locator('[data-testid^="moods.row."]')).toHaveCount(1);
});

test('happy feedback on a survey from a notification invites a store rating and closes', async ({
  residentPage: { page, email, id },
  server,
}) => {
  // Set on the context, because the store opens in a page of its own, which a route on this page
  // would not cover.
  await page
    .context()
    .route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Vantora on Google Play</h1>' }),
    );
  // Created before the notification, whose data carries the survey's id.
  const surveyId = server.staff.addSurvey('How was your first week?');
  server.staff.createNotification({
    email,
    title: 'Tell us how we are doing',
    data: { type: 'showModal', screenId: 'vantoraclient.SurveyResponse', surveyId },
  });

  await page.getByTestId('topbar.icon.bell').click();
  await page.getByTestId('notifications.list').getByText('Tell us how we are doing').click();
  const feedback = page.getByTestId('screen.SurveyResponse');
  await expect(feedback.getByTestId('feedback.question')).toHaveText('How was your first week?');
  const sendButton = feedback.getByRole('button', { name: 'Send Feedback!' });
  await expect(sendButton).toBeDisabled();
  await feedback.getByTestId('feedback.happy').click();
  await feedback.getByPlaceholder('Comments...').fill('The journal helps');
  await sendButton.click();

  await expect(page.getByTestId('alert.heading')).toHaveText('We are so happy you are happy!');
  await expect(feedback).toHaveCount(0);
  // Listening starts before the click, or a popup that opens at once could be missed.
  const storePage = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Review on App Store' }).click();
  const store = await storePage;
  await store.waitForURL('https://play.google.com/store/apps/details?id=com.vantoraclientapp');
  await expect(store.getByText('Vantora on Google Play')).toBeVisible();
  await expect(page.getByTestId('alert.heading')).toHaveCount(0);
  // Back on the list the notification was opened from.
  await expect(page.getByTestId('notifications.list')).toBeVisible();

  // Cut down to three fields, since toEqual would fail on any extra one. The single element also
  // shows that the feedback was stored once.
  expect(
    server.staff.surveyResponses(id).map(({ survey_id, response, comment }) => ({
      survey_id,
      response,
      comment,
    })),
  ).toEqual([{ survey_id: surveyId, response: 'happy', comment: 'The journal helps' }]);
});
