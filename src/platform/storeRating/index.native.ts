/*
 * Asks for a rating through the in-app prompt when the request prefers it, and otherwise opens the
 * store page. The request also decides whether a failed prompt falls back to that page or rejects.
 */
import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';
import { storeRatingPage } from './storePages';
import type { StoreRatingRequest } from './types';

export type { StoreRatingRequest } from './types';
export { storeRatingPage } from './storePages';

async function openStorePage(request: StoreRatingRequest): Promise<void> {
  // Any system other than iOS is treated as Android.
  const system = Platform.OS === 'ios' ? 'ios' : 'android';
  try {
    await Linking.openURL(storeRatingPage(request, system));
  } catch (error) {
    // A phone without the Play Store app opens the page in the browser.
    if (system !== 'android') throw error;
    await Linking.openURL(storeRatingPage(request, 'web'));
  }
}

export async function requestStoreRating(request: StoreRatingRequest): Promise<void> {
  if (request.preferInApp) {
    try {
      if (await StoreReview.hasAction()) {
        await StoreReview.requestReview();
        return;
      }
    } catch (error) {
      // With the fallback allowed, the error is dropped and control reaches the store page below.
      if (!request.openStorePageOnFailure) throw error;
    }
    if (!request.openStorePageOnFailure)
      throw new Error('The in-app rating prompt is not available.');
  }
  await openStorePage(request);
}
