import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';
import { getCurrentPosition as currentPhonePosition } from '@/platform/location';
import { isPrecise } from '@/platform/locationAccess';
import { accuracyFor, fixOf } from '@/platform/location/nativeFix';
import { isAndroid } from '@/platform/os';
import { secureRandomBytes } from '@/platform/secureRandom';
import { keyValueStore } from '@/platform/storage';
import { readChanceNow } from '@/platform/storage/notReadableYet';
import {
  beginRecording,
  createHandlers,
  createKeptState,
  createUploader,
  endRecording,
  recordFixes,
  stateOf,
  type KeptBase,
} from './core';
import { createPositionPolls } from './positionPolls';
import { crossGeofences, fingerprint, type WatchedGeofence } from './recording';
import {
  STATIONARY_GEOFENCE,
  motionAfterFix,
  motionAfterLeaving,
  motionAfterWait,
  startMoving,
  stationaryRadius,
  stillAt,
  type Motion,
} from './stationary';
import {
  AuthorizationStatus,
  type AuthorizationStatusValue,
  type GeofenceEvent,
  type LocationFix,
  type ProviderChangeEvent,
  type Tracker,
  type TrackerConfig,
  type TrackingMode,
} from './types';

export * from './types';

// The phone's tracker: the system's location services record positions and watch the geofences,
// also with the app in the background or closed, and wake the app's two background tasks. What
// the tasks need after a restart (the configuration with its upload headers, whether tracking
// runs, the geofences, the positions not yet uploaded) is kept sealed in the key-value store.
//
// While the phone does not move, best-accuracy updates stop: the system watches a small circle
// around the last place and sends low-power updates, and leaving the circle brings best accuracy
// back (see stationary.ts). What can run depends on the permission: geofences need "always";
// with "while using" only, exits are seen in the positions the tracker gets.

export const LOCATION_TASK = 'vantora.tracker.locations';
export const GEOFENCE_TASK = 'vantora.tracker.geofences';
export const LOW_POWER_TASK = 'vantora.tracker.lowPower';
export const KEPT_KEY = 'tracker';

