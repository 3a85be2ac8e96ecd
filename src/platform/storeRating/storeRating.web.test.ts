/*
 * Runs the web version under several user agents and checks the address given to `window.open`,
 * which is mocked so no tab opens.
 */
import { requestStoreRating } from '@/platform/storeRating';

let open: jest.SpyInstance;
beforeEach(() => {
  // Null is also what browsers return when `noopener` is asked for.
  open = jest.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  [
    'an Android phone',
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile',
    'https://play.google.com/store/apps/details?id=com.vantoraclientapp',
  ],
  [
    'a computer',
    'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0',
    'https://play.google.com/store/apps/details?id=com.vantoraclientapp',
  ],
  [
    'an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604.1',
    'https://apps.apple.com/app/id1234567890?action=write-review',
  ],
])('on %s the store page opens in a new tab', async (_name, userAgent, page) => {
  // The user agent is read on each request, so it can change after import.
  jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  await requestStoreRating();
  expect(open).toHaveBeenCalledTimes(1);
  expect(open).toHaveBeenCalledWith(page, '_blank', 'noopener');
});
