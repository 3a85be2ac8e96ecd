import * as Location from 'expo-location';
import { Platform } from 'react-native';
import { trackerConfig } from '@/checkins/tracking';
import { sharingOf } from '@/checkins/components/LocationSharing';
import { makeLocationFix, setCurrentPosition } from '@/platform/location/fake';
import { locationPhone, moveAppTo, registeredTasks } from '@/platform/testing/nativeFakes';
import { createTracePlayer, type TracePoint } from '@/platform/testing/tracePlayer';
import { distanceInMetres } from './geo';
import * as tracker from './index.native';
import { STATIONARY_GEOFENCE } from './stationary';

// The phone's tracker on the location fake, playing a short trace: still for two minutes, a walk
// of two minutes, still again.

const HOUSE = { latitude: 34.0522, longitude: -118.2437 };
const START = Date.UTC(2024, 4, 6, 18, 0, 0);
const WALK_FROM = 120;
const WALK_TO = 240;
const trace = (second: number): TracePoint => {
  const walked = Math.min(Math.max(second - WALK_FROM, 0), WALK_TO - WALK_FROM) * 1.4;
  return { latitude: HOUSE.latitude + walked / 111_195, longitude: HOUSE.longitude };
};

type Upload = { location: { timestamp: string; coords: TracePoint }[] };
let uploads: Upload[];

beforeEach(async () => {
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  uploads = [];
  globalThis.fetch = (async (_url: string, init: RequestInit) => {
    uploads.push(JSON.parse(String(init.body)) as Upload);
    return new Response('{}', { status: 200 });
  }) as unknown as typeof fetch;
  await tracker.stop();
});
afterEach(() => jest.useRealTimers());

// The options the system runs a location task with; none when it does not run.
const running = (task: string) =>
  registeredTasks().get(task)?.options as Location.LocationTaskOptions | undefined;

// Plays the trace and notes, second by second, whether best-accuracy updates ran.
async function play(
  seconds: number,
  player = createTracePlayer(trace, START),
  from = 0,
): Promise<boolean[]> {
  const best: boolean[] = [];
  for (let second = from; second < seconds; second += 1) {
    await player.tick(second);
    best.push(running(tracker.LOCATION_TASK)?.accuracy === Location.Accuracy.Highest);
    await jest.advanceTimersByTimeAsync(1000);
  }
  return best;
}

const isAndroid = Platform.OS === 'android';

test('a minute without movement stops best accuracy; leaving the circle brings it back at once, and the walk is recorded at the filter', async () => {
  locationPhone.grant('always');
  await tracker.ready(trackerConfig('tok-1'));
  await tracker.start();
  moveAppTo('background');
  const best = await play(360);

  // Best accuracy for the first minute, then from leaving the circle until a minute after the walk.
  const firstStill = best.indexOf(false);
  expect(firstStill).toBeGreaterThanOrEqual(60);
  expect(firstStill).toBeLessThanOrEqual(62);
  const resumed = best.indexOf(true, firstStill);
  // 30 m of walking take 22 s, and the system tells of the exit 20 s later.
  expect(resumed - WALK_FROM).toBeLessThanOrEqual(45);
  const stoppedAgain = best.indexOf(false, resumed);
  expect(stoppedAgain - WALK_TO).toBeGreaterThanOrEqual(30);
  expect(stoppedAgain - WALK_TO).toBeLessThanOrEqual(62);
  expect(best.slice(stoppedAgain).every((on) => !on)).toBe(true);

  // Still: the system watches the circle and sends low-power updates, with the foreground
  // service (on Android a task of its own, running all along, so that the best-accuracy task can
  // stop and start again in the background).
  expect(running(isAndroid ? tracker.LOW_POWER_TASK : tracker.LOCATION_TASK)).toMatchObject({
    accuracy: Location.Accuracy.Balanced,
    foregroundService: { notificationTitle: 'Vantora Software' },
  });
  if (isAndroid) expect(running(tracker.LOCATION_TASK)).toBeUndefined();
  expect(locationPhone.geofences?.regions.map((region) => region.identifier)).toEqual([
    STATIONARY_GEOFENCE,
  ]);

  // Every recorded step of the walk is the distance filter or a little more, once resumed.
  const walk = uploads
    .flatMap((upload) => upload.location)
    .filter((location) => Date.parse(location.timestamp) >= START + resumed * 1000);
  expect(walk.length).toBeGreaterThanOrEqual(3);
  for (let i = 1; i < walk.length; i += 1) {
    const step = distanceInMetres(walk[i - 1].coords, walk[i].coords);
    expect(step).toBeGreaterThanOrEqual(30);
    expect(step).toBeLessThan(42);
  }

  // What the app tells the user: shared, since the start.
  expect(sharingOf(await tracker.getState())).toEqual({
    shared: true,
    since: new Date(START).toISOString(),
  });
});

