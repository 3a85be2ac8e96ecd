import type { ActionCreatorWithoutPayload, ActionCreatorWithPayload } from '@reduxjs/toolkit';
import { ApiError, resources } from '@/api';
import type { AppThunk } from '@/store';
import {
  CANT_MORE_CONVERSATIONS_SUCCESS,
  CREATE_NEW_CONVERSATION,
  FETCH_INITIAL_CONVERSATIONS_BEGIN,
  FETCH_INITIAL_CONVERSATIONS_FAILED,
  FETCH_INITIAL_CONVERSATIONS_SUCCESS,
  FETCH_MORE_CONVERSATIONS_BEGIN,
  FETCH_MORE_CONVERSATIONS_FAILED,
  FETCH_MORE_CONVERSATIONS_SUCCESS,
  FETCH_NEW_CONVERSATIONS_BEGIN,
  FETCH_NEW_CONVERSATIONS_FAILED,
  FETCH_NEW_CONVERSATIONS_SUCCESS,
  selectConversationsState,
  type Conversation,
} from './conversations';
import { fetchInitialMessages } from './messagesActions';
import { pageQuery } from './paging';

export const CLIENT_MESSAGE_SUBJECT = 'Client Message';

// The first page, announced with the given actions: an opening and a refresh differ only in them.
function firstPage(
  begin: ActionCreatorWithoutPayload,
  success: ActionCreatorWithPayload<Conversation[]>,
  failed: ActionCreatorWithoutPayload,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(begin());
    try {
      const { data } = await resources.conversations.getAll();
      dispatch(success(data));
    } catch {
      dispatch(failed());
    }
  };
}

export const fetchInitialConversations = () =>
  firstPage(
    FETCH_INITIAL_CONVERSATIONS_BEGIN,
    FETCH_INITIAL_CONVERSATIONS_SUCCESS,
    FETCH_INITIAL_CONVERSATIONS_FAILED,
  );

// Refreshes the list in place when the live channel announces a change.
export const fetchNewConversations = () =>
  firstPage(
    FETCH_NEW_CONVERSATIONS_BEGIN,
    FETCH_NEW_CONVERSATIONS_SUCCESS,
    FETCH_NEW_CONVERSATIONS_FAILED,
  );

export function fetchMoreConversations(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const next = selectConversationsState(getState()).page + 1;
    dispatch(FETCH_MORE_CONVERSATIONS_BEGIN());
    try {
      const { data } = await resources.conversations.getAll(pageQuery(next));
      dispatch(
        data.length === 0
          ? CANT_MORE_CONVERSATIONS_SUCCESS()
          : FETCH_MORE_CONVERSATIONS_SUCCESS(data),
      );
    } catch {
      dispatch(FETCH_MORE_CONVERSATIONS_FAILED());
    }
  };
}

// Starts a conversation on the server with its first message; failures reach the caller.
export function createConversation(conversation: Conversation): AppThunk<Promise<Conversation>> {
  return async (dispatch) => {
    const { data, status } = await resources.messages.create({
      data: {
        message: {
          recipients: conversation.recipients.map((person) => person.id),
          body: conversation.messages[0]?.body,
          subject: CLIENT_MESSAGE_SUBJECT,
        },
      },
    });
    // An answer that names no conversation is a failure the caller hears, not a list entry.
    if (typeof data !== 'object' || data === null || data.id === undefined || data.id === null) {
      throw new ApiError('The answer names no conversation', { status, data });
    }
    dispatch(CREATE_NEW_CONVERSATION(data));
    await dispatch(fetchInitialMessages(data));
    return data;
  };
}
