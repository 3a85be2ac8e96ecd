/*
 * Drives the conversation and message actions through the real root reducer against a recording
 * server, then checks both the resulting state and the exact requests made. Each test builds its
 * own store and sets the server's answers before dispatching anything. The last two tests go
 * through `conversationSender`, which sends without returning a promise, so they wait on a
 * callback or a timer before looking at the requests.
 */
import { configureStore } from '@reduxjs/toolkit';
import { type RecordedRequest, type Reply, recordingApi } from '@/api/testing/recordingServer';

import { rootReducer, type AppDispatch } from '@/store';
import type { Conversation } from './conversations';
import { conversationSender } from './conversationSender';
import {
  createConversation,
  fetchInitialConversations,
  fetchMoreConversations,
} from './conversationsActions';
import { fetchInitialMessages, fetchMoreMessages, fetchNewMessages } from './messagesActions';
import { selectMessagePages } from './messages';

const server = recordingApi();

/**
 * A new store for each test, so no pages or current conversation carry over from the one before.
 */
function freshStore() {
  const store = configureStore({ reducer: rootReducer });
  return { store, dispatch: store.dispatch as AppDispatch };
}

const talk = (id: number): Conversation => ({
  id,
  subject: 'Client Message',
  recipients: [],
  messages: [],
});
const note = (id: number) => ({ id, body: `note ${id}` });
const asked = (r: RecordedRequest) => `${r.method} ${r.path}${r.search}`;

// Answers by path and page from a table of pages.
function pages(
  path: string,
  table: Record<string, unknown>,
): (r: RecordedRequest) => Reply | undefined {
  // A request without a page number counts as page 1, and a page not in the table is an empty
  // list. Other paths get an empty object.
  return (r) =>
    r.path === path ? { body: table[r.query.get('page') ?? '1'] ?? [] } : { body: {} };
}

test('conversation paging: an empty first page, a repeated record, the end', async () => {
  const { store, dispatch } = freshStore();
  // Page 1 is empty yet does not end the paging; page 3 repeats conversation 2, which must show
  // once; the empty page 4 is the end.
  server.respond(
    pages('/api/v1/conversations', { 1: [], 2: [talk(1), talk(2)], 3: [talk(2), talk(3)], 4: [] }),
  );
  await dispatch(fetchInitialConversations());
  expect(store.getState().conversations).toMatchObject({
    conversations: [],
    page: 1,
    canLoadMoreConversations: true,
  });
  // Awaited one by one, because each call asks for the page after the one the store holds.
  for (let i = 0; i < 3; i++) await dispatch(fetchMoreConversations());

  expect(server.requests.map(asked)).toEqual([
    'GET /api/v1/conversations',
    'GET /api/v1/conversations?page=2',
    'GET /api/v1/conversations?page=3',
    'GET /api/v1/conversations?page=4',
  ]);
  const state = store.getState().conversations;
  expect(state.conversations.map((c) => c.id)).toEqual([1, 2, 3]);
  // `page` stays at 3, the last page that held records, although page 4 was asked for.
  expect(state).toMatchObject({
    page: 3,
    canLoadMoreConversations: false,
    isLoadingEarlier: false,
  });
});

test('message paging, then a refresh after the end cuts back to the first page', async () => {
  const { store, dispatch } = freshStore();
  server.respond((r) =>
    r.path === '/api/v1/conversations/7/messages'
      ? {
          body: { 1: [note(5), note(4)], 2: [note(4), note(3)], 3: [] }[r.query.get('page') ?? '1'],
        }
      : { body: {} },
  );
  await dispatch(fetchInitialMessages(talk(7)));
  // The conversation comes from the store, where the initial fetch put it. Page 2 repeats note 4
  // and adds note 3; page 3 is empty and ends the paging.
  await dispatch(fetchMoreMessages(store.getState().messages.conversation!));
  await dispatch(fetchMoreMessages(store.getState().messages.conversation!));
  const shown = () =>
    selectMessagePages(store.getState())
      .flat()
      .map((m) => m.id);
  let state = store.getState().messages;
  expect(shown()).toEqual([5, 4, 3]);
  expect(state).toMatchObject({ page: 2, canLoadMoreMessages: false });

  // The refresh drops note 3 and sets `page` back to 1, but the knowledge that the end was reached
  // stays.
  await dispatch(fetchNewMessages(talk(7)));
  state = store.getState().messages;
  expect(shown()).toEqual([5, 4]);
  expect(state).toMatchObject({ page: 1, canLoadMoreMessages: false });
  // Marking as read follows the first page and the refresh, not the loading of older pages.
  expect(server.requests.map(asked)).toEqual([
    'GET /api/v1/conversations/7/messages',
    'POST /api/v1/conversations/7/mark_as_read',
    'GET /api/v1/conversations/7/messages?page=2',
    'GET /api/v1/conversations/7/messages?page=3',
    'GET /api/v1/conversations/7/messages',
    'POST /api/v1/conversations/7/mark_as_read',
  ]);
});

