import type * as Location from 'expo-location';
import { distanceInMetres } from '@/platform/tracker/geo';
import { isInForeground } from './appState';
import { registeredTasks, runTask } from './expoTaskManager';
import {
  NativeError,
  androidApiLevel,
  ensureAlive,
  isAndroid,
  processGeneration,
  slotReader,
} from './phone';

// expo-location as its native side answers on a phone (ios/LocationModule.swift and its
// requesters, android/.../LocationModule.kt):
// - permission levels: none, while using, always. The foreground dialog is shown while the
//   answer is open; iOS asks once, Android asks again after one refusal and not after a second.
//   "Always" is asked only on top of "while using": iOS shows its upgrade dialog once, Android 11
//   and later open the app's location page in the system settings instead of a dialog.
// - positions and location updates need "while using"; Android's location updates without a
//   foreground service need "always", and a foreground service cannot be started or changed while
//   the app is in the background.
// - geofencing needs "always" on both (on Android even to ask whether it runs, or to stop it).
// - Android ends a task's foreground service with the app's process. After a restart (of the
//   phone or of the process) expo-task-manager restores the location tasks, but the consumer
//   starts no service while the app has not come to the front, and nothing starts it when the
//   app does: only a new start of the task from the front does. Without a service, Android hands
//   a background app a batch of positions only a few times an hour.
// - circles: iOS reads a region's entry flag as `notifyOnEntry` (the typings' `notifyOnEnter`
//   is Android's), each defaulting to true. When circles are registered, both systems tell at once
//   where the phone is for each: iOS an enter or exit for every circle, whatever its flags
//   (the first state it determines), Android an enter or exit where the circle asks for that
//   kind (its initial trigger).
// - approximate location (Android 12+ "Approximate", iOS "Precise: off"): the permission tells
//   `android.accuracy: 'coarse'` / `ios.accuracy: 'reduced'`, positions come with an error of
//   kilometres, and circles are not watched: `startGeofencingAsync` resolves all the same (Android
//   catches the system's refusal and logs it, iOS monitors no region without precise location).
// - iOS: the module's own "asked for always" flag lives in its requester, per process. With
//   "while using", "always" reads as not asked yet (undetermined, may ask again) in every new
//   process, and as refused once this process has asked. iOS itself offers "Change to Always
//   Allow" once: a later request shows nothing and resolves refused after 1.5 s (the requester
//   waits that long for the app to lose the front to a dialog).
// The user's answers to the dialogs are prepared by the test; a dialog with no answer prepared
// fails the test, so that no test passes on a dialog it did not expect.

export type UserAnswer = 'while using' | 'always' | 'deny';
export type PermissionLevel = 'none' | 'while using' | 'always';
export type LocationDialog = 'foreground' | 'background' | 'settings page';
type Grant = 'undetermined' | 'granted' | 'denied' | 'denied for good';

type LocationPhone = {
  foreground: Grant;
  background: Grant;
  foregroundRefusals: number;
  backgroundRefusals: number;
  backgroundAsked: boolean;
  // The process whose requester asked for "always" (iOS).
  askedAlwaysIn?: number;
  answers: UserAnswer[];
  dialogs: LocationDialog[];
  servicesEnabled: boolean;
  precise: boolean;
  position: Location.LocationObject;
  // Positions the next requests answer with, one each, before `position`; `held` keeps them waiting.
  nextPositions: Location.LocationObject[];
  held: boolean;
  // What the app handed the system, for tests to read.
  locationUpdates?: { task: string; options: Location.LocationTaskOptions };
  // Android: the process in which each task's foreground service was started.
  services: Map<string, number>;
  serviceRefusals: number;
  lastThrottledBatchAt?: number;
  // Android: the newest fix time the location consumers passed on, in which process.
  passedOn?: { in: number; last: number };
  geofences?: { task: string; regions: Location.LocationRegion[]; watched: boolean };
};

// The error of a position the system gives with approximate location only.
export const APPROXIMATE_ACCURACY_M = 2000;

const DOWNTOWN = { latitude: 34.0522, longitude: -118.2437 };
export function locationObject(
  coords: Partial<Location.LocationObjectCoords> = {},
  timestamp = Date.now(),
): Location.LocationObject {
  return {
    coords: {
      ...DOWNTOWN,
      altitude: 90,
      accuracy: 6,
      altitudeAccuracy: 3,
      heading: 0,
      speed: 0,
      ...coords,
    },
    timestamp,
  };
}

