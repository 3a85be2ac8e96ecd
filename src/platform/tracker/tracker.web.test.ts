import { TextEncoder as NodeTextEncoder } from 'node:util';
import type * as TrackerModule from './index.web';
import type { TrackerConfig } from './types';

// The browser's tracker against a hand-driven geolocation, permission state and server.

// jsdom has neither IndexedDB nor WebCrypto: the page's sealer runs on Node's WebCrypto, with one
// device key for every page the test opens (the browser tests cover IndexedDB).
jest.mock('@/platform/deviceKey', () => {
  // Required inside the factory because jest hoists `jest.mock` above the imports, where outer
  // variables are not yet available.
  const { webCryptoSealer } = jest.requireActual('@/platform/deviceKey/webCryptoSealer');
  const { webcrypto } = require('crypto');
  const { subtle } = webcrypto;
  const randomBytes = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));
  // Kept on `globalThis` because each isolated page runs this factory again. A key made per page
  // could not open what the page before had sealed.
  const shared = globalThis as { trackerTestKey?: Promise<CryptoKey> };
  shared.trackerTestKey ??= subtle.importKey('raw', randomBytes(32), 'HKDF', false, ['deriveKey']);
  return {
    createDeviceSealer: (secret: string) =>
      webCryptoSealer(
        () => subtle,
        () => shared.trackerTestKey,
        randomBytes,
        secret,
      ),
  };
});

type Position = { latitude: number; longitude: number };
/**
 * Keyed by watch id. Its size tells how many watches are running, which the tests read as whether
 * tracking is on.
 */
let watchers: Map<number, PositionCallback>;
let current: Position;
let permission: EventTarget & { state: PermissionState };
let uploads: { url: string; headers: Record<string, string>; body: { location: unknown } }[];
let serverUp: boolean;

const DOWNTOWN = { latitude: 34.0522, longitude: -118.2437 };
// Metres north of a point (one degree of latitude is about 111.2 km).
const north = (from: Position, metres: number) => ({
  latitude: from.latitude + metres / 111_195,
  longitude: from.longitude,
});

/**
 * Stamped with the current time, so these tests tell positions apart by latitude and not by
 * timestamp.
 */
function position(at: Position): GeolocationPosition {
  return {
    coords: {
      ...at,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
    },
    timestamp: Date.now(),
  } as GeolocationPosition;
}

// The browser hands a new position to every watch.
function moveTo(at: Position) {
  // Set before the callbacks run, so a `getCurrentPosition` made from within one already sees the
  // new place.
  current = at;
  // Callbacks run synchronously, so geofence events can be checked right after a move, while
  // uploads need `settle` first.
  watchers.forEach((callback) => callback(position(at)));
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 20));
// Sealing runs on WebCrypto, which answers on its own time, later on a busy machine: the page has
// done with what it was handed once its kept state, its uploads and its watches stay as they are
// for 100 ms (5 s at most).
async function settle(): Promise<void> {
  const seen = () => JSON.stringify([localStorage, uploads.length, watchers.size]);
  const end = Date.now() + 5000;
  let before = seen();
  let still = 0;
  while (still < 5 && Date.now() < end) {
    await pause();
    const after = seen();
    still = after === before ? still + 1 : 0;
    before = after;
  }
}
// A reopened page reads its kept state (sealed) before it answers: the check is made again until
// it holds, for 5 s at most.
async function eventually(check: () => unknown): Promise<void> {
  const end = Date.now() + 5000;
  for (;;) {
    try {
      await check();
      return;
    } catch (failure) {
      if (Date.now() > end) throw failure;
      await pause();
    }
  }
}

// Browsers have it; jsdom does not.
globalThis.TextEncoder ??= NodeTextEncoder as typeof TextEncoder;

beforeEach(() => {
  localStorage.clear();
  watchers = new Map();
  uploads = [];
  serverUp = true;
  current = DOWNTOWN;
  let nextId = 1;
  // Unlike a browser, `watchPosition` here delivers no first position by itself; nothing is
  // recorded until the test moves.
  const geolocation = {
    watchPosition: (success: PositionCallback) => {
      watchers.set(nextId, success);
      return nextId++;
    },
    clearWatch: (id: number) => watchers.delete(id),
    getCurrentPosition: (success: PositionCallback) => success(position(current)),
  };
  // A real `EventTarget`, so a test can change `state` and dispatch `change` as the browser does.
  permission = Object.assign(new EventTarget(), { state: 'granted' as PermissionState });
  // `configurable` lets the next `beforeEach` define the property again; otherwise the second
  // definition would throw.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  Object.defineProperty(navigator, 'permissions', {
    value: { query: async () => permission },
    configurable: true,
  });
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // `fetch` rejects with a `TypeError` when the network fails. Throwing before the push keeps
    // failed attempts out of `uploads`, which so lists only what was accepted.
    if (!serverUp) throw new TypeError('Failed to fetch');
    uploads.push({
      url,
      headers: init.headers as Record<string, string>,
      body: JSON.parse(String(init.body)),
    });
    return { ok: true } as Response;
  }) as unknown as typeof fetch;
});

