import * as Location from 'expo-location';
import { distanceInMetres } from '@/platform/tracker/geo';
import { locationObject, locationPhone, runTask } from './nativeFakes';

// The phone's location services playing a recorded day: each second the player asks the
// location fake what the app has registered and answers as the system would. Best-accuracy
// updates (High and finer) deliver a position a second when it moved at least the distance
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
  let lastDelivered: TracePoint | undefined;
  let lastDeliveredAt = -Infinity;
  let lastUpdatesKey: string | undefined;
  // Each circle's side, by identifier and shape: a circle registered again keeps its side.
  const sides = new Map<string, { inside: boolean; outsideSince?: number }>();

  async function tick(second: number): Promise<void> {
    const truth = trace(second);
    const updates = locationPhone.locationUpdates;
    if (updates) {
      const key = JSON.stringify(updates.options);
      if (key !== lastUpdatesKey) {
        // New options: the system starts over with them.
        lastUpdatesKey = key;
        lastDelivered = undefined;
        lastDeliveredAt = -Infinity;
      }
      const best = BEST.has(updates.options.accuracy ?? Location.Accuracy.Balanced);
      if (best) counts.bestAccuracySeconds += 1;
      else counts.lowPowerSeconds += 1;
      const due = best ? second - lastDeliveredAt >= 1 : second - lastDeliveredAt >= lowPowerEvery;
      const error = best ? bestError : lowPowerError;
      const seen = offset(truth, random() * 2 * error, random() * 2 * error);
      const interval = updates.options.distanceInterval ?? 0;
      const moved = !lastDelivered || distanceInMetres(lastDelivered, seen) >= interval;
      if (due && moved) {
        lastDelivered = seen;
        lastDeliveredAt = second;
        counts.delivered += 1;
        await locationPhone.deliverPositions([
          locationObject({ ...seen, accuracy: error * 1.5, speed: null }, start + second * 1000),
        ]);
      } else if (due && !best) {
        lastDeliveredAt = second;
      }
    } else {
      lastUpdatesKey = undefined;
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
