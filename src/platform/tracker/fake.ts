/*
 * Stands in for the tracker in tests with plain module variables, so nothing touches the system,
 * storage or network. The tracker methods change the enabled flag, mode, geofence list and
 * watcher, and the ones that answer with a state build it from those variables. Tests push events
 * the other way, through the emit and deliver functions, which call the subscribed handlers or the
 * watcher synchronously. Because the variables outlive a single test, resetTracker has to run
 * between tests.
 */
import * as location from '@/platform/location/fake';
import type {
  Geofence,
  GeofenceEvent,
  LocationFix,
  ProviderChangeEvent,
  Subscription,
  Tracker,
  TrackerConfig,
  TrackerState,
  TrackingMode,
  WatchPositionOptions,
} from './types';

export * from './types';

// A tracker that tests drive by hand: every call is noted in `trackerCalls`, positions come from
// the location fake, and tests send geofence and permission events themselves.

export type TrackerCall =
  | { name: 'ready'; config: TrackerConfig }
  | {
      name:
        'start' | 'startGeofences' | 'stop' | 'endSignIn' | 'stopWatchPosition' | 'removeGeofences';
    }
  | { name: 'watchPosition'; options: WatchPositionOptions }
  | { name: 'addGeofence'; geofence: Geofence };

export const trackerCalls: TrackerCall[] = [];
/**
 * Emptied through its length and not reassigned, so a test's imported reference keeps showing the
 * current list.
 */
export const geofences: Geofence[] = [];
let enabled = false;
let trackingMode: TrackingMode = 'location';
let readyFailure: Error | undefined;
let watcher: { onFix(fix: LocationFix): void; onError(error: unknown): void } | undefined;
const geofenceHandlers = new Set<(event: GeofenceEvent) => void>();
const providerHandlers = new Set<(event: ProviderChangeEvent) => void>();

const state = (): TrackerState => ({ enabled, trackingMode, pendingUploads: 0 });

/**
 * Sets the state without noting a call. Leaving out the mode also puts it back to 'location', even
 * when switching off.
 */
export function setTrackerEnabled(on: boolean, mode: TrackingMode = 'location'): void {
  enabled = on;
  trackingMode = mode;
}

/**
 * The failure stays set, so each later ready rejects with it until resetTracker.
 */
export function failReady(error: Error): void {
  readyFailure = error;
}

export function callNames(): string[] {
  return trackerCalls.map((call) => call.name);
}

/**
 * Given fields override the defaults: emitGeofence({ action: 'ENTER' }) sends an ENTER for
 * 'checkin-1' at the fake's fix.
 */
export function emitGeofence(event: Partial<GeofenceEvent> = {}): void {
  const full: GeofenceEvent = {
    identifier: 'checkin-1',
    action: 'EXIT',
    location: location.makeLocationFix(),
    ...event,
  };
  // Iterates over a copy, so a handler that subscribes or removes others does not change this
  // round. A throwing handler ends the round and the error reaches the test.
  [...geofenceHandlers].forEach((handler) => handler(full));
}

export function emitProviderChange(event: ProviderChangeEvent): void {
  [...providerHandlers].forEach((handler) => handler(event));
}

// Delivers a fix (or an error) to the running position watch, as its interval would.
export function deliverWatchedFix(fix: LocationFix | Error): void {
  if (!watcher) throw new Error('No position watch is running');
  if (fix instanceof Error) watcher.onError(fix);
  else watcher.onFix(fix);
}

export function isWatching(): boolean {
  return watcher !== undefined;
}

export const ready: Tracker['ready'] = async (config) => {
  trackerCalls.push({ name: 'ready', config });
  // Thrown after the call is noted, so a failed set-up still shows in the recorded calls.
  if (readyFailure) throw readyFailure;
  return state();
};
export const start: Tracker['start'] = async () => {
  trackerCalls.push({ name: 'start' });
  setTrackerEnabled(true, 'location');
  return state();
};
export const startGeofences: Tracker['startGeofences'] = async () => {
  trackerCalls.push({ name: 'startGeofences' });
  setTrackerEnabled(true, 'geofence');
  return state();
};
export const stop: Tracker['stop'] = async () => {
  trackerCalls.push({ name: 'stop' });
  // The mode, the geofences and a running watch stay as they were; endSignIn also drops the last
  // two.
  enabled = false;
  return state();
};
export const endSignIn: Tracker['endSignIn'] = async () => {
  trackerCalls.push({ name: 'endSignIn' });
  enabled = false;
  watcher = undefined;
  geofences.length = 0;
  return state();
};
export const getState: Tracker['getState'] = async () => state();
export const getCurrentPosition: Tracker['getCurrentPosition'] = (options) =>
  location.getCurrentPosition(options);
export const watchPosition: Tracker['watchPosition'] = async (onFix, onError, options) => {
  trackerCalls.push({ name: 'watchPosition', options });
  // Holds one watcher: a second watch replaces the first.
  watcher = { onFix, onError };
};
export const stopWatchPosition: Tracker['stopWatchPosition'] = async () => {
  trackerCalls.push({ name: 'stopWatchPosition' });
  watcher = undefined;
};
export const addGeofence: Tracker['addGeofence'] = async (geofence) => {
  trackerCalls.push({ name: 'addGeofence', geofence });
  // Appends without comparing identifiers, so adding 'checkin-1' twice leaves two entries.
  geofences.push(geofence);
};
export const removeGeofences: Tracker['removeGeofences'] = async () => {
  trackerCalls.push({ name: 'removeGeofences' });
  geofences.length = 0;
};

function subscribe<E>(handlers: Set<(event: E) => void>, handler: (event: E) => void) {
  handlers.add(handler);
  // The set holds a function once, so subscribing it twice gives one delivery, and either remove
  // ends it.
  const subscription: Subscription = { remove: () => handlers.delete(handler) };
  return subscription;
}
export const onGeofence: Tracker['onGeofence'] = (handler) => subscribe(geofenceHandlers, handler);
export const onProviderChange: Tracker['onProviderChange'] = (handler) =>
  subscribe(providerHandlers, handler);

/**
 * Subscribed handlers are kept; they leave through their own remove.
 */
export function resetTracker(): void {
  trackerCalls.length = 0;
  geofences.length = 0;
  enabled = false;
  trackingMode = 'location';
  readyFailure = undefined;
  watcher = undefined;
  location.resetLocation();
}
