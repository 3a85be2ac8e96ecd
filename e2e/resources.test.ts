/*
 * Opens the resources a resident can see, follows links inside one of them, uploads a document and
 * answers requests that arrive as notifications. Text is shown by the app itself, a PDF is offered
 * as a download, and other kinds load in a frame, so the checks differ by kind. Reads, documents
 * and requests are compared with or prepared through the server, while calls to window.open are
 * recorded in the page instead of being carried out.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Expected in the dialog for each link that the app refuses to open.
 */
const LINK_PROBLEM = 'There was a problem opening this link.';

async function back(page: Page) {
  await page.locator('[aria-label$="back"]:visible').last().click();
}

async function openResources(page: Page) {
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByRole('button', { name: 'Resources', exact: true }).click();
  // Waiting for the list matters to callers, which click a card straight afterwards.
  await expect(page.getByTestId('resources.feedback')).toBeVisible();
}

// Records what the app hands to the browser and the dialer instead of leaving the page.
async function recordLeaving(page: Page) {
  // The replacement lives in the current document only, so call this once the app has loaded and
  // do not reload afterwards. Each call to window.open becomes an entry such as "open
  // tel:+13105550142", and null is returned because no window was opened.
  await page.evaluate(() => {
    const left: string[] = [];
    (window as unknown as { leftFor: string[] }).leftFor = left;
    window.open = ((url: string) => {
      left.push(`open ${url}`);
      return null;
    }) as typeof window.open;
  });
}

/**
 * Works only after recordLeaving, which creates the list.
 */
const leftFor = (page: Page) =>
  page.evaluate(() => (window as unknown as { leftFor: string[] }).leftFor);

test('each type of resource opens and is marked read', async ({ residentPage, server }) => {
  const { page, email } = residentPage;
  await openResources(page);
  await page.screenshot({ path: test.info().outputPath('resources.png') });

  // The resident's facility decides which resources are shown. They are taken in order of
  // position, and the loop opens them in that same order.
  const resources = server.db
    .prepare(
      `SELECT r.id, r.title, r.content_type, r.asset_content_type FROM resources r
       JOIN residents s ON s.facility_id = r.facility_id JOIN users u ON u.id = s.user_id
       WHERE u.email = ? ORDER BY r.position`,
    )
    .all(email) as {
    id: number;
    title: string;
    content_type: string;
    asset_content_type: string | null;
  }[];
  // Makes sure that each kind is present; without this a missing kind would leave its branch below
  // untested and the test would still pass.
  expect(new Set(resources.map((r) => r.content_type))).toEqual(
    new Set(['text', 'upload', 'link', 'survey', 'form']),
  );

  const opened: number[] = [];
  for (const resource of resources) {
    await page.getByTestId(`resources.card.${resource.id}`).click();
    await expect(page.getByTestId('screen.Resource')).toBeVisible();
    await expect(page.getByRole('heading', { name: resource.title })).toBeVisible();
    if (resource.content_type === 'text') {
      await expect(page.getByText('Welcome to the house')).toBeVisible();
    } else if (resource.asset_content_type === 'application/pdf') {
      // A document the browser saves rather than shows.
      await expect(page.getByText(/^To view the resource, click download/)).toBeVisible();
      // Set up before the click so that a quick download is not missed.
      const download = page.waitForEvent('download');
      const button = page.getByRole('button', { name: 'Download' });
      await button.click();
      expect((await download).suggestedFilename()).toBe('relapse-prevention-guide.pdf');
      // Once the file has been saved, the button cannot be used again.
      await expect(button).toBeDisabled();
    } else {
      const frame = page.getByTestId('resourceBrowser.page');
      await expect(frame).toBeVisible();
      // The frame is visible before its page has loaded; the spinner's absence shows that loading
      // has ended.
      await expect(page.getByTestId('activityIndicator.center')).toHaveCount(0);
      const inside = page.frameLocator('[data-testid="resourceBrowser.page"]');
      if (resource.content_type === 'survey' || resource.content_type === 'form') {
        await expect(inside.getByRole('button', { name: 'Submit' })).toBeVisible();
      }
      if (resource.content_type === 'link') {
        await expect(inside.getByRole('heading', { name: 'Finding a meeting' })).toBeVisible();
      }
    }
    await page.screenshot({
      path: test.info().outputPath(`resource-${resource.content_type}-${resource.id}.png`),
    });
    opened.push(resource.id);
    // The reads must equal the cards opened so far, in the same order. After the second card that
    // is two ids, so a read that is missing, repeated or recorded for another resource fails at
    // once.
    await expect
      .poll(() => server.staff.resourceReads(email).map((read) => read.resource_id))
      .toEqual(opened);
    await back(page);
    // The list has to be back before the next round can click its card.
    await expect(page.getByTestId('resources.feedback')).toBeVisible();
  }
});

