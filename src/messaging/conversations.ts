import type { UnknownAction } from 'redux';
import { payloadOf, replaceById, sameId } from '@/store/slice';

// The paged list of the user's conversations with their facility's staff.

export type Person = {
  id: number;
  first_name?: string;
  last_name?: string;
  name?: string;
  [field: string]: unknown;
};

export type ChatMessage = {
  id?: number | string;
  body?: string;
  created_at?: string;
  [field: string]: unknown;
};

export type Conversation = {
  id?: number | string; // absent until the first message creates the conversation
  subject?: string;
  recipients: Person[];
  unread_count?: number;
  is_read_only?: boolean;
  messages: ChatMessage[]; // newest first
  [field: string]: unknown;
};

export type ConversationsState = {
  conversations: Conversation[];
  canLoadMoreConversations: boolean;
  isLoadingEarlier: boolean;
  loading: boolean;
  page: number;
};

export const FETCH_INITIAL_CONVERSATIONS_BEGIN = 'FETCH_INITIAL_CONVERSATIONS_BEGIN';
export const FETCH_INITIAL_CONVERSATIONS_SUCCESS = 'FETCH_INITIAL_CONVERSATIONS_SUCCESS';
export const FETCH_INITIAL_CONVERSATIONS_FAILED = 'FETCH_INITIAL_CONVERSATIONS_FAILED';
export const FETCH_NEW_CONVERSATIONS_BEGIN = 'FETCH_NEW_CONVERSATIONS_BEGIN';
export const FETCH_NEW_CONVERSATIONS_SUCCESS = 'FETCH_NEW_CONVERSATIONS_SUCCESS';
export const FETCH_NEW_CONVERSATIONS_FAILED = 'FETCH_NEW_CONVERSATIONS_FAILED';
export const FETCH_MORE_CONVERSATIONS_BEGIN = 'FETCH_MORE_CONVERSATIONS_BEGIN';
export const FETCH_MORE_CONVERSATIONS_SUCCESS = 'FETCH_MORE_CONVERSATIONS_SUCCESS';
export const FETCH_MORE_CONVERSATIONS_FAILED = 'FETCH_MORE_CONVERSATIONS_FAILED';
export const CANT_MORE_CONVERSATIONS_SUCCESS = 'CANT_MORE_CONVERSATIONS_SUCCESS';
export const CREATE_NEW_CONVERSATION = 'CREATE_NEW_CONVERSATION';
export const UPDATE_CONVERSATION = 'UPDATE_CONVERSATION';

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
};

export function conversationsReducer(
  state: ConversationsState = initialConversationsState,
  action: UnknownAction,
): ConversationsState {
  switch (action.type) {
    case FETCH_INITIAL_CONVERSATIONS_BEGIN:
      return {
        ...state,
        loading: true,
        isLoadingEarlier: false,
        conversations: [],
        canLoadMoreConversations: true,
        page: 0,
      };
    case FETCH_INITIAL_CONVERSATIONS_SUCCESS:
    case FETCH_NEW_CONVERSATIONS_SUCCESS:
      return {
        ...state,
        loading: false,
        conversations: payloadOf<Conversation[]>(action),
        page: 1,
      };
    case FETCH_INITIAL_CONVERSATIONS_FAILED:
    case FETCH_NEW_CONVERSATIONS_FAILED:
      return { ...state, loading: false };
    case FETCH_NEW_CONVERSATIONS_BEGIN:
      return { ...state, isLoadingEarlier: false, canLoadMoreConversations: true, page: 0 };
    case FETCH_MORE_CONVERSATIONS_BEGIN:
      return { ...state, isLoadingEarlier: true };
    case FETCH_MORE_CONVERSATIONS_SUCCESS:
      return {
        ...state,
        isLoadingEarlier: false,
        canLoadMoreConversations: true,
        conversations: appendUnique(state.conversations, payloadOf<Conversation[]>(action)),
        page: state.page + 1,
      };
    case FETCH_MORE_CONVERSATIONS_FAILED:
      return { ...state, isLoadingEarlier: false };
    case CANT_MORE_CONVERSATIONS_SUCCESS:
      return { ...state, isLoadingEarlier: false, canLoadMoreConversations: false };
    case CREATE_NEW_CONVERSATION:
      return { ...state, conversations: [payloadOf<Conversation>(action), ...state.conversations] };
    case UPDATE_CONVERSATION:
      return {
        ...state,
        conversations: replaceById(state.conversations, payloadOf<Conversation>(action)),
      };
    default:
      return state;
  }
}

// Puts a changed conversation in place of its older copy (a read one, for instance).
export const updateConversation = (conversation: Conversation) => ({
  type: UPDATE_CONVERSATION,
  payload: conversation,
});