// A fresh page: the module starts again from what the page's storage kept, once it has read it.
async function openPage(): Promise<typeof TrackerModule> {
  let tracker: typeof TrackerModule | undefined;
  jest.isolateModules(() => {
    tracker = require('./index.web');
  });
  // Waits until the kept state has been read, so that a resumed watch is in place before the test
  // moves.
  await tracker!.getState();
  return tracker!;
}

/**
 * The 30 m `distanceFilter` decides which moves below are recorded, and the `Authorization` header
 * is what tells one sign-in from another.
 */
const config: TrackerConfig = {
  reset: true,
  desiredAccuracy: -1,
  distanceFilter: 30,
  allowIdenticalLocations: false,
  stopTimeout: 1,
  debug: false,
  logLevel: 'verbose',
  stopOnTerminate: false,
  startOnBoot: true,
  preventSuspend: true,
  disableLocationAuthorizationAlert: true,
  batchSync: true,
  autoSync: true,
  url: 'https://vantora.test/api/v1/locations/track',
  headers: { Accept: 'application/json', Authorization: 'Bearer tok-9' },
  notification: { title: 'Vantora Software', text: 'Initializing background job' },
};

const latitudesOf = (body: { location: unknown }) =>
  (body.location as { coords: Position }[]).map((location) => location.coords.latitude);

test('full tracking records moves of 30 m or more, never the same place twice, and uploads them', async () => {
  const tracker = await openPage();
  // `ready` only configures: without a kept running state, the tracker stays off until `start`.
  expect(await tracker.ready(config)).toMatchObject({ enabled: false });
  await tracker.start();
  // Three fixes yield one record: the first is new, the second is the same place and the third is
  // only 10 m away.
  moveTo(DOWNTOWN);
  moveTo(DOWNTOWN);
  moveTo(north(DOWNTOWN, 10));
  await settle();
  // The distance counts from the last recorded place, so this is 45 m and is kept. The `settle`
  // before it let the first upload finish, which is why two batches are expected.
  moveTo(north(DOWNTOWN, 45));
  await settle();

  expect(uploads.map((upload) => latitudesOf(upload.body))).toEqual([
    [DOWNTOWN.latitude],
    [north(DOWNTOWN, 45).latitude],
  ]);
  expect(uploads[0].url).toBe(config.url);
  expect(uploads[0].headers).toEqual(config.headers);
  expect(await tracker.getState()).toEqual({
    enabled: true,
    trackingMode: 'location',
    pendingUploads: 0,
    since: expect.any(String),
    lastUploadAt: expect.any(String),
  });
  // The headers carry the token and are never written to the page's storage; the positions are
  // kept sealed.
  await settle();
  const page = JSON.stringify(localStorage);
  expect(page).not.toContain('tok-9');
  // Shows that the state was written at all; without it the two absence checks would also pass on
  // empty storage.
  expect(page).toContain('vantora.kv.tracker');
  expect(page).not.toContain(String(DOWNTOWN.latitude));
});

test('positions the server did not take survive a reload and go in one batch after the next ready', async () => {
  const first = await openPage();
  await first.ready(config);
  await first.start();
  serverUp = false;
  moveTo(DOWNTOWN);
  moveTo(north(DOWNTOWN, 100));
  await settle();
  expect(await first.getState()).toMatchObject({ pendingUploads: 2 });
  // Plays the closing of the first page. Its watch would otherwise receive the next move as well
  // and record it a second time.
  watchers.clear();

  serverUp = true;
  const reopened = await openPage();
  // Running trackers resume with the page; without headers nothing is sent yet.
  expect(watchers.size).toBe(1);
  // The resumed page has no headers yet, so this position joins the two kept ones, and `ready`
  // then sends all three in order.
  moveTo(north(DOWNTOWN, 200));
  await settle();
  expect(uploads).toEqual([]);

  await reopened.ready(config);
  await settle();
  expect(uploads.map((upload) => latitudesOf(upload.body))).toEqual([
    [DOWNTOWN.latitude, north(DOWNTOWN, 100).latitude, north(DOWNTOWN, 200).latitude],
  ]);
  expect(await reopened.getState()).toMatchObject({ enabled: true, pendingUploads: 0 });
});

