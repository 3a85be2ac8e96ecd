/*
 * Drives the app in a browser with a doubled default font size and fails when a control, a heading
 * or a line of text is cut, covered or too small to press. The overridden page fixture applies the
 * size before a test loads anything, so fixtures that depend on page inherit it. One helper sweeps
 * the shown screen from inside the page and returns its findings as strings, so a failure lists
 * them together. The others measure drawn text line by line and compare boxes with a pixel of
 * tolerance. Each test walks from screen to screen and measures only once the screen has opened.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, newcomerAtRecoveryStart, test as base } from './fixtures';

// The browser's text size at 200 % (its default font size doubled, as the reader's setting does),
// on a small phone, before the app first loads.
const test = base.extend({
  // Overriding the built-in fixture gives each test a page that is already set up. The size has to
  // be sent before use(), because the test body runs inside that call.
  page: async ({ page }, use) => {
    // DevTools protocol sessions exist only in Chromium, so these tests need a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    // Browsers start from 16 for standard text and 13 for monospace, so 32 and 26 are both exactly
    // double.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await use(page);
  },
});
test.use({ viewport: { width: 320, height: 568 } });

// Every control the shown screen holds can be brought into view and pressed where it is drawn
// (nothing cut off, nothing lying over it), and takes at least a 44 by 44 touch.
async function expectEveryControlReachable(page: Page, where: string) {
  // The function runs in the browser, where nothing from this module's scope exists. Only its
  // serialisable result, the array of strings, comes back.
  const problems = await page.evaluate(async () => {
    const found: string[] = [];
    // Nothing may reach past the screen's sides: the page cannot be moved sideways on a phone.
    for (const box of [document.documentElement, document.body]) {
      // Overflowing content widens scrollWidth: a 340 pixel row on the 320 pixel screen gives 340
      // > 321 and is reported. The extra pixel absorbs rounding.
      if (box.scrollWidth > window.innerWidth + 1) {
        found.push(`the page is ${box.scrollWidth} wide on a ${window.innerWidth} screen`);
      }
    }
    // A heading shows whole: wrapped, never cut off with "…".
    for (const heading of document.querySelectorAll<HTMLElement>('[role="heading"]')) {
      // offsetParent is null under display: none, so headings of screens that are mounted but not
      // shown are passed over.
      if (heading.closest('[aria-hidden="true"], [inert]') || heading.offsetParent === null)
        continue;
      // A heading that wraps grows with its text and keeps both differences within a pixel. An
      // ellipsis shows up as extra scroll width, a clipped line as extra scroll height.
      if (
        heading.scrollWidth > heading.clientWidth + 1 ||
        heading.scrollHeight > heading.clientHeight + 1
      ) {
        found.push(`the heading "${heading.textContent?.trim().slice(0, 30)}" is cut off`);
      }
    }
    // Elements with a role are pressed just like native controls, so both are listed. A control of
    // another kind, such as role "slider", is not checked until it is added here.
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], input, textarea',
    );
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"], [inert]') || control.offsetParent === null)
        continue;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30);
      // Another page of a carousel, off to the side: not on screen now.
      const before = control.getBoundingClientRect();
      // This has to be measured before scrollIntoView, which could slide the other page into view.
      // On a 320 wide screen a control starting at 320 is skipped, while one starting at 300 is
      // still checked.
      if (before.right <= 0 || before.left >= window.innerWidth) continue;
      // Centring moves the control away from bars at the top and bottom edges, as far as its
      // container can scroll.
      control.scrollIntoView({ block: 'center', inline: 'nearest' });
      // The scroll makes the earlier box stale. Waiting for a frame lets scroll handlers run
      // before the control is measured again.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = control.getBoundingClientRect();
      // Not drawn (a list's row outside its window).
      if (box.width === 0 && box.height === 0) continue;
      // The unrounded size is compared, so a control 43.6 high fails even though the message shows
      // it as 44.
      if (box.width < 44 || box.height < 44) {
        found.push(`"${name}" is ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
      // elementFromPoint returns null outside the viewport, so the centre is clamped to the
      // screen. A box with left 300 and width 60 has its centre at 330, which becomes 319 on a 320
      // wide screen.
      const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      // Hitting the control or something inside it, such as its icon, counts as reached. Any other
      // element there means the control is covered or clipped at its centre.
      if (!hit || !(control === hit || control.contains(hit))) {
        found.push(
          `"${name}" cannot be reached (${hit?.textContent?.trim().slice(0, 30) ?? 'nothing'} is there)`,
        );
      }
    }
    return found;
  });
  // Taken before the assertion, so the picture exists when it fails. It shows the screen as
  // scrolled by the sweep. Runs of other characters become one dash in the name: "the sign-in
  // screen" gives the-sign-in-screen.png.
  await page.screenshot({ path: test.info().outputPath(`${where.replace(/\W+/g, '-')}.png`) });
  expect(problems, `controls out of reach on ${where}`).toEqual([]);
}

test('at 200 % text the introduction, a mood, a chat message and every Browse row work', async ({
  page,
  server,
}) => {
  // The sweep waits a frame for each control it scrolls to and runs on more than a dozen screens
  // here, so this long walk gets two minutes.
  test.setTimeout(120_000);
  const CLIENT = 'client@vantora.test';
  await page.goto('/');
  // Shows that the font setting took effect. Without this, the checks below could pass at ordinary
  // text size and prove nothing about large text.
  const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  expect(rootSize).toBe('32px');

  await page.getByRole('button', { name: "I've used Vantora before" }).click();
  await page.getByTestId('form.email').fill(CLIENT);
  await page.getByTestId('form.password').fill('recovery123');
  await expectEveryControlReachable(page, 'the sign-in screen');
  await page.getByTestId('form.submit').click();

  // The introduction, slide by slide.
  await expect(page.getByText('Welcome to Vantora!', { exact: true })).toBeVisible();
  await expectEveryControlReachable(page, 'the first slide');
  await page.getByRole('button', { name: 'Lets get started!' }).click();
  await expect(page.getByText('Location Permissions', { exact: true })).toBeVisible();
  await expectEveryControlReachable(page, 'the second slide');
  await page.getByRole('button', { name: 'Enable Location Permissions' }).click();
  await page.getByRole('button', { name: 'Start Using Vantora' }).click();
  // Asks only that Home is in the document, which also holds while a modal stands over it.
  await expect(page.getByTestId('screen.Home')).toBeAttached();
  const done = page.getByRole('button', { name: 'Done', exact: true });
  // The count below does not wait for anything. Reading it while Home is still busy could give 0
  // before a modal has opened and end the loop too early.
  await expect(page.getByTestId('screen.Home')).toHaveAttribute('aria-busy', 'false');
  while ((await done.count()) > 0) {
    await expectEveryControlReachable(page, 'a start-up modal');
    // With several "Done" buttons present, the last in document order is pressed, one per pass.
    // The wait after it lets a following modal appear before the next count.
    await done.last().click();
    await expect(page.getByTestId('screen.Home')).toHaveAttribute('aria-busy', 'false');
  }
  await expectEveryControlReachable(page, 'the home screen');

  // An "Awful" mood.
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByText('Mood Journal', { exact: true }).click();
  await page.getByTestId('topbar.icon.plus').click();
  const moodNew = page.getByTestId('screen.MoodNew');
  await expect(moodNew).toBeVisible();
  await expectEveryControlReachable(page, 'the new mood');
  await moodNew.getByTestId('mood.pick.4').click();
  await moodNew.getByRole('button', { name: 'Add mood' }).click();
  await expect(moodNew).toBeHidden();
  // The id prefix matches every row, so exactly one also means that the journal was empty before.
  await expect(page.locator('[data-testid^="moods.row."]')).toHaveCount(1);
  expect(server.staff.findUserByEmail(CLIENT)).toBeTruthy();

  // A chat message.
  await page.getByRole('tab', { name: 'Chats' }).click();
  // The row's test id contains the server's id for the conversation, so it is looked up there by
  // subject. The account must already have this conversation, or reading its id below throws.
  const conversation = server.staff
    .conversationsOf(CLIENT)
    .find((c) => c.subject === 'Client Message')!;
  await page.getByTestId(`conversations.item.${conversation.id}`).click();
  const messages = page.getByTestId('screen.Messages');
  await expect(messages).toBeVisible();
  // A longer message shows whole as it is written: the composer grows a line at a time.
  const message = 'Feeling better today. The walk helped.';
  const composer = page.getByTestId('chat.composer.input');
  await composer.fill(message);
  // The difference is the height of text hidden inside the box. It is polled because the composer
  // may grow a moment after the text is filled in.
  await expect
    .poll(() => composer.evaluate((box) => box.scrollHeight - box.clientHeight))
    .toBeLessThanOrEqual(1);
  await expectEveryControlReachable(page, 'the conversation');
  await page.getByTestId('chat.composer.send').click();
  await expect(messages.getByText(message)).toBeVisible();

  // Every row of Browse, and back.
  await page.getByRole('tab', { name: 'Browse' }).click();
  // Browse still shows the Mood Journal opened earlier, so one step back is needed to reach the
  // list.
  await page.getByRole('link', { name: /back/ }).click();
  await expectEveryControlReachable(page, 'Browse');
  // The names must equal the button names exactly. A row added to Browse is visited only once it
  // is listed here.
  const rows = [
    'Chips',
    'Goals',
    'Gratitude Journal',
    'Mood Journal',
    'Motivational Quotes',
    'Resources',
    'Settings',
  ];
  for (const row of rows) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await expect(page.getByRole('link', { name: 'Browse, back' })).toBeVisible();
    await expectEveryControlReachable(page, row);
    await page.getByRole('link', { name: 'Browse, back' }).click();
    // The list has to be back before the next row is looked for.
    await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
  }
});

test('at 200 % text a newcomer without a sobriety date reaches the recovery start question', async ({
  page,
  server,
}) => {
  // The helper must leave the page on the question itself, as the sweep judges whatever is shown.
  await newcomerAtRecoveryStart(page, server, 'DEMO-CHAT');
  await expectEveryControlReachable(page, 'the recovery start question');
  await page.getByRole('button', { name: 'Skip', exact: true }).click();
  await expect(page.getByTestId('screen.Home')).toBeAttached();
});

test('at 200 % text "Get help now" shows at the top of Home without scrolling, and every control of help works', async ({
  residentPage: { page },
}) => {
  const control = page.getByRole('button', { name: 'Get help now' });
  await expect(control).toBeVisible();
  // Where the screen first shows it, in view and not under anything.
  const reachable = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return (
      box.top >= 0 &&
      box.bottom <= window.innerHeight &&
      box.width >= 44 &&
      box.height >= 44 &&
      hit !== null &&
      element.contains(hit)
    );
  });
  await page.screenshot({ path: test.info().outputPath('home-at-200.png') });
  expect(reachable, '"Get help now" in view at the top of Home').toBe(true);
  await control.click();
  await expect(page.getByTestId('screen.HelpNow')).toBeVisible();
  await expectEveryControlReachable(page, 'the help screen');
});

// Where the text inside `element` is drawn: one box per line of each of its texts.
async function lineBoxes(element: Locator) {
  return element.evaluate((root) => {
    const boxes: { left: number; right: number; top: number; bottom: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range over wrapped text gives a rectangle for each line, so three lines give three
      // boxes. Rectangles without width show nothing and are dropped.
      for (const { left, right, top, bottom } of range.getClientRects()) {
        if (right > left) boxes.push({ left, right, top, bottom });
      }
    }
    return boxes;
  });
}

type Box = { left: number; right: number; top: number; bottom: number };
/**
 * Boxes must share more than a pixel on both axes. If a ends at 100, a box starting at 99 does not
 * overlap it, while one starting at 98 does when their heights also meet.
 */
