/*
 * Checks which addresses are handed to `Linking.openURL`, with that call mocked so nothing really
 * opens. The expected addresses come from the build settings and follow the platform jest runs as,
 * so one set of cases serves iOS and Android.
 */
import { Linking, Platform } from 'react-native';
import { buildSettings } from '@/buildSettings';
import { requestStoreRating } from './index.native';

jest.unmock('@/platform/storeRating');

const ios = Platform.OS === 'ios';
/**
 * Encoded the same way as in the page builders, so the strings compare equal.
 */
const id = encodeURIComponent(buildSettings.APP_STORE_ID);
const storeApp = ios
  ? `itms-apps://apps.apple.com/app/id${id}?action=write-review`
  : `market://details?id=${buildSettings.ANDROID_PACKAGE_ID}`;
const storeWeb = ios
  ? `https://apps.apple.com/app/id${id}?action=write-review`
  : `${buildSettings.ANDROID_STORE_HOST}/store/apps/details?id=${buildSettings.ANDROID_PACKAGE_ID}`;

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

test("the phone opens its own store app at the app's page", async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await requestStoreRating();
  // Compares the whole list of calls, so a second opening would fail too.
  expect(open.mock.calls).toEqual([[storeApp]]);
});

test('without the store app the store page opens in the browser', async () => {
  const open = jest
    .spyOn(Linking, 'openURL')
    .mockRejectedValueOnce(new Error('No activity found to handle Intent'))
    .mockResolvedValue(true);
  await requestStoreRating();
  expect(open.mock.calls).toEqual([[storeApp], [storeWeb]]);
});
