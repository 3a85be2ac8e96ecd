/*
 * Checks the browser build's position request against a scripted navigator.geolocation. Tests
 * queue answers; the stub takes one per request and records the options it was given, and the
 * tests compare the outcome and those options. Before answering, the stub moves a fake clock
 * forward by tookMs, so a time limit shared between samples can be tested without waiting. Queue,
 * record and clock start afresh before each test.
 */
import { getCurrentPosition, LocationError } from '@/platform/location';

// `tookMs` is how long the browser took to answer.
type Answer = (
  { coords: Partial<GeolocationCoordinates>; timestamp?: number } | { code: number }
) & { tookMs?: number };

let answers: Answer[];
let requests: PositionOptions[];

// A browser's geolocation that answers each request with the next prepared answer.
function installGeolocation(): void {
  const geolocation = {
    getCurrentPosition: (
      success: PositionCallback,
      failure: PositionErrorCallback,
      options: PositionOptions,
    ) => {
      requests.push(options);
      const answer = answers.shift();
      // Thrown out of the browser call itself, not passed to the failure callback; the
      // unknown-code test relies on this.
      if (!answer) throw new Error('the test prepared no answer');
      // The clock moves before the callback, so code reading the time after an answer sees how
      // long it took.
      jest.setSystemTime(Date.now() + (answer.tookMs ?? 0));
      if ('code' in answer) {
        failure({ code: answer.code, message: '' } as GeolocationPositionError);
      } else {
        success({
          coords: { latitude: 47.6, longitude: -122.3, accuracy: 10, ...answer.coords },
          timestamp: answer.timestamp ?? Date.UTC(2024, 4, 6, 18, 0, 0),
        } as GeolocationPosition);
      }
    },
  };
  // Without configurable, replacing the value in the next test, or removing it, would throw.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
}

beforeEach(() => {
  answers = [];
  requests = [];
  // Date stands still except where the stub moves it, while setTimeout stays real.
  jest.useFakeTimers({ now: Date.UTC(2024, 4, 6, 18, 0, 5), doNotFake: ['setTimeout'] });
  installGeolocation();
});

afterEach(() => jest.useRealTimers());

// Timeouts go in as seconds and reach the browser as milliseconds, 15 becoming 15000; maximumAge
// is milliseconds on both sides. A wanted accuracy of 1000 metres turns high accuracy off, and
// none given leaves it on. toEqual treats an undefined timeout like a missing one.
test.each([
  [
    'the check-in request',
    { timeout: 15, maximumAge: 5000, desiredAccuracy: 10, samples: 1 },
    { enableHighAccuracy: true, maximumAge: 5000, timeout: 15000 },
  ],
  ['a coarse request', { desiredAccuracy: 1000 }, { enableHighAccuracy: false, maximumAge: 0 }],
  ['no options', {}, { enableHighAccuracy: true, maximumAge: 0 }],
])('%s asks the browser for the matching position options', async (_case, options, expected) => {
  answers.push({ coords: {} });
  await getCurrentPosition(options);
  expect(requests).toEqual([expected]);
});

test('the fix carries the tracker fields and its time as ISO 8601 text', async () => {
  // Browsers report the heading as NaN when standing still, and the fix carries null for it. Speed
  // 0 is a real reading and must stay 0.
  answers.push({
    coords: { accuracy: 12, altitude: 30, altitudeAccuracy: 4, speed: 0, heading: NaN },
    timestamp: Date.UTC(2024, 4, 6, 17, 59, 58, 250),
  });
  await expect(getCurrentPosition({ timeout: 15 })).resolves.toEqual({
    coords: {
      latitude: 47.6,
      longitude: -122.3,
      accuracy: 12,
      altitude: 30,
      altitude_accuracy: 4,
      speed: 0,
      heading: null,
    },
    timestamp: '2024-05-06T17:59:58.250Z',
  });
});

// Codes 1 and 2 keep their number, the browser's timeout 3 becomes 408, and a code outside its
// set, here 7, becomes 0.
test.each([
  [1, 1],
  [2, 2],
  [3, 408],
  [7, 0],
])('a browser error %i is the tracker error %i', async (browserCode, trackerCode) => {
  answers.push({ code: browserCode });
  const failure = await getCurrentPosition({ timeout: 15 }).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(LocationError);
  expect(failure).toMatchObject({ code: trackerCode, message: expect.any(String) });
});

test('a browser that throws or has no geolocation fails with the unknown code', async () => {
  // No answer is queued, so the stub throws.
  await expect(getCurrentPosition({})).rejects.toMatchObject({ code: 0 });

  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
  await expect(getCurrentPosition({})).rejects.toMatchObject({ code: 0 });
});

test('several samples keep the most accurate fix, take only new ones, and share the time-out', async () => {
  answers.push(
    { coords: { accuracy: 30 }, tookMs: 4000 },
    { coords: { accuracy: 5 }, tookMs: 4000 },
    { coords: { accuracy: 12 } },
  );
  const fix = await getCurrentPosition({ timeout: 15, maximumAge: 5000, samples: 3 });
  expect(fix.coords.accuracy).toBe(5);
  // Two answers of 4 seconds each leave 11 and then 7 of the 15 seconds. Only the first request
  // accepts a known fix; a cached one later could repeat the same sample.
  expect(requests.map((options) => [options.maximumAge, options.timeout])).toEqual([
    [5000, 15000],
    [0, 11000],
    [0, 7000],
  ]);
});

test('once the time-out has passed, the fixes taken so far are the answer', async () => {
  answers.push({ coords: { accuracy: 40 }, tookMs: 15000 }, { coords: { accuracy: 3 } });
  await expect(getCurrentPosition({ timeout: 15, samples: 2 })).resolves.toMatchObject({
    coords: { accuracy: 40 },
  });
  // The first answer used up all 15 seconds, so the better 3 metre fix was never requested.
  expect(requests).toHaveLength(1);
});

test('a later sample that fails leaves the best fix so far; a first one that fails rejects', async () => {
  answers.push({ coords: { accuracy: 20 } }, { code: 3 });
  await expect(getCurrentPosition({ samples: 3 })).resolves.toMatchObject({
    coords: { accuracy: 20 },
  });
  // The failure ends the sampling: the third sample is not requested.
  expect(requests).toHaveLength(2);

  // The queue is empty again, so this refusal is the new call's first answer and there is no
  // earlier fix to fall back on.
  answers.push({ code: 1 });
  await expect(getCurrentPosition({ samples: 3 })).rejects.toMatchObject({ code: 1 });
});
