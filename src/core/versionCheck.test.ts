/*
 * Checks the update prompt on three levels: the comparison of version texts, the store address per
 * system, and the whole thunk run against a recording server. The prompt tests sign a user into a
 * new store, dispatch the thunk, then read the alert request off the mocked `loadAlert` and call
 * its button handlers by hand. The fake device, the opened addresses and the alert mock are shared
 * by those tests, so `beforeEach` puts them back.
 */
import { recordingApi } from '@/api/testing/recordingServer';

// Jest lifts this call above the imports, so the factory has to `require` the fake itself. The
// code under test and `setFakeDevice` then work on one and the same fake.
jest.mock('@/platform/device', () => require('@/platform/device/fake'));
jest.mock('@/ui/alerts/loadAlert', () => ({
  ...jest.requireActual('@/ui/alerts/loadAlert'),
  loadAlert: jest.fn(),
}));

import { configureStore } from '@reduxjs/toolkit';
import { buildSettings } from '@/buildSettings';
import { resetFakeDevice, setFakeDevice } from '@/platform/device/fake';
import { openedUrls, resetLinking } from '@/platform/linking/fake';
import { rootReducer } from '@/store';
import { successFetchUserAction } from '@/account/user';
import type { AlertRequest } from '@/ui/alerts';
import { loadAlert } from '@/ui/alerts/loadAlert';
import { shouldOfferUpdate, startVersionPrompt, storePageUrl } from './versionCheck';

describe('whether the update is offered', () => {
  // An offer needs the installed version to differ from both other texts. Installed 1.1.0 with
  // 1.0.0 declined is offered 1.2.0, because a refusal counts just for the version it was made on.
  // The answer `{}` gives `undefined`, which differs from 1.0.0.
  it.each([
    // installed, declined, server answer, offered
    ['1.0.0', undefined, { version: '1.0.0' }, false],
    ['1.0.0', '1.0.0', { version: '1.0.0' }, false],
    ['1.0.0', undefined, { version: '1.1.0' }, true],
    ['1.0.0', '1.0.0', { version: '1.1.0' }, false],
    ['1.1.0', '1.0.0', { version: '1.2.0' }, true],
    ['1.0.0', undefined, {}, true],
    ['1.0.0', '1.0.0', {}, false],
    // texts, not numbers: "1.0" is another version than "1.0.0"
    ['1.0.0', undefined, { version: '1.0' }, true],
  ])('installed %s, declined %s, server %j: %s', (installed, declined, answer, offered) => {
    expect(shouldOfferUpdate(installed, declined, answer)).toBe(offered);
  });
});

it.each([
  ['iOS', { isIOS: true, isAndroid: false, isWeb: false }, buildSettings.IOS_APP_LINK],
  [
    'the web',
    { isIOS: false, isAndroid: false, isWeb: true },
    `${buildSettings.ANDROID_STORE_HOST}/store/apps/details?id=${buildSettings.ANDROID_PACKAGE_ID}&showAllReviews=true`,
  ],
])('the store page on %s', (_system, os, url) => {
  // `isIOS` is fixed once the os module has loaded, so each row needs a fresh load of
  // `versionCheck` after its mock is in place. `doMock` is not lifted and may therefore use `os`.
  jest.isolateModules(() => {
    jest.doMock('@/platform/os', () => os);
    expect(require('./versionCheck').storePageUrl()).toBe(url);
  });
});

describe('the version prompt', () => {
  const server = recordingApi();
  beforeEach(() => {
    resetLinking();
    resetFakeDevice();
    jest.mocked(loadAlert).mockClear();
  });

  // A new store for each call keeps a version declined in one test out of the next.
  function signedInStore() {
    const store = configureStore({ reducer: rootReducer });
    store.dispatch(successFetchUserAction({ id: 7, auth_token: 'token-7', ...emptyUser }));
    return store;
  }
  const emptyUser = { is_moved_in: false, 'has_mentor?': false, residents: [], organizations: [] };
  const shownPrompt = () => jest.mocked(loadAlert).mock.calls.at(-1)?.[0] as AlertRequest;

  it('asks for the latest version with the bearer token and offers a newer one', async () => {
    server.respond(() => ({ body: { version: '9.9.9' } }));
    const store = signedInStore();
    await store.dispatch(startVersionPrompt());

    const request = server.last();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/api/v1/latest_offical_version');
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer token-7',
    });
    expect(shownPrompt()).toMatchObject({
      type: 'error',
      title: 'New Update Available',
      message: 'Please update Vantora to take advantage of new features and improvements!',
      primaryButton: { label: 'Update App' },
      secondaryButton: { label: "Don't show me this again" },
    });
    // This button opens the store without recording anything, so a later start may prompt again.
    shownPrompt().primaryButton!.onPress!();
    expect(openedUrls).toEqual([storePageUrl()]);
    expect(store.getState().config.dontShowThisAgain.currentVersion).toBeUndefined();
  });

  it('"Don\'t show me this again" records the installed version, opens the store and holds until an update', async () => {
    server.respond(() => ({ body: { version: '9.9.9' } }));
    setFakeDevice({ version: '1.0.0' });
    const store = signedInStore();
    await store.dispatch(startVersionPrompt());
    shownPrompt().secondaryButton!.onPress!();
    expect(store.getState().config.dontShowThisAgain.currentVersion).toBe('1.0.0');
    expect(openedUrls).toEqual([storePageUrl()]);

    // Without this the first prompt's call would still count below. Installed and declined are now
    // both 1.0.0, which silences the prompt although the server says 9.9.9.
    jest.mocked(loadAlert).mockClear();
    await store.dispatch(startVersionPrompt());
    expect(loadAlert).not.toHaveBeenCalled();

    // After an update to another version, a third one on the server is offered again.
    setFakeDevice({ version: '1.5.0' });
    await store.dispatch(startVersionPrompt());
    expect(loadAlert).toHaveBeenCalledTimes(1);
  });

  // The first two replies end in the thunk's `catch`. Were the error body taken as an answer, its
  // missing version would count as different and the prompt would open. The third row relies on
  // the reset device reporting 1.0.0.
  it.each([
    ['a refused request', { status: 500, body: { error: 'down' } }],
    ['no answer', { drop: true }],
    ['the installed version', { body: { version: '1.0.0' } }],
  ])('offers nothing on %s', async (_case, reply) => {
    server.respond(() => reply);
    await signedInStore().dispatch(startVersionPrompt());
    // Proves that the silence follows a request that was really sent, and sent once.
    expect(server.requests).toHaveLength(1);
    expect(loadAlert).not.toHaveBeenCalled();
  });
});
