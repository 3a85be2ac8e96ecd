import { createAction, createReducer } from '@reduxjs/toolkit';
import { appendUnique, type Conversation } from './conversations';

// The one conversation the conversation screen has open, with the pages of messages loaded.

export type MessagesState = {
  conversation: Conversation | null;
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
// The conversation with every page loaded so far, the older one appended.
export const FETCH_MORE_MESSAGES_SUCCESS = createAction<Conversation>(
  'FETCH_MORE_MESSAGES_SUCCESS',
);
export const FETCH_MORE_MESSAGES_FAILED = createAction('FETCH_MORE_MESSAGES_FAILED');
export const CANT_MORE_MESSAGES_SUCCESS = createAction('CANT_MORE_MESSAGES_SUCCESS');
export const FETCH_NEW_MESSAGES_SUCCESS = createAction<Conversation>('FETCH_NEW_MESSAGES_SUCCESS');

function withUniqueMessages(conversation: Conversation): Conversation {
  return { ...conversation, messages: appendUnique([], conversation.messages ?? []) };
}

export const initialMessagesState: MessagesState = {
  conversation: null,
  canLoadMoreMessages: true,
  isLoadingEarlier: false,
  loading: false,
  page: 0,
  loadFailed: false,
};

export const messagesReducer = createReducer(initialMessagesState, (builder) =>
  builder
    .addCase(FETCH_INITIAL_MESSAGES_BEGIN, (state) => ({
      ...state,
      loading: true,
      isLoadingEarlier: false,
      conversation: null,
      canLoadMoreMessages: true,
      page: 0,
      loadFailed: false,
    }))
    .addCase(FETCH_INITIAL_MESSAGES_SUCCESS, (state, { payload }) => ({
      ...state,
      loading: false,
      conversation: payload,
      page: 1,
      loadFailed: false,
    }))
    .addCase(FETCH_INITIAL_MESSAGES_FAILED, (state) => ({
      ...state,
      loading: false,
      loadFailed: true,
    }))
    .addCase(FETCH_MORE_MESSAGES_BEGIN, (state) => ({ ...state, isLoadingEarlier: true }))
    .addCase(FETCH_MORE_MESSAGES_SUCCESS, (state, { payload }) => ({
      ...state,
      isLoadingEarlier: false,
      canLoadMoreMessages: true,
      conversation: withUniqueMessages(payload),
      page: state.page + 1,
    }))
    .addCase(FETCH_MORE_MESSAGES_FAILED, (state) => ({ ...state, isLoadingEarlier: false }))
    .addCase(CANT_MORE_MESSAGES_SUCCESS, (state) => ({
      ...state,
      isLoadingEarlier: false,
      canLoadMoreMessages: false,
    }))
    .addCase(FETCH_NEW_MESSAGES_SUCCESS, (state, { payload }) => ({
      ...state,
      conversation: payload,
      page: 1,
      loadFailed: false,
    })),
);

// The open conversation with its paging flags, as the conversation screen shows it and pages on.
export const selectMessagesState = (state: { messages: MessagesState }) => state.messages;
