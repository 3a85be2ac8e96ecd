// Exercises the phone build's position request against a scripted phone, then the fake on its own.
// Each phone test sets the permission and the samples or faults on locationPhone, makes one or two
// requests, and checks the fix or the numeric code of the rejection. The module is unmocked
// because these tests need the real implementation; the fake comes in by its own path.
jest.unmock('@/platform/location');
import { getCurrentPosition, LocationError } from '@/platform/location';
import * as fake from '@/platform/location/fake';
import { locationObject, locationPhone } from '@/platform/testing/nativeFakes';

afterEach(() => fake.resetLocation());

/**
 * Tests use the latitude as a label that tells which sample came back. The 250 ms show that the
 * fix's text time keeps its milliseconds.
 */
const located = (accuracy: number, latitude = 47.6) =>
  locationObject(
    { latitude, longitude: -122.3, accuracy, altitude: 50, altitudeAccuracy: 3 },
    Date.UTC(2024, 4, 6, 18, 0, 0, 250),
  );

describe('the phone position', () => {
  test('the most accurate of the samples, in the app terms', async () => {
    locationPhone.grant('while using');
    // The best sample sits in the middle, so taking the first or last would fail: of 30, 5 and 12
    // metres, 5 wins, and latitude 2 marks it.
    locationPhone.willLocate(located(30, 1), located(5, 2), located(12, 3));
    const fix = await getCurrentPosition({ timeout: 15, samples: 3, desiredAccuracy: 10 });
    expect(fix).toEqual({
      coords: expect.objectContaining({ latitude: 2, accuracy: 5, altitude_accuracy: 3 }),
      timestamp: '2024-05-06T18:00:00.250Z',
    });
  });

  test('a recent known fix answers at once when the caller allows one', async () => {
    locationPhone.grant('while using');
    // About 1000 ms old, so well inside the 5000 ms the request allows.
    locationPhone.setPosition({ accuracy: 8 }, Date.now() - 1000);
    // A new request would wait for ever: the known fix must answer.
    locationPhone.holdPositions();
    await expect(getCurrentPosition({ maximumAge: 5000 })).resolves.toMatchObject({
      coords: { accuracy: 8 },
    });
  });

  test('asks for "while using" when never asked, and for nothing more', async () => {
    locationPhone.willAnswer('while using');
    await expect(getCurrentPosition({ timeout: 15 })).resolves.toHaveProperty('coords');
    // An exact list: a further dialog for background access would fail here.
    expect(locationPhone.dialogs).toEqual(['foreground']);
    expect(locationPhone.level).toBe('while using');
  });

  test.each([
    ['refused when asked', () => locationPhone.willAnswer('deny')],
    ['refused for good', () => locationPhone.grant('none')],
  ])('permission %s fails with code 1', async (_, prepare) => {
    prepare();
    await expect(getCurrentPosition({ timeout: 15 })).rejects.toMatchObject({ code: 1 });
    expect(locationPhone.unansweredDialogs).toBe(0);
  });

  test('a position that does not come in time fails with 408; services turned off with 2', async () => {
    locationPhone.grant('while using');
    locationPhone.holdPositions();
    // Positions are held back, so only the time limit can end this request; zero seconds spares
    // the test a real wait.
    await expect(getCurrentPosition({ timeout: 0 })).rejects.toMatchObject({ code: 408 });
    locationPhone.setServicesEnabled(false);
    // Permission is still granted, so the code must be 2 and not the 1 of a refusal.
    await expect(getCurrentPosition({})).rejects.toMatchObject({ code: 2 });
  });
});

test('the fake answers with the prepared fix or tracker error, now or when the test says', async () => {
  const options = { timeout: 15, maximumAge: 5000, desiredAccuracy: 10, samples: 1 };
  fake.failCurrentPosition(408, 'Location timeout');
  const failure = await fake.getCurrentPosition(options).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(LocationError);
  expect(failure).toMatchObject({ code: 408, message: 'Location timeout' });

  const fix = fake.makeLocationFix({ accuracy: 4 });
  fake.setCurrentPosition(fix);
  fake.answerPositionRequestsLater();
  const later = jest.fn();
  const request = fake.getCurrentPosition(options).then(later);
  // Yields once so that promise callbacks already queued can run before the check that no answer
  // came.
  await Promise.resolve();
  expect(later).not.toHaveBeenCalled();

  fake.settlePositionRequests();
  await request;
  expect(later).toHaveBeenCalledWith(fix);
  // The failed request is recorded as well as the delayed one.
  expect(fake.positionRequests).toEqual([options, options]);
});
