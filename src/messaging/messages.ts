import { createAction, createReducer, createSelector } from '@reduxjs/toolkit';
import { NO_IDS, unseenRecords, type IdIndex, type Page } from '@/core/pagedList';
import type { ChatMessage, Conversation } from './conversations';

// The one conversation the conversation screen has open, with the pages of messages loaded.

export type MessagesState = {
  // The open conversation as its first page came: its `messages` are the newest ones.
  conversation: Conversation | null;
  // The older pages after the first, oldest last, each without the messages held before it.
  // A further page is added to this list; the pages already in it are never copied.
  earlier: Page<ChatMessage>[];
  // The ids of every message held, first page included, so a message that comes again (one a
  // newer message pushed down onto the next page) shows once.
  heldIds: IdIndex;
  canLoadMoreMessages: boolean;
  isLoadingEarlier: boolean;
  loading: boolean;
  page: number;
  // The last fetch of the first page failed.
  loadFailed: boolean;
};

export const FETCH_INITIAL_MESSAGES_BEGIN = createAction('FETCH_INITIAL_MESSAGES_BEGIN');
export const FETCH_INITIAL_MESSAGES_SUCCESS = createAction<Conversation>(
  'FETCH_INITIAL_MESSAGES_SUCCESS',
);
export const FETCH_INITIAL_MESSAGES_FAILED = createAction('FETCH_INITIAL_MESSAGES_FAILED');
export const FETCH_MORE_MESSAGES_BEGIN = createAction('FETCH_MORE_MESSAGES_BEGIN');
// The next older page, as the server sent it.
export const FETCH_MORE_MESSAGES_SUCCESS = createAction<ChatMessage[]>(
  'FETCH_MORE_MESSAGES_SUCCESS',
);
export const FETCH_MORE_MESSAGES_FAILED = createAction('FETCH_MORE_MESSAGES_FAILED');
export const CANT_MORE_MESSAGES_SUCCESS = createAction('CANT_MORE_MESSAGES_SUCCESS');
export const FETCH_NEW_MESSAGES_SUCCESS = createAction<Conversation>('FETCH_NEW_MESSAGES_SUCCESS');

export const initialMessagesState: MessagesState = {
  conversation: null,
  earlier: [],
  heldIds: NO_IDS,
  canLoadMoreMessages: true,
  isLoadingEarlier: false,
  loading: false,
  page: 0,
  loadFailed: false,
};

// A first page, on opening or as a refresh: it replaces every page held.
function firstPage(conversation: Conversation) {
  const { records, index } = unseenRecords(NO_IDS, conversation.messages ?? []);
  return {
    conversation:
      records === conversation.messages
        ? conversation
        : { ...conversation, messages: records as ChatMessage[] },
    earlier: [],
    heldIds: index,
    page: 1,
    loadFailed: false,
  };
}

export const messagesReducer = createReducer(initialMessagesState, (builder) =>
  builder
    .addCase(FETCH_INITIAL_MESSAGES_BEGIN, (state) => ({
      ...state,
      loading: true,
      isLoadingEarlier: false,
      conversation: null,
      earlier: [],
      heldIds: NO_IDS,
      canLoadMoreMessages: true,
      page: 0,
      loadFailed: false,
    }))
    .addCase(FETCH_INITIAL_MESSAGES_SUCCESS, (state, { payload }) => ({
      ...state,
      ...firstPage(payload),
      loading: false,
    }))
    .addCase(FETCH_INITIAL_MESSAGES_FAILED, (state) => ({
      ...state,
      loading: false,
      loadFailed: true,
    }))
    .addCase(FETCH_MORE_MESSAGES_BEGIN, (state) => ({ ...state, isLoadingEarlier: true }))
    .addCase(FETCH_MORE_MESSAGES_SUCCESS, (state, { payload }) => {
      const { records, index } = unseenRecords(state.heldIds, payload);
      return {
        ...state,
        isLoadingEarlier: false,
        canLoadMoreMessages: true,
        earlier: records.length === 0 ? state.earlier : [...state.earlier, records],
        heldIds: index,
        page: state.page + 1,
      };
    })
    .addCase(FETCH_MORE_MESSAGES_FAILED, (state) => ({ ...state, isLoadingEarlier: false }))
    .addCase(CANT_MORE_MESSAGES_SUCCESS, (state) => ({
      ...state,
      isLoadingEarlier: false,
      canLoadMoreMessages: false,
    }))
    .addCase(FETCH_NEW_MESSAGES_SUCCESS, (state, { payload }) => ({
      ...state,
      ...firstPage(payload),
    })),
);

type WithMessages = { messages: MessagesState };

// The open conversation with its paging flags, as the conversation screen shows it and pages on.
export const selectMessagesState = (state: WithMessages) => state.messages;

const NO_MESSAGES: Page<ChatMessage> = [];

// Every page of the open conversation, newest first; the same list until a page comes or goes.
export const selectMessagePages = createSelector(
  [
    (state: WithMessages) => state.messages.conversation?.messages ?? NO_MESSAGES,
    (state: WithMessages) => state.messages.earlier,
  ],
  (first, earlier): readonly Page<ChatMessage>[] => [first, ...earlier],
);
