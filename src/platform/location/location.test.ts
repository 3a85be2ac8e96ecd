jest.unmock('@/platform/location');
import { getCurrentPosition, LocationError } from '@/platform/location';
import * as fake from '@/platform/location/fake';
import * as Location from 'expo-location';

// The phone's location services answer what each test prepares.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

afterEach(() => fake.resetLocation());

const located = (accuracy: number, latitude = 47.6) => ({
  coords: {
    latitude,
    longitude: -122.3,
    accuracy,
    altitude: 50,
    altitudeAccuracy: 3,
    heading: 0,
    speed: 0,
  },
  timestamp: Date.UTC(2024, 4, 6, 18, 0, 0, 250),
});

describe('the phone position', () => {
  const permission = (granted: boolean, canAskAgain = true) =>
    ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;
  beforeEach(() => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(permission(true));
    jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(null);
  });
  afterEach(() => jest.resetAllMocks());

  test('the most accurate of the samples, in the app terms', async () => {
    const current = jest.mocked(Location.getCurrentPositionAsync);
    [located(30, 1), located(5, 2), located(12, 3)].forEach((fix) =>
      current.mockResolvedValueOnce(fix as never),
    );
    const fix = await getCurrentPosition({ timeout: 15, samples: 3, desiredAccuracy: 10 });
    expect(fix).toEqual({
      coords: expect.objectContaining({ latitude: 2, accuracy: 5, altitude_accuracy: 3 }),
      timestamp: '2024-05-06T18:00:00.250Z',
    });
    expect(current).toHaveBeenCalledTimes(3);
    expect(current).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  test('a recent known fix answers at once when the caller allows one', async () => {
    jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(located(8) as never);
    const current = jest.mocked(Location.getCurrentPositionAsync);
    await expect(getCurrentPosition({ maximumAge: 5000 })).resolves.toMatchObject({
      coords: { accuracy: 8 },
    });
    expect(Location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 5000 });
    expect(current).not.toHaveBeenCalled();
  });

  test.each([
    ['permission refused when asked', permission(false), 1],
    ['permission refused for good', permission(false, false), 1],
  ])('%s fails with code 1 and asks for no position', async (_, answer, code) => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(answer);
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(answer);
    const current = jest.mocked(Location.getCurrentPositionAsync);
    await expect(getCurrentPosition({ timeout: 15 })).rejects.toMatchObject({ code });
    expect(current).not.toHaveBeenCalled();
  });

  test('a position that does not come in time fails with 408; others with their code', async () => {
    jest.mocked(Location.getCurrentPositionAsync).mockReturnValueOnce(new Promise(() => {}));
    await expect(getCurrentPosition({ timeout: 0 })).rejects.toMatchObject({ code: 408 });
    jest
      .mocked(Location.getCurrentPositionAsync)
      .mockRejectedValueOnce(
        Object.assign(new Error('off'), { code: 'E_LOCATION_SERVICES_DISABLED' }),
      );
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
  await Promise.resolve();
  expect(later).not.toHaveBeenCalled();

  fake.settlePositionRequests();
  await request;
  expect(later).toHaveBeenCalledWith(fix);
  expect(fake.positionRequests).toEqual([options, options]);
});
