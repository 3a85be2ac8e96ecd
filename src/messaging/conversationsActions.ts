import type { ActionCreatorWithoutPayload, ActionCreatorWithPayload } from '@reduxjs/toolkit';
import { ApiError, resources } from '@/api';
import type { AppThunk } from '@/store';
import { sameId } from '@/store/slice';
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

// Starts a conversation on the server with its first message; failures reach the caller. A 2xx
// answer made it: the answer gives its id (read leniently); one that names none leaves the
// server's list to say which conversation it is, and the message is never sent twice.
export function createConversation(conversation: Conversation): AppThunk<Promise<Conversation>> {
  return async (dispatch, getState) => {
    const recipients = conversation.recipients ?? [];
    const { data, status } = await resources.messages.create({
      data: {
        message: {
          recipients: recipients.map((person) => Number(person.id)),
          body: conversation.messages[0]?.body,
          subject: CLIENT_MESSAGE_SUBJECT,
        },
      },
    });
    let made: Conversation | undefined;
    if (data?.id !== undefined && data.id !== null) {
      made = { ...conversation, ...data, recipients: data.recipients ?? recipients };
    } else {
      await dispatch(fetchNewConversations());
      made = getState().conversations.conversations.find(
        (listed: Conversation) =>
          listed.id !== undefined &&
          Array.isArray(listed.recipients) &&
          listed.recipients.length === recipients.length &&
          recipients.every((person) => listed.recipients?.some((r) => sameId(r.id, person.id))),
      );
    }
    if (!made) throw new ApiError('The answer names no conversation', { status, data });
    dispatch(CREATE_NEW_CONVERSATION(made));
    await dispatch(fetchInitialMessages(made));
    return made;
  };
}