const phone = slotReader<LocationPhone>('location', () => ({
  foreground: 'undetermined',
  background: 'undetermined',
  foregroundRefusals: 0,
  backgroundRefusals: 0,
  backgroundAsked: false,
  answers: [],
  dialogs: [],
  servicesEnabled: true,
  precise: true,
  services: new Map(),
  serviceRefusals: 0,
  position: locationObject(),
  nextPositions: [],
  held: false,
}));

const hasForeground = () => phone().foreground === 'granted';
const hasAlways = () => hasForeground() && phone().background === 'granted';

function answerDialog(kind: LocationDialog): UserAnswer {
  const state = phone();
  state.dialogs.push(kind);
  const answer = state.answers.shift();
  if (!answer) throw new Error(`The location ${kind} came up with no answer prepared`);
  return answer;
}

function response(grant: Grant): Location.LocationPermissionResponse {
  const granted = grant === 'granted';
  return {
    status: (granted
      ? 'granted'
      : grant === 'undetermined'
        ? 'undetermined'
        : 'denied') as Location.PermissionStatus,
    granted,
    canAskAgain: grant !== 'denied for good',
    expires: 'never',
    ...(isAndroid()
      ? { android: { accuracy: !hasForeground() ? 'none' : phone().precise ? 'fine' : 'coarse' } }
      : {
          ios: {
            scope: hasAlways() ? 'always' : hasForeground() ? 'whenInUse' : 'none',
            accuracy: phone().precise ? 'full' : 'reduced',
          },
        }),
  } as Location.LocationPermissionResponse;
}

function refuseForeground(state: LocationPhone): void {
  state.foregroundRefusals += 1;
  // iOS shows the dialog once; Android 11 and later stop after the second refusal.
  state.foreground = !isAndroid() || state.foregroundRefusals >= 2 ? 'denied for good' : 'denied';
  state.background = state.background === 'undetermined' ? 'undetermined' : 'denied';
}

async function requestForegroundPermissionsAsync() {
  ensureAlive();
  const state = phone();
  if (state.foreground === 'granted' || state.foreground === 'denied for good') {
    return response(state.foreground);
  }
  if (state.foreground === 'denied' && !isAndroid()) return response('denied for good');
  const answer = answerDialog('foreground');
  if (answer === 'deny') refuseForeground(state);
  else state.foreground = 'granted';
  return response(state.foreground);
}

async function getForegroundPermissionsAsync() {
  ensureAlive();
  return response(phone().foreground);
}

// Below Android 10 there is no separate background permission: it is the foreground one.
const backgroundIsForeground = () => isAndroid() && androidApiLevel() < 29;

// iOS's answer for "always" as the module's requester tells it in this process.
function iosBackground(state: LocationPhone): Location.LocationPermissionResponse {
  if (hasAlways()) return response('granted');
  if (state.foreground === 'undetermined') return response('undetermined');
  if (!hasForeground()) return response('denied for good');
  return response(state.askedAlwaysIn === processGeneration() ? 'denied for good' : 'undetermined');
}

const IOS_NO_DIALOG_WAIT_MS = 1500;

async function requestBackgroundPermissionsAsync() {
  ensureAlive();
  const state = phone();
  if (!isAndroid()) {
    state.askedAlwaysIn = processGeneration();
    if (!hasForeground() || hasAlways()) return iosBackground(state);
    if (state.backgroundAsked) {
      await new Promise((resolve) => setTimeout(resolve, IOS_NO_DIALOG_WAIT_MS));
      return iosBackground(state);
    }
    state.backgroundAsked = true;
    const answer = answerDialog('background');
    if (answer === 'always') state.background = 'granted';
    else {
      state.background = 'denied for good';
      if (answer === 'deny') refuseForeground(state);
    }
    return iosBackground(state);
  }
  if (backgroundIsForeground()) return response(state.foreground);
  // Without "while using" the system shows nothing for "always".
  if (!hasForeground())
    return response(state.background === 'granted' ? 'denied' : state.background);
  if (state.background === 'granted' || state.background === 'denied for good') {
    return response(state.background);
  }
  state.backgroundAsked = true;
  const answer = answerDialog(androidApiLevel() >= 30 ? 'settings page' : 'background');
  if (answer === 'always') state.background = 'granted';
  else {
    state.backgroundRefusals += 1;
    state.background = state.backgroundRefusals >= 2 ? 'denied for good' : 'denied';
    if (answer === 'deny') refuseForeground(state);
  }
  return response(state.background);
}

