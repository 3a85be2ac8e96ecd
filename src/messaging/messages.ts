import type { UnknownAction } from 'redux';
import { payloadOf } from '@/store/slice';
import { appendUnique, type Conversation } from './conversations';

// The one conversation the conversation screen has open, with the pages of messages loaded.

export type MessagesState = {
  conversation: Conversation | null;
  canLoadMoreMessages: boolean;
  isLoadingEarlier: boolean;
  loading: boolean;
  page: number;
};

export const FETCH_INITIAL_MESSAGES_BEGIN = 'FETCH_INITIAL_MESSAGES_BEGIN';
export const FETCH_INITIAL_MESSAGES_SUCCESS = 'FETCH_INITIAL_MESSAGES_SUCCESS';
export const FETCH_INITIAL_MESSAGES_FAILED = 'FETCH_INITIAL_MESSAGES_FAILED';
export const FETCH_MORE_MESSAGES_BEGIN = 'FETCH_MORE_MESSAGES_BEGIN';
export const FETCH_MORE_MESSAGES_SUCCESS = 'FETCH_MORE_MESSAGES_SUCCESS';
export const FETCH_MORE_MESSAGES_FAILED = 'FETCH_MORE_MESSAGES_FAILED';
export const CANT_MORE_MESSAGES_SUCCESS = 'CANT_MORE_MESSAGES_SUCCESS';
export const FETCH_NEW_MESSAGES_SUCCESS = 'FETCH_NEW_MESSAGES_SUCCESS';

function withUniqueMessages(conversation: Conversation): Conversation {
  return { ...conversation, messages: appendUnique([], conversation.messages ?? []) };
}

export const initialMessagesState: MessagesState = {
  conversation: null,
  canLoadMoreMessages: true,
  isLoadingEarlier: false,
  loading: false,
  page: 0,
};

export function messagesReducer(
  state: MessagesState = initialMessagesState,
  action: UnknownAction,
): MessagesState {
  switch (action.type) {
    case FETCH_INITIAL_MESSAGES_BEGIN:
      return {
        ...state,
        loading: true,
        isLoadingEarlier: false,
        conversation: null,
        canLoadMoreMessages: true,
        page: 0,
      };
    case FETCH_INITIAL_MESSAGES_SUCCESS:
      return { ...state, loading: false, conversation: payloadOf<Conversation>(action), page: 1 };
    case FETCH_INITIAL_MESSAGES_FAILED:
      return { ...state, loading: false };
    case FETCH_MORE_MESSAGES_BEGIN:
      return { ...state, isLoadingEarlier: true };
    case FETCH_MORE_MESSAGES_SUCCESS:
      return {
        ...state,
        isLoadingEarlier: false,
        canLoadMoreMessages: true,
        conversation: withUniqueMessages(payloadOf<Conversation>(action)),
        page: state.page + 1,
      };
    case FETCH_MORE_MESSAGES_FAILED:
      return { ...state, isLoadingEarlier: false };
    case CANT_MORE_MESSAGES_SUCCESS:
      return { ...state, isLoadingEarlier: false, canLoadMoreMessages: false };
    case FETCH_NEW_MESSAGES_SUCCESS:
      return { ...state, conversation: payloadOf<Conversation>(action), page: 1 };
    default:
      return state;
  }
}
