// exported from index:
//   requestStoreRating(): Promise<void>
//     takes the user to the app's page in the store, to rate it: the App Store on iPhones, Google
//     Play everywhere else. No in-app prompt is asked for; the page is opened directly.
export type StoreRatingSettings = {
  appStoreId: string;
  playStoreHost: string;
  packageName: string;
};
