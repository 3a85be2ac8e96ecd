import * as Location from 'expo-location';
import { distanceInMetres } from '@/platform/tracker/geo';
import { Platform } from 'react-native';
import { locationObject, locationPhone, registeredTasks, runTask } from './nativeFakes';
import { isInForeground } from './nativeFakes/appState';

// The phone's location services playing a recorded day: each second the player asks the
// location fake what the app has registered and answers as the system would. Each location task
// gets its own positions: best-accuracy updates (High and finer) deliver a position a second when it moved at least the distance
// interval; low-power updates (Balanced and coarser) look every `lowPowerEverySeconds`, with
// their coarser error; a watched circle reports its exit once the phone has stayed outside for
// `exitAfterSeconds` (iOS documents about 20 s). What it costs is counted as it goes.

export type TracePoint = { latitude: number; longitude: number };
export type Trace = (second: number) => TracePoint;

export type PlayerOptions = {
  lowPowerEverySeconds?: number;
  exitAfterSeconds?: number;
  // Error of a position, in metres, by kind of update; drawn the same way on every run.
  bestError?: number;
  lowPowerError?: number;
};

export type PlayerCounts = {
  bestAccuracySeconds: number;
  lowPowerSeconds: number;
  delivered: number;
  geofenceExits: { identifier: string; second: number }[];
};

const BEST = new Set<number>([
  Location.Accuracy.High,
  Location.Accuracy.Highest,
  Location.Accuracy.BestForNavigation,
]);

// A small deterministic generator, so that two runs of the day see the same errors.
function noise(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296 - 0.5;
  };
}

function offset(point: TracePoint, north: number, east: number): TracePoint {
  const latitude = point.latitude + north / 111_195;
  const longitude = point.longitude + east / (111_195 * Math.cos((point.latitude * Math.PI) / 180));
  return { latitude, longitude };
}

export function createTracePlayer(trace: Trace, start: number, options: PlayerOptions = {}) {
  const lowPowerEvery = options.lowPowerEverySeconds ?? 30;
  const exitAfter = options.exitAfterSeconds ?? 20;
  const bestError = options.bestError ?? 4;
  const lowPowerError = options.lowPowerError ?? 20;
  const random = noise(21);
  const counts: PlayerCounts = {
    bestAccuracySeconds: 0,
    lowPowerSeconds: 0,
    delivered: 0,
    geofenceExits: [],
  };
  // Each location task the app registered gets its own positions, as the system gives them.
  const streams = new Map<string, { key: string; last?: TracePoint; lastAt: number }>();
  // Each circle's side, by identifier and shape: a circle registered again keeps its side.
  const sides = new Map<string, { inside: boolean; outsideSince?: number }>();

  async function tick(second: number): Promise<void> {
    const truth = trace(second);
    // The phone is there: what the system tells of the circles starts from it.
    locationPhone.setPosition(truth, start + second * 1000);
    const tasks = [...registeredTasks()].flatMap(([name, task]) =>
      task.type === 'location'
        ? [{ name, options: task.options as Location.LocationTaskOptions }]
        : [],
    );
    for (const name of streams.keys()) {
      if (!tasks.some((task) => task.name === name)) streams.delete(name);
    }
    const bestRuns = tasks.some((task) => BEST.has(task.options.accuracy ?? 0));
    if (bestRuns) counts.bestAccuracySeconds += 1;
    else if (tasks.length > 0) counts.lowPowerSeconds += 1;
    // iOS gives positions in the background only with "always" (see the location fake).
    const delivers =
      Platform.OS === 'android' || locationPhone.level === 'always' || isInForeground();
    for (const { name, options } of tasks) {
      const key = JSON.stringify(options);
      let stream = streams.get(name);
      if (!stream || stream.key !== key) {
        // New options: the system starts over with them.
        stream = { key, lastAt: -Infinity };
        streams.set(name, stream);
      }
      const best = BEST.has(options.accuracy ?? Location.Accuracy.Balanced);
      const due = second - stream.lastAt >= (best ? 1 : lowPowerEvery);
      if (!due) continue;
      const error = best ? bestError : lowPowerError;
      const seen = offset(truth, random() * 2 * error, random() * 2 * error);
      const moved =
        !stream.last || distanceInMetres(stream.last, seen) >= (options.distanceInterval ?? 0);
      if (!best) stream.lastAt = second;
      if (!moved || !delivers) continue;
      stream.last = seen;
      stream.lastAt = second;
      counts.delivered += 1;
      await runTask(name, {
        locations: [
          locationObject({ ...seen, accuracy: error * 1.5, speed: null }, start + second * 1000),
        ],
      });
    }

    const watched = locationPhone.geofences;
    for (const region of watched?.regions ?? []) {
      const shape = `${region.identifier}|${region.latitude}|${region.longitude}|${region.radius}`;
      const inside = distanceInMetres(truth, region) <= region.radius;
      const side = sides.get(shape);
      if (!side) {
        sides.set(shape, { inside });
        continue;
      }
      if (inside) {
        side.inside = true;
        side.outsideSince = undefined;
        continue;
      }
      if (!side.inside) continue;
      side.outsideSince ??= second;
      if (second - side.outsideSince < exitAfter) continue;
      side.inside = false;
      side.outsideSince = undefined;
      if (region.notifyOnExit === false || !watched) continue;
      counts.geofenceExits.push({ identifier: region.identifier ?? '', second });
      await runTask(watched.task, {
        eventType: Location.GeofencingEventType.Exit,
        region: { ...region, state: Location.GeofencingRegionState.Outside },
      });
    }
  }

  return { tick, counts };
}
