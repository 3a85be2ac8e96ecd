import * as conversations from './conversations';
import * as messages from './messages';
import * as notifications from './notifications';

// Other slices and the store's tests know these actions by their type text, which is the name of
// the creator; a creator renamed without its text (or the other way round) is caught here.
const creatorsOf = (slice: Record<string, unknown>) =>
  Object.entries(slice).filter(
    (entry): entry is [string, { type: string }] =>
      /^[A-Z_]+$/.test(entry[0]) && typeof entry[1] === 'function' && 'type' in entry[1],
  );

test.each([
  ['conversations', conversations, 12],
  ['messages', messages, 8],
  ['notifications', notifications, 13],
])('every %s action creator makes the type named as it is', (_name, slice, count) => {
  const creators = creatorsOf(slice);
  expect(creators).toHaveLength(count);
  for (const [name, creator] of creators) expect(creator.type).toBe(name);
});

test('the camel-case creator is the upper-case one', () => {
  expect(conversations.updateConversation).toBe(conversations.UPDATE_CONVERSATION);
});
