import { getCurrentPosition as currentBrowserPosition } from '@/platform/location';
import { toFix } from '@/platform/location/browserFix';
import { keyValueStore } from '@/platform/storage';
import {
  beginRecording,
  createHandlers,
  createUploader,
  endRecording,
  recordFixes,
  stateOf,
  type KeptBase,
} from './core';
import { createPositionPolls } from './positionPolls';
import { crossGeofences, fingerprint, type WatchedGeofence } from './recording';
import {
  AuthorizationStatus,
  type AuthorizationStatusValue,
  type GeofenceEvent,
  type LocationFix,
  type ProviderChangeEvent,
  type Tracker,
  type TrackerConfig,
  type TrackerState,
  type TrackingMode,
} from './types';

export * from './types';

// The browser's tracker runs while the page is open. What it must not forget (its configuration,
// whether it runs, the geofences and the positions not yet uploaded) is kept sealed in the page's
// storage, like the user record, so a reopened page resumes where the last one stopped. The
// upload headers hold the bearer token and stay in memory only: positions recorded before the
// next `ready` wait in the queue. Each position remembers whose sign-in recorded it (a digest of the header, not the token), so that
// after another person signs in on this browser it is never sent in their name.

type Kept = KeptBase & {
  config?: Omit<TrackerConfig, 'headers'>;
  geofences: WatchedGeofence[];
  owner?: string;
};

export const KEPT_KEY = 'tracker';
// Where pages before sealing kept the state in clear; read once, then removed.
const UNSEALED_KEY = 'vantora.tracker';
const RETRY_MS = 30_000;
// A geofence added right after a fix starts on the side of the circle that fix is on.
const RECENT_FIX_MS = 2 * 60_000;

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

const empty = (): Kept => ({ enabled: false, trackingMode: 'location', geofences: [], queue: [] });

function parse(text: string | null | undefined): Kept | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<Kept>;
    return {
      ...empty(),
      ...value,
      geofences: Array.isArray(value.geofences) ? value.geofences : [],
      queue: Array.isArray(value.queue) ? value.queue : [],
    };
  } catch {
    return undefined;
  }
}

// The state lives in memory while the page is open, and is kept sealed (keyValueStore) for the
// next page; writes go one after the other, each with the state as it is then.
let kept: Kept = empty();
let isLoaded = false;
let writing: Promise<void> = Promise.resolve();
const loaded: Promise<void> = (async () => {
  const sealed = parse(await keyValueStore.getItem(KEPT_KEY).catch(() => null));
  const unsealed = parse(storage()?.getItem(UNSEALED_KEY));
  kept = sealed ?? unsealed ?? empty();
  if (unsealed) {
    save();
    await writing;
    storage()?.removeItem(UNSEALED_KEY);
  }
  isLoaded = true;
})();

function save(): void {
  writing = writing.then(() =>
    keyValueStore.setItem(KEPT_KEY, JSON.stringify(kept)).catch(() => undefined),
  );
}

async function withKept<T>(change: (state: Kept) => T | Promise<T>): Promise<T> {
  await loaded;
  const result = await change(kept);
  save();
  return result;
}

let headers: Record<string, string> | undefined;
let owner: string | undefined;
let watchId: number | undefined;
let retryTimer: ReturnType<typeof setInterval> | undefined;
let lastFix: { fix: LocationFix; at: number } | undefined;
let permissionsWatched = false;
const geofenceHandlers = createHandlers<GeofenceEvent>();
const providerHandlers = createHandlers<ProviderChangeEvent>();
const positionWatches = createPositionPolls(() =>
  currentBrowserPosition({ timeout: 15, maximumAge: 0, desiredAccuracy: 10 }),
);

function newUuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

const upload = createUploader<Kept>(withKept, (state) =>
  headers && state.config
    ? { url: state.config.url, headers, batchSync: state.config.batchSync }
    : undefined,
);

// Every fix the tracker sees, from any source, moves the geofences; only fixes of full tracking
// are recorded and uploaded. Fixes before the kept state is read wait for it.
function handleFix(fix: LocationFix, recordable: boolean): void {
  lastFix = { fix, at: Date.now() };
  if (isLoaded) takeFix(fix, recordable);
  else void loaded.then(() => takeFix(fix, recordable));
}

function takeFix(fix: LocationFix, recordable: boolean): void {
  if (!kept.enabled) return;
  let events: GeofenceEvent[] = [];
  if (kept.geofences.length > 0) {
    const crossed = crossGeofences(kept.geofences, fix);
    kept.geofences = crossed.geofences;
    events = crossed.events;
  }
  const config = kept.config;
  if (recordable && kept.trackingMode === 'location' && config) {
    recordFixes(kept, [fix], config, kept.owner, newUuid);
  }
  save();
  events.forEach((event) => geofenceHandlers.emit(event));
  if (recordable && config?.autoSync) void upload();
}

