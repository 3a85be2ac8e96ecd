/*
 * Checks where the keyboard focus goes: to the heading after a screen change, back to the opening
 * button after Escape, and round inside the top sheet while start-up modals are open. The checks
 * read document.activeElement in the page, polling where the focus may still be on its way.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForStartupSteps } from './fixtures';

/**
 * Reads the focus once without waiting, so callers poll it. The role is null when the focused
 * element, such as the bare body, has none.
 */
const focusedText = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return { role: active?.getAttribute('role'), text: active?.textContent?.trim() };
  });

test("after a screen change the focus is on the new screen's heading", async ({
  residentPage: { page },
}) => {
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect.poll(() => focusedText(page)).toEqual({ role: 'heading', text: 'Settings' });
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect.poll(() => focusedText(page)).toEqual({ role: 'heading', text: 'Profile' });
  await page.getByRole('link', { name: 'Settings, back' }).click();
  await expect.poll(() => focusedText(page)).toEqual({ role: 'heading', text: 'Settings' });

  // A modal starts at its heading too, and Escape gives the focus back to what opened it.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('sobriety.reset').click();
  await expect
    .poll(() => focusedText(page))
    .toEqual({ role: 'heading', text: 'Select New Recovery Date' });
  await page.keyboard.press('Escape');
  await expect(page.getByText('Select New Recovery Date')).toHaveCount(0);
  await expect(page.getByTestId('sobriety.reset')).toBeFocused();
});

test.describe(() => {
  // Set inside the describe block, so the option holds for this test and not for the one above.
  test.use({ keepStartupModals: true });

  test('the start-up modals hold the focus and close on Escape, the top one first', async ({
    residentPage: { page },
  }) => {
    await waitForStartupSteps(page);
    const done = page.getByRole('button', { name: 'Done', exact: true });
    await expect(done).not.toHaveCount(0);
    // count does not wait, so the check above must first see at least one button.
    const open = await done.count();
    // Tab walks the top sheet only, never the home screen behind it.
    const sheetOfDone = async () =>
      page.evaluate(() => {
        const buttons = [...document.querySelectorAll('[aria-label="Done"]')];
        // The last "Done" in document order is taken as the top sheet's. From there the loop
        // climbs to the nearest ancestor that holds a main region, and the focus must lie inside
        // that.
        const top = buttons.at(-1)!;
        let sheet: Element | null = top;
        while (sheet && !sheet.querySelector('[role="main"]')) sheet = sheet.parentElement;
        return sheet !== null && sheet.contains(document.activeElement);
      });
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await sheetOfDone(), `tab ${i + 1} stays in the sheet`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(done).toHaveCount(open - 1);
    // Every further start-up modal closes the same way.
    for (;;) {
      // Another modal may come up after one closes. Waiting before each count makes a count of 0
      // mean that none is left.
      await waitForStartupSteps(page);
      const count = await done.count();
      if (count === 0) break;
      await page.keyboard.press('Escape');
      await expect(done).toHaveCount(count - 1);
    }
    await waitForStartupSteps(page);
    await expect(done).toHaveCount(0);
  });
});
