import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';
import { requestStoreRating, storeRatingPage } from './index.native';

jest.mock('expo-store-review', () => ({ hasAction: jest.fn(), requestReview: jest.fn() }));

const ids = { appStoreId: '1234567890', googlePlayPackageName: 'com.vantoraclientapp' };
const storePage = { ...ids, preferInApp: false, openStorePageOnFailure: true };

beforeEach(() => {
  jest.resetAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

test('the store pages of each system', () => {
  expect(storeRatingPage(ids, 'ios')).toBe(
    'itms-apps://apps.apple.com/app/id1234567890?action=write-review',
  );
  expect(storeRatingPage(ids, 'web-ios')).toBe(
    'https://apps.apple.com/app/id1234567890?action=write-review',
  );
  expect(storeRatingPage(ids, 'android')).toBe(
    'market://details?id=com.vantoraclientapp&showAllReviews=true',
  );
  expect(storeRatingPage(ids, 'web')).toBe(
    'https://play.google.com/store/apps/details?id=com.vantoraclientapp&showAllReviews=true',
  );
  expect(() => storeRatingPage({ ...ids, appStoreId: '' }, 'ios')).toThrow(
    'App Store id is not set',
  );
  expect(() => storeRatingPage({ ...ids, googlePlayPackageName: 'x&y=1' }, 'android')).toThrow(
    'package name',
  );
});

test('without the in-app prompt the phone opens its store page', async () => {
  await requestStoreRating(storePage);
  expect(StoreReview.requestReview).not.toHaveBeenCalled();
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
    [Platform.OS === 'ios' ? storeRatingPage(ids, 'ios') : storeRatingPage(ids, 'android')],
  ]);
});

test('an in-app prompt that cannot show falls back to the store page when asked to', async () => {
  jest.mocked(StoreReview.hasAction).mockResolvedValueOnce(true);
  await requestStoreRating({ ...storePage, preferInApp: true });
  expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
  expect(Linking.openURL).not.toHaveBeenCalled();

  jest.mocked(StoreReview.hasAction).mockRejectedValueOnce(new Error('no prompt'));
  await requestStoreRating({ ...storePage, preferInApp: true });
  expect(Linking.openURL).toHaveBeenCalledTimes(1);

  jest.mocked(StoreReview.hasAction).mockResolvedValueOnce(false);
  await expect(
    requestStoreRating({ ...storePage, preferInApp: true, openStorePageOnFailure: false }),
  ).rejects.toThrow('not available');
});

test('an Android phone without the Play Store app opens the page in the browser', async () => {
  jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No activity found'));
  const request = requestStoreRating(storePage);
  if (Platform.OS === 'ios') {
    await expect(request).rejects.toThrow('No activity found');
  } else {
    await request;
    expect(Linking.openURL).toHaveBeenLastCalledWith(storeRatingPage(ids, 'web'));
  }
});
