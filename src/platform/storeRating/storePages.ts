import { buildSettings } from '@/buildSettings';
import type { StoreRatingSettings } from './types';

export function storeRatingSettings(): StoreRatingSettings {
  return {
    appStoreId: buildSettings.APP_STORE_ID,
    playStoreHost: buildSettings.ANDROID_STORE_HOST,
    packageName: buildSettings.ANDROID_PACKAGE_ID,
  };
}

// The store pages on the web, where the review can be written.
export function appStorePage({ appStoreId }: StoreRatingSettings): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review`;
}

export function playStorePage({ playStoreHost, packageName }: StoreRatingSettings): string {
  return `${playStoreHost}/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

// The same pages in the phones' own store apps.
export function appStoreAppPage({ appStoreId }: StoreRatingSettings): string {
  return `itms-apps://apps.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review`;
}

export function playStoreAppPage({ packageName }: StoreRatingSettings): string {
  return `market://details?id=${encodeURIComponent(packageName)}`;
}