function begin(): void {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (watchId === undefined && geolocation) {
    watchId = geolocation.watchPosition(
      (position) => handleFix(toFix(position), true),
      () => undefined,
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  }
  if (retryTimer === undefined) retryTimer = setInterval(() => void upload(), RETRY_MS);
}

function end(): void {
  if (watchId !== undefined) navigator.geolocation?.clearWatch(watchId);
  watchId = undefined;
  if (retryTimer !== undefined) clearInterval(retryTimer);
  retryTimer = undefined;
}

function statusOf(state: PermissionState): AuthorizationStatusValue {
  if (state === 'granted') return AuthorizationStatus.WHEN_IN_USE;
  if (state === 'denied') return AuthorizationStatus.DENIED;
  return AuthorizationStatus.NOT_DETERMINED;
}

function watchPermission(): void {
  if (permissionsWatched || typeof navigator === 'undefined' || !navigator.permissions) return;
  permissionsWatched = true;
  navigator.permissions
    .query({ name: 'geolocation' })
    .then((permission) => {
      permission.addEventListener('change', () => {
        providerHandlers.emit({
          enabled: permission.state !== 'denied',
          status: statusOf(permission.state),
        });
      });
    })
    .catch(() => {
      permissionsWatched = false;
    });
}

export const ready: Tracker['ready'] = async (config) => {
  const { headers: given, ...rest } = config;
  headers = { ...given };
  owner = fingerprint(headers);
  const state = await withKept((state) => {
    state.config = config.reset || !state.config ? rest : { ...state.config, ...rest };
    state.owner = owner;
    return stateOf(state);
  });
  watchPermission();
  if (kept.enabled) begin();
  void upload();
  return state;
};

function run(mode: TrackingMode): Promise<TrackerState> {
  return withKept((state) => {
    beginRecording(state, mode);
    begin();
    return stateOf(state);
  });
}

export const start: Tracker['start'] = () => run('location');
export const startGeofences: Tracker['startGeofences'] = () => run('geofence');

export const stop: Tracker['stop'] = () =>
  withKept((state) => {
    endRecording(state);
    end();
    return stateOf(state);
  });

export const endSignIn: Tracker['endSignIn'] = () =>
  withKept((state) => {
    end();
    positionWatches.stopAll();
    const signIn = new Set([owner, state.owner]);
    endRecording(state);
    state.queue = state.queue.filter((location) => !signIn.has(location.owner));
    state.geofences = [];
    state.lastRecorded = undefined;
    state.owner = undefined;
    owner = undefined;
    headers = undefined;
    return stateOf(state);
  });

export const getState: Tracker['getState'] = () => withKept(stateOf);

export const getCurrentPosition: Tracker['getCurrentPosition'] = async (options) => {
  const fix = await currentBrowserPosition(options);
  handleFix(fix, false);
  return fix;
};

export const watchPosition: Tracker['watchPosition'] = async (onFix, onError, options) => {
  positionWatches.start(
    (fix) => {
      handleFix(fix, options.persist);
      onFix(fix);
    },
    onError,
    options.interval,
  );
};

export const stopWatchPosition: Tracker['stopWatchPosition'] = async () => {
  positionWatches.stopAll();
};

export const addGeofence: Tracker['addGeofence'] = (geofence) => {
  const recent = lastFix && Date.now() - lastFix.at <= RECENT_FIX_MS ? lastFix.fix : undefined;
  const watched: WatchedGeofence = recent
    ? crossGeofences([geofence], recent).geofences[0]
    : { ...geofence };
  return withKept((state) => {
    state.geofences = [
      ...state.geofences.filter((other) => other.identifier !== geofence.identifier),
      watched,
    ];
  });
};

export const removeGeofences: Tracker['removeGeofences'] = () =>
  withKept((state) => {
    state.geofences = [];
  });

export const onGeofence: Tracker['onGeofence'] = (handler) => geofenceHandlers.subscribe(handler);
export const onProviderChange: Tracker['onProviderChange'] = (handler) =>
  providerHandlers.subscribe(handler);

// A tracker left running resumes with the page; uploads wait for the next `ready`.
void loaded.then(() => {
  if (kept.enabled && kept.config && !kept.config.stopOnTerminate) begin();
});
if (typeof window !== 'undefined') window.addEventListener?.('online', () => void upload());