type Kept = KeptBase & {
  config?: TrackerConfig;
  geofences: WatchedGeofence[];
  // Exits reported while no handler listened and the closed app's handler could not take them.
  heldEvents: GeofenceEvent[];
  motion?: Motion;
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

const withKept = createKeptState(keyValueStore, KEPT_KEY, keptOf);

function newUuid(): string {
  const hex = Array.from(secureRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0'));
  return [hex.slice(0, 4), hex.slice(4, 6), hex.slice(6, 8), hex.slice(8, 10), hex.slice(10)]
    .map((part) => part.join(''))
    .join('-');
}

const geofenceHandlers = createHandlers<GeofenceEvent>();
const providerHandlers = createHandlers<ProviderChangeEvent>();

// The app's own handling of an exit when it runs only for the system's task (no screen has set
// the tracker up); answers whether it took the exit.
let closedAppExitHandler: ((event: GeofenceEvent) => Promise<boolean>) | undefined;
export function setClosedAppExitHandler(
  handler: ((event: GeofenceEvent) => Promise<boolean>) | undefined,
): void {
  closedAppExitHandler = handler;
}

const upload = createUploader<Kept>(withKept, (state) =>
  state.config
    ? { url: state.config.url, headers: state.config.headers, batchSync: state.config.batchSync }
    : undefined,
);

// Permission as the system grants it now; read again whenever the app comes forward. With the
// approximate location only, the system watches no circle (Android refuses them quietly, iOS
// monitors no region): exits are then looked for in the positions, as with "while using".
let lastStatus: AuthorizationStatusValue | undefined;
let precise = true;

async function authorization(): Promise<AuthorizationStatusValue> {
  const foreground = await Location.getForegroundPermissionsAsync();
  if (foreground.status === Location.PermissionStatus.UNDETERMINED) {
    return AuthorizationStatus.NOT_DETERMINED;
  }
  if (!foreground.granted) return AuthorizationStatus.DENIED;
  precise = isPrecise(foreground);
  const background = await Location.getBackgroundPermissionsAsync().catch(() => undefined);
  return background?.granted ? AuthorizationStatus.ALWAYS : AuthorizationStatus.WHEN_IN_USE;
}

// What the system is asked to run, from the kept state and the permission: the options of each
// location task (none: not running) and the circles it watches.
type Updates = {
  accuracy: Location.Accuracy;
  distanceInterval: number;
  foregroundService: boolean;
};
type Plan = {
  tasks: Record<typeof LOCATION_TASK | typeof LOW_POWER_TASK, Updates | undefined>;
  regions: Location.LocationRegion[];
};

// iOS reads a circle's entry flag as `notifyOnEntry`, Android as `notifyOnEnter` (the only one
// the typings name); both default to true, so both are given.
const entryFlag = (notify: boolean) =>
  ({ notifyOnEnter: notify, notifyOnEntry: notify }) as Pick<
    Location.LocationRegion,
    'notifyOnEnter'
  >;

const motionOptions = (config: TrackerConfig) => ({
  distanceFilter: config.distanceFilter,
  stopTimeout: config.stopTimeout,
});

// Android refuses to start or change a foreground service from the background, and without one
// gives a background app only a few positions an hour. With "always" the phone therefore keeps a
// low-power task with the service running all along (it also brings the low-power updates while
// still), and starts and stops the best-accuracy task, which then needs no service of its own.
// With "while using" only, the one task has the service, and its changes wait until the app comes
// forward. iOS has no such rule: one task, whose accuracy changes.
function planOf(state: Kept, status: AuthorizationStatusValue | undefined): Plan {
  const config = state.config;
  // A permission that could not be read is asked as before; the system refuses what it must.
  const granted = status ?? AuthorizationStatus.ALWAYS;
  const always = granted === AuthorizationStatus.ALWAYS;
  const allowed = always || granted === AuthorizationStatus.WHEN_IN_USE;
  const systemWatchesCircles = always && precise;
  const recording = state.enabled && state.trackingMode === 'location' && !!config && allowed;
  const still = recording && state.motion?.mode === 'stationary';
  const best = config ? accuracyFor(config.desiredAccuracy) : Location.Accuracy.Highest;
  const radius = config ? stationaryRadius(motionOptions(config)) : 0;
  const lowPower: Updates = {
    accuracy: Location.Accuracy.Balanced,
    distanceInterval: radius,
    foregroundService: true,
  };
  const tasks: Plan['tasks'] = { [LOCATION_TASK]: undefined, [LOW_POWER_TASK]: undefined };
  if (recording && isAndroid && always) {
    tasks[LOW_POWER_TASK] = lowPower;
    if (!still)
      tasks[LOCATION_TASK] = { accuracy: best, distanceInterval: 0, foregroundService: false };
  } else if (recording) {
    tasks[LOCATION_TASK] = still
      ? lowPower
      : { accuracy: best, distanceInterval: 0, foregroundService: true };
  }
  const regions: Location.LocationRegion[] =
    state.enabled && systemWatchesCircles
      ? state.geofences.map((geofence) => ({
          identifier: geofence.identifier,
          latitude: geofence.latitude,
          longitude: geofence.longitude,
          radius: geofence.radius,
          ...entryFlag(geofence.notifyOnEntry),
          notifyOnExit: geofence.notifyOnExit,
        }))
      : [];
  if (still && state.motion?.mode === 'stationary' && systemWatchesCircles) {
    regions.push({
      identifier: STATIONARY_GEOFENCE,
      ...state.motion.anchor,
      radius,
      ...entryFlag(false),
      notifyOnExit: true,
    });
  }
  return { tasks, regions };
}

function taskOptions(config: TrackerConfig, updates: Updates): Location.LocationTaskOptions {
  return {
    accuracy: updates.accuracy,
    distanceInterval: updates.distanceInterval,
    pausesUpdatesAutomatically: !config.preventSuspend,
    showsBackgroundLocationIndicator: true,
    activityType: Location.ActivityType.Other,
    ...(updates.foregroundService && {
      foregroundService: {
        notificationTitle: config.notification.title,
        notificationBody: config.notification.text,
        killServiceOnDestroy: config.stopOnTerminate,
      },
    }),
  };
}

async function stopTask(
  name: string,
  started: (task: string) => Promise<boolean>,
  stop: (task: string) => Promise<void>,
) {
  if (await started(name).catch(() => false)) await stop(name);
}

// What this process last asked of the system, so that only changes are asked for (a restart
// asks again in full).
let applied: Partial<Record<string, string>> = {};

// Android ends a foreground service with the process. After a restart the system restores the
// location tasks without their service, and starts none for them when the app comes to the front
// (Android then gives only a few positions an hour): a task that needs one is started again from
// the front until this process has seen its service start. A start that Android refuses even
// then is told on Home.
const servicesStarted = new Set<string>();
let serviceRefused = false;

// Makes the system's work match the kept state. A part the system refuses keeps what ran before
// and is asked again at the next change; `strict` lets the refusal reach the caller.
async function apply(state: Kept, strict = false): Promise<void> {
  lastStatus ??= await authorization().catch(() => undefined);
  const plan = planOf(state, lastStatus);
  const failures: unknown[] = [];
  const inBackground = AppState.currentState === 'background';
  // The low-power task first: on Android its service must run before the other task goes.
  for (const task of [LOW_POWER_TASK, LOCATION_TASK] as const) {
    const updates = plan.tasks[task];
    const key = JSON.stringify(updates ?? null);
    const needsService = isAndroid && !!updates?.foregroundService;
    const serviceMissing = needsService && !servicesStarted.has(task);
    if (applied[task] === key && !(serviceMissing && !inBackground)) continue;
    // A service Android would refuse to start here waits for the app to come forward; what runs
    // keeps running. Stopping is always allowed.
    if (isAndroid && inBackground && updates?.foregroundService && !strict) continue;
    try {
      if (updates && state.config) {
        await Location.startLocationUpdatesAsync(task, taskOptions(state.config, updates));
        if (needsService) {
          servicesStarted.add(task);
          serviceRefused = false;
        } else servicesStarted.delete(task);
      } else {
        await stopTask(
          task,
          Location.hasStartedLocationUpdatesAsync,
          Location.stopLocationUpdatesAsync,
        );
        servicesStarted.delete(task);
      }
      applied[task] = key;
    } catch (error) {
      if (needsService && !inBackground) serviceRefused = true;
      failures.push(error);
    }
  }
  const regionsKey = JSON.stringify(plan.regions);
  if (applied.regions !== regionsKey) {
    try {
      if (plan.regions.length > 0) {
        await Location.startGeofencingAsync(GEOFENCE_TASK, plan.regions);
      } else if (lastStatus === AuthorizationStatus.ALWAYS) {
        await stopTask(
          GEOFENCE_TASK,
          Location.hasStartedGeofencingAsync,
          Location.stopGeofencingAsync,
        );
      }
      applied.regions = regionsKey;
    } catch (error) {
      failures.push(error);
    }
  }
  if (strict && failures.length > 0) throw failures[0];
  scheduleStillCheck(state);
}

// The system sends nothing while the phone lies still, so the stop timeout is also kept by a
// timer; a position that comes first decides sooner.
let stillTimer: ReturnType<typeof setTimeout> | undefined;
// The latest position's own time and when it came: the wait is counted on the positions' clock.
let lastFix: { at: number; seenAt: number } | undefined;
const positionClock = () => (lastFix ? lastFix.at + (Date.now() - lastFix.seenAt) : Date.now());
function scheduleStillCheck(state: Kept): void {
  if (stillTimer !== undefined) clearTimeout(stillTimer);
  stillTimer = undefined;
  const config = state.config;
  if (!config || !state.motion || !state.enabled || state.trackingMode !== 'location') return;
  const at = stillAt(state.motion, motionOptions(config));
  if (at === undefined) return;
  stillTimer = setTimeout(
    () => {
      stillTimer = undefined;
      void withKept(async (kept) => {
        if (!kept.config || !kept.motion) return;
        const next = motionAfterWait(kept.motion, positionClock(), motionOptions(kept.config));
        if (next === kept.motion) return scheduleStillCheck(kept);
        kept.motion = next;
        await apply(kept);
      }).catch(() => undefined);
    },
    Math.max(0, at - positionClock()),
  );
}

// Exits seen in positions, where the system does not watch the circles itself.
function crossInFixes(state: Kept, fixes: readonly LocationFix[]): GeofenceEvent[] {
  const systemWatches = lastStatus === AuthorizationStatus.ALWAYS && precise;
  if (systemWatches || state.geofences.length === 0) return [];
  const events: GeofenceEvent[] = [];
  for (const fix of fixes) {
    const crossed = crossGeofences(state.geofences, fix);
    state.geofences = crossed.geofences;
    events.push(...crossed.events.filter((event) => event.action === 'EXIT'));
  }
  return events;
}

// Handlers hear an exit; with none (the app runs only for the task), the app's closed-app handler
// takes it, or it waits for the first handler that comes.
async function deliver(events: GeofenceEvent[]): Promise<void> {
  for (const event of events) {
    if (geofenceHandlers.size > 0) {
      geofenceHandlers.emit(event);
      continue;
    }
    const taken = closedAppExitHandler
      ? await closedAppExitHandler(event).catch(() => false)
      : false;
    if (!taken) await withKept((state) => void state.heldEvents.push(event));
  }
}

type LocationTaskData = { locations?: Location.LocationObject[] };
type GeofenceTaskData = {
  eventType?: Location.GeofencingEventType;
  region?: Location.LocationRegion;
};

// The system's new positions: in full tracking at best accuracy, those that moved far enough are
// queued and uploaded; every position also tells whether the phone is still.
export async function locationTaskBody({
  data,
  error,
}: Pick<TaskManager.TaskManagerTaskBody<LocationTaskData>, 'data' | 'error'>): Promise<void> {
  // A wake of the system may come with the phone unlocked: a kept state that waits tries again.
  readChanceNow();
  if (error || !data?.locations?.length) return;
  const fixes = data.locations.map(fixOf);
  lastFix = { at: Date.parse(fixes[fixes.length - 1].timestamp), seenAt: Date.now() };
  const { autoSync, exits } = await withKept(async (state) => {
    const config = state.config;
    if (!state.enabled || !config) return { autoSync: false, exits: [] };
    const exits = crossInFixes(state, fixes);
    if (state.trackingMode !== 'location') return { autoSync: false, exits };
    const before = state.motion ?? startMoving(Date.parse(fixes[0].timestamp));
    let motion = before;
    for (const fix of fixes) {
      // Low-power positions while still are too coarse to share; they only tell of a departure.
      if (motion.mode === 'moving') {
        recordFixes(state, [fix], config, fingerprint(config.headers), newUuid);
      }
      motion = motionAfterFix(motion, fix, motionOptions(config));
    }
    state.motion = motion;
    if (motion.mode !== before.mode) await apply(state);
    else scheduleStillCheck(state);
    return { autoSync: config.autoSync, exits };
  });
  await deliver(exits);
  if (autoSync) await upload();
}

// The error below which a position the low-power task got is one it shares with the
// best-accuracy task (a satellite fix, not a network one).
export const SHARED_FIX_ACCURACY_M = 20;

// The low-power task's positions (Android with "always"): too coarse to share, they only tell
// of a departure while the phone is still. Android passes a position that both tasks get on to
// only one of them, so while the phone moves a precise one that came here is handled as the
// best-accuracy task's own.
export async function lowPowerTaskBody({
  data,
  error,
}: Pick<TaskManager.TaskManagerTaskBody<LocationTaskData>, 'data' | 'error'>): Promise<void> {
  readChanceNow();
  if (error || !data?.locations?.length) return;
  const moving = await withKept(
    (state) => state.enabled && !!state.config && state.motion?.mode !== 'stationary',
  );
  if (moving) {
    const shared = data.locations.filter(
      (location) => (location.coords.accuracy ?? Infinity) <= SHARED_FIX_ACCURACY_M,
    );
    if (shared.length > 0) await locationTaskBody({ data: { locations: shared }, error: null });
    return;
  }
  const fixes = data.locations.map(fixOf);
  await withKept(async (state) => {
    const config = state.config;
    if (!state.enabled || !config || state.motion?.mode !== 'stationary') return;
    let motion: Motion = state.motion;
    for (const fix of fixes) motion = motionAfterFix(motion, fix, motionOptions(config));
    if (motion.mode === 'stationary') return;
    lastFix = { at: Date.parse(fixes[fixes.length - 1].timestamp), seenAt: Date.now() };
    state.motion = motion;
    await apply(state);
  });
}

// A border the system saw crossed: leaving the circle watched while still brings best accuracy
// back; a check-in's exit goes to the app.
export async function geofenceTaskBody({
  data,
  error,
}: Pick<TaskManager.TaskManagerTaskBody<GeofenceTaskData>, 'data' | 'error'>): Promise<void> {
  readChanceNow();
  // The time of the crossing, also when the kept state can be read only later (the phone not
  // unlocked yet): the exit keeps waiting in this process until then.
  const crossedAt = new Date().toISOString();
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
  const event = await withKept(async (state) => {
    if (identifier === STATIONARY_GEOFENCE) {
      if (action === 'EXIT' && state.motion) {
        state.motion = motionAfterLeaving(state.motion, positionClock());
        await apply(state);
      }
      return undefined;
    }
    // A circle that is no longer kept (its check-in closed, and the system could not be told
    // yet) is ignored.
    const geofence = state.geofences.find((known) => known.identifier === identifier);
    if (!geofence) return undefined;
    if (action === 'EXIT' ? !geofence.notifyOnExit : !geofence.notifyOnEntry) return undefined;
    const happened: GeofenceEvent = {
      identifier,
      action,
      location: {
        coords: { latitude: region.latitude, longitude: region.longitude, accuracy: region.radius },
        timestamp: crossedAt,
      },
    };
    return happened;
  });
  if (event) await deliver([event]);
}

if (!TaskManager.isTaskDefined(LOCATION_TASK))
  TaskManager.defineTask(LOCATION_TASK, locationTaskBody);
if (!TaskManager.isTaskDefined(GEOFENCE_TASK))
  TaskManager.defineTask(GEOFENCE_TASK, geofenceTaskBody);
if (!TaskManager.isTaskDefined(LOW_POWER_TASK))
  TaskManager.defineTask(LOW_POWER_TASK, lowPowerTaskBody);

// "Always" is asked by the app itself, after it has explained why (src/checkins/locationAccess);
// without it the system records and watches only while the app is in use.
async function askPermissions(): Promise<void> {
  const foreground = await Location.requestForegroundPermissionsAsync();
  if (!foreground.granted) throw new Error('Location permission was denied.');
  lastStatus = await authorization().catch(() => lastStatus);
}

// The system tells of no permission change: it is read again whenever the app comes forward,
// and what runs is brought in line with it (on Android also the changes that waited for it).
let appStateSubscription: { remove(): void } | undefined;
async function checkPermission(): Promise<void> {
  const status = await authorization().catch(() => undefined);
  if (status === undefined) return;
  const changed = lastStatus !== undefined && status !== lastStatus;
  lastStatus = status;
  if (changed) {
    providerHandlers.emit({ enabled: status !== AuthorizationStatus.DENIED, status });
  }
}
// Each set-up listens afresh (one listener at a time).
function watchAppState(): void {
  appStateSubscription?.remove();
  appStateSubscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') return;
    void checkPermission().then(() =>
      withKept((state) => (state.enabled ? apply(state) : undefined)).catch(() => undefined),
    );
  });
}

