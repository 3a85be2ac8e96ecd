import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { apiUrl } from '@/api';
import { devLog } from '@/core/log';
import { keyValueStore } from '@/platform/storage';
import * as tracker from '@/platform/tracker';
import {
  AuthorizationStatus,
  DESIRED_ACCURACY_HIGH,
  type AuthorizationStatusValue,
  type GeofenceEvent,
  type Subscription,
  type TrackerConfig,
} from '@/platform/tracker';
import { store, useAppDispatch, useAppSelector, type RootState } from '@/store';
import { restoredStore } from '@/store/restored';
import { updateIsBroadcastingLocationAction } from '@/store/config';
import { isRecord } from '@/store/slice';
import { selectCheckinNew, updateLastTenWatchedLocations } from './checkinNew';
import { selectOpenCheckin } from './checkins';
import { CIRCLE_PREFIX, updateCheckin, updateLocationServicesStatus } from './checkinsActions';
import { provisionalId, type OutboxEntry, type ShownCheckin } from './outbox';
import type { ReportedLocationServicesStatus } from '@/api/wire';

export type TrackingInput = {
  authToken: string | undefined;
  permissionLevel: number | undefined;
  isMovedIn: boolean | undefined;
  hasMentor: boolean | undefined;
};

export const PENDING_CHECKOUT_KEY = 'pendingCheckin';
export const AUTO_CHECKOUT_DESTINATION = 'Unknown (Auto check-out)';
export const WATCH_INTERVAL_MS = 5000;

export type PendingCheckout = { id: number; checked_out_at: string; destination: string };