test('with "while using" only, Android keeps what runs in the background until the app comes forward', async () => {
  locationPhone.grant('while using');
  await tracker.ready(trackerConfig('tok-1'));
  await tracker.start();
  const player = createTracePlayer(trace, START);
  await play(5, player);
  moveAppTo('background');
  await play(90, player, 5);
  // Android would refuse the foreground service's change here; iOS switches at once.
  expect(running(tracker.LOCATION_TASK)?.accuracy).toBe(
    isAndroid ? Location.Accuracy.Highest : Location.Accuracy.Balanced,
  );
  expect(running(tracker.LOW_POWER_TASK)).toBeUndefined();
  expect(locationPhone.geofences).toBeUndefined();

  moveAppTo('active');
  await jest.advanceTimersByTimeAsync(10);
  expect(running(tracker.LOCATION_TASK)).toMatchObject({
    accuracy: Location.Accuracy.Balanced,
    foregroundService: { notificationTitle: 'Vantora Software' },
  });
});

test('with "while using" only, no geofence is asked of the system; an open check-in is left in the positions', async () => {
  locationPhone.grant('while using');
  await tracker.ready(trackerConfig('tok-1'));
  await tracker.start();
  const exits: string[] = [];
  const subscription = tracker.onGeofence((event) => exits.push(event.identifier));
  await tracker.addGeofence({
    identifier: 'checkin-7',
    radius: 100,
    ...HOUSE,
    notifyOnExit: true,
    notifyOnEntry: false,
    notifyOnDwell: false,
  });
  const best = await play(300);
  subscription.remove();

  expect(locationPhone.geofences).toBeUndefined();
  expect(exits).toEqual(['checkin-7']);
  // Still, then moving again without a circle: the low-power positions tell of the walk.
  const firstStill = best.indexOf(false);
  expect(firstStill).toBeLessThanOrEqual(62);
  expect(best.indexOf(true, firstStill) - WALK_FROM).toBeLessThanOrEqual(75);
});

test('with "while using" only and geofences only, the position watch of a screen in front sees the exit', async () => {
  locationPhone.grant('while using');
  await tracker.ready(trackerConfig('tok-1'));
  await tracker.startGeofences();
  await tracker.addGeofence({
    identifier: 'checkin-7',
    radius: 200,
    ...HOUSE,
    notifyOnExit: true,
    notifyOnEntry: false,
    notifyOnDwell: false,
  });
  const exits: string[] = [];
  const subscription = tracker.onGeofence((event) => exits.push(event.identifier));
  const at = (north: number) =>
    setCurrentPosition(makeLocationFix({ ...HOUSE, latitude: HOUSE.latitude + north / 111_195 }));
  at(0);
  await tracker.watchPosition(
    () => undefined,
    () => undefined,
    { interval: 5000, persist: false },
  );
  await jest.advanceTimersByTimeAsync(5000);
  at(300);
  await jest.advanceTimersByTimeAsync(10_000);
  await tracker.stopWatchPosition();
  subscription.remove();
  expect(exits).toEqual(['checkin-7']);
  expect(locationPhone.geofences).toBeUndefined();
  expect(registeredTasks().size).toBe(0);
});

test('the circle of a check-in closed with the app in the background is removed from the system', async () => {
  locationPhone.grant('always');
  await tracker.ready(trackerConfig('tok-1'));
  await tracker.start();
  await tracker.addGeofence({
    identifier: 'checkin-7',
    radius: 200,
    ...HOUSE,
    notifyOnExit: true,
    notifyOnEntry: false,
    notifyOnDwell: false,
  });
  moveAppTo('background');
  await tracker.removeGeofences();
  expect(locationPhone.geofences).toBeUndefined();
  expect(running(tracker.LOCATION_TASK)?.accuracy).toBe(Location.Accuracy.Highest);
});
