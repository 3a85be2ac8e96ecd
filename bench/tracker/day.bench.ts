// One simulated day of a moved-in resident through the phone's tracker, on the location fake
// playing the day's trace (see residentDay.ts). Run by `npm run bench -- tracker`, once for each
// policy (TRACKER_POLICY: "stationary" with the one-minute stop timeout, "always-on" with none)
// and system (jest.config.js for iOS, jest.android.config.js); writes its figures to
// bench/.out/tracker-<policy>-<system>.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Platform } from 'react-native';
import { SIGN_IN_USER_SUCCESS, initialUserState } from '@/account/user';
import { geofenceRadius } from '@/checkins/checkinsActions';
import { trackerConfig } from '@/checkins/tracking';
import { locationPhone, moveAppTo } from '@/platform/testing/nativeFakes';
import { createTracePlayer } from '@/platform/testing/tracePlayer';
import { distanceInMetres } from '@/platform/tracker/geo';
import * as tracker from '@/platform/tracker/index.native';
import { persistor, store } from '@/store';
import '@/checkins/background';
import {
  CHECK_IN_AT,
  DAY_SECONDS,
  MEETING_END,
  MEETING_PLACE,
  floorSeconds,
  movingStretches,
  residentDay,
} from './residentDay';

jest.setTimeout(30 * 60_000);

const POLICY = process.env.TRACKER_POLICY === 'always-on' ? 'always-on' : 'stationary';
// Midnight in Los Angeles on a Monday in May.
const DAY_START = Date.UTC(2024, 4, 6, 7, 0, 0);

type Sent = { second: number; method: string; path: string; bytes: number; body: string };

// The server, as far as the phone's requests go: positions are taken, the check-out is answered
// with the closed check-in.
function serve(sent: Sent[]) {
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const body = typeof init?.body === 'string' ? init.body : '';
    const method = (init?.method ?? 'GET').toUpperCase();
    sent.push({
      second: (Date.now() - DAY_START) / 1000,
      method,
      path: url.pathname,
      bytes: Buffer.byteLength(body),
      body,
    });
    let answer: unknown = {};
    if (method === 'PATCH' && /\/checkins\/7$/.test(url.pathname)) {
      const fields = JSON.parse(body) as Record<string, unknown>;
      answer = {
        id: 7,
        name: 'Thursday Group',
        kind: 'meeting',
        state: 'approved',
        checked_out_at: fields.checked_out_at,
        destination: fields.destination,
      };
    }
    return new Response(JSON.stringify(answer), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as typeof fetch;
}

test(`a resident's day, ${POLICY}`, async () => {
  jest.useFakeTimers({ now: DAY_START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const sent: Sent[] = [];
  serve(sent);
  locationPhone.grant('always');
  await new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) resolve();
    else persistor.subscribe(() => persistor.getState().bootstrapped && resolve());
  });
  store.dispatch(
    SIGN_IN_USER_SUCCESS({
      auth_token: 'tok-day',
      user: { ...initialUserState, id: 42, is_moved_in: true },
    }),
  );
  await tracker.ready({ ...trackerConfig('tok-day'), stopTimeout: POLICY === 'always-on' ? 0 : 1 });
  await tracker.start();
  // The resident puts the phone away: the app is in the background, then closed, all day.
  moveAppTo('background');

  const player = createTracePlayer(residentDay, DAY_START);
  const radius = geofenceRadius(8);
  for (let second = 0; second < DAY_SECONDS; second += 1) {
    if (second === CHECK_IN_AT) {
      // Checked in at the meeting with the app in front, then put away again.
      moveAppTo('active');
      await tracker.addGeofence({
        identifier: 'checkin-7',
        radius,
        ...MEETING_PLACE,
        notifyOnExit: true,
        notifyOnEntry: false,
        notifyOnDwell: false,
      });
      moveAppTo('background');
    }
    await player.tick(second);
    await jest.advanceTimersByTimeAsync(1000);
  }
  await jest.advanceTimersByTimeAsync(60_000);

  const uploads = sent.filter((request) => request.path.endsWith('/locations/track'));
  const stored = uploads.flatMap(
    (upload) =>
      (JSON.parse(upload.body) as { location: { timestamp: string; coords: TracePointLike }[] })
        .location,
  );
  const checkouts = sent.filter((request) => request.method === 'PATCH');
  let leftCircleAt = MEETING_END;
  while (distanceInMetres(residentDay(leftCircleAt), MEETING_PLACE) <= radius) leftCircleAt += 1;
  const checkout = checkouts[0];
  const checkedOutAt = checkout
    ? (JSON.parse(checkout.body) as { checked_out_at: string }).checked_out_at
    : undefined;

  // Every moving stretch: how far apart its recorded positions lie, from the last one before it.
  const times = stored.map((location) => (Date.parse(location.timestamp) - DAY_START) / 1000);
  let largestGap = 0;
  let stretchesRecorded = 0;
  for (const stretch of movingStretches) {
    const within = stored.filter((_, i) => times[i] >= stretch.from && times[i] < stretch.to + 1);
    const before = stored.filter((_, i) => times[i] < stretch.from).pop();
    if (within.length > 0) stretchesRecorded += 1;
    const points = [...(before ? [before] : []), ...within, { coords: residentDay(stretch.to) }];
    for (let i = 1; i < points.length; i += 1) {
      largestGap = Math.max(largestGap, distanceInMetres(points[i - 1].coords, points[i].coords));
    }
  }

  const figures = {
    policy: POLICY,
    bestAccuracyMinutes: player.counts.bestAccuracySeconds / 60,
    lowPowerMinutes: player.counts.lowPowerSeconds / 60,
    floorMinutes: floorSeconds() / 60,
    delivered: player.counts.delivered,
    stored: stored.length,
    pending: (await tracker.getState()).pendingUploads,
    uploads: uploads.length,
    bytes: uploads.reduce((sum, upload) => sum + upload.bytes, 0),
    geofenceExits: player.counts.geofenceExits.length,
    checkinExits: player.counts.geofenceExits.filter((exit) => exit.identifier === 'checkin-7')
      .length,
    checkouts: checkouts.length,
    checkoutAfterLeavingSeconds: checkout ? checkout.second - leftCircleAt : null,
    checkoutAfterWalkStartSeconds: checkout ? checkout.second - MEETING_END : null,
    checkedOutAtExit: checkedOutAt
      ? (Date.parse(checkedOutAt) - DAY_START) / 1000 - leftCircleAt
      : null,
    movingStretches: movingStretches.length,
    stretchesRecorded,
    largestGapWhileMovingMetres: Math.round(largestGap),
  };
  const out = path.join(__dirname, '..', '.out');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    path.join(out, `tracker-${POLICY}-${Platform.OS}.json`),
    JSON.stringify(figures, null, 2),
  );
  expect(figures.uploads).toBeGreaterThan(0);
});

type TracePointLike = { latitude: number; longitude: number };
