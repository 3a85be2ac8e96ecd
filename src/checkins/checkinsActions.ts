import { ApiError, resources } from '@/api';
import { devLog } from '@/core/log';
import { showAlert } from '@/platform/alertDialog';
import type { PickedImage } from '@/platform/imagePicker/types';
import * as tracker from '@/platform/tracker';
import { LocationError, type LocationFix } from '@/platform/tracker';
import type { CheckinFields, ReportedLocationServicesStatus, WrittenCheckin } from '@/api/wire';
import { selectUserId } from '@/account/user';
import type { AppThunk } from '@/store';
import { appendImage } from '@/ui/image/appendImage';
import {
  FETCH_NEARBY_MEETINGS_BEGIN,
  FETCH_NEARBY_MEETINGS_FAILED,
  FETCH_NEARBY_MEETINGS_SUCCESS,
  FETCH_OCCURRING_NOW_BEGIN,
  FETCH_OCCURRING_NOW_FAILED,
  FETCH_OCCURRING_NOW_SUCCESS,
  updateLoadingCheckinNew,
  updateLocationServicesStatusAction,
} from './checkinNew';
import {
  CREATE_CHECKIN_BEGIN,
  CREATE_CHECKIN_SUCCESS,
  FETCH_CHECKINS_BEGIN,
  FETCH_CHECKINS_FAILED,
  FETCH_CHECKINS_SUCCESS,
  FETCH_MEETING_CHECKINS_BEGIN,
  FETCH_MEETING_CHECKINS_FAILED,
  FETCH_MEETING_CHECKINS_SUCCESS,
  UPDATE_CHECKIN_BEGIN,
  UPDATE_CHECKINS_SUCCESS,
  UPDATE_CHECKIN_SUCCESS,
  selectCheckins,
  type Checkin,
} from './checkins';
import {
  isProvisional,
  localRef,
  newRequestKey,
  queuedCheckin,
  refOf,
  resolvedId,
  type CheckinRef,
  type ShownCheckin,
} from './outbox';
import { currentOwner, isLost, queueCheckinRequest } from './outboxActions';
import { changedCheckin, heldCheckin, madeCheckin, openCheckinOf } from './writtenAnswers';

// What a screen asks to check in to.
export type CheckinRequest = {
  type: string;
  name?: string;
  state?: string;
  event?: { id: number; [field: string]: unknown };
  meeting_location?: { id: number; name?: string; [field: string]: unknown };
  meeting_type?: string;
};

// A change of a check-in; `queuedKey` names one made without signal that the server does not know
// yet (its id is then negative).
export type CheckinChange = {
  id: number;
  queuedKey?: string;
  checked_out_at?: string;
  destination?: string;
  notes?: string;
};

// One position request when no watched fix is fresh enough.
export const CURRENT_POSITION_OPTIONS = {
  timeout: 15,
  maximumAge: 5000,
  desiredAccuracy: 10,
  samples: 1,
};

export const CANNOT_CHECKIN_TITLE = 'You cannot checkin';
export const NO_CHECKIN_ANSWER = 'The server sent no check-in back';
export const UNREACHABLE_TITLE = "The servers can't be reached right now, please try again";

// A fix counts while it is at most 3 whole minutes (truncated) away from now, either way.
export function isFresh(fix: LocationFix | undefined, now: number = Date.now()): boolean {
  if (!fix) return false;
  const time = Date.parse(fix.timestamp);
  if (Number.isNaN(time)) return false;
  return Math.abs(Math.trunc((now - time) / 60_000)) <= 3;
}

export function locationErrorMessage(code: number): string {
  switch (code) {
    case 0:
      return 'Failed to retrieve location';
    case 1:
      return 'You must enable location services in Settings';
    case 2:
      return 'Network error';
    case 408:
      return 'Location timeout';
    default:
      return `Your device failed to provide Vantora with current location. Make sure your location services are on. (${code})`;
  }
}

