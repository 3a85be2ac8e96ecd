import { Platform } from 'react-native';
import { installNodeFetch, recordingApi } from '@/api/testing/recordingServer';
import { SERVICE_WAITING, SHARING_CHECK_MS } from '@/checkins/components/LocationSharing';
import {
  locationObject,
  locationPhone,
  moveAppTo,
  runProcess,
} from '@/platform/testing/nativeFakes';

// The phone's own stores and location module: what a process keeps is on the phone.
jest.unmock('@/platform/storage');
jest.unmock('@/platform/location');
jest.setTimeout(40_000);

const android = Platform.OS === 'android';
const server = recordingApi();

type Journey = typeof import('./startHelpers');
type Screen = typeof import('@testing-library/react-native');

// A process of the app with its screens: everything it loads, the test library and React
// included, belongs to it, so that a later process starts from the phone alone.
function inProcess(steps: (app: Journey & Screen) => Promise<void>): Promise<void> {
  return runProcess(async () => {
    process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
    require('@/api/testing/baseAddress').setTestApiBaseUrl(server.apiUrl);
    require('@/platform/tracker/tasks');
    require('@/checkins/background');
    const app = {
      ...(require('@testing-library/react-native') as Screen),
      ...(require('./startHelpers') as Journey),
    };
    installNodeFetch();
    try {
      await steps(app);
    } finally {
      app.cleanup();
    }
  });
}

const settle = (ms = 100) => new Promise((resolve) => setTimeout(resolve, ms));
const uploads = () =>
  server.requests.filter((request) => request.path.endsWith('/locations/track'));
const walk = (from: number) =>
  Array.from({ length: 3 }, (_, i) =>
    locationObject({ latitude: 34.0522 + (from + i) * 0.0005 }, Date.now() + (from + i) * 1000),
  );

test('a restart of the process: Android restores the tracker without its service; opening the app starts it again, and Home tells while Android refuses it', async () => {
  locationPhone.grant('always');
  await inProcess(async (app) => {
    const movedIn = { ...app.resident, is_moved_in: true };
    server.respond(
      app.residentServer((request) =>
        request.path === `/api/v1/users/${movedIn.id}` ? { body: movedIn } : undefined,
      ),
    );
    await app.startSignedIn();
    await app.until(() => locationPhone.locationUpdates !== undefined);
    expect(locationPhone.foregroundService).toBe(android);
    app.act(() => moveAppTo('background'));
    await app.act(() => settle());
  });

  // Android ends the process in the background; the system starts it again for its tasks.
  await inProcess(async (app) => {
    await settle();
    expect(locationPhone.foregroundService).toBe(false);
    // Without the service a background app gets a batch of positions only now and then.
    const before = uploads().length;
    await locationPhone.deliverPositions(walk(0));
    await locationPhone.deliverPositions(walk(10));
    await app.until(() => uploads().length > before);
    await settle();
    const batches = uploads().length - before;
    expect(batches).toBe(android ? 1 : 2);

    // The resident opens the app; Android refuses the service this once: Home says so.
    locationPhone.refuseServiceStarts(1);
    moveAppTo('active');
    const home = await app.startSignedIn();
    const warned = { timeout: 2 * SHARING_CHECK_MS };
    if (android) {
      expect(await home.findByTestId('home.serviceWaiting', {}, warned)).toBeTruthy();
      expect(home.getByText(`\u00a0${SERVICE_WAITING}`)).toBeTruthy();
      expect(locationPhone.foregroundService).toBe(false);
    }
    // The next time the app comes to the front the service starts, and the warning goes.
    app.act(() => moveAppTo('background'));
    app.act(() => moveAppTo('active'));
    await app.until(() => locationPhone.foregroundService === android);
    await app.waitFor(() => expect(home.queryByTestId('home.serviceWaiting')).toBeNull(), warned);
  });
});