async function getBackgroundPermissionsAsync() {
  ensureAlive();
  if (!isAndroid()) return iosBackground(phone());
  if (backgroundIsForeground()) return response(phone().foreground);
  const { background } = phone();
  return response(hasForeground() || background !== 'granted' ? background : 'denied');
}

function refuseWithoutForeground(): void {
  if (hasForeground()) return;
  throw isAndroid()
    ? new NativeError('ERR_LOCATION_UNAUTHORIZED', 'Not authorized to use location services')
    : new NativeError(
        'ERR_DENIED_FOREGROUND_LOCATION_PERMISSION',
        'Location permission is required to do this operation',
      );
}

function refuseWithoutAlways(): void {
  if (hasAlways()) return;
  throw isAndroid()
    ? new NativeError(
        'ERR_LOCATION_BACKGROUND_UNAUTHORIZED',
        'Not authorized to use background location services',
      )
    : new NativeError(
        'ERR_DENIED_BACKGROUND_LOCATION_PERMISSION',
        'Background location permission is required to do this operation',
      );
}

function refuseWithServicesOff(): void {
  if (phone().servicesEnabled) return;
  throw isAndroid()
    ? new NativeError(
        'ERR_CURRENT_LOCATION_IS_UNAVAILABLE',
        'Current location is unavailable. Make sure that location services are enabled',
      )
    : new NativeError('ERR_LOCATION_SERVICES_DISABLED', 'Location services are disabled');
}

async function getCurrentPositionAsync(_options?: Location.LocationOptions) {
  ensureAlive();
  refuseWithoutForeground();
  refuseWithServicesOff();
  const state = phone();
  if (state.held) return new Promise<never>(() => undefined);
  return asAllowed(state.nextPositions.shift() ?? state.position);
}

function asAllowed(position: Location.LocationObject): Location.LocationObject {
  const { precise } = phone();
  const accuracy = position.coords.accuracy ?? 0;
  return {
    ...position,
    coords: {
      ...position.coords,
      accuracy: precise ? accuracy : Math.max(accuracy, APPROXIMATE_ACCURACY_M),
    },
  };
}

async function getLastKnownPositionAsync(options: Location.LocationLastKnownOptions = {}) {
  ensureAlive();
  refuseWithoutForeground();
  const { position } = phone();
  if (options.maxAge !== undefined && Date.now() - position.timestamp > options.maxAge) return null;
  return asAllowed(position);
}

async function hasServicesEnabledAsync() {
  ensureAlive();
  return phone().servicesEnabled;
}

async function startLocationUpdatesAsync(task: string, options: Location.LocationTaskOptions = {}) {
  ensureAlive();
  if (isAndroid()) {
    if (!hasForeground() || (!options.foregroundService && !hasAlways())) {
      throw new NativeError(
        'ERR_LOCATION_BACKGROUND_UNAUTHORIZED',
        'Not authorized to use background location services',
      );
    }
    if (options.foregroundService && (!isInForeground() || phone().serviceRefusals > 0)) {
      if (isInForeground()) phone().serviceRefusals -= 1;
      throw new NativeError(
        'ERR_FOREGROUND_SERVICE_START_NOT_ALLOWED',
        "Couldn't start the foreground service. Foreground service cannot be started when the application is in the background",
      );
    }
    if (options.foregroundService) phone().services.set(task, processGeneration());
    else phone().services.delete(task);
  } else {
    refuseWithServicesOff();
    refuseWithoutForeground();
  }
  phone().locationUpdates = { task, options };
  registeredTasks().set(task, { type: 'location', options });
}

async function stopLocationUpdatesAsync(task: string) {
  ensureAlive();
  if (phone().locationUpdates?.task === task) phone().locationUpdates = undefined;
  phone().services.delete(task);
  registeredTasks().delete(task);
}

async function hasStartedLocationUpdatesAsync(task: string) {
  ensureAlive();
  return phone().locationUpdates?.task === task;
}

