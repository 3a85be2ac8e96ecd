import { describeReducer } from '@/store/testing/reducerTable';
import type { Conversation } from './conversations';
import {
  CANT_MORE_MESSAGES_SUCCESS,
  FETCH_INITIAL_MESSAGES_BEGIN,
  FETCH_INITIAL_MESSAGES_FAILED,
  FETCH_INITIAL_MESSAGES_SUCCESS,
  FETCH_MORE_MESSAGES_BEGIN,
  FETCH_MORE_MESSAGES_FAILED,
  FETCH_MORE_MESSAGES_SUCCESS,
  FETCH_NEW_MESSAGES_SUCCESS,
  initialMessagesState,
  messagesReducer,
  type MessagesState,
} from './messages';

const open = (bodies: string[]): Conversation => ({
  id: 5,
  recipients: [],
  messages: bodies.map((body) => ({ body })),
});
const slice = (changes: Partial<MessagesState>): MessagesState => ({
  ...initialMessagesState,
  ...changes,
});

describe('messages slice', () => {
  describeReducer(
    messagesReducer,
    {
      conversation: null,
      canLoadMoreMessages: true,
      isLoadingEarlier: false,
      loading: false,
      page: 0,
      loadFailed: false,
    },
    [
      [
        'opening clears the last conversation',
        slice({
          conversation: open(['a']),
          page: 2,
          canLoadMoreMessages: false,
          isLoadingEarlier: true,
        }),
        FETCH_INITIAL_MESSAGES_BEGIN(),
        slice({ loading: true }),
      ],
      [
        'the first page arrives',
        slice({ loading: true }),
        FETCH_INITIAL_MESSAGES_SUCCESS(open(['b', 'a'])),
        slice({ conversation: open(['b', 'a']), page: 1 }),
      ],
      [
        'a failed first page ends loading',
        slice({ loading: true }),
        FETCH_INITIAL_MESSAGES_FAILED(),
        slice({ loadFailed: true }),
      ],
      [
        'an older page is under way',
        slice({ page: 1 }),
        FETCH_MORE_MESSAGES_BEGIN(),
        slice({ page: 1, isLoadingEarlier: true }),
      ],
      [
        'an older page arrives',
        slice({ conversation: open(['b']), page: 1, isLoadingEarlier: true }),
        FETCH_MORE_MESSAGES_SUCCESS(open(['b', 'a'])),
        slice({ conversation: open(['b', 'a']), page: 2 }),
      ],
      [
        'an older page that repeats a message shown keeps it once',
        slice({ conversation: null, page: 1, isLoadingEarlier: true }),
        FETCH_MORE_MESSAGES_SUCCESS({
          id: 5,
          recipients: [],
          messages: [{ id: 3 }, { id: 2 }, { id: '2' }, { id: 1 }],
        }),
        slice({
          conversation: { id: 5, recipients: [], messages: [{ id: 3 }, { id: 2 }, { id: 1 }] },
          page: 2,
        }),
      ],
      [
        'a failed older page ends its flag',
        slice({ isLoadingEarlier: true }),
        FETCH_MORE_MESSAGES_FAILED(),
        slice({}),
      ],
      [
        'an empty older page ends paging',
        slice({ isLoadingEarlier: true, page: 2 }),
        CANT_MORE_MESSAGES_SUCCESS(),
        slice({ page: 2, canLoadMoreMessages: false }),
      ],
      [
        'a refresh cuts back to page 1 and keeps the paging flags',
        slice({ conversation: open(['c', 'b', 'a']), page: 3, canLoadMoreMessages: false }),
        FETCH_NEW_MESSAGES_SUCCESS(open(['d', 'c'])),
        slice({ conversation: open(['d', 'c']), page: 1, canLoadMoreMessages: false }),
      ],
    ],
  );
});
