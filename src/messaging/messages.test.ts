/*
 * Checks the reducer of the open conversation in two ways. A table covers single actions and the
 * flags they set, using messages without ids. Then whole sequences of pages are replayed from an
 * opening, and what the page selector yields is compared by id, to show that a repeated message
 * appears once. The last tests compare by identity: pages already held, and the selector's list,
 * must remain the same objects when nothing about them changed.
 */
import { describeReducer } from '@/store/testing/reducerTable';
import type { UnknownAction } from 'redux';
import type { ChatMessage, Conversation } from './conversations';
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
  selectMessagePages,
  type MessagesState,
} from './messages';

/**
 * Messages made here carry no id, so none can count as a repeat and the expected heldIds stays at
 * its initial value throughout the table.
 */
const open = (bodies: string[]): Conversation => ({
  id: 5,
  recipients: [],
  messages: bodies.map((body) => ({ body })),
});
/**
 * Fields not named take their initial value, so an expected state also asserts that flags such as
 * loading and isLoadingEarlier were put back.
 */
const slice = (changes: Partial<MessagesState>): MessagesState => ({
  ...initialMessagesState,
  ...changes,
});

// Opening and refreshing differ in their flags: opening sets canLoadMoreMessages back to true,
// while a refresh leaves it as it was, so a conversation read to its end stays ended although page
// returns to 1.
describe('messages slice', () => {
  // The literal state guards the defaults, since the rows themselves are built from the imported
  // initial state and would follow a change to it.
  describeReducer(
    messagesReducer,
    {
      conversation: null,
      earlier: [],
      heldIds: [],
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
          earlier: [[{ body: 'b' }]],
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
        'an older page arrives after the pages held',
        slice({
          conversation: open(['c']),
          earlier: [[{ body: 'b' }]],
          page: 2,
          isLoadingEarlier: true,
        }),
        FETCH_MORE_MESSAGES_SUCCESS([{ body: 'a' }]),
        slice({ conversation: open(['c']), earlier: [[{ body: 'b' }], [{ body: 'a' }]], page: 3 }),
      ],
      [
        'a failed older page ends its flag and keeps the pages',
        slice({ conversation: open(['b']), earlier: [[{ body: 'a' }]], isLoadingEarlier: true }),
        FETCH_MORE_MESSAGES_FAILED(),
        slice({ conversation: open(['b']), earlier: [[{ body: 'a' }]] }),
      ],
      [
        'an empty older page ends paging',
        slice({ isLoadingEarlier: true, page: 2 }),
        CANT_MORE_MESSAGES_SUCCESS(),
        slice({ page: 2, canLoadMoreMessages: false }),
      ],
      [
        'a refresh cuts back to page 1 and keeps the paging flags',
        slice({
          conversation: open(['c']),
          earlier: [[{ body: 'b' }], [{ body: 'a' }]],
          page: 3,
          canLoadMoreMessages: false,
        }),
        FETCH_NEW_MESSAGES_SUCCESS(open(['d', 'c'])),
        slice({ conversation: open(['d', 'c']), page: 1, canLoadMoreMessages: false }),
      ],
    ],
  );
});