// The exit circle around a check-in: never under 200 m.
export function geofenceRadius(accuracy: unknown): number {
  const metres = typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : 0;
  return Math.max(metres, 150) + 50;
}

export function checkinBody(request: CheckinRequest, fix: LocationFix): { checkin: CheckinFields } {
  const { coords } = fix;
  return {
    checkin: {
      state: request.state ?? 'approved',
      kind: request.type,
      name: request.name ?? request.type,
      is_event: request.event !== undefined,
      event_id: request.event ? request.event.id : '',
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      altitude_accuracy: coords.altitude_accuracy,
      speed: coords.speed,
      heading: coords.heading,
      meeting_location_id: request.meeting_location ? request.meeting_location.id : '',
      ...(request.meeting_type !== undefined && { meeting_type: request.meeting_type }),
      time: new Date(fix.timestamp).toISOString(),
    },
  };
}

// The stored fix when it is fresh, else one asked of the tracker.
async function choosePosition(stored: LocationFix | undefined): Promise<LocationFix> {
  if (stored && isFresh(stored)) return stored;
  return tracker.getCurrentPosition(CURRENT_POSITION_OPTIONS);
}

function errorCodeOf(error: unknown): number {
  return error instanceof LocationError && typeof error.code === 'number' ? error.code : 0;
}

export function createCheckin(request: CheckinRequest): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(CREATE_CHECKIN_BEGIN());
    let fix: LocationFix;
    try {
      fix = await choosePosition(getState().checkinNew.lastTenWatchedLocations[0]);
    } catch (error) {
      const message = locationErrorMessage(errorCodeOf(error));
      showAlert(CANNOT_CHECKIN_TITLE, message);
      resources.failed_checkins
        .create({
          data: { failed_checkin: { user_id: selectUserId(getState()), error: [message] } },
        })
        .catch(() => undefined);
      dispatch(updateLoadingCheckinNew(false));
      return;
    }

    // The key goes with the first try too: if its answer is lost on the way, the check-in sent
    // again later is not made twice.
    const key = newRequestKey();
    const body = checkinBody(request, fix);
    let answered: WrittenCheckin;
    try {
      ({ data: answered } = await resources.checkins.create({
        data: { ...body, idempotency_key: key },
      }));
    } catch (failure) {
      const queued = isLost(failure) ? keepCheckin(key, body.checkin, dispatch) : undefined;
      if (queued) {
        // Made without an answer: it waits on the phone and counts as checked in meanwhile.
        dispatch(updateLoadingCheckinNew(false));
        await watchCheckin(queued, fix);
        return;
      }
      if (failure instanceof ApiError && failure.response) {
        showAlert(`Cannot Check In \n${failure.message}`);
      } else {
        showAlert(UNREACHABLE_TITLE);
      }
      dispatch(updateLoadingCheckinNew(false));
      return;
    }
    // A 2xx answer made the check-in, whatever its body holds: it is never sent again. One that
    // does not name it leaves the server's list to say which check-in is open now.
    const created =
      answered?.id !== undefined
        ? madeCheckin(body.checkin, { ...answered, id: answered.id })
        : await openCheckinListed(dispatch, getState);
    dispatch(updateLoadingCheckinNew(false));
    if (!created) {
      showAlert(`Cannot Check In \n${NO_CHECKIN_ANSWER}`);
      return;
    }
    if (answered?.id !== undefined) dispatch(CREATE_CHECKIN_SUCCESS(created));
    await watchCheckin(created, fix);
  };
}

// The open check-in as the server lists it, once a create's answer did not name the one made.
async function openCheckinListed(
  dispatch: Parameters<AppThunk>[0],
  getState: Parameters<AppThunk>[1],
): Promise<Checkin | undefined> {
  await dispatch(fetchCheckins());
  return openCheckinOf(getState().checkins.list);
}

