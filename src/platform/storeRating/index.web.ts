import { openUrl } from '@/platform/linking';
import { storeRatingPage } from './storePages';
import type { StoreRatingRequest } from './types';

export type { StoreRatingRequest } from './types';
export { storeRatingPage } from './storePages';

// Browsers have no rating prompt: the store page of the system the browser runs on opens in a new tab.
export async function requestStoreRating(request: StoreRatingRequest): Promise<void> {
  const onApple = typeof navigator !== 'undefined' && /iPhone|iPad|iPod/.test(navigator.userAgent);
  await openUrl(storeRatingPage(request, onApple ? 'web-ios' : 'web'));
}
