/*
 * Runs the browser's device functions against faked user agents, then compares the fixed answers
 * with the build settings. The version is worked out again from `navigator.userAgent` on each
 * call, so replacing that getter is enough.
 */
import { buildSettings } from '@/buildSettings';
import * as device from '@/platform/device';

// Puts the real `userAgent` getter back; otherwise one row's text would reach the next test.
afterEach(() => jest.restoreAllMocks());

// Underscores come back as dots, and a system without a pattern, such as plain Linux, gives an
// empty version.
test.each([
  ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile', '14'],
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15', '17.4.1'],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', '10.15.7'],
  ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', '10.0'],
  ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/138.0', ''],
])('the system version is read from the user agent %s', async (userAgent, version) => {
  jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  expect(device.getSystemVersion()).toBe(version);
  expect(await device.getUserAgent()).toBe(userAgent);
});

test('the browser reports itself as a web phone build of this app version', () => {
  expect({
    systemName: device.getSystemName(),
    model: device.getModel(),
    version: device.getVersion(),
    buildNumber: device.getBuildNumber(),
    tablet: device.isTablet(),
  }).toEqual({
    systemName: 'Web',
    model: 'Browser',
    version: buildSettings.APP_VERSION,
    buildNumber: buildSettings.APP_BUILD_NUMBER,
    tablet: false,
  });
});
