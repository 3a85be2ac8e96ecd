/*
 * Checks on which systems `mayDownload` asks for the storage permission, by faking the platform
 * and counting the requests.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { mayDownload } from './index';

const setPlatform = (os: string, version: number) => {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => version });
};

// This puts back the spied `request` but not the redefined `Platform` properties, so each test has
// to call `setPlatform` itself.
afterEach(() => jest.restoreAllMocks());

// 29 is the boundary: 29 >= 29 returns true before any request, while 28 goes on to ask once.
test.each([
  ['ios', 17, false, true],
  ['android', 33, false, true],
  ['android', 29, false, true],
  ['android', 28, true, true],
])('on %s %i the permission is asked: %s', async (os, version, asks, allowed) => {
  setPlatform(os, version);
  const request = jest
    .spyOn(PermissionsAndroid, 'request')
    .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  await expect(mayDownload()).resolves.toBe(allowed);
  expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
});

test('a refusal on an older Android says no', async () => {
  setPlatform('android', 26);
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
  await expect(mayDownload()).resolves.toBe(false);
});
