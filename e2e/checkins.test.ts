/*
 * Drives a resident's check-in through the browser and compares what the screen says with what the
 * server stored. A test starts from a signed-in resident page, clears the greeting through
 * `expectHome` where the resident is new to Home, acts on the check-in modal, and then reads the
 * records through `server.staff`. The full path runs from choosing a place to note, photo,
 * check-out and destination; the others cover leaving the place, a denied location permission and
 * the choice of a meeting type. Server reads are polled where the screen gives no sign that the
 * write has finished.
 */
import {
  DOWNTOWN,
  expect,
  expectAccessible,
  test,
  type ServerHandle,
  type SignedInUser,
} from './fixtures';

// About 500 m north of downtown: outside the 200 m circle around a check-in made there.
const HALF_A_KILOMETRE_NORTH = { latitude: 34.0567, longitude: -118.2437, accuracy: 5 };
/**
 * Handed to the file chooser as bytes in memory, so the test needs no picture on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// Home greets a new resident with the quote of the day first, then offers the check-in.
async function expectHome({ page, closedModals }: SignedInUser) {
  // The whole list is compared, so a second startup modal, or none, fails here before any check-in
  // step runs.
  expect(closedModals).toEqual(['Quote of the day']);
  await expect(page.getByRole('button', { name: 'Check In', exact: true })).toBeVisible();
}

/**
 * Reads the records anew on each call. Call it again after an action instead of keeping a row,
 * which would still hold the earlier values.
 */
function checkinsOf(server: ServerHandle, email: string) {
  return server.staff.checkinsOf(email);
}

