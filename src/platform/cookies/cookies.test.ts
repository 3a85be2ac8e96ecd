import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';
import { clearAllCookies } from './index.native';

jest.unmock('@/platform/cookies');
jest.mock('@react-native-cookies/cookies', () => ({ clearAll: jest.fn(async () => true) }));

test("sign-out clears the requests' cookie store, and on iOS the web views' one too", async () => {
  await clearAllCookies();
  const stores = jest.mocked(CookieManager.clearAll).mock.calls;
  expect(stores).toEqual(Platform.OS === 'ios' ? [[], [true]] : [[]]);
});

test('a store that cannot be cleared fails the call', async () => {
  jest.mocked(CookieManager.clearAll).mockRejectedValueOnce(new Error('no cookie store'));
  await expect(clearAllCookies()).rejects.toThrow('no cookie store');
});
