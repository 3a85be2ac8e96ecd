import { createAction, createReducer } from '@reduxjs/toolkit';
import type { ChatMessage, Conversation, MessageAuthor, Person } from '@/api/wire';
import { replaceById, sameId } from '@/store/slice';

// The paged list of the user's conversations with their facility's staff.

export type { ChatMessage, Conversation, MessageAuthor, Person };

export type ConversationsState = {
  conversations: Conversation[];
  canLoadMoreConversations: boolean;
  isLoadingEarlier: boolean;
  loading: boolean;
  page: number;
  // The last fetch of the first page failed.
  loadFailed: boolean;
};

export const FETCH_INITIAL_CONVERSATIONS_BEGIN = createAction('FETCH_INITIAL_CONVERSATIONS_BEGIN');
export const FETCH_INITIAL_CONVERSATIONS_SUCCESS = createAction<Conversation[]>(
  'FETCH_INITIAL_CONVERSATIONS_SUCCESS',
);
export const FETCH_INITIAL_CONVERSATIONS_FAILED = createAction(
  'FETCH_INITIAL_CONVERSATIONS_FAILED',
);
export const FETCH_NEW_CONVERSATIONS_BEGIN = createAction('FETCH_NEW_CONVERSATIONS_BEGIN');
export const FETCH_NEW_CONVERSATIONS_SUCCESS = createAction<Conversation[]>(
  'FETCH_NEW_CONVERSATIONS_SUCCESS',
);
export const FETCH_NEW_CONVERSATIONS_FAILED = createAction('FETCH_NEW_CONVERSATIONS_FAILED');
export const FETCH_MORE_CONVERSATIONS_BEGIN = createAction('FETCH_MORE_CONVERSATIONS_BEGIN');
export const FETCH_MORE_CONVERSATIONS_SUCCESS = createAction<Conversation[]>(
  'FETCH_MORE_CONVERSATIONS_SUCCESS',
);
export const FETCH_MORE_CONVERSATIONS_FAILED = createAction('FETCH_MORE_CONVERSATIONS_FAILED');
export const CANT_MORE_CONVERSATIONS_SUCCESS = createAction('CANT_MORE_CONVERSATIONS_SUCCESS');
export const CREATE_NEW_CONVERSATION = createAction<Conversation>('CREATE_NEW_CONVERSATION');
export const UPDATE_CONVERSATION = createAction<Conversation>('UPDATE_CONVERSATION');

// Puts a changed conversation in place of its older copy (a read one, for instance).
export const updateConversation = UPDATE_CONVERSATION;

// Pages shift while they are read (a new conversation pushes one down onto the next page), so a
// record may come twice; the list keeps the first, since lists are keyed by id.
export function appendUnique<T extends { id?: unknown }>(
  held: readonly T[],
  page: readonly T[],
): T[] {
  const result = [...held];
  for (const record of page) {
    const known =
      record.id !== undefined && record.id !== null && result.some((r) => sameId(r.id, record.id));
    if (!known) result.push(record);
  }
  return result;
}

export const initialConversationsState: ConversationsState = {
  conversations: [],
  canLoadMoreConversations: true,
  isLoadingEarlier: false,
  loading: false,
  page: 0,
  loadFailed: false,
};

// A first page, fetched on opening or as a refresh: it replaces the list.
function firstPageArrived(state: ConversationsState, conversations: Conversation[]) {
  return { ...state, loading: false, conversations, page: 1, loadFailed: false };
}

export const conversationsReducer = createReducer(initialConversationsState, (builder) =>
  builder
    .addCase(FETCH_INITIAL_CONVERSATIONS_BEGIN, (state) => ({
      ...state,
      loading: true,
      isLoadingEarlier: false,
      conversations: [],
      canLoadMoreConversations: true,
      page: 0,
      loadFailed: false,
    }))
    .addCase(FETCH_INITIAL_CONVERSATIONS_SUCCESS, (state, { payload }) =>
      firstPageArrived(state, payload),
    )
    .addCase(FETCH_NEW_CONVERSATIONS_SUCCESS, (state, { payload }) =>
      firstPageArrived(state, payload),
    )
    .addCase(FETCH_INITIAL_CONVERSATIONS_FAILED, (state) => ({
      ...state,
      loading: false,
      loadFailed: true,
    }))
    // A failed refresh keeps the list shown; only an empty one says it could not be loaded.
    .addCase(FETCH_NEW_CONVERSATIONS_FAILED, (state) => ({
      ...state,
      loading: false,
      loadFailed: true,
    }))
    .addCase(FETCH_NEW_CONVERSATIONS_BEGIN, (state) => ({
      ...state,
      isLoadingEarlier: false,
      canLoadMoreConversations: true,
      page: 0,
    }))
    .addCase(FETCH_MORE_CONVERSATIONS_BEGIN, (state) => ({ ...state, isLoadingEarlier: true }))
    .addCase(FETCH_MORE_CONVERSATIONS_SUCCESS, (state, { payload }) => ({
      ...state,
      isLoadingEarlier: false,
      canLoadMoreConversations: true,
      conversations: appendUnique(state.conversations, payload),
      page: state.page + 1,
    }))
    .addCase(FETCH_MORE_CONVERSATIONS_FAILED, (state) => ({ ...state, isLoadingEarlier: false }))
    .addCase(CANT_MORE_CONVERSATIONS_SUCCESS, (state) => ({
      ...state,
      isLoadingEarlier: false,
      canLoadMoreConversations: false,
    }))
    .addCase(CREATE_NEW_CONVERSATION, (state, { payload }) => ({
      ...state,
      conversations: [payload, ...state.conversations],
    }))
    .addCase(UPDATE_CONVERSATION, (state, { payload }) => ({
      ...state,
      conversations: replaceById(state.conversations, payload),
    })),
);

type WithConversations = { conversations: ConversationsState };

// The list with its paging flags, as the conversation list shows it and pages on.
export const selectConversationsState = (state: WithConversations) => state.conversations;

export const selectConversations = (state: WithConversations) => state.conversations.conversations;