describe('pages of messages', () => {
  // Ids come as numbers or as digit strings, and the sequences mix both on purpose.
  type Id = number | string;
  const messages = (ids: Id[]): ChatMessage[] => ids.map((id) => ({ id, body: `m${id}` }));
  // The three helpers below wrap a list of ids in the action that would deliver it: first and
  // refresh carry a whole conversation, older just the messages of one page.
  const first = (ids: Id[]) =>
    FETCH_INITIAL_MESSAGES_SUCCESS({ id: 5, recipients: [], messages: messages(ids) });
  const refresh = (ids: Id[]) =>
    FETCH_NEW_MESSAGES_SUCCESS({ id: 5, recipients: [], messages: messages(ids) });
  const older = (ids: Id[]) => FETCH_MORE_MESSAGES_SUCCESS(messages(ids));
  // Each run starts from a fresh opening, so page is 0 and no ids are held before the first
  // action. The actions then apply in order, each to the state the previous one left.
  const run = (actions: UnknownAction[]) =>
    actions.reduce(
      (state, action) => messagesReducer(state, action),
      messagesReducer(undefined, FETCH_INITIAL_MESSAGES_BEGIN()),
    );
  // Reads through the selector rather than the state's fields, so the order checked is the one a
  // screen gets: the first page, then the older pages as they arrived.
  const shown = (state: MessagesState) =>
    selectMessagePages({ messages: state })
      .flat()
      .map((message) => message.id);

  // Each row gives the actions, the ids shown at the end and the final page number. With 9 to 4
  // held in three pages, an older page of 8, 6, 3 adds just the 3 and makes page 4. After a
  // refresh to 6, 5 the ids 4 and 3 are no longer held, so an older page bringing them adds both
  // and makes page 2.
  test.each<[string, UnknownAction[], Id[], number]>([
    [
      'pages are shown in the order they came',
      [first([6, 5]), older([4, 3]), older([2, 1])],
      [6, 5, 4, 3, 2, 1],
      3,
    ],
    ['a first page that names a message twice shows it once', [first([6, 6, 5])], [6, 5], 1],
    [
      'an older page repeating messages a newer one pushed down shows them once',
      [first([6, 5, 4]), older([4, 3, 2])],
      [6, 5, 4, 3, 2],
      2,
    ],
    [
      'a repeat is found however many pages back it was shown',
      [first([9, 8]), older([7, 6]), older([5, 4]), older([8, 6, 3])],
      [9, 8, 7, 6, 5, 4, 3],
      4,
    ],
    ['ids compare as text', [first([3, '2']), older([2, '1', 1])], [3, '2', '1'], 2],
    [
      'a page of nothing but repeats adds no rows and still counts',
      [first([6, 5]), older([6, 5]), older([4])],
      [6, 5, 4],
      3,
    ],
    [
      'a message brought by the live refresh and again in an older page shows once',
      [first([5, 4]), FETCH_MORE_MESSAGES_BEGIN(), refresh([7, 6, 5]), older([5, 4, 3])],
      [7, 6, 5, 4, 3],
      2,
    ],
    [
      'a refresh of the first page replaces every page held',
      [first([5, 4]), older([3, 2]), refresh([6, 5])],
      [6, 5],
      1,
    ],
    [
      'after a refresh the messages it dropped are no longer held',
      [first([5, 4]), older([3, 2]), refresh([6, 5]), older([4, 3])],
      [6, 5, 4, 3],
      2,
    ],
    [
      'a failed older page keeps what is shown, the next one goes after it',
      [first([5, 4]), FETCH_MORE_MESSAGES_BEGIN(), FETCH_MORE_MESSAGES_FAILED(), older([3])],
      [5, 4, 3],
      2,
    ],
  ])('%s', (_name, actions, ids, page) => {
    const state = run(actions);
    expect(shown(state)).toEqual(ids);
    // The number counts pages received since the last first page, not rows added. A page made up
    // of repeats must still count, because the next request asks for page + 1 and would otherwise
    // fetch the same page again.
    expect(state.page).toBe(page);
  });

  // Without an id there is nothing to recognise a repeat by, so equal bodies stay separate rows,
  // both within one page and across pages.
  test('messages without an id are all kept', () => {
    const state = run([
      FETCH_INITIAL_MESSAGES_SUCCESS(open(['b', 'b'])),
      FETCH_MORE_MESSAGES_SUCCESS([{ body: 'a' }, { body: 'a' }]),
    ]);
    expect(selectMessagePages({ messages: state }).flat()).toEqual([
      { body: 'b' },
      { body: 'b' },
      { body: 'a' },
      { body: 'a' },
    ]);
  });

  // Adding a page may build a new outer list but must not copy the pages in it.
  test('an older page leaves the pages held as they were, arrays and all', () => {
    const held = run([first([6, 5]), older([4, 3])]);
    const next = messagesReducer(held, older([2, 1]));
    // toBe compares references; toEqual would also accept a fresh copy with the same content.
    expect(next.conversation?.messages).toBe(held.conversation?.messages);
    expect(next.earlier[0]).toBe(held.earlier[0]);
  });

  // The selector recomputes when the first page's messages or the list of earlier pages is a
  // different reference. Starting a fetch changes just a flag, so both inputs stay and the result
  // is reused.
  test('the pages the screen reads stay the same list until a page comes', () => {
    const held = run([first([6, 5]), older([4, 3])]);
    const pages = selectMessagePages({ messages: held });
    const busy = messagesReducer(held, FETCH_MORE_MESSAGES_BEGIN());
    expect(selectMessagePages({ messages: busy })).toBe(pages);
    const more = messagesReducer(busy, older([2]));
    // The arriving page makes a new earlier list, hence a new result.
    expect(selectMessagePages({ messages: more })).not.toBe(pages);
    // Index 0 is the first page, so index 1 is the older page 4, 3, which is carried over by
    // reference.
    expect(selectMessagePages({ messages: more })[1]).toBe(pages[1]);
  });
});
