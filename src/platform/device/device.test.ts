/*
 * Checks the device functions with a mocked `expo-device` whose model and device type are fixed
 * while the rest of the module stays real. The functions read those values on each call, so a test
 * can change one between two calls.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import { getModel, getSystemName, getUserAgent, isTablet } from '@/platform/device';

jest.mock('expo-device', () => ({
  ...jest.requireActual('expo-device'),
  modelName: 'Pixel 8',
  deviceType: 1,
}));

test('the phone names its own system and model', () => {
  expect(getSystemName()).toBe(Platform.OS === 'ios' ? 'iOS' : 'Android');
  expect(getModel()).toBe('Pixel 8');
});

test('a tablet is what the system says it is', () => {
  expect(isTablet()).toBe(false);
  jest.replaceProperty(Device, 'deviceType', Device.DeviceType.TABLET);
  expect(isTablet()).toBe(true);
});

test("the user agent is the system web view's, and a missing one is an error", async () => {
  const ask = jest.spyOn(Constants, 'getWebViewUserAgentAsync');
  ask.mockResolvedValueOnce('Mozilla/5.0 (Linux; Android 15; Pixel 8)');
  await expect(getUserAgent()).resolves.toBe('Mozilla/5.0 (Linux; Android 15; Pixel 8)');
  // A null answer must become a rejection, so callers never get an empty user agent as text.
  ask.mockResolvedValueOnce(null);
  await expect(getUserAgent()).rejects.toThrow('did not tell its user agent');
});
