jest.unmock('@/platform/location');
import { getCurrentPosition, LocationError } from '@/platform/location';
import * as fake from '@/platform/location/fake';

afterEach(() => fake.resetLocation());

test('the phone build says that its tracker is missing', async () => {
  await expect(getCurrentPosition({ timeout: 15 })).rejects.toThrow(
    'The native location tracker facility is not available',
  );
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