export function trackerConfig(authToken: string | undefined): TrackerConfig {
  return {
    reset: true,
    desiredAccuracy: DESIRED_ACCURACY_HIGH,
    distanceFilter: 30,
    allowIdenticalLocations: false,
    stopTimeout: 1,
    debug: false,
    logLevel: 'verbose',
    stopOnTerminate: false,
    startOnBoot: true,
    preventSuspend: true,
    disableLocationAuthorizationAlert: true,
    batchSync: true,
    autoSync: true,
    url: apiUrl('locations/track'),
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${authToken ?? ''}`,
    },
    notification: { title: 'Vantora Software', text: 'Initializing background job' },
  };
}

export type StartDecision = 'none' | 'full' | 'geofences';

// Only residents at permission level 0 are tracked; a running tracker is left as it is.
export function startDecision(
  enabled: boolean,
  input: Pick<TrackingInput, 'permissionLevel' | 'isMovedIn' | 'hasMentor'>,
): StartDecision {
  if (enabled || input.permissionLevel !== 0) return 'none';
  return input.isMovedIn || input.hasMentor ? 'full' : 'geofences';
}

export function statusForAuthorization(
  status: AuthorizationStatusValue,
): ReportedLocationServicesStatus | undefined {
  switch (status) {
    case AuthorizationStatus.DENIED:
      return 'disabled';
    case AuthorizationStatus.ALWAYS:
      return 'always';
    case AuthorizationStatus.WHEN_IN_USE:
      return 'whileUsingApp';
    default:
      return undefined;
  }
}

async function keepPendingCheckout(record: PendingCheckout): Promise<void> {
  await keyValueStore.setItem(PENDING_CHECKOUT_KEY, JSON.stringify(record)).catch(() => undefined);
}

// The check-in an exit closes. With the app running, the open check-in, when the circle left is
// its own (a circle of an earlier check-in that the system still watched is ignored). In an app
// started only for the system's task the list is not loaded: the circle's name tells the check-in,
// and a check-in made without signal is found in the queue.
export function exitTarget(
  state: RootState,
  identifier: string | undefined,
  closedApp: boolean,
): Pick<ShownCheckin, 'id' | 'queuedKey'> | undefined {
  const named = identifier?.startsWith(CIRCLE_PREFIX)
    ? Number(identifier.slice(CIRCLE_PREFIX.length))
    : undefined;
  const circleId = named !== undefined && Number.isSafeInteger(named) ? named : undefined;
  const open = selectOpenCheckin(state);
  if (open) {
    // A check-in made without signal keeps the circle named after its first, provisional id.
    const ours = identifier === undefined || circleId === open.id || (circleId ?? 0) < 0;
    return ours ? open : undefined;
  }
  if (!closedApp || circleId === undefined) return undefined;
  if (circleId > 0) return { id: circleId };
  const queued = state.checkinOutbox.entries.find(
    (entry: OutboxEntry) => entry.kind === 'checkin' && provisionalId(entry) === circleId,
  );
  return queued ? { id: circleId, queuedKey: queued.key } : undefined;
}

// The key an automatic check-out is sent with: made from the check-in and the time of the exit,
// so that every try of it (now, from the queue, or from the pending record at a later start)
// is the same request to the server, which makes it once.
export function autoCheckoutKey(record: Pick<PendingCheckout, 'id' | 'checked_out_at'>): string {
  const digest = bytesToHex(sha256(utf8ToBytes(`${record.id}|${record.checked_out_at}`)));
  return `auto-${digest.slice(0, 40)}`;
}

// An exit closes the check-in with the time the phone left, also when the app was closed then.
export async function handleGeofenceExit(
  event?: Pick<GeofenceEvent, 'identifier' | 'location'>,
  closedApp = false,
): Promise<void> {
  await restoredStore();
  const target = exitTarget(store.getState(), event?.identifier, closedApp);
  if (!target) return;
  const left = event ? Date.parse(event.location.timestamp) : NaN;
  const record: PendingCheckout = {
    id: target.id,
    checked_out_at: new Date(Number.isNaN(left) ? Date.now() : left).toISOString(),
    destination: AUTO_CHECKOUT_DESTINATION,
  };
  await tracker.removeGeofences().catch((error: unknown) => devLog('Geofences kept', error));
  try {
    // Without an answer it waits in the check-in queue under the same key.
    await store.dispatch(
      updateCheckin({ ...record, queuedKey: target.queuedKey }, false, autoCheckoutKey(record)),
    );
  } catch (error) {
    devLog('Automatic check-out failed; kept to send again', error);
    await keepPendingCheckout(record);
  }
}

export async function handleProviderChange(status: AuthorizationStatusValue): Promise<void> {
  await restoredStore();
  const mapped = statusForAuthorization(status);
  if (!mapped) return;
  await store
    .dispatch(updateLocationServicesStatus(mapped))
    .catch((error: unknown) => devLog('Location-services status not reported', error));
}

// The handlers of the latest set-up; a second set-up replaces them, so no event is handled twice.
let subscriptions: Subscription[] = [];

export async function setUpLocationTracking(input: TrackingInput): Promise<void> {
  subscriptions.forEach((subscription) => subscription.remove());
  subscriptions = [];
  try {
    subscriptions = [
      tracker.onGeofence((event) => void handleGeofenceExit(event)),
      tracker.onProviderChange((event) => void handleProviderChange(event.status)),
    ];
    const state = await tracker.ready(trackerConfig(input.authToken));
    const decision = startDecision(state.enabled, input);
    if (decision === 'full') await tracker.start();
    if (decision === 'geofences') await tracker.startGeofences();
  } catch (error) {
    devLog('Location tracking not set up', error);
  }
}

// Signing out ends tracking for that sign-in: no handler of it runs again, and the tracker keeps
// neither its token nor the positions it could no longer send in that user's name.
export async function endTrackingAtSignOut(): Promise<void> {
  subscriptions.forEach((subscription) => subscription.remove());
  subscriptions = [];
  await tracker.endSignIn();
  store.dispatch(updateIsBroadcastingLocationAction(false));
}

function pendingCheckoutOf(text: string | null): PendingCheckout | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (
      isRecord(value) &&
      (typeof value.id === 'number' || typeof value.id === 'string') &&
      typeof value.checked_out_at === 'string' &&
      typeof value.destination === 'string'
    ) {
      return {
        id: value.id as number,
        checked_out_at: value.checked_out_at,
        destination: value.destination,
      };
    }
  } catch {
    // not JSON: nothing that could be sent
  }
  return undefined;
}

// A failed automatic check-out is sent again when the home services start; it is dropped only
// once the server has taken it.
export async function resendPendingCheckout(): Promise<void> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(PENDING_CHECKOUT_KEY);
  } catch {
    return;
  }
  const record = pendingCheckoutOf(text);
  if (!record) return;
  try {
    await store.dispatch(updateCheckin(record, false, autoCheckoutKey(record)));
  } catch (error) {
    devLog('Pending check-out not sent yet', error);
    return;
  }
  await keyValueStore.removeItem(PENDING_CHECKOUT_KEY).catch(() => undefined);
}

// Feeds the recent positions while the home screen shows and the app is in the foreground.
export function useWatchPosition(): void {
  const dispatch = useAppDispatch();
  const status = useAppSelector(selectCheckinNew).status;
  const statusRef = useRef(status);
  statusRef.current = status;

  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const start = () => {
      if (statusRef.current === 'disabled') return;
      tracker
        .watchPosition(
          (fix) => dispatch(updateLastTenWatchedLocations(fix)),
          (error) => devLog('Position watch error', error),
          { interval: WATCH_INTERVAL_MS, persist: false },
        )
        .catch((error: unknown) => devLog('Position watch not started', error));
    };
    const stop = () => {
      if (statusRef.current === 'disabled') return;
      tracker
        .stopWatchPosition()
        .catch((error: unknown) => devLog('Position watch not stopped', error));
    };
    start();
    const subscription = AppState.addEventListener('change', (next) => {
      if ((last === 'inactive' || last === 'background') && next === 'active') start();
      else stop();
      last = next;
    });
    return () => {
      subscription.remove();
      stop();
    };
  }, [dispatch]);
}
