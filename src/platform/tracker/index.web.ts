import { DEADLINES, deadlineSignal } from '@/api/deadlines';
import { getCurrentPosition as currentBrowserPosition } from '@/platform/location';
import { toFix } from '@/platform/location/browserFix';
import { createPositionPolls } from './positionPolls';
import { crossGeofences, fingerprint, shouldRecord, type WatchedGeofence } from './recording';
import {
  AuthorizationStatus,
  type AuthorizationStatusValue,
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

// The browser's tracker runs while the page is open. What it must not forget (its configuration,
// whether it runs, the geofences and the positions not yet uploaded) is kept in localStorage, so
// a reopened page resumes where the last one stopped. The upload headers hold the bearer token
// and stay in memory only: positions recorded before the next `ready` wait in the queue. Each
// position remembers whose sign-in recorded it (a digest of the header, not the token), so that
// after another person signs in on this browser it is never sent in their name.

type TrackedLocation = {
  owner?: string;
  uuid: string;
  timestamp: string;
  is_moving: boolean;
  coords: LocationFix['coords'];
};

type Kept = {
  config?: Omit<TrackerConfig, 'headers'>;
  enabled: boolean;
  trackingMode: TrackingMode;
  geofences: WatchedGeofence[];
  queue: TrackedLocation[];
  lastRecorded?: { latitude: number; longitude: number };
  owner?: string;
  since?: string;
  lastUploadAt?: string;
};

const STORAGE_KEY = 'vantora.tracker';
const BATCH_SIZE = 100;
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

function load(): Kept {
  const empty: Kept = { enabled: false, trackingMode: 'location', geofences: [], queue: [] };
  try {
    const text = storage()?.getItem(STORAGE_KEY);
    if (!text) return empty;
    const kept = JSON.parse(text) as Partial<Kept>;
    return {
      ...empty,
      ...kept,
      geofences: Array.isArray(kept.geofences) ? kept.geofences : [],
      queue: Array.isArray(kept.queue) ? kept.queue : [],
    };
  } catch {
    return empty;
  }
}

const kept = load();
let headers: Record<string, string> | undefined;
let owner: string | undefined;
let watchId: number | undefined;
let retryTimer: ReturnType<typeof setInterval> | undefined;
let syncing = false;
let lastFix: { fix: LocationFix; at: number } | undefined;
let permissionsWatched = false;
const geofenceHandlers = new Set<(event: GeofenceEvent) => void>();
const providerHandlers = new Set<(event: ProviderChangeEvent) => void>();
const positionWatches = createPositionPolls(() =>
  currentBrowserPosition({ timeout: 15, maximumAge: 0, desiredAccuracy: 10 }),
);

function save(): void {
  try {
    storage()?.setItem(STORAGE_KEY, JSON.stringify(kept));
  } catch {
    // A full storage keeps the positions in memory; the next save tries again.
  }
}

function stateOf(): TrackerState {
  const recording = kept.enabled && kept.trackingMode === 'location';
  return {
    enabled: kept.enabled,
    trackingMode: kept.trackingMode,
    pendingUploads: kept.queue.length,
    ...(recording && kept.since !== undefined && { since: kept.since }),
    ...(recording && kept.lastUploadAt !== undefined && { lastUploadAt: kept.lastUploadAt }),
  };
}

function newUuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

function emit<E>(handlers: Set<(event: E) => void>, event: E): void {
  for (const handler of [...handlers]) {
    try {
      handler(event);
    } catch {
      // One failing handler does not keep the event from the others.
    }
  }
}

// Every fix the tracker sees, from any source, moves the geofences; only fixes of full tracking
// are recorded and uploaded.
function handleFix(fix: LocationFix, recordable: boolean): void {
  lastFix = { fix, at: Date.now() };
  if (!kept.enabled) return;
  let changed = false;
  if (kept.geofences.length > 0) {
    const crossed = crossGeofences(kept.geofences, fix);
    kept.geofences = crossed.geofences;
    changed = true;
    for (const event of crossed.events) emit(geofenceHandlers, event);
  }
  const config = kept.config;
  if (recordable && kept.trackingMode === 'location' && config) {
    if (shouldRecord(kept.lastRecorded, fix, config)) {
      kept.queue.push({
        owner: kept.owner,
        uuid: newUuid(),
        timestamp: fix.timestamp,
        is_moving: true,
        coords: fix.coords,
      });
      kept.lastRecorded = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
      changed = true;
    }
  }
  if (changed) save();
  if (recordable && config?.autoSync) void sync();
}

// Uploads the queue in batches; a batch leaves the queue only once the server has accepted it.
async function sync(): Promise<void> {
  const config = kept.config;
  if (syncing || !headers || !config?.url) return;
  syncing = true;
  try {
    for (;;) {
      const own = kept.queue.filter((location) => location.owner === owner);
      if (own.length === 0) break;
      const batch = own.slice(0, config.batchSync ? BATCH_SIZE : 1);
      const body = {
        location: config.batchSync ? batch.map(withoutOwner) : withoutOwner(batch[0]),
      };
      let accepted = false;
      // An upload the server never answers ends at a write's deadline, so the next can go.
      const deadline = deadlineSignal(DEADLINES.writeMs);
      try {
        const answer = await fetch(config.url, {
          signal: deadline.signal,
          method: 'POST',
          headers,
          body: JSON.stringify(body),
        });
        accepted = answer.ok;
      } catch {
        accepted = false;
      } finally {
        deadline.done();
      }
      if (!accepted) break;
      const sent = new Set(batch.map((location) => location.uuid));
      kept.queue = kept.queue.filter((location) => !sent.has(location.uuid));
      kept.lastUploadAt = new Date().toISOString();
      save();
    }
  } finally {
    syncing = false;
  }
}

function withoutOwner({ owner: _owner, ...location }: TrackedLocation) {
  return location;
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
  if (retryTimer === undefined) retryTimer = setInterval(() => void sync(), RETRY_MS);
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
        emit(providerHandlers, {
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
  kept.config = config.reset || !kept.config ? rest : { ...kept.config, ...rest };
  headers = { ...given };
  owner = fingerprint(headers);
  kept.owner = owner;
  save();
  watchPermission();
  if (kept.enabled) begin();
  void sync();
  return stateOf();
};

function run(mode: TrackingMode): TrackerState {
  if (mode === 'location' && !(kept.enabled && kept.trackingMode === 'location')) {
    kept.since = new Date().toISOString();
    kept.lastUploadAt = undefined;
  }
  kept.enabled = true;
  kept.trackingMode = mode;
  save();
  begin();
  return stateOf();
}

export const start: Tracker['start'] = async () => run('location');
export const startGeofences: Tracker['startGeofences'] = async () => run('geofence');

export const stop: Tracker['stop'] = async () => {
  kept.enabled = false;
  kept.since = undefined;
  kept.lastUploadAt = undefined;
  save();
  end();
  return stateOf();
};

export const endSignIn: Tracker['endSignIn'] = async () => {
  kept.enabled = false;
  end();
  positionWatches.stopAll();
  const signIn = new Set([owner, kept.owner]);
  kept.queue = kept.queue.filter((location) => !signIn.has(location.owner));
  kept.geofences = [];
  kept.lastRecorded = undefined;
  kept.owner = undefined;
  owner = undefined;
  headers = undefined;
  save();
  return stateOf();
};

export const getState: Tracker['getState'] = async () => stateOf();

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

export const addGeofence: Tracker['addGeofence'] = async (geofence) => {
  const recent = lastFix && Date.now() - lastFix.at <= RECENT_FIX_MS ? lastFix.fix : undefined;
  const watched: WatchedGeofence = recent
    ? crossGeofences([geofence], recent).geofences[0]
    : { ...geofence };
  kept.geofences = [
    ...kept.geofences.filter((other) => other.identifier !== geofence.identifier),
    watched,
  ];
  save();
};

export const removeGeofences: Tracker['removeGeofences'] = async () => {
  kept.geofences = [];
  save();
};

function subscribe<E>(handlers: Set<(event: E) => void>, handler: (event: E) => void) {
  handlers.add(handler);
  const subscription: Subscription = { remove: () => handlers.delete(handler) };
  return subscription;
}

export const onGeofence: Tracker['onGeofence'] = (handler) => subscribe(geofenceHandlers, handler);
export const onProviderChange: Tracker['onProviderChange'] = (handler) =>
  subscribe(providerHandlers, handler);

// A tracker left running resumes with the page; uploads wait for the next `ready`.
if (kept.enabled && kept.config && !kept.config.stopOnTerminate) begin();
if (typeof window !== 'undefined') window.addEventListener?.('online', () => void sync());
