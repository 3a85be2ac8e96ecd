import { toFix } from './browserFix';
import { LocationError, type CurrentPositionOptions, type LocationFix } from './types';

export { LocationError } from './types';
export type { CurrentPositionOptions, LocationFix } from './types';

// The browser's error codes in the tracker's terms.
const trackerCodes: Record<number, number> = { 1: 1, 2: 2, 3: 408 };

// Any accuracy the app asks for in metres needs the GPS; coarser ones do with network positions.
const highAccuracyLimit = 100;

function toLocationError(error: unknown): LocationError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const trackerCode = typeof code === 'number' ? (trackerCodes[code] ?? 0) : 0;
  return new LocationError(
    trackerCode,
    typeof message === 'string' && message !== '' ? message : 'The position is not available.',
  );
}

function requestPosition(
  geolocation: Geolocation,
  options: PositionOptions,
): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    try {
      geolocation.getCurrentPosition(resolve, (error) => reject(toLocationError(error)), options);
    } catch (error) {
      reject(toLocationError(error));
    }
  });
}

// With several samples the most accurate fix wins; all of them share the one time-out.
export async function getCurrentPosition(
  options: CurrentPositionOptions = {},
): Promise<LocationFix> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) throw new LocationError(0, 'This browser cannot tell the position.');

  const samples = Math.max(1, Math.floor(options.samples ?? 1));
  const enableHighAccuracy = (options.desiredAccuracy ?? 0) <= highAccuracyLimit;
  const deadline =
    options.timeout === undefined ? undefined : Date.now() + Math.max(0, options.timeout) * 1000;

  let best: GeolocationPosition | undefined;
  for (let sample = 0; sample < samples; sample += 1) {
    // Chromium leaves a request made while it is still handing out the last fix unanswered
    // until it times out, so the next sample is asked for in a task of its own.
    if (sample > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    const positionOptions: PositionOptions = {
      enableHighAccuracy,
      // Only the first sample may be an earlier fix; the later ones must be new.
      maximumAge: sample === 0 ? Math.max(0, options.maximumAge ?? 0) : 0,
    };
    if (deadline !== undefined) {
      positionOptions.timeout = Math.max(0, deadline - Date.now());
      if (best && positionOptions.timeout === 0) break;
    }
    try {
      const position = await requestPosition(geolocation, positionOptions);
      if (!best || position.coords.accuracy < best.coords.accuracy) best = position;
    } catch (error) {
      if (!best) throw error;
      break;
    }
  }
  return toFix(best!);
}