test('a geofence reports one exit when a fix leaves the circle it was inside; geofence mode uploads nothing', async () => {
  const tracker = await openPage();
  const exits: string[] = [];
  tracker.onGeofence((event) => exits.push(`${event.action} ${event.identifier}`));
  await tracker.ready(config);
  await tracker.startGeofences();
  // Gives the tracker a fix at the circle's centre before the circle is added, so its starting
  // side is known to be inside. The next test leaves this step out.
  await tracker.getCurrentPosition({ timeout: 15, maximumAge: 5000, desiredAccuracy: 10 });
  await tracker.addGeofence({
    identifier: 'checkin-7',
    radius: 200,
    ...DOWNTOWN,
    notifyOnExit: true,
    notifyOnEntry: false,
    notifyOnDwell: false,
  });

  // 150 m is still within the 200 m radius. The move to 500 m crosses it and reports the exit; at
  // 600 m the position was already outside, so nothing more is reported.
  moveTo(north(DOWNTOWN, 150));
  expect(exits).toEqual([]);
  moveTo(north(DOWNTOWN, 500));
  moveTo(north(DOWNTOWN, 600));
  expect(exits).toEqual(['EXIT checkin-7']);
  await settle();
  expect(uploads).toEqual([]);

  // Removed geofences and a stopped tracker report nothing more.
  await tracker.addGeofence({
    identifier: 'checkin-8',
    radius: 200,
    ...north(DOWNTOWN, 600),
    notifyOnExit: true,
    notifyOnEntry: false,
    notifyOnDwell: false,
  });
  await tracker.stop();
  // This lies 600 m from the centre of `checkin-8` and would be an exit if the tracker were still
  // running.
  moveTo(DOWNTOWN);
  expect(exits).toEqual(['EXIT checkin-7']);
});

test('a geofence whose side is not known yet learns it without reporting an exit', async () => {
  const tracker = await openPage();
  const exits: string[] = [];
  tracker.onGeofence((event) => exits.push(event.identifier));
  await tracker.ready(config);
  await tracker.startGeofences();
  await tracker.addGeofence({
    identifier: 'checkin-1',
    radius: 200,
    ...DOWNTOWN,
    notifyOnExit: true,
    notifyOnEntry: false,
    notifyOnDwell: false,
  });
  // The first fix after adding the circle is already outside. With no earlier side to compare
  // against, it only sets the side and is no exit.
  moveTo(north(DOWNTOWN, 500));
  expect(exits).toEqual([]);
});

test('a change of the browser permission is reported as the tracker status', async () => {
  const tracker = await openPage();
  const statuses: number[] = [];
  tracker.onProviderChange((event) => statuses.push(event.status));
  await tracker.ready(config);
  // The permission query is asynchronous; the pause lets the tracker attach its `change` listener
  // before the events are dispatched.
  await settle();
  permission.state = 'denied';
  permission.dispatchEvent(new Event('change'));
  permission.state = 'granted';
  permission.dispatchEvent(new Event('change'));
  // A browser's grant is reported as WHEN_IN_USE and not ALWAYS, since pages have no background
  // location.
  expect(statuses).toEqual([
    tracker.AuthorizationStatus.DENIED,
    tracker.AuthorizationStatus.WHEN_IN_USE,
  ]);
});

test('positions recorded under one sign-in are never sent under another', async () => {
  const first = await openPage();
  await first.ready(config);
  await first.start();
  serverUp = false;
  moveTo(DOWNTOWN);
  await settle();
  watchers.clear();

  serverUp = true;
  const reopened = await openPage();
  const otherPerson = { ...config, headers: { ...config.headers, Authorization: 'Bearer other' } };
  // The position kept under tok-9 must stay in the queue unsent, although the server is up again
  // and the tracker has headers.
  await reopened.ready(otherPerson);
  await settle();
  expect(uploads).toEqual([]);
  moveTo(north(DOWNTOWN, 100));
  await settle();
  expect(uploads.map((upload) => [upload.headers.Authorization, latitudesOf(upload.body)])).toEqual(
    [['Bearer other', [north(DOWNTOWN, 100).latitude]]],
  );

  // Back under the first sign-in, the held position goes out with its own token: it was kept
  // apart, not dropped.
  await reopened.ready(config);
  await settle();
  expect(uploads.map((upload) => [upload.headers.Authorization, latitudesOf(upload.body)])).toEqual(
    [
      ['Bearer other', [north(DOWNTOWN, 100).latitude]],
      ['Bearer tok-9', [DOWNTOWN.latitude]],
    ],
  );
  // Queue entries can carry an `owner` field for telling sign-ins apart; it must not reach the
  // server.
  expect(JSON.stringify(uploads)).not.toContain('owner');
});

