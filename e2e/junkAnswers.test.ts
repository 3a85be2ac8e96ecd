/*
 * Replaces one API answer per test with content the app cannot fully read, then looks at what the
 * screen makes of it. The route is set before the screen is opened, so its request already meets
 * the replaced answer.
 */
import { expect, test } from './fixtures';

// Answers that do not fit the contract: a list shows the records that fit, a record or list
// that cannot be read shows the screen's could-not-load card.
test('a journal list with a null and a broken entry shows the entries that fit', async ({
  residentPage: { page },
}) => {
  // Of the four items, ids 1 and 2 fit. The null is dropped, and so is the entry with a text id, a
  // number as its body and no date, which leaves two rows.
  await page.route('**/api/v1/gratitude_journal_entries', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify([
        { id: 1, body: 'The morning walk', created_at: '2026-12-20T08:00:00Z' },
        null,
        { id: 'x', body: 5 },
        { id: 2, body: 'A call with my sister', created_at: '2026-12-21T18:00:00Z' },
      ]),
    }),
  );
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByRole('button', { name: 'Gratitude Journal', exact: true }).click();
  await expect(page.locator('[data-testid^="gratitude.row."]')).toHaveCount(2);
});

test('goals answered with a page that is not JSON could not be loaded, with "Try again"', async ({
  residentPage: { page },
}) => {
  // Without a status the route answers 200, so the app has to notice the trouble from the content,
  // not from the code.
  await page.route('**/api/v1/goal_subscriptions', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }),
  );
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByRole('button', { name: 'Goals', exact: true }).click();
  await expect(page.getByText(/could not be loaded/)).toBeVisible();
  await expect(page.getByRole('button', { name: /Try/ })).toBeVisible();
});
