import type { Page } from '@playwright/test';
import {
  closeStartupModals,
  expect,
  expectTouchSized,
  newcomerAtRecoveryStart,
  test,
  type ServerHandle,
} from './fixtures';

// Where the keyboard's and the screen reader's focus is: never the page itself after a step.
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'the page itself';
    const role = active.getAttribute('role') ?? active.tagName.toLowerCase();
    const name = active.getAttribute('aria-label') ?? active.textContent?.trim();
    return `${role}: ${name}`;
  });

// Whether every control outside the element with this test id is out of reach (inert).
const outsideInert = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const inside = document.querySelector(`[data-testid="${id}"]`);
    if (!inside) return 'not shown';
    const controls = [
      ...document.querySelectorAll('button, a[href], input, textarea, [role="tab"]'),
    ];
    const reachable = controls.filter(
      (control) => !inside.contains(control) && control.closest('[inert]') === null,
    );
    return reachable.map((control) => control.getAttribute('aria-label') ?? control.textContent);
  }, testId);

test('focus goes to each new screen, into each modal and back, and past what goes away', async ({
  page,
  server,
}) => {
  const email = await newcomerAtRecoveryStart(page, server, 'DEMO');
  // "Start Using Vantora" is gone with its screen: the new screen's heading has the focus.
  await expect.poll(() => focused(page)).toBe('heading: Welcome!');

  await page.getByTestId('intro.recoveryStart.picker').fill('2026-01-01');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect.poll(() => focused(page)).toBe('heading: Sobriety date saved!');
  await page.getByRole('button', { name: 'Dismiss' }).click();
  // The alert's button is gone with the introduction: the next modal takes the focus.
  await expect.poll(() => focused(page)).toBe('heading: Quote of the day');
  await closeStartupModals(page);

  // Escape gives the focus back to the control that opened the modal, in its place on the page:
  // Shift+Tab goes to the control before it, not round the tab bar.
  const reset = page.getByTestId('sobriety.reset');
  await reset.click();
  await expect.poll(() => focused(page)).toBe('heading: Select New Recovery Date');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Select New Recovery Date')).toHaveCount(0);
  await expect(reset).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => focused(page)).toBe('button: Add an intention');

  // A check-in: the pressed place goes, and the checked-in view starts at its heading.
  await page.getByRole('button', { name: 'Check In', exact: true }).click();
  await expect.poll(() => focused(page)).toBe('heading: Check Into...');
  await page.getByRole('button', { name: 'Downtown Serenity AA Group' }).click();
  await expect(page.getByText('You are checked in.')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('heading: You are checked in.');

  // Escape from the note's field keeps the note, as Close does, and gives the focus back.
  await page.getByTestId('form.notes').fill('Stayed for coffee after.');
  await page.keyboard.press('Escape');
  await expect(page.getByText('You are checked in.')).toHaveCount(0);
  await expect
    .poll(() => server.staff.checkinsOf(email)[0]?.notes)
    .toBe('Stayed for coffee after.');
  await expect(page.getByTestId('home.checkin')).toBeFocused();
});

test('the post options sheet holds the focus: the page behind is out of reach', async ({
  residentPage: { page },
}) => {
  await page.getByRole('tab', { name: 'Community' }).click();
  await page.getByRole('button', { name: 'I understand' }).click();
  await page.getByTestId('form.display_name').fill('Newcomer N.');
  await page.getByTestId('form.submit').click();
  await expect(page.getByText('Recent Activity')).toBeVisible();

  const options = page.locator('[data-testid$=".header.options"]').first();
  await options.click();
  const sheet = page.getByTestId('postOptions');
  await expect(sheet).toBeVisible();
  await expect.poll(() => outsideInert(page, 'postOptions')).toEqual([]);
  await expect(page.getByRole('dialog')).toHaveAttribute('aria-modal', 'true');
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    const inSheet = await page.evaluate(() =>
      document.querySelector('[data-testid="postOptions"]')?.contains(document.activeElement),
    );
    expect(inSheet, `tab ${i + 1} stays in the sheet`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(options).toBeFocused();
  await expect.poll(() => page.locator('[inert]').count()).toBe(0);
});

async function firstConversationWith(page: Page, server: ServerHandle, email: string) {
  await page.getByRole('button', { name: 'New' }).click();
  await expect(page.getByText('Select Recipient')).toBeVisible();
  await page.getByText('Casey N.', { exact: true }).click();
  await expect(page.getByTestId('screen.Messages').last()).toBeVisible();
  return server.staff.conversationsOf(email).length;
}

test("a client's middle tab is Chats: named, drawn and started from its empty state", async ({
  clientPage: { page, email },
  server,
}) => {
  // Every tab shows its name under its icon, inside its own touch target.
  const names = ['Home', 'Chats', 'Browse'];
  for (const [index, name] of names.entries()) {
    const tab = page.getByTestId(`tab.${index}`);
    // The icon's glyph, then the name.
    await expect(tab).toHaveText(new RegExp(`${name}$`));
    await expect(tab).toHaveAccessibleName(name);
    const label = tab.getByText(name, { exact: true });
    await expect(label).toBeVisible();
    const [box, labelBox] = [await tab.boundingBox(), await label.boundingBox()];
    expect(labelBox!.height, `${name}'s label is drawn`).toBeGreaterThan(8);
    expect(labelBox!.y + labelBox!.height).toBeLessThanOrEqual(box!.y + box!.height);
    expect(labelBox!.y).toBeGreaterThanOrEqual(box!.y);
    await expectTouchSized(tab, `the ${name} tab`);
  }
  // Every icon's font is loaded, so no icon is drawn as an empty box.
  const iconFonts = await page.evaluate(async () => {
    await document.fonts.ready;
    const families = new Set(
      [...document.querySelectorAll('*')]
        .map((element) => getComputedStyle(element).fontFamily)
        .filter((family) => /awesome|ionicons|material/i.test(family)),
    );
    return [...families].map((family) => ({
      family,
      loaded: document.fonts.check(`16px ${family}`),
    }));
  });
  expect(iconFonts.map((font) => font.family)).toContain('FontAwesome');
  expect(iconFonts.filter((font) => !font.loaded)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('home-tabs.png') });

  await page.getByRole('tab', { name: 'Chats' }).click();
  await expect(page.getByTestId('conversations.empty')).toHaveText(
    'No conversations yet. Tap "New" at the top to write to your staff, who are glad to hear from you.',
  );
  await page.screenshot({ path: test.info().outputPath('chats-empty.png') });

  // The alert's OK gives the focus back to the control that opened it.
  const requestCall = page.getByRole('button', { name: 'Request A Call Now' });
  await requestCall.click();
  await page.getByTestId('alert.button.OK').click();
  await expect(requestCall).toBeFocused();

  // After Send the focus stays in the message field, ready for the next message.
  await firstConversationWith(page, server, email);
  const input = page.getByTestId('chat.composer.input').last();
  await input.fill('Hello Casey, is now a good time?');
  await page.getByTestId('chat.composer.send').last().click();
  await expect(
    page.getByTestId('screen.Messages').last().getByText('Hello Casey, is now a good time?'),
  ).toBeVisible();
  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();
  await input.fill('Or later today.');
  await page.getByTestId('chat.composer.send').last().click();
  await expect(
    page.getByTestId('screen.Messages').last().getByText('Or later today.'),
  ).toBeVisible();
  await expect(input).toBeFocused();
});