test('opening a conversation marks it read in the list only once the server confirmed', async () => {
  const { store, dispatch } = freshStore();
  const unread = { ...talk(3), unread_count: 2 };
  let refuse = true;
  server.respond((r) => {
    if (r.path === '/api/v1/conversations') return { body: [unread] };
    // While `refuse` is set, marking as read fails but the messages still load, so the unread
    // count must stay at 2.
    if (r.path.endsWith('/mark_as_read')) return refuse ? { status: 500 } : { body: {} };
    return { body: [note(1)] };
  });
  await dispatch(fetchInitialConversations());
  await dispatch(fetchInitialMessages(unread));
  expect(store.getState().conversations.conversations[0].unread_count).toBe(2);
  refuse = false;
  await dispatch(fetchNewMessages(unread));
  expect(store.getState().conversations.conversations[0].unread_count).toBe(0);
});

test('creating a conversation sends the recipients, the text and "Client Message"', async () => {
  const { store, dispatch } = freshStore();
  server.respond((r) => (r.path === '/api/v1/messages' ? { body: talk(40) } : { body: [] }));
  const created = await dispatch(
    createConversation({ recipients: [{ id: 9 }, { id: 4 }], messages: [{ body: 'Hello' }] }),
  );
  expect(created.id).toBe(40);
  // The recipients are reduced to their ids in the order given, and the first message's body
  // becomes the text.
  expect(server.requests[0].json()).toEqual({
    message: { recipients: [9, 4], body: 'Hello', subject: 'Client Message' },
  });
  expect(store.getState().conversations.conversations[0].id).toBe(40);
  expect(store.getState().messages.conversation!.id).toBe(40);
});

test('later messages from a screen that started a conversation answer it instead of starting more', async () => {
  const { dispatch } = freshStore();
  // The promise's executor runs at once, so `release` is the real resolver before the sender can
  // call it; the empty function is only a starting value.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  server.respond((r) => (r.path === '/api/v1/messages' ? { body: talk(51) } : { body: [] }));
  const newConversation: Conversation = { recipients: [{ id: 9, name: 'Taylor' }], messages: [] };
  const created: Conversation[] = [];
  const sender = conversationSender(dispatch, newConversation, (c) => {
    created.push(c);
    release();
  });

  sender.send(['First']);
  // The creation has no answer yet, so the sender holds this text until the id is known and then
  // sends it as a reply to 51.
  sender.send(['Second, before the creation was answered']);
  await held;
  sender.send(['Third']);
  // Leaves time for the replies, and for any stray second creation, to reach the server.
  await new Promise((resolve) => setTimeout(resolve, 200));

  // Leaves out the reloads that follow each sent message and their mark_as_read calls.
  const writes = server.requests.filter(
    (r) => r.method === 'POST' && !r.path.endsWith('mark_as_read'),
  );
  expect(writes.map((r) => [r.path, r.json()])).toEqual([
    [
      '/api/v1/messages',
      { message: { recipients: [9], body: 'First', subject: 'Client Message' } },
    ],
    [
      '/api/v1/conversations/51/reply',
      { conversation: { body: 'Second, before the creation was answered' } },
    ],
    ['/api/v1/conversations/51/reply', { conversation: { body: 'Third' } }],
  ]);
  expect(created.map((c) => c.id)).toEqual([51]);
  expect(sender.current().id).toBe(51);
});

test('after a failed creation the next message tries to create the conversation again', async () => {
  const { dispatch } = freshStore();
  let attempts = 0;
  // Only creations are counted: the first is refused with 422, the next returns conversation 60.
  server.respond((r) => {
    if (r.path !== '/api/v1/messages') return { body: [] };
    attempts += 1;
    return attempts === 1 ? { status: 422, body: { errors: ['no'] } } : { body: talk(60) };
  });
  const sender = conversationSender(dispatch, { recipients: [{ id: 9 }], messages: [] });
  sender.send(['lost']);
  // The refusal must be handled before the next send. A text sent while the creation is still
  // pending would wait for it and fail with it, instead of starting a new one.
  await new Promise((resolve) => setTimeout(resolve, 100));
  sender.send(['kept']);
  await new Promise((resolve) => setTimeout(resolve, 100));
  // No failure callback was given, so "lost" is not kept: the second creation carries "kept"
  // alone.
  expect(server.requests.filter((r) => r.path === '/api/v1/messages').map((r) => r.json())).toEqual(
    [
      { message: { recipients: [9], body: 'lost', subject: 'Client Message' } },
      { message: { recipients: [9], body: 'kept', subject: 'Client Message' } },
    ],
  );
  expect(sender.current().id).toBe(60);
});
