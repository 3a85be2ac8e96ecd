import React from 'react';
import { act, configure, render, screen, waitFor } from '@testing-library/react-native';
import { SIGN_IN_USER_SUCCESS, SIGN_OUT_USER_SUCCESS, initialUserState } from '@/account/user';
import { recordingApi, type RecordedRequest, type Reply } from '@/api/testing/recordingServer';
import { registerScreens } from '@/core/registerScreens';
import { settleScreen } from '@/core/testing/renderScreen';
import { goToInitializing } from '@/core/roots';
import { screenId } from '@/core/navigation';
import { Navigation, NavigationRoot, resetNavigationForTests } from '@/platform/navigation';
import { keyValueStore } from '@/platform/storage/fake';
import * as tracker from '@/platform/tracker';
import { persistor, store } from '@/store';
import { toggleDontShowThisAgainAction, toggleFirstTimeAction } from '@/store/config';

// A journey runs the whole app: on a busy machine its steps take longer than a screen's.
configure({ asyncUtilTimeout: 5000 });

// A resident as the development server answers them: tracked (level 0), in a house with a
// newsfeed.
export const resident = {
  ...initialUserState,
  id: 7,
  auth_token: 'token-7',
  first_name: 'Robin',
  permission_level: 0,
  is_moved_in: false,
  'has_mentor?': false,
  organizations: [{ id: 1, name: 'Sunrise House', services: ['newsfeed'] }],
};

// The server of a signed-in resident: the version, the user, and empty lists for the rest,
// unless `more` answers a request.
export function residentServer(
  more: (request: RecordedRequest) => Reply | undefined = () => undefined,
) {
  return (request: RecordedRequest): Reply => {
    const answer = more(request);
    if (answer) return answer;
    if (request.path.endsWith('/config/latest_supported_version'))
      return { body: { version: '1.0.0' } };
    if (request.path === `/api/v1/users/${resident.id}`) return { body: resident };
    return { body: request.method === 'GET' ? [] : {} };
  };
}

// Each journey starts on a phone as the reset left it: the tracker forgets what an earlier
// journey set up, and what that journey still had running has settled.
export async function freshJourney() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  keyValueStore.reset();
  await tracker.stop();
  await tracker.removeGeofences();
}

// A journey file's server and phone: the resident's server answers, each journey starts on a
// fresh phone, and the kept store is written out once the file is done.
export function residentJourneys() {
  const server = recordingApi();
  beforeEach(async () => {
    await freshJourney();
    server.respond(residentServer());
  });
  afterAll(async () => {
    await persistor.flush();
    persistor.pause();
  });
  return server;
}

// A resident signed in on this phone before, past the introduction: the app starts as a phone
// starts it, from the start-up screen.
export async function startSignedIn({ declinedBefore = false } = {}) {
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch(SIGN_IN_USER_SUCCESS({ auth_token: resident.auth_token, user: resident }));
  if (store.getState().config.firstTime.userOpenedApp)
    store.dispatch(toggleFirstTimeAction('userOpenedApp'));
  store.dispatch(toggleDontShowThisAgainAction({ backgroundLocationDisclosure: declinedBefore }));
  if (!Navigation.isRegistered(screenId('Home'))) registerScreens();
  resetNavigationForTests();
  const shown = render(<NavigationRoot />);
  act(() => goToInitializing());
  // Home is there also when the location disclosure has already come up over it.
  await screen.findByText('Check In', { includeHiddenElements: true }, { timeout: 5000 });
  await settleScreen();
  return shown;
}

export async function until(
  condition: () => boolean | Promise<boolean>,
  what = 'the awaited change',
) {
  await waitFor(async () => expect(await condition()).toBe(true), { timeout: 5000 });
  return what;
}
