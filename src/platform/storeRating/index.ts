import { Linking } from 'react-native';
import { isIOS } from '@/platform/os';
import {
  appStoreAppPage,
  appStorePage,
  playStoreAppPage,
  playStorePage,
  storeRatingSettings,
} from './storePages';

// The store app's own page first; where it cannot be opened, the store's web page.
export async function requestStoreRating(): Promise<void> {
  const settings = storeRatingSettings();
  const [inApp, onTheWeb] = isIOS
    ? [appStoreAppPage(settings), appStorePage(settings)]
    : [playStoreAppPage(settings), playStorePage(settings)];
  try {
    await Linking.openURL(inApp);
  } catch {
    await Linking.openURL(onTheWeb);
  }
}