export const ready: Tracker['ready'] = async (config) => {
  watchAppState();
  await checkPermission();
  const state = await withKept(async (state) => {
    state.config = config.reset || !state.config ? config : { ...state.config, ...config };
    applied = {};
    if (state.enabled) await apply(state);
    return stateOf(state);
  });
  void upload();
  return state;
};

function run(mode: TrackingMode): ReturnType<Tracker['start']> {
  return withKept(async (state) => {
    await askPermissions();
    const before = {
      enabled: state.enabled,
      trackingMode: state.trackingMode,
      since: state.since,
      lastUploadAt: state.lastUploadAt,
      motion: state.motion,
    };
    beginRecording(state, mode);
    state.motion = startMoving(Date.now());
    try {
      await apply(state, true);
    } catch (error) {
      // What the system refused is not left half-started.
      Object.assign(state, before);
      await apply(state);
      throw error;
    }
    return stateOf(state);
  });
}

export const start: Tracker['start'] = () => run('location');
export const startGeofences: Tracker['startGeofences'] = () => run('geofence');

export const stop: Tracker['stop'] = () =>
  withKept(async (state) => {
    endRecording(state);
    state.motion = undefined;
    await apply(state);
    return stateOf(state);
  });

// Positions asked for while the app shows a screen that watches them; with "while using" only
// they are also where the exit of an open check-in is seen.
const positionWatches = createPositionPolls(() =>
  currentPhonePosition({ timeout: 15, maximumAge: 0, desiredAccuracy: 10 }),
);

