import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { distanceInMetres, isInside } from './geo';
import type { Geofence, GeofenceEvent, LocationFix } from './types';

// The tracker's decisions, kept apart from the browser so that they can be tested alone.

type Point = { latitude: number; longitude: number };

// A fix is recorded when it moved at least the distance filter from the last recorded one;
// the very first is always recorded, an identical one only when the configuration allows it.
export function shouldRecord(
  previous: Point | undefined,
  fix: LocationFix,
  options: { distanceFilter: number; allowIdenticalLocations: boolean },
): boolean {
  if (!previous) return true;
  const identical =
    previous.latitude === fix.coords.latitude && previous.longitude === fix.coords.longitude;
  if (identical) return options.allowIdenticalLocations;
  return distanceInMetres(previous, fix.coords) >= options.distanceFilter;
}

export type WatchedGeofence = Geofence & { inside?: boolean };

// Where each circle stands after the fix, and the events that crossing a border gives. A circle
// whose side is not known yet only learns it: an exit needs the phone to have been inside.
export function crossGeofences(
  geofences: readonly WatchedGeofence[],
  fix: LocationFix,
): { geofences: WatchedGeofence[]; events: GeofenceEvent[] } {
  const events: GeofenceEvent[] = [];
  const next = geofences.map((geofence) => {
    // Once outside, a fix counts as back inside only when its error cannot put it outside: a
    // phone standing at the border is not reported leaving over and over.
    const error = Math.max(0, fix.coords.accuracy ?? 0);
    const inside =
      geofence.inside === false
        ? isInside(fix.coords, { ...geofence, radius: geofence.radius - error })
        : isInside(fix.coords, geofence);
    if (geofence.inside === true && !inside && geofence.notifyOnExit) {
      events.push({ identifier: geofence.identifier, action: 'EXIT', location: fix });
    }
    if (geofence.inside === false && inside && geofence.notifyOnEntry) {
      events.push({ identifier: geofence.identifier, action: 'ENTER', location: fix });
    }
    return { ...geofence, inside };
  });
  return { geofences: next, events };
}

// Whose sign-in recorded a position: a digest of the upload's Authorization header, never the
// token itself, so a position is never sent in the name of someone who signed in later.
export function fingerprint(given: Record<string, string>): string | undefined {
  const authorization = Object.entries(given).find(
    ([name]) => name.toLowerCase() === 'authorization',
  )?.[1];
  return authorization ? bytesToHex(sha256(utf8ToBytes(authorization))) : undefined;
}
