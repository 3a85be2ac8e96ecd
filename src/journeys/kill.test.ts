import { SIGN_IN_USER_SUCCESS } from '@/account/user';
import { recordingApi } from '@/api/testing/recordingServer';
import type { OutboxEntry } from '@/checkins/outbox';
import { makeLocationFix, setCurrentPosition } from '@/platform/location/fake';
import { phoneDisk, restartProcess } from '@/platform/testing/nativeFakes';
import { resident } from './startHelpers';

// The phone's own stores: sealed files on the phone's disk, the key in its keychain.
jest.unmock('@/platform/storage');
jest.setTimeout(60_000);

const server = recordingApi();

type App = {
  store: typeof import('@/store').store;
  persistor: typeof import('@/store').persistor;
  createCheckin: typeof import('@/checkins/checkinsActions').createCheckin;
};

// The app as a new process starts it, once its stored state is back.
async function startApp(): Promise<App> {
  const app = restartProcess(() => ({
    ...(require('@/store') as typeof import('@/store')),
    ...(require('@/checkins/checkinsActions') as typeof import('@/checkins/checkinsActions')),
  }));
  await new Promise<void>((resolve) => {
    if (app.persistor.getState().bootstrapped) return resolve();
    const stop = app.persistor.subscribe(() => {
      if (!app.persistor.getState().bootstrapped) return;
      stop();
      resolve();
    });
  });
  return app;
}

const waiting = (app: App) =>
  app.store.getState().checkinOutbox.entries.map((entry: OutboxEntry) => entry.checkin?.name);

// A check-in made with no signal: kept on the phone to be sent later.
async function checkInWithoutSignal(app: App, name: string) {
  server.respond(() => ({ drop: true }));
  await app.store.dispatch(
    app.createCheckin({ type: 'meeting', state: 'pending', name, meeting_type: name }),
  );
}

test('a kill at any point of a stored-state write leaves the resident signed in, with the check-ins that were kept', async () => {
  setCurrentPosition(makeLocationFix());
  let app = await startApp();
  app.store.dispatch(SIGN_IN_USER_SUCCESS({ auth_token: resident.auth_token, user: resident }));
  await checkInWithoutSignal(app, 'AA');
  await app.persistor.flush();
  expect(waiting(app)).toEqual(['AA']);

  // How many steps the next write takes on the disk.
  const before = phoneDisk.stepsTaken;
  await checkInWithoutSignal(app, 'NA');
  await app.persistor.flush();
  const steps = phoneDisk.stepsTaken - before;
  expect(waiting(app)).toEqual(['AA', 'NA']);

  for (const kill of [0, 1, Math.floor(steps / 2), steps - 2, steps - 1]) {
    app = await startApp();
    expect(waiting(app)).toEqual(['AA', 'NA']);
    phoneDisk.killAfter(kill);
    await checkInWithoutSignal(app, `kill-${kill}`);
    await app.persistor.flush();

    app = await startApp();
    expect(app.store.getState().user.auth_token).toBe(resident.auth_token);
    // The write that was cut short is lost whole; what was kept before it is there.
    expect(waiting(app)).toEqual(['AA', 'NA']);
  }
  await checkInWithoutSignal(app, 'CA');
  await app.persistor.flush();
  expect(waiting(await startApp())).toEqual(['AA', 'NA', 'CA']);
});
