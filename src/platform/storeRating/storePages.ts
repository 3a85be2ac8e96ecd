import type { StoreRatingRequest } from './types';

// The store pages where a review is written: the App Store's review sheet, and Google Play's
// details page opened by the Play Store app when there is one.
export function storeRatingPage(
  {
    appStoreId,
    googlePlayPackageName,
  }: Pick<StoreRatingRequest, 'appStoreId' | 'googlePlayPackageName'>,
  system: 'ios' | 'android' | 'web-ios' | 'web',
): string {
  if (system === 'ios' || system === 'web-ios') {
    if (!/^\d+$/.test(appStoreId)) throw new Error('The App Store id is not set for this build.');
    const scheme = system === 'ios' ? 'itms-apps' : 'https';
    return `${scheme}://apps.apple.com/app/id${appStoreId}?action=write-review`;
  }
  if (!/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(googlePlayPackageName)) {
    throw new Error('The Google Play package name is not set for this build.');
  }
  const query = `id=${encodeURIComponent(googlePlayPackageName)}&showAllReviews=true`;
  return system === 'android'
    ? `market://details?${query}`
    : `https://play.google.com/store/apps/details?${query}`;
}
