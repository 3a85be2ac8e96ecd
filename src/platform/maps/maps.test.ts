/*
 * Checks that mapsUrl picks Apple's address on iOS and the web search on Android.
 */
import { Platform } from 'react-native';
import { mapsUrl } from './index';

describe('the maps address of a place', () => {
  const place = { latitude: 34.0528, longitude: -118.2513 };
  const os = Platform.OS;
  afterEach(() => {
    // Platform is shared, so each case puts the original value back.
    Platform.OS = os;
  });
  test.each([
    ['ios', 'http://maps.apple.com/?ll=34.0528,-118.2513'],
    ['android', 'https://www.google.com/maps/search/?api=1&query=34.0528,-118.2513'],
  ] as const)('on %s', (platform, expected) => {
    Platform.OS = platform;
    expect(mapsUrl(place)).toBe(expected);
  });
});
