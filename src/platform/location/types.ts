export type LocationFix = {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude?: number | null;
    altitude_accuracy?: number | null;
    speed?: number | null;
    heading?: number | null;
  };
  timestamp: string; // ISO 8601 time of the fix
};
export type CurrentPositionOptions = {
  timeout?: number; // seconds
  maximumAge?: number; // milliseconds
  desiredAccuracy?: number; // metres
  samples?: number;
};
// A failed request rejects with a LocationError carrying the tracker's numeric code:
// 0 unknown, 1 permission denied, 2 network/position unavailable, 408 timeout.
export class LocationError extends Error {
  constructor(
    public code: number,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}
// exported from index: getCurrentPosition(options: CurrentPositionOptions): Promise<LocationFix>
