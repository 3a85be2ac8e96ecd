/*
 * Steps the conversation list reducer through single actions, giving for each a state before, the
 * action and the complete state expected after. The steps follow the paging cycle: a first page, a
 * refresh, further pages and the empty page that ends paging, then created and updated
 * conversations. States are built as differences from the initial state, so a row shows just the
 * fields it is about. No request is made; payloads are handed straight to the action creators.
 */
import { describeReducer } from '@/store/testing/reducerTable';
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
  UPDATE_CONVERSATION,
  conversationsReducer,
  initialConversationsState,
  type Conversation,
  type ConversationsState,
} from './conversations';

/**
 * The body is built from the id as text, so talk(1) and talk('1') differ in the type of their id
 * and not in their body. Passing an unread count of 0 is what lets a row tell which of two copies
 * the reducer kept.
 */
const talk = (id: number | string, unread = 1): Conversation => ({
  id,
  subject: 'Client Message',
  recipients: [{ id: 9, name: 'Staff' }],
  unread_count: unread,
  messages: [{ body: `newest of ${id}` }],
});
/**
 * A field left out of the changes has its initial value, and in an expected state that is a check
 * too: list({ page: 1 }) also demands that loadFailed went back to false.
 */
const list = (changes: Partial<ConversationsState>): ConversationsState => ({
  ...initialConversationsState,
  ...changes,
});

// For the appended page, conversation 1 is held and the payload is '1', 2, 2. The '1' matches the
// held 1 by value and is dropped, the first 2 is added, and the second 2 is found in the growing
// result. That leaves 1 and 2, with page going from 1 to 2.
describe('conversations slice', () => {
  // The initial state is written out here instead of imported, so a changed default shows up as a
  // difference. The first row likewise spells its action as a plain object, which ties the reducer
  // to the type string itself.
  describeReducer(
    conversationsReducer,
    {
      conversations: [],
      canLoadMoreConversations: true,
      isLoadingEarlier: false,
      loading: false,
      page: 0,
      loadFailed: false,
    },
    [
      [
        'a first page after a failure clears it',
        list({ loadFailed: true }),
        { type: 'FETCH_NEW_CONVERSATIONS_SUCCESS', payload: [] },
        list({ page: 1 }),
      ],
      [
        'a first-page fetch empties the list and restarts paging',
        list({
          conversations: [talk(1)],
          page: 3,
          canLoadMoreConversations: false,
          isLoadingEarlier: true,
        }),
        FETCH_INITIAL_CONVERSATIONS_BEGIN(),
        list({ loading: true }),
      ],
      [
        'the first page arrives',
        list({ loading: true }),
        FETCH_INITIAL_CONVERSATIONS_SUCCESS([talk(1)]),
        list({ conversations: [talk(1)], page: 1 }),
      ],
      [
        'a failed first page ends loading',
        list({ loading: true }),
        FETCH_INITIAL_CONVERSATIONS_FAILED(),
        list({ loadFailed: true }),
      ],
      [
        'a refresh keeps the list and loading but restarts paging',
        list({
          conversations: [talk(1)],
          page: 3,
          loading: true,
          canLoadMoreConversations: false,
          isLoadingEarlier: true,
        }),
        FETCH_NEW_CONVERSATIONS_BEGIN(),
        list({ conversations: [talk(1)], loading: true }),
      ],
      [
        'the refreshed page replaces the list',
        list({ conversations: [talk(1), talk(2)], page: 2 }),
        FETCH_NEW_CONVERSATIONS_SUCCESS([talk(3)]),
        list({ conversations: [talk(3)], page: 1 }),
      ],
      [
        'a failed refresh ends loading',
        list({ loading: true }),
        FETCH_NEW_CONVERSATIONS_FAILED(),
        list({ loadFailed: true }),
      ],
      [
        'a further page is under way',
        list({}),
        FETCH_MORE_CONVERSATIONS_BEGIN(),
        list({ isLoadingEarlier: true }),
      ],
      [
        'a further page is appended; a record already held (also by its digit-string id) stays once',
        list({ conversations: [talk(1)], page: 1, isLoadingEarlier: true }),
        FETCH_MORE_CONVERSATIONS_SUCCESS([talk('1', 0), talk(2), talk(2)]),
        list({ conversations: [talk(1), talk(2)], page: 2 }),
      ],
      [
        'a failed further page ends its flag',
        list({ isLoadingEarlier: true, page: 1 }),
        FETCH_MORE_CONVERSATIONS_FAILED(),
        list({ page: 1 }),
      ],
      [
        'an empty further page ends paging, page unchanged',
        list({ isLoadingEarlier: true, page: 1 }),
        CANT_MORE_CONVERSATIONS_SUCCESS(),
        list({ page: 1, canLoadMoreConversations: false }),
      ],
      [
        'a created conversation goes first',
        list({ conversations: [talk(1)] }),
        CREATE_NEW_CONVERSATION(talk(2)),
        list({ conversations: [talk(2), talk(1)] }),
      ],
      [
        'an update replaces its conversation in place, ids by value',
        list({ conversations: [talk(1), talk(2)] }),
        UPDATE_CONVERSATION(talk('2', 0)),
        list({ conversations: [talk(1), talk('2', 0)] }),
      ],
      [
        'an update of a conversation not held adds nothing',
        list({ conversations: [talk(1)] }),
        UPDATE_CONVERSATION(talk(7, 0)),
        list({ conversations: [talk(1)] }),
      ],
    ],
  );
});
