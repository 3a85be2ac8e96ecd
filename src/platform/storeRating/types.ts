// A request to rate the app in its store.
export type StoreRatingRequest = {
  appStoreId: string; // the app's App Store id (digits)
  googlePlayPackageName: string;
  preferInApp: boolean; // try the system's in-app rating prompt first
  openStorePageOnFailure: boolean; // when the in-app prompt cannot be shown, open the store page
};
// exported from index: `requestStoreRating(request: StoreRatingRequest): Promise<void>`
// and `storeRatingPage(request, system: 'ios' | 'android'): string`
