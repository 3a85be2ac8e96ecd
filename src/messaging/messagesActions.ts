/*
 * Loads, pages, refreshes and answers the open conversation through the API and reports the
 * outcome to the store. Opening and refreshing both fetch the first page, hand it to the messages
 * reducer and then mark the conversation as read, which also updates its entry in the conversation
 * list. Paging back takes its page number from the messages state. Apart from a reply, a failed
 * request ends in an action or in silence rather than an error for the caller.
 */
import { resources } from '@/api';
import type { AppThunk } from '@/store';
import type { ChatMessage, Conversation } from './conversations';
import { updateConversation } from './conversations';
import { pageQuery } from './paging';
import {
  CANT_MORE_MESSAGES_SUCCESS,
  FETCH_INITIAL_MESSAGES_BEGIN,
  FETCH_INITIAL_MESSAGES_FAILED,
  FETCH_INITIAL_MESSAGES_SUCCESS,
  FETCH_MORE_MESSAGES_BEGIN,
  FETCH_MORE_MESSAGES_FAILED,
  FETCH_MORE_MESSAGES_SUCCESS,
  FETCH_NEW_MESSAGES_SUCCESS,
  selectMessagesState,
} from './messages';

/**
 * An empty string counts as no id, but 0 is accepted, which a plain truthiness test would refuse.
 */
function hasId(conversation: Conversation): conversation is Conversation & { id: number | string } {
  return conversation.id !== undefined && conversation.id !== null && conversation.id !== '';
}

/**
 * The copy given here replaces the list entry as a whole, so callers pass the conversation with
 * its freshly loaded messages.
 */
export function markAsReadMessages(conversation: Conversation): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!hasId(conversation)) return;
    try {
      await resources.conversations.member.mark_as_read({ id: conversation.id });
    } catch {
      return; // the dot stays until the server has confirmed
    }
    dispatch(updateConversation({ ...conversation, unread_count: 0 }));
  };
}

export function fetchInitialMessages(conversation: Conversation): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Dispatched before the id check, so the previously open conversation is cleared even when
    // there is nothing to fetch.
    dispatch(FETCH_INITIAL_MESSAGES_BEGIN());
    // A conversation about to be started has nothing on the server yet.
    if (!hasId(conversation)) {
      // Ends the loading state that the begin action has just set.
      dispatch(FETCH_INITIAL_MESSAGES_FAILED());
      return;
    }
    let messages: ChatMessage[];
    try {
      ({ data: messages } = await resources.conversations.member.messages({
        id: conversation.id,
      }));
    } catch {
      dispatch(FETCH_INITIAL_MESSAGES_FAILED());
      return;
    }
    const loaded = { ...conversation, messages };
    dispatch(FETCH_INITIAL_MESSAGES_SUCCESS(loaded));
    // Comes after the messages are in the store, so a failure to mark them as read does not affect
    // what is shown.
    await dispatch(markAsReadMessages(loaded));
  };
}

export function fetchMoreMessages(conversation: Conversation): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = selectMessagesState(getState());
    // A scroll reaching the top again while a page is on its way asks for nothing more.
    if (state.isLoadingEarlier) return;
    // With the first page loaded, page is 1 and this asks for 2. A failed or empty answer leaves
    // page unchanged.
    const next = state.page + 1;
    // Sets the flag tested above before the first await, so a second call made meanwhile returns
    // early.
    dispatch(FETCH_MORE_MESSAGES_BEGIN());
    if (!hasId(conversation)) {
      dispatch(FETCH_MORE_MESSAGES_FAILED());
      return;
    }
    try {
      const { data } = await resources.conversations.member.messages({
        id: conversation.id,
        ...pageQuery(next),
      });
      dispatch(
        data.length === 0 ? CANT_MORE_MESSAGES_SUCCESS() : FETCH_MORE_MESSAGES_SUCCESS(data),
      );
    } catch {
      dispatch(FETCH_MORE_MESSAGES_FAILED());
    }
  };
}

// Reloads the first page after the live channel announced a change; failures go unnoticed.
export function fetchNewMessages(conversation: Conversation): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!hasId(conversation)) return;
    let messages: ChatMessage[];
    try {
      ({ data: messages } = await resources.conversations.member.messages({
        id: conversation.id,
      }));
    } catch {
      return;
    }
    const loaded = { ...conversation, messages };
    // No begin action precedes this, so the messages on screen stay until the new page replaces
    // them.
    dispatch(FETCH_NEW_MESSAGES_SUCCESS(loaded));
    await dispatch(markAsReadMessages(loaded));
  };
}

// The message shows up when the server announces the change and the screen reloads.
export async function replyConversationMessage(
  conversation: Conversation,
  text: string,
): Promise<void> {
  // Since the function is async, this reaches the caller as a rejected promise, as does a failed
  // request.
  if (!hasId(conversation)) throw new Error('Only a conversation that exists can be answered');
  await resources.conversations.member.reply({
    id: conversation.id,
    data: { conversation: { body: text } },
  });
}
