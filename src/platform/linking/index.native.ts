import { Linking } from 'react-native';

import { checkOpenableUrl, checkTelUrl } from './allowedUrls';

export async function openUrl(url: string): Promise<void> {
  checkOpenableUrl(url);
  await Linking.openURL(url);
}

export async function dialNumber(telUrl: string): Promise<void> {
  checkTelUrl(telUrl);
  await Linking.openURL(telUrl);
}
