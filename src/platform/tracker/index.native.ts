import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';
import { getCurrentPosition as currentPhonePosition } from '@/platform/location';
import { accuracyFor, fixOf } from '@/platform/location/nativeFix';
import { secureRandomBytes } from '@/platform/secureRandom';
import { keyValueStore } from '@/platform/storage';
import { createPositionPolls } from './positionPolls';
import { fingerprint, shouldRecord } from './recording';
import {
  AuthorizationStatus,
  type AuthorizationStatusValue,
  type Geofence,
  type GeofenceEvent,
  type LocationFix,
  type ProviderChangeEvent,
  type Subscription,
  type Tracker,
  type TrackerConfig,
  type TrackerState,
  type TrackingMode,
} from './types';

export * from './types';

// The phone's tracker: the system's location services record positions and watch the geofences,
// also with the app in the background or closed, and wake the app's two background tasks. What
// the tasks need after a restart (the configuration with its upload headers, whether tracking
// runs, the geofences, the positions not yet uploaded) is kept sealed in the key-value store.

export const LOCATION_TASK = 'vantora.tracker.locations';
export const GEOFENCE_TASK = 'vantora.tracker.geofences';
export const KEPT_KEY = 'tracker';
const BATCH_SIZE = 100;

type TrackedLocation = {
  owner?: string;
  uuid: string;
  timestamp: string;
  is_moving: boolean;
  coords: LocationFix['coords'];
};

type Kept = {
  config?: TrackerConfig;
  enabled: boolean;
  trackingMode: TrackingMode;
  geofences: Geofence[];
  queue: TrackedLocation[];
  lastRecorded?: { latitude: number; longitude: number };
  // Exits reported while no handler listened (the app was started for the task alone).
  heldEvents: GeofenceEvent[];
  // While positions are recorded: since when, and when the server last took a batch.
  since?: string;
  lastUploadAt?: string;
};

const empty = (): Kept => ({
  enabled: false,
  trackingMode: 'location',
  geofences: [],
  queue: [],
  heldEvents: [],
});

function keptOf(text: string | null): Kept {
  if (!text) return empty();
  try {
    const value = JSON.parse(text) as Partial<Kept>;
    return {
      ...empty(),
      ...value,
      geofences: Array.isArray(value.geofences) ? value.geofences : [],
      queue: Array.isArray(value.queue) ? value.queue : [],
      heldEvents: Array.isArray(value.heldEvents) ? value.heldEvents : [],
    };
  } catch {
    return empty();
  }
}

// One change at a time: the tasks and the app's calls each read, change and write the kept state.
let kept: Kept | undefined;
let queueTail: Promise<unknown> = Promise.resolve();
// What the store holds, so that a look at the state writes nothing.
let written: string | undefined;
function withKept<T>(change: (state: Kept) => T | Promise<T>): Promise<T> {
  const run = queueTail.then(async () => {
    kept ??= keptOf(await keyValueStore.getItem(KEPT_KEY).catch(() => null));
    const before = written;
    const result = await change(kept);
    const after = JSON.stringify(kept);
    if (after !== before) {
      // A write that fails keeps the state in memory; the next change writes it again.
      await keyValueStore.setItem(KEPT_KEY, after).then(
        () => (written = after),
        () => undefined,
      );
    }
    return result;
  });
  queueTail = run.catch(() => undefined);
  return run;
}

function stateOf(state: Kept): TrackerState {
  const recording = state.enabled && state.trackingMode === 'location';
  return {
    enabled: state.enabled,
    trackingMode: state.trackingMode,
    pendingUploads: state.queue.length,
    ...(recording && state.since !== undefined && { since: state.since }),
    ...(recording && state.lastUploadAt !== undefined && { lastUploadAt: state.lastUploadAt }),
  };
}