const overlap = (a: Box, b: Box) =>
  a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
const within = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 1 &&
  inner.right <= outer.right + 1 &&
  inner.top >= outer.top - 1 &&
  inner.bottom <= outer.bottom + 1;

async function boxOf(element: Locator): Promise<Box> {
  // boundingBox gives null for an element that is not visible. The assertion reports that clearly
  // and lets the lines below rely on a box.
  const box = await element.boundingBox();
  expect(box, 'drawn').not.toBeNull();
  return { left: box!.x, right: box!.x + box!.width, top: box!.y, bottom: box!.y + box!.height };
}

// The text of a button lies inside the button, none of it cut at its edge.
async function expectTextInside(button: Locator, what: string) {
  // Scrolling comes before both measurements, since they must share one scroll position.
  await button.scrollIntoViewIfNeeded();
  const outer = await boxOf(button);
  const lines = await lineBoxes(button);
  // A button without text has no line beyond its edge and would otherwise pass.
  expect(lines.length, `${what} shows text`).toBeGreaterThan(0);
  expect(
    lines.filter((line) => !within(line, outer)),
    `${what}: text beyond the button's edge`,
  ).toEqual([]);
}

// Each word of `text` stands whole on one line.
async function expectWordsWhole(element: Locator, what: string) {
  const broken = await element.evaluate((root) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // A word is a run of non-space characters within one text node, so a hyphenated word broken
      // at its hyphen is reported too.
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A word on one line has a single top, while a split one has two, such as 120 and 158.
        // Rounding hides sub-pixel differences.
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (tops.size > 1) found.push(match[0]);
      }
    }
    return found;
  });
  expect(broken, `words of ${what} broken across lines`).toEqual([]);
}

