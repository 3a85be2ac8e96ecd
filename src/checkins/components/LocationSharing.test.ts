/*
 * Checks the two pure functions behind the sharing texts on plain objects, with no component
 * rendered and no tracker asked.
 */
import { sharingDescription, sharingOf } from './LocationSharing';

const recording = { enabled: true, trackingMode: 'location' as const, pendingUploads: 0 };

// 'S' and 'U' need not be real dates, because `sharingOf` passes them on unparsed; they show which
// field `since` was taken from.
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

test('what is shared, with whom, since when', () => {
  // Month 4 is May, counted from 0. Built from local parts and formatted in local time, it reads
  // 9:05 AM in whatever zone the test runs.
  const since = new Date(2024, 4, 6, 9, 5).toISOString();
  expect(sharingDescription({ shared: true, since })).toEqual([
    "Your position is shared with your facility's staff while you are moved in, since May 6, 2024 at 9:05 AM.",
    "The place of each check-in is shared with your facility's staff.",
  ]);
  expect(sharingDescription({ shared: false })).toEqual([
    "The place of each check-in is shared with your facility's staff.",
    'Your position is not being shared.',
  ]);
});