test('the state tells since when positions are recorded and when the server last took them', async () => {
  serverUp = false;
  const tracker = await openPage();
  await tracker.ready(config);
  const before = Date.now();
  await tracker.start();
  moveTo(DOWNTOWN);
  await settle();
  // Recorded, not taken yet: nothing has been shared.
  const recording = await tracker.getState();
  expect(Date.parse(recording.since ?? '')).toBeGreaterThanOrEqual(before - 1);
  expect(recording.lastUploadAt).toBeUndefined();

  serverUp = true;
  const reopened = await openPage();
  await reopened.ready(config);
  await eventually(async () => {
    const shared = await reopened.getState();
    expect(shared.since).toBe(recording.since);
    expect(shared.lastUploadAt).toEqual(expect.any(String));
  });

  // Starting again while running keeps the start; geofences only or a stop share nothing.
  expect((await reopened.start()).since).toBe(recording.since);
  expect(await reopened.startGeofences()).not.toHaveProperty('lastUploadAt');
  await reopened.start();
  const stopped = await reopened.stop();
  expect(stopped).not.toHaveProperty('since');
  expect(stopped).not.toHaveProperty('lastUploadAt');
});

test('ending the sign-in stops recording, drops its unsent positions and sends nothing more', async () => {
  const tracker = await openPage();
  await tracker.ready(config);
  await tracker.start();
  await tracker.addGeofence({
    identifier: 'checkin-1',
    radius: 200,
    ...DOWNTOWN,
    notifyOnExit: true,
    notifyOnEntry: false,
    notifyOnDwell: false,
  });
  serverUp = false;
  moveTo(DOWNTOWN);
  moveTo(north(DOWNTOWN, 100));
  await settle();
  expect(await tracker.getState()).toMatchObject({ pendingUploads: 2 });
  const exits = jest.fn();
  tracker.onGeofence(exits);

  // The two queued positions are gone at once, and `toEqual` also rules out a remaining `since` or
  // `lastUploadAt`.
  expect(await tracker.endSignIn()).toEqual({
    enabled: false,
    trackingMode: 'location',
    pendingUploads: 0,
  });
  serverUp = true;
  // 1000 m is far outside the 200 m circle, and the server would accept an upload, so either one
  // would show if anything were still running.
  moveTo(north(DOWNTOWN, 1000));
  await settle();
  expect(watchers.size).toBe(0);
  expect(uploads).toEqual([]);
  expect(exits).not.toHaveBeenCalled();
  await settle();
  const { keyValueStore } = require('@/platform/storage');
  // The fallback to an empty object makes a missing record fail the match below instead of passing
  // null on. The check reads the store itself, since a cleared memory alone would let a reload
  // bring tracking back.
  expect(JSON.parse((await keyValueStore.getItem('tracker')) ?? '{}')).toMatchObject({
    enabled: false,
    queue: [],
    geofences: [],
  });

  // A reopened page neither resumes tracking nor finds anything to send.
  const reopened = await openPage();
  expect(watchers.size).toBe(0);
  expect(await reopened.getState()).toMatchObject({ enabled: false, pendingUploads: 0 });
});

test('a state kept in clear by an earlier page is taken over sealed and the clear copy removed', async () => {
  const waiting = { uuid: 'u-1', timestamp: '2024-05-06T18:00:00.000Z', is_moving: true };
  // `JSON.stringify` leaves out fields that are `undefined`, so the seeded state has neither
  // headers nor an owner.
  localStorage.setItem(
    'vantora.tracker',
    JSON.stringify({
      enabled: true,
      trackingMode: 'location',
      config: { ...config, headers: undefined },
      geofences: [],
      queue: [{ ...waiting, owner: undefined, coords: { ...DOWNTOWN, accuracy: 5 } }],
    }),
  );
  const tracker = await openPage();
  await settle();
  expect(localStorage.getItem('vantora.tracker')).toBeNull();
  expect(JSON.stringify(localStorage)).not.toContain(String(DOWNTOWN.latitude));
  // Tracking and the one waiting position survive the move to sealed storage. `ready` hasn't been
  // called, so there are no headers and the position stays pending.
  expect(await tracker.getState()).toMatchObject({ enabled: true, pendingUploads: 1 });
});
