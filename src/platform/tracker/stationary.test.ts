/*
 * Checks the switches between moving and stationary as plain functions of a state and a time.
 * Times are passed in, so no fake timers are needed, and both starting states are shared because
 * the functions return a new state or the same one.
 */
import {
  motionAfterFix,
  motionAfterLeaving,
  motionAfterWait,
  startMoving,
  stillAt,
  type Motion,
} from './stationary';
import type { LocationFix } from './types';

const HOUSE = { latitude: 34.0522, longitude: -118.2437 };
/**
 * The timeout is in minutes, so the limit is 60 000 ms; 30 m exceeds the 25 m minimum of the
 * stationary circle, so filter and circle agree.
 */
const options = { distanceFilter: 30, stopTimeout: 1 };
const T = Date.UTC(2024, 4, 6, 18, 0, 0);
// A fix `north` metres from the house, `seconds` after T, with its error in metres.
const fix = (north: number, seconds: number, accuracy = 5): LocationFix => ({
  coords: { latitude: HOUSE.latitude + north / 111_195, longitude: HOUSE.longitude, accuracy },
  timestamp: new Date(T + seconds * 1000).toISOString(),
});
const moving: Motion = startMoving(T, HOUSE);
const still: Motion = { mode: 'stationary', anchor: HOUSE, since: T };

describe('a position', () => {
  // In the coarse rows the error is subtracted first: 50 - 25 = 25 m stays within the 30 m circle,
  // 70 - 25 = 45 m leaves it.
  test.each<[string, Motion, LocationFix, Partial<Motion>, typeof options?]>([
    [
      'within the filter before the timeout keeps moving',
      moving,
      fix(10, 59),
      { mode: 'moving', movedAt: T },
    ],
    [
      'within the filter at the timeout stops',
      moving,
      fix(10, 60),
      { mode: 'stationary', anchor: HOUSE },
    ],
    [
      'beyond the filter moves the anchor',
      moving,
      fix(31, 59),
      { mode: 'moving', movedAt: T + 59_000 },
    ],
    [
      'with no timeout never stops',
      moving,
      fix(0, 3600),
      { mode: 'moving' },
      { distanceFilter: 30, stopTimeout: 0 },
    ],
    [
      'the first one sets the anchor',
      startMoving(T),
      fix(0, 1),
      { mode: 'moving', anchor: expect.anything() },
    ],
    [
      'coarse, its error reaching inside, stays still',
      still,
      fix(50, 30, 25),
      { mode: 'stationary' },
    ],
    [
      'coarse, outside even with its error, moves',
      still,
      fix(70, 30, 25),
      { mode: 'moving', movedAt: T + 30_000 },
    ],
  ])('%s', (_name, before, given, expected, given_options = options) => {
    expect(motionAfterFix(before, given, given_options)).toMatchObject(expected);
  });
});

test('waiting without positions stops at the timeout; leaving the circle moves at once', () => {
  expect(stillAt(moving, options)).toBe(T + 60_000);
  // One millisecond short of the timeout returns the very same object, hence `toBe`.
  expect(motionAfterWait(moving, T + 59_999, options)).toBe(moving);
  expect(motionAfterWait(moving, T + 60_000, options)).toMatchObject({ mode: 'stationary' });
  expect(stillAt(startMoving(T), options)).toBeUndefined();
  // Leaving brings no position, so the old anchor is kept.
  expect(motionAfterLeaving(still, T + 5000)).toEqual({
    mode: 'moving',
    movedAt: T + 5000,
    anchor: HOUSE,
  });
});