test('check in to a nearby meeting, add a note and a photo, check out and say where to', async ({
  residentPage: resident,
  server,
}) => {
  const { page, email } = resident;
  await expectHome(resident);
  // Taken before the first click, so it is a lower bound for the time the check-in is given.
  const started = Date.now();

  await page.getByRole('button', { name: 'Check In', exact: true }).click();
  await expect(page.getByText('Check Into...')).toBeVisible();
  await expect(page.getByText('Your Facilities')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Downtown Serenity AA Group' })).toBeVisible();
  // A count of 0 also holds while the list is still empty, so this comes after the nearby group is
  // seen.
  await expect(page.getByRole('button', { name: 'Pasadena Refuge Recovery' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'House Meeting' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('checkin-options.png') });

  await page.getByRole('button', { name: 'Downtown Serenity AA Group' }).click();
  await expect(page.getByText('You are checked in.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check Out' })).toBeVisible();
  // The text on the page does not prove that the row exists; the destructuring below needs it.
  await expect.poll(() => checkinsOf(server, email).length).toBe(1);
  const [made] = checkinsOf(server, email);
  expect(made).toMatchObject({
    kind: 'meeting',
    name: 'Downtown Serenity AA Group',
    state: 'approved',
    latitude: DOWNTOWN.latitude,
    longitude: DOWNTOWN.longitude,
    checked_out_at: null,
  });
  // The check-in must be tied to a listed meeting, not just carry its name. Which number it gets
  // does not matter.
  expect(made.meeting_location_id).toEqual(expect.any(Number));
  const fixTime = Date.parse(made.time);
  // The stored time may lie up to a minute before the click: with a start at 12:00:00, a time of
  // 11:59:30 passes and 11:58:59 does not.
  expect(fixTime).toBeGreaterThan(started - 60_000);
  expect(fixTime).toBeLessThanOrEqual(Date.now());

  await page.getByTestId('form.notes').fill('Shared about my first month.');
  await page.getByRole('button', { name: 'Save note' }).click();
  // Said in place, with no dialog to dismiss.
  await expect(page.getByTestId('checkin.noteSaved')).toHaveText('Note successfully saved.');
  await expect(page.getByTestId('alert.button.OK')).toHaveCount(0);
  // Read once, without polling: "saved" on the page has to mean that the server already holds the
  // note.
  expect(checkinsOf(server, email)[0].notes).toBe('Shared about my first month.');

  await expect(
    page.getByText('Add an image so your facility knows you were at the checkin'),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('checked-in-without-image.png') });
  // Listening starts before the click and is awaited after it. Awaiting it here would block, since
  // the click below is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Image' }).click();
  await (await chooser).setFiles({ name: 'meeting.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('checkin.image')).toBeVisible();
  await expect.poll(() => checkinsOf(server, email)[0].image_file).not.toBeNull();
  await page.screenshot({ path: test.info().outputPath('checked-in.png') });

  await page.getByRole('button', { name: 'Check Out' }).click();
  await expect(page.getByText('Where Are You Going?')).toBeVisible();
  // The check-out is stored before the destination is asked for, so leaving that question open
  // does not keep the check-in open.
  expect(checkinsOf(server, email)[0].checked_out_at).not.toBeNull();
  await page.getByTestId('form.destination').fill('Work');
  await page.screenshot({ path: test.info().outputPath('where-are-you-going.png') });
  await page.getByRole('button', { name: 'Done', exact: true }).last().click();
  await expect(page.getByText('Where Are You Going?')).toHaveCount(0);
  await expect.poll(() => checkinsOf(server, email)[0].destination).toBe('Work');
  await expect(page.getByRole('button', { name: 'Check In', exact: true })).toBeVisible();
});

test('walking 500 m away from an open check-in checks out by itself', async ({
  residentPage: resident,
  context,
  server,
}) => {
  const { page, email } = resident;
  await expectHome(resident);

  await page.getByRole('button', { name: 'Check In', exact: true }).click();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByText('You are checked in.')).toBeVisible();
  await expect.poll(() => checkinsOf(server, email).length).toBe(1);

  // Nothing is clicked after this; the check-out has to come from the app noticing the new
  // position.
  await context.setGeolocation(HALF_A_KILOMETRE_NORTH);
  await expect
    .poll(() => checkinsOf(server, email)[0].destination, { timeout: 20_000 })
    .toBe('Unknown (Auto check-out)');
  expect(checkinsOf(server, email)[0].checked_out_at).not.toBeNull();
  // The modal follows: the check-in is closed, so it offers places again.
  await expect(page.getByText('Check Into...')).toBeVisible();
  // The resident is tracked: both places reached the server.
  await expect
    .poll(() => server.staff.positionsOf(email).map((p) => p.latitude))
    .toEqual(expect.arrayContaining([DOWNTOWN.latitude, HALF_A_KILOMETRE_NORTH.latitude]));
});

test.describe(() => {
  // The unnamed group exists to limit this setting to the test inside it; the other tests keep the
  // permissions from the fixtures.
  test.use({ permissions: [] });

  test('without the location permission the check-in is refused and logged', async ({
    residentPage: resident,
    server,
  }) => {
    const { page, email } = resident;
    await expectHome(resident);

    await page.getByRole('button', { name: 'Check In', exact: true }).click();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByTestId('alert.dialog')).toContainText('You cannot checkin');
    await expect(page.getByTestId('alert.dialog')).toContainText(
      'You must enable location services in Settings',
    );
    // One inner list per failed check-in: the nesting demands exactly one failure with exactly one
    // error.
    await expect
      .poll(() => server.staff.failedCheckinsOf(email).map((failure) => failure.errors))
      .toEqual([['You must enable location services in Settings']]);
    // Checked after the failure has reached the server, so an empty list is not just a check-in
    // still on its way.
    expect(checkinsOf(server, email)).toEqual([]);
  });
});

test('another type of meeting: the choices say which one is chosen', async ({
  residentPage: { page },
}) => {
  await page.getByRole('button', { name: 'Check In', exact: true }).click();
  await page.getByRole('button', { name: 'Other Type Of Meeting' }).click();
  await expect(page.getByText('Select Meeting Type')).toBeVisible();
  const choices = page.getByRole('radiogroup', { name: 'Meeting type' }).getByRole('radio');
  // Each state must be spelled out: a missing `aria-checked` matches neither word and fails.
  await expect(choices.first()).toHaveAttribute('aria-checked', /true|false/);
  // Names match on part of the text, so this needs "AA" to occur in the name of one radio only.
  await page.getByRole('radio', { name: 'AA' }).click();
  await expect(page.getByRole('radio', { name: 'AA' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'Other' })).toHaveAttribute('aria-checked', 'false');
  await expectAccessible(page, 'the meeting types');
});