function newUuid(): string {
  const hex = Array.from(secureRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0'));
  return [hex.slice(0, 4), hex.slice(4, 6), hex.slice(6, 8), hex.slice(8, 10), hex.slice(10)]
    .map((part) => part.join(''))
    .join('-');
}

const geofenceHandlers = new Set<(event: GeofenceEvent) => void>();
const providerHandlers = new Set<(event: ProviderChangeEvent) => void>();

function emit<E>(handlers: Set<(event: E) => void>, event: E): void {
  for (const handler of [...handlers]) {
    try {
      handler(event);
    } catch {
      // One failing handler does not keep the event from the others.
    }
  }
}

// Uploads the queue in batches; a batch leaves the queue only once the server has accepted it.
let syncing = false;
async function sync(): Promise<void> {
  if (syncing) return;
  syncing = true;
  try {
    for (;;) {
      const next = await withKept((state) =>
        state.config?.url && state.queue.length > 0
          ? {
              config: state.config,
              batch: state.queue
                .filter((location) => location.owner === fingerprint(state.config!.headers))
                .slice(0, state.config.batchSync ? BATCH_SIZE : 1),
            }
          : undefined,
      );
      if (!next || next.batch.length === 0) return;
      const { config } = next;
      const batch = next.batch.map(({ owner: _owner, ...location }) => location);
      let accepted = false;
      try {
        const answer = await fetch(config.url, {
          method: 'POST',
          headers: config.headers,
          body: JSON.stringify({ location: config.batchSync ? batch : batch[0] }),
        });
        accepted = answer.ok;
      } catch {
        accepted = false;
      }
      if (!accepted) return;
      const sent = new Set(batch.map((location) => location.uuid));
      await withKept((state) => {
        state.queue = state.queue.filter((location) => !sent.has(location.uuid));
        state.lastUploadAt = new Date().toISOString();
      });
    }
  } finally {
    syncing = false;
  }
}

type LocationTaskData = { locations?: Location.LocationObject[] };
type GeofenceTaskData = {
  eventType?: Location.GeofencingEventType;
  region?: Location.LocationRegion;
};

// The system's new positions: those of full tracking that moved far enough are queued, then
// uploaded.
export async function locationTaskBody({
  data,
  error,
}: Pick<TaskManager.TaskManagerTaskBody<LocationTaskData>, 'data' | 'error'>): Promise<void> {
  if (error || !data?.locations?.length) return;
  const locations = data.locations;
  const autoSync = await withKept((state) => {
    const config = state.config;
    if (!state.enabled || state.trackingMode !== 'location' || !config) return false;
    for (const location of locations) {
      const fix = fixOf(location);
      if (!shouldRecord(state.lastRecorded, fix, config)) continue;
      state.queue.push({
        owner: fingerprint(config.headers),
        uuid: newUuid(),
        timestamp: fix.timestamp,
        is_moving: (location.coords.speed ?? 0) > 0,
        coords: fix.coords,
      });
      state.lastRecorded = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    }
    return config.autoSync;
  });
  if (autoSync) await sync();
}

// A border the system saw crossed: the listening handlers hear it, or it waits for the next one.
export async function geofenceTaskBody({
  data,
  error,
}: Pick<TaskManager.TaskManagerTaskBody<GeofenceTaskData>, 'data' | 'error'>): Promise<void> {
  const region = data?.region;
  const identifier = region?.identifier;
  if (error || !region || !identifier) return;
  const action =
    data.eventType === Location.GeofencingEventType.Exit
      ? 'EXIT'
      : data.eventType === Location.GeofencingEventType.Enter
        ? 'ENTER'
        : undefined;
  if (!action) return;
  const event = await withKept((state) => {
    const geofence = state.geofences.find((known) => known.identifier === identifier);
    if (!geofence) return undefined;
    if (action === 'EXIT' ? !geofence.notifyOnExit : !geofence.notifyOnEntry) return undefined;
    const location: LocationFix = {
      coords: { latitude: region.latitude, longitude: region.longitude, accuracy: region.radius },
      timestamp: new Date().toISOString(),
    };
    const happened: GeofenceEvent = { identifier, action, location };
    if (geofenceHandlers.size === 0) state.heldEvents.push(happened);
    return happened;
  });
  if (event && geofenceHandlers.size > 0) emit(geofenceHandlers, event);
}

if (!TaskManager.isTaskDefined(LOCATION_TASK))
  TaskManager.defineTask(LOCATION_TASK, locationTaskBody);
if (!TaskManager.isTaskDefined(GEOFENCE_TASK))
  TaskManager.defineTask(GEOFENCE_TASK, geofenceTaskBody);

function regionsOf(geofences: Geofence[]): Location.LocationRegion[] {
  return geofences.map((geofence) => ({
    identifier: geofence.identifier,
    latitude: geofence.latitude,
    longitude: geofence.longitude,
    radius: geofence.radius,
    notifyOnEnter: geofence.notifyOnEntry,
    notifyOnExit: geofence.notifyOnExit,
  }));
}

function taskOptions(config: TrackerConfig): Location.LocationTaskOptions {
  return {
    accuracy: accuracyFor(config.desiredAccuracy),
    distanceInterval: config.distanceFilter,
    pausesUpdatesAutomatically: !config.preventSuspend,
    showsBackgroundLocationIndicator: true,
    activityType: Location.ActivityType.Other,
    foregroundService: {
      notificationTitle: config.notification.title,
      notificationBody: config.notification.text,
      killServiceOnDestroy: config.stopOnTerminate,
    },
  };
}

async function stopTask(
  name: string,
  started: (task: string) => Promise<boolean>,
  stop: (task: string) => Promise<void>,
) {
  if (await started(name).catch(() => false)) await stop(name);
}

// Makes the system's work match the kept state: positions only in full tracking, geofences
// whenever the tracker runs and has some.
async function apply(state: Kept): Promise<void> {
  if (state.enabled && state.trackingMode === 'location' && state.config) {
    await Location.startLocationUpdatesAsync(LOCATION_TASK, taskOptions(state.config));
  } else {
    await stopTask(
      LOCATION_TASK,
      Location.hasStartedLocationUpdatesAsync,
      Location.stopLocationUpdatesAsync,
    );
  }
  if (state.enabled && state.geofences.length > 0) {
    await Location.startGeofencingAsync(GEOFENCE_TASK, regionsOf(state.geofences));
  } else {
    await stopTask(GEOFENCE_TASK, Location.hasStartedGeofencingAsync, Location.stopGeofencingAsync);
  }
}

// "Always" is asked by the app itself, after it has explained why (src/checkins/locationAccess);
// without it the system records and watches only while the app is in use.
async function askPermissions(): Promise<void> {
  const foreground = await Location.requestForegroundPermissionsAsync();
  if (!foreground.granted) throw new Error('Location permission was denied.');
}

async function authorization(): Promise<AuthorizationStatusValue> {
  const foreground = await Location.getForegroundPermissionsAsync();
  if (foreground.status === Location.PermissionStatus.UNDETERMINED) {
    return AuthorizationStatus.NOT_DETERMINED;
  }
  if (!foreground.granted) return AuthorizationStatus.DENIED;
  const background = await Location.getBackgroundPermissionsAsync().catch(() => undefined);
  return background?.granted ? AuthorizationStatus.ALWAYS : AuthorizationStatus.WHEN_IN_USE;
}

// The system tells of no permission change: it is read again whenever the app comes forward.
let lastStatus: AuthorizationStatusValue | undefined;
let watchingPermission = false;
async function checkPermission(): Promise<void> {
  const status = await authorization().catch(() => undefined);
  if (status === undefined) return;
  const changed = lastStatus !== undefined && status !== lastStatus;
  lastStatus = status;
  if (changed) {
    emit(providerHandlers, { enabled: status !== AuthorizationStatus.DENIED, status });
  }
}
function watchPermission(): void {
  if (watchingPermission) return;
  watchingPermission = true;
  AppState.addEventListener('change', (next) => {
    if (next === 'active') void checkPermission();
  });
}

export const ready: Tracker['ready'] = async (config) => {
  watchPermission();
  await checkPermission();
  const state = await withKept(async (state) => {
    state.config = config.reset || !state.config ? config : { ...state.config, ...config };
    if (state.enabled) await apply(state);
    return stateOf(state);
  });
  void sync();
  return state;
};

function run(mode: TrackingMode): Promise<TrackerState> {
  return withKept(async (state) => {
    await askPermissions();
    if (mode === 'location' && !(state.enabled && state.trackingMode === 'location')) {
      state.since = new Date().toISOString();
      state.lastUploadAt = undefined;
    }
    state.trackingMode = mode;
    state.enabled = true;
    try {
      await apply(state);
    } catch (error) {
      state.enabled = false;
      throw error;
    }
    return stateOf(state);
  });
}

export const start: Tracker['start'] = () => run('location');
export const startGeofences: Tracker['startGeofences'] = () => run('geofence');

export const stop: Tracker['stop'] = () =>
  withKept(async (state) => {
    state.enabled = false;
    state.since = undefined;
    state.lastUploadAt = undefined;
    await apply(state);
    return stateOf(state);
  });

const positionWatches = createPositionPolls(() =>
  currentPhonePosition({ timeout: 15, maximumAge: 0, desiredAccuracy: 10 }),
);

// At sign-out: nothing more is recorded or sent in this sign-in's name.
export const endSignIn: Tracker['endSignIn'] = async () => {
  positionWatches.stopAll();
  return withKept(async (state) => {
    const owner = state.config ? fingerprint(state.config.headers) : undefined;
    state.enabled = false;
    state.since = undefined;
    state.lastUploadAt = undefined;
    state.geofences = [];
    state.lastRecorded = undefined;
    state.heldEvents = [];
    state.queue = state.queue.filter((location) => location.owner !== owner);
    if (state.config) state.config = { ...state.config, headers: {} };
    await apply(state);
    return stateOf(state);
  });
};

export const getState: Tracker['getState'] = () => withKept(stateOf);

export const getCurrentPosition: Tracker['getCurrentPosition'] = (options) =>
  currentPhonePosition(options);

export const watchPosition: Tracker['watchPosition'] = async (onFix, onError, options) => {
  positionWatches.start(onFix, onError, options.interval);
};

export const stopWatchPosition: Tracker['stopWatchPosition'] = async () => {
  positionWatches.stopAll();
};

export const addGeofence: Tracker['addGeofence'] = (geofence) =>
  withKept(async (state) => {
    state.geofences = [
      ...state.geofences.filter((other) => other.identifier !== geofence.identifier),
      { ...geofence },
    ];
    await apply(state);
  });

export const removeGeofences: Tracker['removeGeofences'] = () =>
  withKept(async (state) => {
    state.geofences = [];
    await apply(state);
  });

export const onGeofence: Tracker['onGeofence'] = (handler) => {
  geofenceHandlers.add(handler);
  // Exits seen while nobody listened reach the first handler that comes.
  void withKept((state) => {
    const held = state.heldEvents;
    state.heldEvents = [];
    return held;
  }).then((held) => held.forEach((event) => emit(geofenceHandlers, event)));
  const subscription: Subscription = { remove: () => geofenceHandlers.delete(handler) };
  return subscription;
};

export const onProviderChange: Tracker['onProviderChange'] = (handler) => {
  providerHandlers.add(handler);
  const subscription: Subscription = { remove: () => providerHandlers.delete(handler) };
  return subscription;
};
