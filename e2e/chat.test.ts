/*
 * Checks the chat of one seeded client: replying, receiving a staff message live, starting a
 * conversation and paging through the list. Each test signs in through `openChats` and then
 * compares the screen with the conversations read from `server.staff`. The server's data outlives
 * a single test, so expectations are worked out from what it holds at that moment instead of from
 * fixed counts or ages.
 */
import type { Page } from '@playwright/test';
import { expect, signInAs, test } from './fixtures';

const CLIENT = 'client@vantora.test';

// The client's organization has no newsfeed, so its middle tab is the conversation list, "Chats".
async function openChats(page: Page) {
  // Needs a page that is not signed in yet, and leaves it on the conversation list.
  await signInAs(page, CLIENT);
  await page.getByRole('tab', { name: 'Chats' }).click();
  await expect(page.getByTestId('screen.Conversations')).toBeVisible();
}

test('a reply is sent and a staff message appears live in the open conversation', async ({
  page,
  server,
}) => {
  await openChats(page);
  const conversation = server.staff
    .conversationsOf(CLIENT)
    .find((c) => c.subject === 'Client Message')!;
  // A locator is looked up afresh on each use, so this one still works after the test has left the
  // list and come back.
  const item = page.getByTestId(`conversations.item.${conversation.id}`);
  await expect(item).toContainText('Alex R.');
  await expect(item).toContainText('How did your week go?');
  // Seeded five minutes before the worker's server started, which may be a while ago.
  const minutes = (Date.now() - Date.parse(conversation.messages.at(-1)!.created_at)) / 60_000;
  // The age may tick over or be rounded either way, so both neighbours are accepted: 5.4 minutes
  // allows '5m' or '6m'. The word boundaries keep '15m' from passing as '5m'.
  await expect(item).toContainText(
    new RegExp(`\\b(${Math.floor(minutes)}|${Math.ceil(minutes)})m\\b`),
  );
  // Seen before the conversation is opened, so that its absence at the end shows that reading
  // cleared it.
  await expect(page.getByTestId(`conversations.item.${conversation.id}.unread`)).toBeVisible();

  await item.click();
  const messages = page.getByTestId('screen.Messages');
  await expect(messages).toBeVisible();
  // The search stays inside the Messages screen because the list item previews the same text and
  // could match as well.
  await expect(messages.getByText('How did your week go?', { exact: false })).toBeVisible();
  await expect(messages.getByTestId('chat.banner')).toHaveCount(0);

  await page.getByTestId('chat.composer.input').fill('It went well, thanks!');
  await page.getByTestId('chat.composer.send').click();
  await expect(messages.getByText('It went well, thanks!')).toBeVisible();
  await expect(page.getByTestId('chat.composer.input')).toHaveValue('');
  // Index 0 also checks the order: the conversation just replied to must come first.
  expect(server.staff.conversationsOf(CLIENT)[0].messages.at(-1)).toMatchObject({
    from: CLIENT,
    body: 'It went well, thanks!',
  });

  const sentAt = Date.now();
  server.staff.sendStaffMessage({
    conversationId: conversation.id,
    fromEmail: 'counselor@vantora.test',
    body: 'Glad to hear it. See you Thursday.',
  });
  // The message is sent on the server without any action in the page, so it can only show up if
  // the app receives it by itself, and within one second.
  await expect(messages.getByText('Glad to hear it. See you Thursday.')).toBeVisible({
    timeout: 1000,
  });
  console.log(`staff message shown ${Date.now() - sentAt} ms after it was sent`);

  // Back in the list the conversation is read and its newest message shown.
  await page.getByRole('link', { name: 'Chats, back' }).click();
  await expect(item).toContainText('Glad to hear it.');
  await expect(page.getByTestId(`conversations.item.${conversation.id}.unread`)).toHaveCount(0);
});

test('a new conversation: its first message creates it and the second answers it', async ({
  page,
  server,
}) => {
  await openChats(page);
  // Counted first because earlier tests may have left conversations behind.
  const before = server.staff.conversationsOf(CLIENT).length;

  await page.getByRole('button', { name: 'New' }).click();
  await expect(page.getByText('Select Recipient')).toBeVisible();
  await page.getByText('Casey N.', { exact: true }).click();
  // `.last()` picks the last match in the document, so the strict single-element rule doesn't fail
  // if another Messages screen is still mounted.
  const messages = page.getByTestId('screen.Messages').last();
  await expect(messages).toBeVisible();

  const input = page.getByTestId('chat.composer.input').last();
  await input.fill('Hello Casey, can we talk this week?');
  await input.press('Enter');
  await expect(messages.getByText('Hello Casey, can we talk this week?')).toBeVisible();
  await input.fill('Any afternoon works for me.');
  await input.press('Enter');
  await expect(messages.getByText('Any afternoon works for me.')).toBeVisible();

  const conversations = server.staff.conversationsOf(CLIENT);
  // One more, not two: the second message must join the conversation that the first one created.
  expect(conversations).toHaveLength(before + 1);
  // The order counts here: the client who started it comes first, then the chosen recipient.
  expect(conversations[0].participants).toEqual([CLIENT, 'casey.nguyen@vantora.test']);
  expect(conversations[0].messages.map((m) => m.body)).toEqual([
    'Hello Casey, can we talk this week?',
    'Any afternoon works for me.',
  ]);
});

test('scrolling to the end of the list loads the next page', async ({ page, server }) => {
  await openChats(page);
  const all = server.staff.conversationsOf(CLIENT);
  const last = all[all.length - 1];
  // `all[9]` is the tenth conversation. It is attached while the last one is not, so the first
  // page reaches at least ten and stops before the end.
  await expect(page.getByTestId(`conversations.item.${all[9].id}`)).toBeAttached();
  await expect(page.getByTestId(`conversations.item.${last.id}`)).toHaveCount(0);
  const list = page.getByTestId('screen.Conversations');
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
  // first.
  await list.hover();
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 800);
  await expect(page.getByTestId(`conversations.item.${last.id}`)).toBeAttached();
  // The unread marks share the items' test id prefix. Without the exclusion an unread conversation
  // would count twice and the total would be too high.
  await expect(
    page.locator('[data-testid^="conversations.item."]:not([data-testid$=".unread"])'),
  ).toHaveCount(all.length);
});