test('links in a text resource: phone numbers dial, mail and scripts are refused, nothing runs', async ({
  residentPage,
  server,
}) => {
  const { page, email } = residentPage;
  await recordLeaving(page);
  // One text holds each case: a phone link, a mail link, a script link, an inline script, a web
  // link and an image from another host.
  const id = server.staff.shareResource(email, {
    title: 'Contacts',
    content_type: 'text',
    thumbnail: null,
    content: `<h1>Contacts</h1>
<p>Call <a href="tel:+13105550142">the house manager</a>.</p>
<p>Write to <a href="mailto:office@vantora.test">the office</a>.</p>
<p>A <a href="javascript:window.ranScript=1">trick link</a>.</p>
<script>window.ranInline = 1</script>
<p>Read <a href="https://www.samhsa.gov/">the helpline's page</a>.</p>
<img src="https://tracker.example/pixel.png" alt="pixel">`,
  });
  // Collects requests that go neither to the test server nor to a data: address. It listens before
  // the resource is opened, so a request for the image would be caught.
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(server.url) && !request.url().startsWith('data:')) {
      outside.push(request.url());
    }
  });

  await openResources(page);
  await page.getByTestId(`resources.card.${id}`).click();
  // The word is both the resource's title and the heading in its text, so a single match has to be
  // picked.
  await expect(page.getByText('Contacts', { exact: true }).last()).toBeVisible();
  // The script must not appear as readable text either; whether it ran is checked further down.
  await expect(page.getByText('window.ranInline')).toHaveCount(0);

  await page.getByText('the house manager').click();
  await expect.poll(() => leftFor(page)).toEqual(['open tel:+13105550142']);

  for (const refused of ['the office', 'trick link']) {
    await page.getByText(refused).click();
    await expect(page.getByTestId('alert.dialog')).toContainText(LINK_PROBLEM);
    await page.getByTestId('alert.button.OK').click();
    // The dialog must be gone before the next link is clicked, or the old one could pass for the
    // new one.
    await expect(page.getByTestId('alert.dialog')).toHaveCount(0);
  }
  await page.getByText("the helpline's page").click();
  await expect
    .poll(() => leftFor(page))
    .toEqual(['open tel:+13105550142', 'open https://www.samhsa.gov/']);

  // Each script would have set its own mark on window, so two undefined values mean that neither
  // ran.
  const ran = await page.evaluate(() => {
    const w = window as unknown as { ranScript?: number; ranInline?: number };
    return [w.ranScript, w.ranInline];
  });
  expect(ran).toEqual([undefined, undefined]);
  // Neither the image nor the web page was fetched by the app; the web address was only handed to
  // window.open.
  expect(outside).toEqual([]);
  await expect(page.getByTestId('screen.Resource')).toBeVisible();
});