// A check-in the server did not answer, kept to send later (nothing is kept without a sign-in).
function keepCheckin(
  key: string,
  fields: ReturnType<typeof checkinBody>['checkin'],
  dispatch: Parameters<AppThunk>[0],
): ShownCheckin | undefined {
  const entry = dispatch(
    queueCheckinRequest({ key, kind: 'checkin', checkinRef: localRef(key), checkin: fields }),
  );
  return entry ? queuedCheckin(entry) : undefined;
}

export const CIRCLE_PREFIX = 'checkin-';

// The exit circle that checks the user out when they leave: around the place the check-in was
// recorded at, or the position it was made with where the answer names no place (a circle
// without a centre would be reported left at once, when the system first places the phone).
async function watchCheckin(checkin: Checkin, fix: LocationFix): Promise<void> {
  const recorded = Number.isFinite(checkin.latitude) && Number.isFinite(checkin.longitude);
  try {
    await tracker.addGeofence({
      identifier: `${CIRCLE_PREFIX}${checkin.id}`,
      radius: geofenceRadius(recorded ? checkin.accuracy : fix.coords.accuracy),
      latitude: recorded ? Number(checkin.latitude) : fix.coords.latitude,
      longitude: recorded ? Number(checkin.longitude) : fix.coords.longitude,
      notifyOnExit: true,
      notifyOnEntry: false,
      notifyOnDwell: false,
    });
    devLog('Geofence added around check-in', checkin.id);
  } catch (error) {
    devLog('Geofence not added', error);
  }
}

// The time a change was made, as the server records it.
function madeAtOf(text: string | undefined): string {
  const time = text === undefined ? NaN : Date.parse(text);
  return new Date(Number.isNaN(time) ? Date.now() : time).toISOString();
}

type QueuedChange = { kind: 'checkout' | 'notes' | 'destination'; madeAt?: string; key: string };

// Keeps a change on the phone; the check-in as it will be once the change is sent is shown.
function keepChange(
  change: CheckinChange,
  { kind, madeAt, key }: QueuedChange,
  dispatch: Parameters<AppThunk>[0],
  getState: Parameters<AppThunk>[1],
): ShownCheckin | undefined {
  const ref: CheckinRef = refOf({ id: change.id, queuedKey: change.queuedKey });
  const entry = dispatch(
    queueCheckinRequest({
      key,
      kind,
      checkinRef: ref,
      ...(madeAt !== undefined && { madeAt }),
      ...(change.notes !== undefined && { notes: change.notes }),
      ...(change.destination !== undefined && { destination: change.destination }),
    }),
  );
  if (!entry) return undefined;
  // An app started only for a background task has no list loaded: the change is kept all the
  // same, and the check-in is known only by what the change says.
  return (
    shownById(getState, change) ?? {
      id: change.id,
      name: '',
      kind: '',
      state: '',
      checked_out_at: change.checked_out_at ?? null,
      ...(change.destination !== undefined && { destination: change.destination }),
      ...(change.notes !== undefined && { notes: change.notes }),
      ...(change.queuedKey !== undefined && { queuedKey: change.queuedKey }),
      waitingToSend: true,
    }
  );
}

function shownById(
  getState: Parameters<AppThunk>[1],
  change: Pick<CheckinChange, 'id' | 'queuedKey'>,
): ShownCheckin | undefined {
  const shown = selectCheckins(getState());
  return (
    shown.find((checkin) => checkin.id === change.id) ??
    shown.find(
      (checkin) => change.queuedKey !== undefined && checkin.queuedKey === change.queuedKey,
    )
  );
}

// The server id of the check-in a change acts on, when the server knows it.
function serverIdOf(getState: Parameters<AppThunk>[1], change: CheckinChange): number | undefined {
  if (!isProvisional(change)) return change.id;
  if (change.queuedKey === undefined) return undefined;
  return resolvedId(localRef(change.queuedKey), getState().checkinOutbox.sentIds);
}

