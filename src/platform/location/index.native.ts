/*
 * Gets the phone's position through expo-location. A request settles permission first, then takes
 * a recent known fix if the caller accepts one, and otherwise samples the position under a
 * deadline. Failures on the way leave as a LocationError with a numeric code, so callers deal with
 * one error type.
 */
import * as Location from 'expo-location';
import { accuracyFor, fixOf } from './nativeFix';
import { LocationError, type CurrentPositionOptions, type LocationFix } from './types';

export { LocationError } from './types';
export type { CurrentPositionOptions, LocationFix } from './types';

/**
 * The user is asked only when permission is missing and the system still allows asking; otherwise
 * the present answer decides.
 */
async function askPermission(): Promise<void> {
  const current = await Location.getForegroundPermissionsAsync();
  const answer =
    current.granted || !current.canAskAgain
      ? current
      : await Location.requestForegroundPermissionsAsync();
  if (!answer.granted) throw new LocationError(1, 'Location permission was denied.');
}

/**
 * The race ends the waiting, not the work: late sampling runs on and its result is dropped. The
 * timer is cleared whichever side wins.
 */
function withDeadline<T>(work: Promise<T>, seconds: number | undefined): Promise<T> {
  if (seconds === undefined) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new LocationError(408, 'The position did not come in time.')),
      Math.max(0, seconds) * 1000,
    );
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

function asLocationError(error: unknown): LocationError {
  if (error instanceof LocationError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  // Android's and iOS's codes for the same refusals.
  if (
    code === 'E_LOCATION_UNAUTHORIZED' ||
    code === 'ERR_LOCATION_UNAUTHORIZED' ||
    code === 'ERR_DENIED_FOREGROUND_LOCATION_PERMISSION'
  ) {
    return new LocationError(1, 'Location permission was denied.');
  }
  if (
    code === 'E_LOCATION_SERVICES_DISABLED' ||
    code === 'ERR_LOCATION_SERVICES_DISABLED' ||
    code === 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE'
  ) {
    return new LocationError(2, 'Location services are turned off.');
  }
  return new LocationError(0, 'The position is not available.');
}

// A recent enough known fix answers at once; otherwise the best of the samples asked for, all
// within the one time-out.
export async function getCurrentPosition(
  options: CurrentPositionOptions = {},
): Promise<LocationFix> {
  try {
    await askPermission();
    const accuracy = accuracyFor(options.desiredAccuracy);
    // A missing or zero maximumAge skips the known fix and goes on to sampling.
    if ((options.maximumAge ?? 0) > 0) {
      const known = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
      if (known) return fixOf(known);
    }
    // A count of 2.7 becomes 2, and 0 becomes 1, so there is a sample to return.
    const samples = Math.max(1, Math.floor(options.samples ?? 1));
    const sampling = (async () => {
      let best: Location.LocationObject | undefined;
      for (let sample = 0; sample < samples; sample += 1) {
        const next = await Location.getCurrentPositionAsync({ accuracy });
        // Smaller is better, and a missing accuracy counts as worst: 20, 8, 12 keeps the 8. On a
        // tie the earlier sample stays.
        if (!best || (next.coords.accuracy ?? Infinity) < (best.coords.accuracy ?? Infinity)) {
          best = next;
        }
      }
      return best!;
    })();
    // The time-out starts here, so time spent on the permission prompt does not count against it.
    return fixOf(await withDeadline(sampling, options.timeout));
  } catch (error) {
    throw asLocationError(error);
  }
}