// At sign-out: nothing more is recorded or sent in this sign-in's name.
export const endSignIn: Tracker['endSignIn'] = async () => {
  positionWatches.stopAll();
  return withKept(async (state) => {
    const owner = state.config ? fingerprint(state.config.headers) : undefined;
    endRecording(state);
    state.motion = undefined;
    state.geofences = [];
    state.lastRecorded = undefined;
    state.heldEvents = [];
    state.queue = state.queue.filter((location) => location.owner !== owner);
    if (state.config) state.config = { ...state.config, headers: {} };
    await apply(state);
    return stateOf(state);
  });
};

export const getState: Tracker['getState'] = () =>
  withKept((state) => ({
    ...stateOf(state),
    ...(state.enabled && serviceRefused && { serviceWaiting: true }),
  }));

export const getCurrentPosition: Tracker['getCurrentPosition'] = (options) =>
  currentPhonePosition(options);

export const watchPosition: Tracker['watchPosition'] = async (onFix, onError, options) => {
  positionWatches.start(
    (fix) => {
      onFix(fix);
      void withKept((state) => (state.enabled ? crossInFixes(state, [fix]) : []))
        .then(deliver)
        .catch(() => undefined);
    },
    onError,
    options.interval,
  );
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
    await apply(state, true);
  });

// The circles are forgotten at once; the system is told when it allows (Android refuses some
// changes from the background), and until then their exits are ignored.
export const removeGeofences: Tracker['removeGeofences'] = () =>
  withKept(async (state) => {
    state.geofences = [];
    await apply(state);
  });

export const onGeofence: Tracker['onGeofence'] = (handler) => {
  const subscription = geofenceHandlers.subscribe(handler);
  // Exits seen while nobody listened reach the first handler that comes.
  void withKept((state) => {
    const held = state.heldEvents;
    state.heldEvents = [];
    return held;
  }).then((held) => held.forEach((event) => geofenceHandlers.emit(event)));
  return subscription;
};

export const onProviderChange: Tracker['onProviderChange'] = (handler) =>
  providerHandlers.subscribe(handler);
