import { SIGN_IN_USER_SUCCESS, initialUserState } from '@/account/user';
import { Platform } from 'react-native';
import { installNodeFetch, recordingApi } from '@/api/testing/recordingServer';
import {
  keychain,
  locationPhone,
  moveAppTo,
  phoneDisk,
  phoneLock,
  runProcess,
} from '@/platform/testing/nativeFakes';

// A tracked resident (permission level 0), signed in on this phone.
const resident = {
  ...initialUserState,
  id: 7,
  auth_token: 'token-7',
  first_name: 'Robin',
  permission_level: 0,
};

// The phone's own stores (sealed files on the phone's disk, the key in its keychain) and its own
// location module.
jest.unmock('@/platform/storage');
jest.unmock('@/platform/location');
jest.setTimeout(30_000);
const android = Platform.OS === 'android';

const server = recordingApi();

type App = {
  store: typeof import('@/store').store;
  persistor: typeof import('@/store').persistor;
  createCheckin: typeof import('@/checkins/checkinsActions').createCheckin;
  setUpLocationTracking: typeof import('@/checkins/tracking').setUpLocationTracking;
};

// A process of the app as the bundle starts it: the background tasks and the check-ins' closed
// app handling are set up as it loads (index.ts), also when the system starts it for a task.
// It lives while `steps` run.
function inProcess(steps: (app: App) => Promise<void>): Promise<void> {
  return runProcess(async () => {
    // The new process's requests go to this file's server too, through Node's fetch (React
    // Native's modules, loaded again, put their own in its place).
    require('@/api/testing/baseAddress').setTestApiBaseUrl(server.apiUrl);
    require('@/platform/tracker/tasks');
    require('@/checkins/background');
    const app: App = {
      ...(require('@/store') as typeof import('@/store')),
      ...(require('@/checkins/checkinsActions') as typeof import('@/checkins/checkinsActions')),
      ...(require('@/checkins/tracking') as typeof import('@/checkins/tracking')),
    };
    installNodeFetch();
    await steps(app);
  });
}

function restored(app: App): Promise<void> {
  return new Promise((resolve) => {
    if (app.persistor.getState().bootstrapped) return resolve();
    const stop = app.persistor.subscribe(() => {
      if (!app.persistor.getState().bootstrapped) return;
      stop();
      resolve();
    });
  });
}

const made = {
  id: 11,
  name: 'AA',
  kind: 'meeting',
  state: 'pending',
  checked_out_at: null,
  notes: '',
  image_url: 'http://x/checkin_images/original/missing.png',
};
const checkouts = () =>
  server.requests.filter((request) => request.method === 'PATCH' && request.path.endsWith('/11'));
const settle = (ms = 100) => new Promise((resolve) => setTimeout(resolve, ms));
async function until(condition: () => boolean) {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 5000) throw new Error('The awaited change did not come');
    await settle(10);
  }
}

test('a restart of the phone: started for an exit before the first unlock, the resident stays signed in and is checked out once', async () => {
  server.respond((request) => {
    if (request.method === 'POST' && request.path === '/api/v1/checkins') return { body: made };
    if (request.method === 'PATCH' && request.path === '/api/v1/checkins/11')
      return {
        body: {
          ...made,
          checked_out_at: (request.json() as Record<string, string>).checked_out_at,
        },
      };
    return { body: request.method === 'GET' ? [] : {} };
  });
  locationPhone.grant('always');

  // Signed in, tracked for check-ins, checked in to a meeting.
  let files: Record<'state' | 'kept', Record<string, string>> | undefined;
  await inProcess(async (app) => {
    await restored(app);
    app.store.dispatch(SIGN_IN_USER_SUCCESS({ auth_token: resident.auth_token, user: resident }));
    await app.setUpLocationTracking({
      authToken: resident.auth_token,
      permissionLevel: 0,
      isMovedIn: false,
      hasMentor: false,
    });
    await app.store.dispatch(
      app.createCheckin({ type: 'meeting', state: 'pending', name: 'AA', meeting_type: 'AA' }),
    );
    await app.persistor.flush();
    files = { state: phoneDisk.filesIn('vantora-state'), kept: phoneDisk.filesIn('vantora-kv') };
  });
  expect(locationPhone.geofences?.regions.map((region) => region.identifier)).toEqual([
    'checkin-11',
  ]);
  const secret = [...keychain.entries.values()];

  // The phone restarts; iOS starts the app for the exit before anyone unlocks it (Android starts
  // no app of this kind before the first unlock).
  phoneLock.restartPhone();
  if (android) phoneLock.unlock();
  await inProcess(async (app) => {
    const exit = locationPhone.leaveRegion('checkin-11');
    await settle();
    if (!android) {
      expect(checkouts()).toEqual([]);
      expect(app.persistor.getState().bootstrapped).toBe(false);
    }
    // Nothing stored was moved aside or written over.
    expect(Object.keys(phoneDisk.filesIn('vantora-state'))).toEqual(
      Object.keys(files?.state ?? {}),
    );
    expect([...keychain.entries.values()]).toEqual(secret);
    if (!android) {
      expect(phoneDisk.filesIn('vantora-state')).toEqual(files?.state);
      expect(phoneDisk.filesIn('vantora-kv')).toEqual(files?.kept);
    }

    // Unlocked, and the resident opens the app.
    phoneLock.unlock();
    moveAppTo('active');
    await exit;
    await restored(app);
    await until(() => checkouts().length === 1);
    expect(app.store.getState().user.auth_token).toBe(resident.auth_token);
    expect(checkouts()[0].json()).toMatchObject({ destination: 'Unknown (Auto check-out)' });
    await app.persistor.flush();
    await settle();
  });

  // The next start is still signed in, and the exit is not made again.
  await inProcess(async (app) => {
    await restored(app);
    expect(app.store.getState().user.auth_token).toBe(resident.auth_token);
    await settle();
  });
  expect(checkouts()).toHaveLength(1);
  expect(Object.keys(phoneDisk.filesIn('vantora-state'))).toEqual(['persist:root']);
});
