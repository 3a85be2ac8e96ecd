import { requestStoreRating } from './index.web';

const request = {
  appStoreId: '1234567890',
  googlePlayPackageName: 'com.vantoraclientapp',
  preferInApp: true,
  openStorePageOnFailure: true,
};

test.each([
  [
    'an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)',
    'https://apps.apple.com/app/id1234567890?action=write-review',
  ],
  [
    'any other browser',
    'Mozilla/5.0 (Linux; Android 15)',
    'https://play.google.com/store/apps/details?id=com.vantoraclientapp&showAllReviews=true',
  ],
])('%s opens its store page in a new tab', async (_, userAgent, page) => {
  jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  await requestStoreRating(request);
  expect(open).toHaveBeenCalledWith(page, '_blank', 'noopener');
});
