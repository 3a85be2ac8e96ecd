import type { CurrentPositionOptions, LocationFix } from '@/platform/location/types';

export type { CurrentPositionOptions, LocationFix } from '@/platform/location/types';
export { LocationError } from '@/platform/location/types';

// The tracker's accuracy levels, in metres as the phone trackers name them.
export const DESIRED_ACCURACY_HIGH = -1;

export type TrackerConfig = {
  reset: boolean;
  desiredAccuracy: number;
  distanceFilter: number; // metres
  allowIdenticalLocations: boolean;
  stopTimeout: number; // minutes
  debug: boolean;
  logLevel: 'off' | 'error' | 'warning' | 'info' | 'debug' | 'verbose';
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  preventSuspend: boolean;
  disableLocationAuthorizationAlert: boolean;
  batchSync: boolean;
  autoSync: boolean;
  url: string;
  headers: Record<string, string>;
  notification: { title: string; text: string };
};

export type TrackingMode = 'location' | 'geofence';

export type TrackerState = {
  enabled: boolean;
  trackingMode: TrackingMode;
  // Positions recorded and not yet accepted by the server.
  pendingUploads: number;
  // While positions are recorded ('location' mode): since when, and when the server last took a
  // batch of them. What the app tells the user about their sharing is read from these.
  since?: string;
  lastUploadAt?: string;
  // Android: the foreground service that the recording needs could not be started, also with
  // the app in front; until it is, the system gives only a few positions an hour.
  serviceWaiting?: boolean;
};

export type Geofence = {
  identifier: string;
  radius: number; // metres
  latitude: number;
  longitude: number;
  notifyOnExit: boolean;
  notifyOnEntry: boolean;
  notifyOnDwell: boolean;
};

export type GeofenceEvent = {
  identifier: string;
  action: 'EXIT' | 'ENTER';
  location: LocationFix;
};

// Authorization statuses as the phone trackers number them.
export const AuthorizationStatus = {
  NOT_DETERMINED: 0,
  RESTRICTED: 1,
  DENIED: 2,
  ALWAYS: 3,
  WHEN_IN_USE: 4,
} as const;
export type AuthorizationStatusValue =
  (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

export type ProviderChangeEvent = { enabled: boolean; status: AuthorizationStatusValue };

export type WatchPositionOptions = { interval: number; persist: boolean };

export type Subscription = { remove(): void };

export interface Tracker {
  ready(config: TrackerConfig): Promise<TrackerState>;
  start(): Promise<TrackerState>;
  startGeofences(): Promise<TrackerState>;
  stop(): Promise<TrackerState>;
  // At sign-out: stops recording and watching, forgets the upload headers and the geofences, and
  // drops the positions of this sign-in that were not uploaded yet.
  endSignIn(): Promise<TrackerState>;
  getState(): Promise<TrackerState>;
  // Fails with a LocationError: 0 no position, 1 permission denied, 2 network, 408 timeout.
  getCurrentPosition(options: CurrentPositionOptions): Promise<LocationFix>;
  watchPosition(
    onFix: (fix: LocationFix) => void,
    onError: (error: unknown) => void,
    options: WatchPositionOptions,
  ): Promise<void>;
  stopWatchPosition(): Promise<void>;
  addGeofence(geofence: Geofence): Promise<void>;
  removeGeofences(): Promise<void>;
  onGeofence(handler: (event: GeofenceEvent) => void): Subscription;
  onProviderChange(handler: (event: ProviderChangeEvent) => void): Subscription;
}
