import { distanceInMetres } from './geo';
import type { LocationFix } from './types';

// When the phone is treated as still. Best-accuracy positions keep the satellites busy; once
// nothing has moved beyond the distance filter for the stop timeout, the tracker watches a small
// circle around the last place instead (and takes the system's low-power updates), and goes back
// to best accuracy as soon as the phone leaves it.

type Point = { latitude: number; longitude: number };

export type Motion =
  | { mode: 'moving'; anchor?: Point; movedAt: number }
  | { mode: 'stationary'; anchor: Point; since: number };

export type MotionOptions = {
  distanceFilter: number; // metres
  stopTimeout: number; // minutes; 0 never treats the phone as still
};

export const STATIONARY_GEOFENCE = 'vantora.stationary';

export const startMoving = (at: number, anchor?: Point): Motion => ({
  mode: 'moving',
  movedAt: at,
  ...(anchor && { anchor }),
});

const pointOf = (fix: LocationFix): Point => ({
  latitude: fix.coords.latitude,
  longitude: fix.coords.longitude,
});

// The circle watched while still: the distance filter around the last place, so that the first
// position recorded after leaving is no farther from the last one than a move would be anyway.
export function stationaryRadius(options: MotionOptions): number {
  return Math.max(options.distanceFilter, 25);
}

function stillFor(motion: Motion, now: number, options: MotionOptions): Motion {
  if (motion.mode !== 'moving' || !motion.anchor || options.stopTimeout <= 0) return motion;
  if (now - motion.movedAt < options.stopTimeout * 60_000) return motion;
  return { mode: 'stationary', anchor: motion.anchor, since: now };
}

// A position from the system's best-accuracy or low-power updates.
export function motionAfterFix(motion: Motion, fix: LocationFix, options: MotionOptions): Motion {
  const at = Date.parse(fix.timestamp);
  const point = pointOf(fix);
  if (motion.mode === 'stationary') {
    // A coarse position counts as a departure only when even its error cannot keep it inside.
    const error = Math.max(0, fix.coords.accuracy ?? 0);
    const left = distanceInMetres(motion.anchor, point) - error > stationaryRadius(options);
    return left ? startMoving(at, point) : motion;
  }
  if (!motion.anchor || distanceInMetres(motion.anchor, point) >= options.distanceFilter) {
    return startMoving(at, point);
  }
  return stillFor(motion, at, options);
}

// Time passing without any position (the system sends none while the phone does not move).
export function motionAfterWait(motion: Motion, now: number, options: MotionOptions): Motion {
  return stillFor(motion, now, options);
}

// The system saw the phone leave the circle watched while still.
export function motionAfterLeaving(motion: Motion, now: number): Motion {
  return motion.mode === 'stationary' ? startMoving(now, motion.anchor) : motion;
}

// When the phone counts as still if nothing moves before then; undefined when it cannot.
export function stillAt(motion: Motion, options: MotionOptions): number | undefined {
  if (motion.mode !== 'moving' || !motion.anchor || options.stopTimeout <= 0) return undefined;
  return motion.movedAt + options.stopTimeout * 60_000;
}
