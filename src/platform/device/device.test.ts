import { getSystemName, getSystemVersion, getUserAgent, isTablet } from '@/platform/device';

test('the phone build names its system from React Native and says the user agent is missing', async () => {
  expect(getSystemName()).toBe('iOS');
  expect(getSystemVersion()).not.toBe('');
  expect(isTablet()).toBe(false);
  await expect(getUserAgent()).rejects.toThrow('native user agent facility is not available');
});