type EntryKeys = { notifyOnEnter?: boolean; notifyOnEntry?: boolean };
// Whether the system reports entering the circle, by the key this system reads.
const notifiesEntry = (region: Location.LocationRegion & EntryKeys) =>
  (isAndroid() ? region.notifyOnEnter : region.notifyOnEntry) ?? true;

function isInsideCircle(region: Location.LocationRegion): boolean {
  const { coords } = phone().position;
  return distanceInMetres(coords, region) <= region.radius;
}

async function announceInitialStates(task: string, regions: Location.LocationRegion[]) {
  await Promise.resolve();
  const actual = jest.requireActual<typeof Location>('expo-location');
  for (const region of regions) {
    const inside = isInsideCircle(region);
    if (isAndroid() && !(inside ? notifiesEntry(region) : region.notifyOnExit !== false)) continue;
    await runTask(task, {
      eventType: inside ? actual.GeofencingEventType.Enter : actual.GeofencingEventType.Exit,
      region: {
        ...region,
        state: inside ? actual.GeofencingRegionState.Inside : actual.GeofencingRegionState.Outside,
      },
    });
  }
}

async function startGeofencingAsync(task: string, regions: Location.LocationRegion[] = []) {
  ensureAlive();
  refuseWithoutAlways();
  const kept = regions.map((region) => ({ notifyOnExit: true, ...region }));
  const watched = phone().precise;
  phone().geofences = { task, regions: kept, watched };
  registeredTasks().set(task, { type: 'geofencing', options: { regions: kept } });
  if (watched) void announceInitialStates(task, kept).catch(() => undefined);
}

async function stopGeofencingAsync(task: string) {
  ensureAlive();
  if (isAndroid()) refuseWithoutAlways();
  if (phone().geofences?.task === task) phone().geofences = undefined;
  registeredTasks().delete(task);
}

async function hasStartedGeofencingAsync(task: string) {
  ensureAlive();
  if (isAndroid()) refuseWithoutAlways();
  return phone().geofences?.task === task;
}

// A background app without a foreground service gets a batch of positions about this often.
export const THROTTLED_BATCH_MS = 15 * 60_000;

// Android: a foreground service runs for a registered task, started in this process.
function runningService(): boolean {
  const { services } = phone();
  return [...services].some(
    ([task, startedIn]) => startedIn === processGeneration() && registeredTasks().has(task),
  );
}

// The module as the app imports it; enums and constants are the package's own.
export function expoLocationModule() {
  const actual = jest.requireActual<typeof Location>('expo-location');
  return {
    __esModule: true,
    Accuracy: actual.Accuracy,
    ActivityType: actual.ActivityType,
    GeofencingEventType: actual.GeofencingEventType,
    GeofencingRegionState: actual.GeofencingRegionState,
    PermissionStatus: actual.PermissionStatus,
    requestForegroundPermissionsAsync,
    getForegroundPermissionsAsync,
    requestBackgroundPermissionsAsync,
    getBackgroundPermissionsAsync,
    getCurrentPositionAsync,
    getLastKnownPositionAsync,
    hasServicesEnabledAsync,
    startLocationUpdatesAsync,
    stopLocationUpdatesAsync,
    hasStartedLocationUpdatesAsync,
    startGeofencingAsync,
    stopGeofencingAsync,
    hasStartedGeofencingAsync,
  };
}

