/*
 * Pins down the newsfeed's pure rules: count texts, when chat is offered, the format of the
 * consent time and how the comment list changes. Nothing is rendered or sent; each test passes
 * plain values in and compares the result. The comment tests replay a series of events through the
 * reducer, starting from its initial state.
 */
import { isChatEnabled } from './chatEnabled';
import { consentTime, formatComments, formatLikes } from './counts';
import { commentsReducer, initialComments, type CommentsState } from './postComments';
import type { Comment } from './newsfeed';

// Only 1 takes the singular. An unknown count leaves the number out but keeps the space before the
// word.
test.each([
  [0, '0 Likes', '0 Comments'],
  [1, '1 Like', '1 Comment'],
  [2, '2 Likes', '2 Comments'],
  [5, '5 Likes', '5 Comments'],
  [undefined, ' Likes', ' Comments'],
])('the count texts of %s', (count, likes, comments) => {
  expect([formatLikes(count), formatComments(count)]).toEqual([likes, comments]);
});

describe('the chat-enabled rule', () => {
  const offering = { organizations: [{ id: 1, has_service_messages: true }] };
  const conversation = { id: 1, recipients: [], messages: [] };
  // Service messages are required in every case; on top of that the user must live in sober living
  // or already have a conversation. Missing lists count as no.
  test.each([
    [
      'service messages, living in sober living',
      { ...offering, residents: [{ is_in_sober_living: true }] },
      [],
      true,
    ],
    [
      'service messages, not in sober living, no conversation',
      { ...offering, residents: [{ is_in_sober_living: false }] },
      [],
      false,
    ],
    [
      'service messages, not in sober living, a conversation',
      { ...offering, residents: [] },
      [conversation],
      true,
    ],
    [
      'no service messages, in sober living',
      {
        organizations: [{ id: 1, has_service_messages: false }],
        residents: [{ is_in_sober_living: true }],
      },
      [conversation],
      false,
    ],
    [
      'no organizations or residents at all',
      { organizations: undefined, residents: undefined },
      [conversation],
      false,
    ],
  ])('%s: %s', (_name, user, conversations, enabled) => {
    // The casts let the rows carry just the fields the rule reads.
    expect(isChatEnabled(user as never, conversations as never)).toBe(enabled);
  });
});

describe('the consent time', () => {
  // A moment as a phone in a given zone reads it: the local fields and the offset (minutes
  // behind UTC, as Date gives it).
  const local = (text: string, ms: number, offset: number) => {
    // Splitting at dashes, the T and colons turns 2024-05-06T18:00:00 into its six numbers.
    const [y, mo, d, h, mi, s] = text.split(/[-T:]/).map(Number);
    return {
      getFullYear: () => y,
      // Date counts months from 0, so May, written 05, is returned as 4.
      getMonth: () => mo - 1,
      getDate: () => d,
      getHours: () => h,
      getMinutes: () => mi,
      getSeconds: () => s,
      getMilliseconds: () => ms,
      getTimezoneOffset: () => offset,
    };
  };
  // The offset's sign turns over in the text: 420 minutes behind UTC is -07:00 and -330 is +05:30.
  // 210 must give -03:30, which rounding -3.5 hours down would turn into -04. Milliseconds are
  // dropped, not rounded, so 999 leaves the second at 09.
  test.each([
    ['west of UTC', local('2024-05-06T18:00:00', 456, 420), '2024-05-06T18:00:00-07:00'],
    ['half an hour east', local('2024-05-06T23:30:09', 999, -330), '2024-05-06T23:30:09+05:30'],
    ['at UTC', local('2024-01-02T03:04:05', 0, 0), '2024-01-02T03:04:05+00:00'],
    ['half an hour west', local('2024-01-01T23:34:05', 0, 210), '2024-01-01T23:34:05-03:30'],
  ])('%s', (_name, at, expected) => {
    expect(consentTime(at)).toBe(expected);
  });

  test('the current moment has the shape the server takes', () => {
    expect(consentTime()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
  });
});

describe('the comments of a post screen', () => {
  // The minute sets the creation time, which decides where a restored comment goes.
  const comment = (id: number, minute: number): Comment => ({
    id,
    content: `Comment ${id}`,
    created_at: `2024-05-06T10:${String(minute).padStart(2, '0')}:00Z`,
    user: { id: 1 },
  });
  const ids = (state: CommentsState) => state.comments.map((c) => c.id);
  const run = (...events: Parameters<typeof commentsReducer>[1][]) =>
    events.reduce(commentsReducer, initialComments);

  test('pages are appended in order; a comment added meanwhile is not shown twice', () => {
    const state = run(
      { type: 'page', comments: [comment(1, 1), comment(2, 2)] },
      { type: 'added', comment: comment(5, 9) },
      { type: 'page', comments: [comment(3, 3), comment(5, 9)] },
      { type: 'done' },
    );
    // Comment 5 keeps the place it had when added, so 3 lands after it although it is older.
    expect([ids(state), state.loading]).toEqual([[1, 2, 5, 3], false]);
  });

  test('a refused deletion puts back that comment alone; one written meanwhile stays', () => {
    const state = run(
      { type: 'page', comments: [comment(1, 1), comment(2, 2), comment(3, 3)] },
      { type: 'removed', comment: comment(2, 2) },
      { type: 'added', comment: comment(4, 4) },
      { type: 'removed', comment: comment(3, 3) },
      { type: 'restored', comment: comment(2, 2) },
    );
    // Before the restore the list is [1, 4]. Comment 4 is the first one later than 2, so 2 goes in
    // front of it; 3, deleted meanwhile, stays out.
    expect(ids(state)).toEqual([1, 2, 4]);
  });

  // `failed` depends on whether any comment is held at that moment.
  test('a failure before any comment says so; after some, the held ones stay', () => {
    expect(run({ type: 'failed' })).toMatchObject({ failed: true, loading: false });
    expect(run({ type: 'page', comments: [comment(1, 1)] }, { type: 'failed' })).toMatchObject({
      failed: false,
      comments: [comment(1, 1)],
    });
  });
});
