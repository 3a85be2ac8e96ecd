/*
 * Checks the rules that differ by system against the platform the test run reports. Each
 * expectation chooses its value by `ios`, which is read straight from Platform, so the same tests
 * serve an iOS run and an Android run.
 */
import { Platform } from 'react-native';
import { buildSettings } from '@/buildSettings';
import { introSlides } from '@/core/onboarding/slides';
import { supportPhoneUrl } from '@/core/supportPhone';
import { storePageUrl } from '@/core/versionCheck';
import { resourceBrowserSize } from '@/resources/components/ResourceBrowser';
import { isAndroid, isIOS } from './os';

// The rules that differ by system, as each phone build really takes them.
const ios = Platform.OS === 'ios';

test('the running system is the one the preset builds for', () => {
  // Whatever is not iOS has to be Android here, so a run under a third platform fails at once.
  expect([isIOS, isAndroid]).toEqual([ios, !ios]);
});

test('the intro journey has its push slide on iOS only', () => {
  const titles = introSlides().map((slide) => slide.slideTitle);
  // The one slide of difference is the notification slide, which the next line looks for by its
  // title.
  expect(titles).toHaveLength(ios ? 4 : 3);
  expect(titles.some((title) => /notification/i.test(title))).toBe(ios);
});

test('support calls, store pages and the embedded page frame follow the system', () => {
  expect(supportPhoneUrl()).toBe(`tel:${ios ? '+' : ''}${buildSettings.INFO_NUMBER}`);
  expect(storePageUrl()).toBe(
    ios
      ? buildSettings.IOS_APP_LINK
      : `${buildSettings.ANDROID_STORE_HOST}/store/apps/details?id=${buildSettings.ANDROID_PACKAGE_ID}&showAllReviews=true`,
  );
  expect(resourceBrowserSize(844, 390, isIOS)).toEqual(
    ios ? { width: 724, height: 160 } : { width: 812, height: 220 },
  );
});