// What tests do to the phone's location services.
export const locationPhone = {
  // The user's answers to the next dialogs, in order.
  willAnswer(...answers: UserAnswer[]): void {
    phone().answers.push(...answers);
  },
  // The dialogs and settings pages shown so far.
  get dialogs(): readonly LocationDialog[] {
    return phone().dialogs;
  },
  get unansweredDialogs(): number {
    return phone().answers.length;
  },
  get level(): PermissionLevel {
    return hasAlways() ? 'always' : hasForeground() ? 'while using' : 'none';
  },
  // The user changes the app's location access in the system settings (no dialog).
  setInSettings(level: PermissionLevel): void {
    const state = phone();
    state.foreground = level === 'none' ? 'denied for good' : 'granted';
    if (level === 'always') state.background = 'granted';
    else if (state.background === 'granted') state.background = 'denied';
  },
  // As if answered before this test: the level, and whether the dialogs may come up again.
  grant(level: PermissionLevel, { askedBefore = true } = {}): void {
    const state = phone();
    state.foreground =
      level === 'none' ? (askedBefore ? 'denied for good' : 'undetermined') : 'granted';
    // iOS offers "always" once; Android's settings page comes again after one refusal.
    const refused = isAndroid() ? 'denied' : 'denied for good';
    state.background = level === 'always' ? 'granted' : askedBefore ? refused : 'undetermined';
    state.backgroundAsked = askedBefore && level !== 'none';
    state.backgroundRefusals = state.background === 'denied' ? 1 : 0;
  },
  // The next position requests answer these, one each (then the set position again).
  willLocate(...positions: Location.LocationObject[]): void {
    phone().nextPositions.push(...positions);
  },
  // Position requests wait and never answer (no satellite in sight).
  holdPositions(): void {
    phone().held = true;
  },
  // Android: the service's notice shows (a location task runs with its foreground service).
  get foregroundService(): boolean {
    return isAndroid() && runningService();
  },
  // Android refuses the next starts of a foreground service even with the app in front (as it
  // does for one started too early while the app opens, or with the app restricted).
  refuseServiceStarts(count = 1): void {
    phone().serviceRefusals += count;
  },
  // The user allows only the approximate location (or precise again), in the dialog or settings.
  setPrecise(precise: boolean): void {
    phone().precise = precise;
  },
  setServicesEnabled(enabled: boolean): void {
    phone().servicesEnabled = enabled;
  },
  setPosition(coords: Partial<Location.LocationObjectCoords>, timestamp = Date.now()): void {
    phone().position = locationObject(coords, timestamp);
  },
  get locationUpdates() {
    return phone().locationUpdates;
  },
  get geofences() {
    return phone().geofences;
  },
  // The system saw the phone leave a watched circle and wakes the geofencing task.
  async leaveRegion(identifier: string): Promise<void> {
    const watched = phone().geofences;
    const region = watched?.regions.find((known) => known.identifier === identifier);
    if (!watched?.watched || !region || region.notifyOnExit === false) return;
    const actual = jest.requireActual<typeof Location>('expo-location');
    await runTask(watched.task, {
      eventType: actual.GeofencingEventType.Exit,
      region: { ...region, state: actual.GeofencingRegionState.Outside },
    });
  },
  // The system saw the phone enter a watched circle (reported where the circle asks for it).
  async enterRegion(identifier: string): Promise<void> {
    const watched = phone().geofences;
    const region = watched?.regions.find((known) => known.identifier === identifier);
    if (!watched?.watched || !region || !notifiesEntry(region)) return;
    const actual = jest.requireActual<typeof Location>('expo-location');
    await runTask(watched.task, {
      eventType: actual.GeofencingEventType.Enter,
      region: { ...region, state: actual.GeofencingRegionState.Inside },
    });
  },
  // The system hands the location task a batch of new positions.
  // Android hands the fixes to every location task that runs; each task's consumer passes on
  // only fixes newer than the last that any of them passed on in this process (a static of the
  // module: a fix two tasks share reaches the first one only), and the body runs later, when the
  // job scheduler runs its job.
  async deliverPositions(locations: Location.LocationObject[]): Promise<void> {
    // The phone is where its latest position says.
    if (locations.length > 0) phone().position = locations[locations.length - 1];
    if (!isAndroid()) {
      const updates = phone().locationUpdates;
      if (!updates || (!hasAlways() && !isInForeground())) return;
      await runTask(updates.task, { locations: locations.map(asAllowed) });
      return;
    }
    const tasks = [...registeredTasks()]
      .filter(([, task]) => task.type === 'location')
      .map(([name]) => name);
    if (tasks.length === 0) return;
    const state = phone();
    if (!isInForeground() && !runningService()) {
      const now = Date.now();
      const since = state.lastThrottledBatchAt;
      if (since !== undefined && now - since < THROTTLED_BATCH_MS) return;
      state.lastThrottledBatchAt = now;
    }
    if (state.passedOn?.in !== processGeneration()) {
      state.passedOn = { in: processGeneration(), last: 0 };
    }
    const passedOn = state.passedOn;
    for (const task of tasks) {
      const fresh = locations.filter((location) => location.timestamp > passedOn.last);
      if (fresh.length === 0) continue;
      passedOn.last = Math.max(...fresh.map((location) => location.timestamp));
      await new Promise((resolve) => setTimeout(resolve, 0));
      await runTask(task, { locations: fresh.map(asAllowed) });
    }
  },
};
