import type { Page, Request } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';

// Records the addresses the app hands to the browser's opener instead of leaving the page.
async function recordOpener(page: Page) {
  await page.evaluate(() => {
    const asked: string[] = [];
    (window as unknown as { askedOpener: string[] }).askedOpener = asked;
    window.open = ((url: string) => {
      asked.push(url);
      return null;
    }) as typeof window.open;
  });
}

const askedOpener = (page: Page) =>
  page.evaluate(() => (window as unknown as { askedOpener: string[] }).askedOpener);

// Every request the page makes from now on, to anywhere, but the push stream's own reconnects
// (every few seconds while the connection is cut, whatever the screen).
function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    if (!new URL(request.url()).pathname.endsWith('/push/stream')) {
      sent.push(`${request.method()} ${request.url()}`);
    }
  });
  return sent;
}

test('from Home one tap opens help, which shows with the network cut and dials 988 through the opener', async ({
  residentPage: { page, email },
  server,
}) => {
  await recordOpener(page);
  await page.context().setOffline(true);
  const sent = recordRequests(page);

  await page.getByRole('button', { name: 'Get help now' }).click();
  await expect(page.getByRole('heading', { name: 'Help now' })).toBeVisible();
  const help = page.getByTestId('screen.HelpNow');
  await expect(help.getByText('988 Suicide & Crisis Lifeline')).toBeVisible();
  await expect(
    help.getByText('Opening this screen sends nothing and tells no one.', { exact: true }),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('help-now.png') });
  await expectAccessible(page, 'the help screen');

  await help.getByRole('button', { name: 'Call 988' }).click();
  await expect.poll(() => askedOpener(page)).toEqual(['tel:988']);
  await help.getByRole('button', { name: 'Text 988' }).click();
  await help.getByRole('button', { name: 'Call 1-800-662-4357' }).click();
  await expect.poll(() => askedOpener(page)).toEqual(['tel:988', 'sms:988', 'tel:18006624357']);
  // Opening the screen and every call or text asked nothing of the network.
  expect(sent).toEqual([]);

  // Back online, "Message staff" lists the house's staff with what they do, and writes to one.
  await page.context().setOffline(false);
  await help.getByRole('button', { name: 'Message staff' }).click();
  const people = page.getByTestId('conversationNew.people');
  await expect(people.getByRole('button')).toHaveText([
    /Sam C\.\s*House manager/,
    /Morgan P\.\s*Peer recovery coach/,
    /Dana W\.\s*Case manager/,
  ]);
  await page.screenshot({ path: test.info().outputPath('message-staff.png') });
  await people.getByRole('button', { name: 'Dana W., Case manager' }).click();
  const composer = page.getByTestId('chat.composer.input').last();
  await composer.fill('Having a hard night. Can we talk?');
  await page.getByTestId('chat.composer.send').last().click();
  await expect
    .poll(() =>
      server.staff
        .conversationsOf(email)
        .filter((c) => c.participants.includes('dana.whitfield@vantora.test'))
        .map((c) => c.messages.map((m) => m.body)),
    )
    .toEqual([['Having a hard night. Can we talk?']]);

  // Back through the list to the help screen, which "I'm safe now" closes.
  await page.getByRole('link', { name: 'Select Recipient, back' }).click();
  await page.getByRole('link', { name: 'Help now, back' }).click();
  await help.getByRole('button', { name: "I'm safe now" }).click();
  await expect(help).toBeHidden();
  await expect(page.getByRole('button', { name: 'Get help now' })).toBeVisible();
});

test('Browse opens help too, and "I\'m safe now" closes it', async ({ clientPage: { page } }) => {
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByRole('button', { name: 'Get help now' }).click();
  const help = page.getByTestId('screen.HelpNow');
  await expect(help.getByRole('button', { name: 'Call 988' })).toBeVisible();
  await help.getByRole('button', { name: "I'm safe now" }).click();
  await expect(help).toBeHidden();
  await expect(page.getByRole('button', { name: 'Daily Pledge', exact: true })).toBeVisible();
});
