import { Linking } from 'react-native';
import { isIOS } from '@/platform/os';

import { checkOpenableUrl, checkSmsUrl, checkTelUrl } from './allowedUrls';
import type { DialOptions } from './types';

export async function openUrl(url: string): Promise<void> {
  checkOpenableUrl(url);
  await Linking.openURL(url);
}

// iOS asks before it calls when given the "telprompt:" form; Android's dialer always waits for
// the user to press call.
export async function dialNumber(telUrl: string, options: DialOptions = {}): Promise<void> {
  checkTelUrl(telUrl);
  await Linking.openURL(options.prompt && isIOS ? telUrl.replace(/^tel:/, 'telprompt:') : telUrl);
}

export async function textNumber(smsUrl: string): Promise<void> {
  checkSmsUrl(smsUrl);
  await Linking.openURL(smsUrl);
}
