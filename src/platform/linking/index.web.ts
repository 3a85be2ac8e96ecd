import { checkOpenableUrl, checkTelUrl } from './allowedUrls';
import type { DialOptions } from './types';

// Mail and phone addresses go to the system's handler through a link click, keeping the app open.
function followLink(url: string): void {
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

export async function openUrl(url: string): Promise<void> {
  const scheme = checkOpenableUrl(url);
  if (scheme === 'http:' || scheme === 'https:') {
    window.open(url, '_blank', 'noopener');
  } else {
    followLink(url);
  }
}

// The browser hands the number to the system, which asks before it calls.
export async function dialNumber(telUrl: string, _options: DialOptions = {}): Promise<void> {
  checkTelUrl(telUrl);
  followLink(telUrl);
}