// Sends a change of a check-in under its key, or keeps it on the phone when the server gives no
// answer or does not know the check-in yet (one made without signal). Either way the check-in
// comes back as the user sees it; a refusal reaches the caller.
async function sendOrKeep(
  change: CheckinChange,
  queued: QueuedChange,
  send: (id: number) => Promise<Checkin>,
  dispatch: Parameters<AppThunk>[0],
  getState: Parameters<AppThunk>[1],
): Promise<{ data: Checkin; sent: boolean }> {
  const id = serverIdOf(getState, change);
  let kept: ShownCheckin | undefined;
  if (id === undefined) {
    kept = keepChange(change, queued, dispatch, getState);
  } else {
    try {
      return { data: await send(id), sent: true };
    } catch (failure) {
      if (!isLost(failure) || currentOwner(getState()) === undefined) throw failure;
      kept = keepChange({ ...change, id }, queued, dispatch, getState);
    }
  }
  if (!kept) throw new Error(`The ${queued.kind} could not be kept`);
  return { data: kept, sent: false };
}

// `key` is the change's own key; a change that may be made again elsewhere (an automatic
// check-out) brings one made from what it changes.
export function updateCheckin(
  change: CheckinChange,
  removeGeofences: boolean,
  key: string = newRequestKey(),
): AppThunk<Promise<Checkin>> {
  return async (dispatch, getState) => {
    dispatch(UPDATE_CHECKIN_BEGIN());
    const kind = change.checked_out_at !== undefined ? 'checkout' : 'notes';
    const queued: QueuedChange = { kind, madeAt: madeAtOf(change.checked_out_at), key };
    const { queuedKey: _key, ...fields } = change;
    const { data, sent } = await sendOrKeep(
      change,
      queued,
      async (id) => {
        const { data: answered } = await resources.checkins.update({
          id,
          data: { ...fields, id, idempotency_key: queued.key },
        });
        return changedCheckin(heldCheckin(getState().checkins.list, id), fields, answered);
      },
      dispatch,
      getState,
    );
    if (sent) {
      const before: Checkin[] = getState().checkins.list;
      const list = [...before.filter((checkin) => String(checkin.id) !== String(data.id)), data];
      dispatch(UPDATE_CHECKINS_SUCCESS(list));
    }
    if (removeGeofences) {
      await tracker.removeGeofences().catch((error: unknown) => devLog('Geofences kept', error));
    }
    return data;
  };
}

// Names where the user goes after checking out; kept on the phone when the server cannot be
// reached.
export function updateDestination(
  checkin: Pick<ShownCheckin, 'id' | 'queuedKey'>,
  destination: string,
): AppThunk<Promise<Checkin>> {
  return async (dispatch, getState) => {
    const change: CheckinChange = { ...checkin, destination };
    const queued: QueuedChange = { kind: 'destination', key: newRequestKey() };
    const { data } = await sendOrKeep(
      change,
      queued,
      async (id) => {
        const { data: answered } = await resources.checkins.member.update_destination({
          id,
          data: { destination, idempotency_key: queued.key },
        });
        const changed = changedCheckin(
          heldCheckin(getState().checkins.list, id),
          { destination },
          answered,
        );
        dispatch(UPDATE_CHECKIN_SUCCESS(changed));
        return changed;
      },
      dispatch,
      getState,
    );
    return data;
  };
}

export function fetchCheckins(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(updateLoadingCheckinNew(true));
    dispatch(FETCH_CHECKINS_BEGIN());
    try {
      const { data } = await resources.checkins.getAll();
      dispatch(FETCH_CHECKINS_SUCCESS(data));
      dispatch(updateLoadingCheckinNew(false));
    } catch {
      dispatch(updateLoadingCheckinNew(false));
      dispatch(FETCH_CHECKINS_FAILED());
    }
  };
}