test('a document uploads with the congratulations', async ({ residentPage, server }) => {
  const { page, email } = residentPage;
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.screenshot({ path: test.info().outputPath('browse.png') });

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload a document' }).click();
  // Built in memory, so its length is known and can be compared with the size stored by the
  // server.
  const pdf = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n');
  await (await chooser).setFiles({ name: 'lease.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(page.getByText('Successful!')).toBeVisible();
  await expect(page.getByText('lease.pdf')).toBeVisible();
  await expect(page.getByText('Your file was uploaded successfully')).toBeVisible();
  expect(server.staff.documentsOf(email)).toEqual([
    { name: 'lease.pdf', content_type: 'application/pdf', byte_size: pdf.length },
  ]);
  await page.screenshot({ path: test.info().outputPath('upload-successful.png') });
});

test('a completed form request shows its receipt, and "Done" closes it', async ({
  residentPage,
  server,
}) => {
  const { page, email } = residentPage;
  // The third argument is the time of submission, which makes this form already completed. The
  // drug test below is sent without one.
  const formId = server.staff.sendRequest(
    email,
    { kind: 'form', title: 'Intake paperwork' },
    '2024-03-05T14:07:00.000Z',
  );
  const drugTestId = server.staff.sendRequest(email, {
    kind: 'drug_test',
    title: 'Weekly screening',
    due_date: '2024-03-05',
    notes: 'Before noon.',
  });
  // The id ties the notification to its request, so tapping the row opens that very form.
  server.staff.createNotification({
    email,
    title: 'Your intake form',
    data: { type: 'showModal', screenId: 'vantoraclient.FormRequest', id: formId },
  });
  server.staff.createNotification({
    email,
    title: 'Drug test due',
    data: { type: 'pushScreen', screenId: 'vantoraclient.DrugTestRequest', id: drugTestId },
  });

  await page.getByTestId('topbar.icon.bell').click();
  await page.getByTestId('notifications.list').getByText('Your intake form').click();
  const receipt = page.getByTestId('request.received');
  await expect(receipt).toContainText(
    'Thank You for submitting a form request for Intake paperwork',
  );
  await expect(receipt).toContainText('Your submission was received on');
  // The hour depends on the browser's time zone, so it is left open: 14:07 UTC reads 2:07 PM there
  // and 9:07 AM five hours behind. The minutes stay 07 in zones that are whole hours from UTC.
  await expect(page.getByTestId('request.receivedAt')).toHaveText(/^Mar 5, 2024 \d{1,2}:07 [AP]M$/);
  // A completed form shows its receipt in place of the page where it is filled in.
  await expect(page.getByTestId('resourceBrowser.page')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('form-request-receipt.png') });
  await receipt.getByRole('button', { name: 'Done' }).click();
  await expect(receipt).toHaveCount(0);
  await expect(page.getByTestId('notifications.list')).toBeVisible();

  await page.getByTestId('notifications.list').getByText('Drug test due').click();
  await expect(page.getByTestId('request.drugTest')).toContainText('Type: Weekly screening');
  // The due date is a day without a time and must not move with the time zone. Read as midnight
  // UTC, it would become March 4th anywhere west of UTC.
  await expect(page.getByTestId('request.drugTest')).toContainText('Due Date: March 5th 2024');
  await expect(page.getByTestId('request.drugTest')).toContainText('Notes: Before noon.');
  await page.screenshot({ path: test.info().outputPath('drug-test-request.png') });
});

test('a survey request is answered in its page and shows its receipt when opened again', async ({
  residentPage,
  server,
}) => {
  const { page, email } = residentPage;
  // No submission time is given, so the survey opens unanswered.
  const surveyId = server.staff.sendRequest(email, { kind: 'survey', title: 'Move-in survey' });
  server.staff.createNotification({
    email,
    title: 'A survey for you',
    data: { type: 'showModal', screenId: 'vantoraclient.SurveyRequest', id: surveyId },
  });
  await page.getByTestId('topbar.icon.bell').click();
  // A locator is looked up again at each use, so the same one serves for both openings.
  const row = page.getByTestId('notifications.list').getByText('A survey for you');
  await row.click();

  const survey = page.frameLocator('[data-testid="resourceBrowser.page"]');
  await survey.getByRole('radio').first().check();
  // Counting starts at zero, so this is the fifth radio button on the page.
  await survey.getByRole('radio').nth(4).check();
  await survey.getByRole('button', { name: 'Submit' }).click();
  // Waits for the page's own confirmation, so the modal is not closed while the answer is still
  // being sent.
  await expect(survey.getByText('Thank you, this was received.')).toBeVisible();
  // The screen learns of it from the server the next time it is opened.
  await expect(page.getByTestId('request.received')).toHaveCount(0);
  await page.getByTestId('topbar.cancelButton').click();

  // The same notification now leads to the receipt, because the request is completed on the
  // server.
  await row.click();
  await expect(page.getByTestId('request.received')).toContainText(
    'Thank You for submitting a survey request for Move-in survey',
  );
});