test('at 200 % text on a narrow phone nothing on Home or over the check-in is cut or laid over other text', async ({
  residentPage: { page },
}) => {
  const home = page.getByTestId('screen.Home');

  const title = home.getByText('Motivational Image');
  await title.scrollIntoViewIfNeeded();
  await expectWordsWhole(title, 'the picture card title');

  for (const [id, name] of [
    ['home.checkin', '"Check In"'],
    ['home.agenda', '"Agenda"'],
  ] as const) {
    await expectTextInside(home.getByTestId(id), name);
  }
  await page.screenshot({ path: test.info().outputPath('home-actions-at-200.png') });

  // The meeting counts: numbers and labels each apart from the others, within the screen.
  await home.getByTestId('counter.IN TOTAL').scrollIntoViewIfNeeded();
  // The infinite bottom lets counts reach below the fold, so only the sides and the top are
  // limited.
  const screen = { left: 0, right: page.viewportSize()!.width, top: 0, bottom: Infinity };
  const texts: { what: string; box: Box }[] = [];
  for (const label of ['THIS WEEK', 'THIS MONTH', 'IN TOTAL']) {
    const parts = [home.getByTestId(`counter.${label}`), home.getByText(label, { exact: true })];
    for (const part of parts) {
      for (const box of await lineBoxes(part)) {
        texts.push({ what: `${label}: ${await part.textContent()}`, box });
      }
    }
  }
  await page.screenshot({ path: test.info().outputPath('meeting-counts-at-200.png') });
  // Three labels with two parts each, at one line apiece, make 6. Wrapped text adds more.
  expect(texts.length, 'the counts show').toBeGreaterThanOrEqual(6);
  expect(
    texts.filter(({ box }) => !within(box, screen)).map(({ what }) => what),
    'count text beyond the screen',
  ).toEqual([]);
  // slice(i + 1) leaves out the box itself and the earlier ones, so each pair is compared once: 6
  // boxes give 15 pairs.
  const laidOver = texts.flatMap((a, i) =>
    texts.slice(i + 1).flatMap((b) => (overlap(a.box, b.box) ? [`${a.what} / ${b.what}`] : [])),
  );
  expect(laidOver, 'count texts laid over each other').toEqual([]);

  // The check-in's title beside its "Done", whole, not under it.
  await home.getByTestId('home.checkin').click();
  const done = page.getByRole('button', { name: 'Done', exact: true });
  await expect(done).toBeVisible();
  const heading = page.getByRole('heading', { name: 'Check Into...' });
  await expect(heading).toBeVisible();
  const doneBox = await boxOf(done);
  const titleLines = await lineBoxes(heading);
  await page.screenshot({ path: test.info().outputPath('check-in-title-at-200.png') });
  expect(titleLines.length, 'the title shows').toBeGreaterThan(0);
  // Drawn lines are compared rather than the heading's own box, which may reach under the button
  // where it has no text.
  expect(
    titleLines.filter((line) => overlap(line, doneBox)),
    'title text under "Done"',
  ).toEqual([]);
  // A title cut short with an ellipsis could pass the overlap check, so its overflow is measured
  // as well.
  expect(
    await heading.evaluate(
      (element) =>
        element.scrollWidth <= element.clientWidth + 1 &&
        element.scrollHeight <= element.clientHeight + 1,
    ),
    'the title shows whole',
  ).toBe(true);
  await done.click();
  await expect(page.getByRole('heading', { name: 'Check Into...' })).toBeHidden();
});
