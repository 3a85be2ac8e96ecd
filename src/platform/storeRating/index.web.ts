import { appStorePage, playStorePage, storeRatingSettings } from './storePages';

function onAnIPhone(): boolean {
  return /iPhone|iPad|iPod/.test(navigator.userAgent);
}

// The store's page in a new tab, without a handle back to the app.
export async function requestStoreRating(): Promise<void> {
  const settings = storeRatingSettings();
  window.open(
    onAnIPhone() ? appStorePage(settings) : playStorePage(settings),
    '_blank',
    'noopener',
  );
}
