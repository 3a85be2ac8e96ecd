/*
 * Checks how a tracker state becomes a sharing status, and how that status becomes the lines shown
 * to the user. The first table feeds `sharingOf` states built from one recording base; the second
 * feeds finished statuses straight to `sharingDescription`, so neither needs a running tracker or
 * a rendered screen. The last test holds the shared rule texts to their promises.
 */
import { BROADCASTING_RULE, SHARING_RULE } from '../sharingRules';
import { sharingDescription, sharingOf } from './LocationSharing';

/**
 * Not shared by itself: without `lastUploadAt` nothing has reached the server, so cases add it or
 * override a field.
 */
const recording = { enabled: true, trackingMode: 'location' as const, pendingUploads: 0 };

// 'S' and 'U' can stand for times because `sharingOf` passes them on unparsed, `since` before
// `lastUploadAt`.
test.each([
  [
    'positions taken by the server',
    { ...recording, since: 'S', lastUploadAt: 'U' },
    { shared: true, since: 'S' },
  ],
  ['taken, with no start known', { ...recording, lastUploadAt: 'U' }, { shared: true, since: 'U' }],
  ['recorded, none taken yet', { ...recording, since: 'S' }, { shared: false }],
  [
    'geofences only',
    { ...recording, trackingMode: 'geofence' as const, lastUploadAt: 'U' },
    { shared: false },
  ],
  ['stopped', { ...recording, enabled: false, lastUploadAt: 'U' }, { shared: false }],
  ['no tracker state', undefined, { shared: false }],
])('sharing with %s', (_name, state, expected) => {
  expect(sharingOf(state)).toEqual(expected);
});

// The date is built in local time (month 4 is May) and formatted in local time, so 9:05 AM holds
// in any time zone.
test.each([
  [
    'a resident whose position is shared',
    { shared: true, since: new Date(2024, 4, 6, 9, 5).toISOString() },
    false,
    [
      "Your position is shared with your house manager and your facility's staff, since May 6, 2024 at 9:05 AM.",
      'It is recorded as you move, also while Vantora is closed, until you sign out.',
    ],
  ],
  [
    'a resident before sharing starts',
    { shared: false },
    false,
    ['Your position is not being shared.', SHARING_RULE],
  ],
  [
    'a house manager who broadcasts',
    { shared: true },
    true,
    [
      "Your position is shared with your house manager and your facility's staff.",
      'It is recorded as you move, also while Vantora is closed, until you stop broadcasting.',
    ],
  ],
  [
    'a house manager who does not',
    { shared: false },
    true,
    ['Your position is not being shared.', BROADCASTING_RULE],
  ],
])('what is shared, with whom, while what: %s', (_case, sharing, broadcasts, lines) => {
  // Both branches end with this line, and `toEqual` also fixes the order.
  expect(sharingDescription(sharing, broadcasts)).toEqual([
    ...lines,
    "The place of each check-in is shared with your facility's staff.",
  ]);
});

test('the rules say what is shared, with whom and until when', () => {
  for (const rule of [SHARING_RULE, BROADCASTING_RULE]) {
    expect(rule).toMatch(/your position/);
    expect(rule).toMatch(/your house manager and your facility's staff/);
    expect(rule).toMatch(/also while Vantora is closed, until you (sign out|stop broadcasting)\./);
  }
  expect(SHARING_RULE).toMatch(/^While you are moved in to a house or have a mentor/);
});
