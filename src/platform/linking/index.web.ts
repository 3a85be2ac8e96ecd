import { checkOpenableUrl, checkSmsUrl, checkTelUrl } from './allowedUrls';
import type { DialOptions } from './types';

// Every outside address opens in a browsing context of its own. Followed in the app's page, a
// phone or mail address the browser hands to the system leaves the page waiting on the system's
// answer, and taps on the app's links (back, tabs) no longer arrive; a phone's browser opens the
// dialer or mail app all the same.
function openOutside(url: string): void {
  window.open(url, '_blank', 'noopener');
}

export async function openUrl(url: string): Promise<void> {
  checkOpenableUrl(url);
  openOutside(url);
}

// The browser hands the number to the system, which asks before it calls.
export async function dialNumber(telUrl: string, _options: DialOptions = {}): Promise<void> {
  checkTelUrl(telUrl);
  openOutside(telUrl);
}

// A phone's browser opens its messages app; elsewhere the system offers what it has.
export async function textNumber(smsUrl: string): Promise<void> {
  checkSmsUrl(smsUrl);
  openOutside(smsUrl);
}