// The local ISO week, Monday 00:00:00.000 to Sunday 23:59:59.999.
export function currentWeek(now: Date = new Date()): { startedAt: string; endedAt: string } {
  const sinceMonday = (now.getDay() + 6) % 7;
  const monday = now.getDate() - sinceMonday;
  const start = new Date(now.getFullYear(), now.getMonth(), monday, 0, 0, 0, 0);
  const end = new Date(now.getFullYear(), now.getMonth(), monday + 6, 23, 59, 59, 999);
  return { startedAt: start.toISOString(), endedAt: end.toISOString() };
}

export function fetchMeetingCheckins(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(FETCH_MEETING_CHECKINS_BEGIN());
    const week = currentWeek();
    try {
      const { data } = await resources.checkins.collection.meetings({
        params: {
          by_user: selectUserId(getState()),
          by_period: { started_at: week.startedAt, ended_at: week.endedAt },
        },
      });
      dispatch(FETCH_MEETING_CHECKINS_SUCCESS(data.response));
    } catch {
      dispatch(FETCH_MEETING_CHECKINS_FAILED());
    }
  };
}

export function fetchNearbyMeetings(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(FETCH_NEARBY_MEETINGS_BEGIN());
    const watched = getState().checkinNew.lastTenWatchedLocations;
    try {
      const fix = await choosePosition(watched[watched.length - 1]);
      const { data } = await resources.meeting_locations.collection.near({
        params: { longitude: fix.coords.longitude, latitude: fix.coords.latitude },
      });
      dispatch(FETCH_NEARBY_MEETINGS_SUCCESS(data));
    } catch (error) {
      devLog('Nearby meetings not fetched', error);
      dispatch(FETCH_NEARBY_MEETINGS_FAILED());
    }
  };
}

export function fetchOccurringNow(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(FETCH_OCCURRING_NOW_BEGIN());
    try {
      const { data } = await resources.events.collection.occurring_now();
      dispatch(FETCH_OCCURRING_NOW_SUCCESS(data));
    } catch (error) {
      devLog('Events occurring now not fetched', error);
      dispatch(FETCH_OCCURRING_NOW_FAILED());
    }
  };
}

// The photo is kept once the server answered 2xx; the check-in takes what the answer tells of it.
export function updateCheckinImage(id: number, image: PickedImage): AppThunk<Promise<Checkin>> {
  return async (dispatch, getState) => {
    const form = new FormData();
    appendImage(form, 'checkin[image]', image);
    const { data: answered } = await resources.checkins.update({ id, data: form });
    const changed = changedCheckin(heldCheckin(getState().checkins.list, id), {}, answered);
    dispatch(UPDATE_CHECKIN_SUCCESS(changed));
    return changed;
  };
}

export function updateCheckinNotes(
  checkin: number | Pick<ShownCheckin, 'id' | 'queuedKey'>,
  notes: string,
): AppThunk<Promise<Checkin>> {
  return async (dispatch, getState) => {
    const change: CheckinChange = {
      ...(typeof checkin === 'number' ? { id: checkin } : checkin),
      notes,
    };
    const queued: QueuedChange = { kind: 'notes', key: newRequestKey() };
    const { data, sent } = await sendOrKeep(
      change,
      queued,
      async (id) => {
        const { data: answered } = await resources.checkins.update({
          id,
          data: { notes, idempotency_key: queued.key },
        });
        return changedCheckin(heldCheckin(getState().checkins.list, id), { notes }, answered);
      },
      dispatch,
      getState,
    );
    if (sent) dispatch(UPDATE_CHECKIN_SUCCESS(data));
    return data;
  };
}

export function updateLocationServicesStatus(
  status: ReportedLocationServicesStatus,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const id = selectUserId(getState());
    if (id === undefined) return;
    await resources.users.member.location_services_notification({ id, data: { status } });
    dispatch(updateLocationServicesStatusAction(status));
  };
}
