import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

export type { ClearAllCookies } from './types';

// The shared cookie store of the app's requests; on iOS the embedded web views keep their own,
// which goes as well.
export async function clearAllCookies(): Promise<void> {
  await CookieManager.clearAll();
  if (Platform.OS === 'ios') await CookieManager.clearAll(true);
}
