import { LocationError, type CurrentPositionOptions, type LocationFix } from './types';

export { LocationError } from './types';
export type { CurrentPositionOptions, LocationFix } from './types';

type Answer = LocationFix | LocationError;
type PendingRequest = { resolve(fix: LocationFix): void; reject(error: LocationError): void };

const noAnswer = () => new LocationError(0, 'No position was set for this test.');

// Every request the app made, with its options, for tests to read.
export const positionRequests: CurrentPositionOptions[] = [];
let answer: Answer = noAnswer();
let answerLater = false;
const pending: PendingRequest[] = [];

export function makeLocationFix(
  coords: Partial<LocationFix['coords']> = {},
  timestamp = new Date().toISOString(),
): LocationFix {
  return {
    coords: {
      latitude: 47.6062,
      longitude: -122.3321,
      accuracy: 8,
      altitude: 52,
      altitude_accuracy: 3,
      speed: 0,
      heading: -1,
      ...coords,
    },
    timestamp,
  };
}

// The answer to the next requests: a fix, or the tracker's error code.
export function setCurrentPosition(fix: LocationFix): void {
  answer = fix;
}

export function failCurrentPosition(code: number, message = `Location error ${code}`): void {
  answer = new LocationError(code, message);
}

// Requests then wait until the test settles them, to see what the app does meanwhile.
export function answerPositionRequestsLater(): void {
  answerLater = true;
}

export function settlePositionRequests(): void {
  pending.splice(0).forEach((request) => {
    if (answer instanceof LocationError) request.reject(answer);
    else request.resolve(answer);
  });
}

export async function getCurrentPosition(
  options: CurrentPositionOptions = {},
): Promise<LocationFix> {
  positionRequests.push(options);
  if (answerLater) return new Promise((resolve, reject) => pending.push({ resolve, reject }));
  if (answer instanceof LocationError) throw answer;
  return answer;
}

export function resetLocation(): void {
  positionRequests.length = 0;
  pending.length = 0;
  answer = noAnswer();
  answerLater = false;
}
