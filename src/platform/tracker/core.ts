import { DEADLINES, deadlineSignal } from '@/api/deadlines';
import { readWhenReadable } from '@/platform/storage/notReadableYet';
import type { TextStorage } from '@/platform/storage/types';
import { fingerprint, shouldRecord } from './recording';
import type { LocationFix, Subscription, TrackerConfig, TrackerState, TrackingMode } from './types';

// What the phone's and the browser's trackers share: the kept state and its one-at-a-time
// changes, the queue of recorded positions, the upload loop and the event handlers. Each side
// adds how it hears of positions and geofences.

export type TrackedLocation = {
  owner?: string;
  uuid: string;
  timestamp: string;
  is_moving: boolean;
  coords: LocationFix['coords'];
};

export type KeptBase = {
  enabled: boolean;
  trackingMode: TrackingMode;
  queue: TrackedLocation[];
  lastRecorded?: { latitude: number; longitude: number };
  // While positions are recorded: since when, and when the server last took a batch.
  since?: string;
  lastUploadAt?: string;
};

export const BATCH_SIZE = 100;

export function stateOf(state: KeptBase): TrackerState {
  const recording = state.enabled && state.trackingMode === 'location';
  return {
    enabled: state.enabled,
    trackingMode: state.trackingMode,
    pendingUploads: state.queue.length,
    ...(recording && state.since !== undefined && { since: state.since }),
    ...(recording && state.lastUploadAt !== undefined && { lastUploadAt: state.lastUploadAt }),
  };
}

// Full tracking (re)started: sharing counts from now, and nothing has reached the server yet.
export function beginRecording(state: KeptBase, mode: TrackingMode, now: Date = new Date()): void {
  if (mode === 'location' && !(state.enabled && state.trackingMode === 'location')) {
    state.since = now.toISOString();
    state.lastUploadAt = undefined;
  }
  state.trackingMode = mode;
  state.enabled = true;
}

export function endRecording(state: KeptBase): void {
  state.enabled = false;
  state.since = undefined;
  state.lastUploadAt = undefined;
}

// Queues the fixes that moved far enough; answers how many were queued.
export function recordFixes(
  state: KeptBase,
  fixes: readonly LocationFix[],
  config: Pick<TrackerConfig, 'distanceFilter' | 'allowIdenticalLocations'>,
  owner: string | undefined,
  newUuid: () => string,
): number {
  let queued = 0;
  for (const fix of fixes) {
    if (!shouldRecord(state.lastRecorded, fix, config)) continue;
    state.queue.push({
      owner,
      uuid: newUuid(),
      timestamp: fix.timestamp,
      is_moving: true,
      coords: fix.coords,
    });
    state.lastRecorded = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    queued += 1;
  }
  return queued;
}

// The kept state, read once and written after every change that altered it, one change at a
// time (the system's tasks and the app's calls interleave). The storage seals what it keeps.
// A kept state that is not readable yet (the phone not unlocked since it was turned on) is
// waited for, and the changes with it: starting from an empty state would write it over the
// real one.
export function createKeptState<K>(
  storage: TextStorage,
  key: string,
  parse: (text: string | null) => K,
) {
  let kept: K | undefined;
  let tail: Promise<unknown> = Promise.resolve();
  let written: string | undefined;
  function withKept<T>(change: (state: K) => T | Promise<T>): Promise<T> {
    const run = tail.then(async () => {
      if (kept === undefined) {
        const text = await readWhenReadable(() => storage.getItem(key)).catch(() => null);
        kept = parse(text);
        written = text ?? undefined;
      }
      const result = await change(kept);
      const after = JSON.stringify(kept);
      if (after !== written) {
        // A write that fails keeps the state in memory; the next change writes it again.
        await storage.setItem(key, after).then(
          () => (written = after),
          () => undefined,
        );
      }
      return result;
    });
    tail = run.catch(() => undefined);
    return run;
  }
  return withKept;
}

export type UploadTarget = { url: string; headers: Record<string, string>; batchSync: boolean };

// Sends the queue in batches, oldest first; a batch leaves the queue only once the server has
// accepted it, and positions go only in the name of the sign-in that recorded them. One loop at a
// time: a call while one runs is answered by that run.
export function createUploader<K extends KeptBase>(
  withKept: <T>(change: (state: K) => T | Promise<T>) => Promise<T>,
  targetOf: (state: K) => UploadTarget | undefined,
  send: typeof fetch = (...args) => fetch(...args),
) {
  let running: Promise<void> | undefined;
  async function loop(): Promise<void> {
    for (;;) {
      const next = await withKept((state) => {
        const target = targetOf(state);
        if (!target?.url || state.queue.length === 0) return undefined;
        const owner = fingerprint(target.headers);
        const batch = state.queue
          .filter((location) => location.owner === owner)
          .slice(0, target.batchSync ? BATCH_SIZE : 1)
          .map(({ owner: _owner, ...location }) => location);
        return batch.length > 0 ? { target, batch } : undefined;
      });
      if (!next) return;
      const { target, batch } = next;
      let accepted = false;
      // An upload the server never answers ends at a write's deadline, so the next can go.
      const deadline = deadlineSignal(DEADLINES.writeMs);
      try {
        const answer = await send(target.url, {
          method: 'POST',
          headers: target.headers,
          body: JSON.stringify({ location: target.batchSync ? batch : batch[0] }),
          signal: deadline.signal,
        });
        accepted = answer.ok;
      } catch {
        accepted = false;
      } finally {
        deadline.done();
      }
      if (!accepted) return;
      const sent = new Set(batch.map((location) => location.uuid));
      await withKept((state) => {
        state.queue = state.queue.filter((location) => !sent.has(location.uuid));
        state.lastUploadAt = new Date().toISOString();
      });
    }
  }
  return function upload(): Promise<void> {
    running ??= loop().finally(() => (running = undefined));
    return running;
  };
}

export function createHandlers<E>() {
  const handlers = new Set<(event: E) => void>();
  return {
    get size() {
      return handlers.size;
    },
    subscribe(handler: (event: E) => void): Subscription {
      handlers.add(handler);
      return { remove: () => void handlers.delete(handler) };
    },
    emit(event: E): void {
      for (const handler of [...handlers]) {
        try {
          handler(event);
        } catch {
          // One failing handler does not keep the event from the others.
        }
      }
    },
  };
}
