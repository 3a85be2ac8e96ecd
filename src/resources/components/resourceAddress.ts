import { devLog } from '@/core/log';

// Only web pages are shown inside the app: a `javascript:` or `data:` address in the page view
// would run inside the app itself, and other schemes are nothing a page view can show.
export function pageAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') {
    devLog('page view: no address to show');
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    devLog('page view: not a web address, so nothing is shown');
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    devLog(`page view: the ${url.protocol} scheme is not shown, only http and https`);
    return undefined;
  }
  return url.href;
}
