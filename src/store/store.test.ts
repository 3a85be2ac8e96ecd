/*
 * Exercises the store module against an in-memory disk, so that a restart is a second copy of the
 * module reading what the first one wrote. The usual path is startApp, signInAndUse, perhaps some
 * damage to the stored text, then startApp again and a look at the state and the log. The disk,
 * the log mock and the encryption key are shared by the starts within a test and reset before the
 * next. A restart sees only what was flushed, which is why signInAndUse ends with a flush.
 */
import type { Persistor } from 'redux-persist';

// The phone's file storage, shared by every start of the store in this file, like a real disk.
const mockDisk = new Map<string, string>();
// Jest lifts this call above the imports, so the factory can run before mockDisk has its value.
// The methods read the map only when they are called, and a factory may name outside variables
// only if they start with "mock".
jest.mock('@/platform/storage', () => {
  const storage = {
    // A missing key reads as null, as on a fresh install.
    getItem: async (key: string) => mockDisk.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockDisk.set(key, value),
    removeItem: async (key: string) => void mockDisk.delete(key),
  };
  return { fileStorage: storage, keyValueStore: storage };
});
const mockDevLog = jest.fn();
// The wrapper looks mockDevLog up at each call; passing it directly would read the variable before
// it is set.
jest.mock('@/core/log', () => ({ devLog: (...args: unknown[]) => mockDevLog(...args) }));
let mockSecret = 'first-build-key';
jest.mock('@/buildSettings', () => {
  const actual = jest.requireActual('@/buildSettings');
  // The build's key, changeable between starts.
  const config = new Proxy(actual.buildSettings, {
    // The key is read at each access, so assigning mockSecret is enough to make the next start use
    // another key.
    get: (target, name) => (name === 'ENCRYPTION_SECRET_KEY' ? mockSecret : target[name]),
  });
  return { ...actual, buildSettings: config };
});

import { deriveStorageKey, sealRecord } from './encryptTransform';
import type * as StoreModule from './index';
import { rootReducer } from './rootReducer';

/**
 * redux-persist puts "persist:" before the configured key, here root.
 */
const DISK_KEY = 'persist:root';
const TOKEN = 'tok_5f2c9a7e1b';
const EMAIL = 'sam.rivers@example.org';
// A space cannot turn up in base64 text by chance, as a short name could.
const FIRST_NAME = 'Sam Jo';

type Started = typeof StoreModule;

/**
 * Subscribing reports only later changes, so check also runs once by hand, for a persistor that
 * has already finished. That call comes after unsubscribe is assigned, because check uses it.
 */
function waitForRestore(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

const running: Persistor[] = [];

// One start of the app: a fresh store module restoring from the disk.
async function startApp(): Promise<Started> {
  let started: Started | undefined;
  // An isolated registry makes require evaluate the store module again, with a new store and
  // persistor. The callback runs synchronously, so started is set by the time it returns. The
  // storage mock still closes over the one mockDisk, which is what carries data between starts.
  jest.isolateModules(() => {
    started = require('./index');
  });
  running.push(started!.persistor);
  await waitForRestore(started!.persistor);
  return started!;
}

// A store of an earlier test must not write into the next test's disk.
afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next test. The flush writes
  // what is pending, and the pause stops later state changes from being written; the next
  // beforeEach then clears the disk.
  for (const persistor of running.splice(0)) {
    await persistor.flush();
    persistor.pause();
  }
});

/**
 * Fills persisted slices (user, config, checkinOutbox) and one that is not persisted (checkins),
 * so a restart can show both outcomes.
 */
async function signInAndUse(app: Started) {
  app.store.dispatch({
    type: 'SIGN_IN_USER_SUCCESS',
    payload: { auth_token: TOKEN, user: { id: 5, email: EMAIL, first_name: FIRST_NAME } },
  });
  app.store.dispatch({ type: 'TOGGLE_FIRST_TIME', payload: 'userOpenedApp' });
  app.store.dispatch({
    type: 'FETCH_CHECKINS_SUCCESS',
    payload: [{ id: 1, checked_out_at: null }],
  });
  // A check-in made without signal, waiting to be sent.
  app.store.dispatch({
    type: 'QUEUE_CHECKIN_REQUEST',
    payload: {
      key: 'k1',
      kind: 'checkin',
      owner: 'o',
      madeAt: '2024-05-06T10:00:00.000Z',
      checkinRef: 'local:k1',
      checkin: { name: 'Basement Serenity Group', kind: 'meeting', latitude: 34.05 },
      status: 'waiting',
    },
  });
  // redux-persist writes in small timed steps; without the flush a restart could read a file that
  // lacks these changes.
  await app.persistor.flush();
}

/**
 * The file is a JSON object of slice name to string, and each string is JSON again, so reading a
 * sealed record takes a second JSON.parse.
 */
function storedSlices(): Record<string, string> {
  return JSON.parse(mockDisk.get(DISK_KEY) ?? '{}');
}
function storeSlices(slices: Record<string, string>) {
  mockDisk.set(DISK_KEY, JSON.stringify(slices));
}

function loggedErrors(): unknown[] {
  // A log call is a level word followed by JSON text; only the calls whose word is "error" are
  // parsed.
  return mockDevLog.mock.calls
    .filter(([word]) => word === 'error')
    .map(([, json]) => JSON.parse(json as string));
}

beforeEach(() => {
  mockDisk.clear();
  mockDevLog.mockClear();
  mockSecret = 'first-build-key';
});

describe('the store', () => {
  test('a fresh install starts every slice, in order, at its initial value once restoring is done', async () => {
    const app = await startApp();
    // The _persist entry belongs to redux-persist, so it is split off before the slices are
    // compared.
    const { _persist, ...slices } = app.store.getState();
    expect(_persist.rehydrated).toBe(true);
    // Comparing arrays also pins the order of the keys.
    expect(Object.keys(slices)).toEqual([
      'agenda',
      'checkins',
      'checkinNew',
      'checkinOutbox',
      'config',
      'event',
      'conversations',
      'user',
      'gratitudeJournal',
      'goals',
      'dailyPledges',
      'recoveryChips',
      'resources',
      'messages',
      'motivationalQuotes',
      'notifications',
      'moods',
      'newsfeed',
    ]);
    expect(slices).toEqual(rootReducer(undefined, { type: '@@vantora/INIT' }));
    expect(slices.user).toEqual({
      is_moved_in: false,
      'has_mentor?': false,
      residents: [],
      organizations: [],
    });
  });

  test('an action no slice answers leaves every slice the same object', () => {
    const state = rootReducer(undefined, { type: '@@vantora/INIT' });
    const next = rootReducer(state, { type: 'NOBODY_ANSWERS_THIS', payload: { id: 1 } });
    for (const name of Object.keys(state) as (keyof typeof state)[]) {
      // Identity matters more than equality here: selectors and components compare references, and
      // a new object would make them run again.
      expect(next[name]).toBe(state[name]);
    }
  });

  test('sign-out starts every slice afresh except the device settings', () => {
    let state = rootReducer(undefined, { type: '@@vantora/INIT' });
    for (const action of [
      { type: 'SIGN_IN_USER_SUCCESS', payload: { auth_token: TOKEN, user: { id: 5 } } },
      { type: 'FETCH_CHECKINS_SUCCESS', payload: [{ id: 1 }] },
      { type: 'FETCH_NEWSFEED_POSTS_SUCCESS', payload: [{ id: 2 }] },
      { type: 'FETCH_NOTIFICATIONS_SUCCESS', payload: [{ id: 3 }] },
      { type: 'SET_AGENDA_DATE', payload: '2020-01-01' },
      { type: 'UPDATE_IS_BROADCASTING_LOCATION', payload: true },
    ]) {
      state = rootReducer(state, action);
    }
    const after = rootReducer(state, { type: 'SIGN_OUT_USER_SUCCESS' });
    const fresh = rootReducer(undefined, { type: '@@vantora/INIT' });
    // The config object itself must survive, not just an equal copy.
    expect(after.config).toBe(state.config);
    expect(after.config.isBroadcastingLocation).toBe(true);
    // Config is swapped for the fresh one so that this comparison covers the other slices alone.
    expect({ ...after, config: fresh.config }).toEqual(fresh);
  });
});

describe('persisted records', () => {
  test('a restart keeps the sign-in, the settings and the check-ins waiting to send, and forgets everything else', async () => {
    await signInAndUse(await startApp());

    const restarted = await startApp();
    const state = restarted.store.getState();
    expect(state.user).toMatchObject({ auth_token: TOKEN, id: 5, email: EMAIL });
    // The toggled flag comes back false while the untouched one is still true, so the stored
    // values were restored rather than the initial ones.
    expect(state.config.firstTime.userOpenedApp).toBe(false);
    expect(state.config.firstTime.userCheckedIn).toBe(true);
    expect(state.checkins.list).toEqual([]);
    // What waits to be sent is kept too.
    expect(state.checkinOutbox.entries.map((entry: { key: string }) => entry.key)).toEqual(['k1']);
    expect(loggedErrors()).toEqual([]);
  });

  test('the stored file shows neither the token nor the user nor the settings', async () => {
    await signInAndUse(await startApp());
    const text = mockDisk.get(DISK_KEY) ?? '';
    expect(Object.keys(storedSlices()).sort()).toEqual([
      '_persist',
      'checkinOutbox',
      'config',
      'user',
    ]);
    // The list mixes values with field names, so a file that hid the values but showed its
    // structure would fail too.
    for (const secret of [
      TOKEN,
      EMAIL,
      FIRST_NAME,
      'userOpenedApp',
      'auth_token',
      'checked_out_at',
      'Basement Serenity Group',
      'latitude',
    ]) {
      expect(text).not.toContain(secret);
    }
    // Each slice is base64 text of nonce, ciphertext and tag.
    expect(JSON.parse(storedSlices().user)).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  test('the same record is sealed differently on every write', () => {
    const key = deriveStorageKey('k');
    // Key, slice name and content are the same in both calls, so equal content cannot be
    // recognised by comparing stored texts.
    expect(sealRecord(key, 'user', { a: 1 })).not.toBe(sealRecord(key, 'user', { a: 1 }));
  });

  test('a record stored by an older version keeps the fields added since', async () => {
    const key = deriveStorageKey(mockSecret);
    // Dropping one field imitates a record written before that field existed. The changed
    // requestedGeolocation proves that the record was really read, and firstEventCreated must then
    // come from the initial state.
    const { firstEventCreated: _left, ...older } = {
      ...require('./config').initialConfigState,
      requestedGeolocation: true,
    };
    storeSlices({ config: JSON.stringify(sealRecord(key, 'config', older)) });
    const app = await startApp();
    expect(app.store.getState().config).toMatchObject({
      requestedGeolocation: true,
      firstEventCreated: false,
    });
  });

  // A name, the damage done between two starts, and which of the two slices should survive it.
  type Damage = [string, () => void, { user: boolean; config: boolean }];
  const damages: Damage[] = [
    [
      'a build with another key',
      () => (mockSecret = 'second-build-key'),
      { user: false, config: false },
    ],
    [
      'a tampered user record',
      () => {
        const slices = storedSlices();
        const sealed: string = JSON.parse(slices.user);
        // The replacement differs from the old character in either case. Index 20 opens the sixth
        // group of four base64 characters, so the change lands in byte 15 of the decoded record
        // while the length stays the same.
        const flipped = sealed[20] === 'A' ? 'B' : 'A';
        storeSlices({
          ...slices,
          user: JSON.stringify(sealed.slice(0, 20) + flipped + sealed.slice(21)),
        });
      },
      { user: false, config: true },
    ],
    [
      'a user record cut short',
      () => {
        const slices = storedSlices();
        // 24 characters are six whole base64 groups, or 18 bytes, so the text still decodes and
        // the failure comes from the missing contents.
        storeSlices({ ...slices, user: JSON.stringify(JSON.parse(slices.user).slice(0, 24)) });
      },
      { user: false, config: true },
    ],
    [
      'a user record that is not JSON',
      () => storeSlices({ ...storedSlices(), user: '"unterminated' }),
      { user: false, config: true },
    ],
    [
      'records swapped between slices',
      () => {
        const slices = storedSlices();
        // Both records are intact and sealed with the right key, but each was sealed under its own
        // slice name and must not open under the other.
        storeSlices({ ...slices, user: slices.config, config: slices.user });
      },
      { user: false, config: false },
    ],
    [
      'a whole file cut short',
      () => mockDisk.set(DISK_KEY, (mockDisk.get(DISK_KEY) ?? '').slice(0, 40)),
      { user: false, config: false },
    ],
  ];

  test.each(damages)(
    '%s: what cannot be opened starts initial, and the log says "error"',
    async (_name, damage, kept) => {
      await signInAndUse(await startApp());
      // The first start has flushed by now, so no pending write of it covers up the damage.
      damage();

      const app = await startApp();
      const { user, config } = app.store.getState();
      const { initialUserState } = require('@/account/user');
      const { initialConfigState } = require('./config');
      expect(user).toEqual(
        kept.user ? expect.objectContaining({ auth_token: TOKEN }) : initialUserState,
      );
      expect(config).toEqual(
        kept.config
          ? expect.objectContaining({
              firstTime: expect.objectContaining({ userOpenedApp: false }),
            })
          : initialConfigState,
      );
      // The number of errors depends on the damage: one bad record can log one, while a changed
      // key affects each persisted slice.
      expect(loggedErrors().length).toBeGreaterThan(0);
      // The log names the failure, never what was stored.
      const logged = JSON.stringify(mockDevLog.mock.calls);
      for (const secret of [TOKEN, EMAIL, FIRST_NAME]) expect(logged).not.toContain(secret);
    },
  );

  test('the log carries the failure as JSON', async () => {
    await signInAndUse(await startApp());
    mockSecret = 'second-build-key';
    await startApp();
    // The other persisted slices fail under the new key as well, so the entry for user is looked
    // for among several.
    expect(loggedErrors()).toContainEqual(
      expect.objectContaining({ name: 'StoredStateError', slice: 'user', step: 'decrypt' }),
    );
  });

  test('purging removes the stored state', async () => {
    const app = await startApp();
    await signInAndUse(app);
    await app.persistor.purge();
    expect(mockDisk.has(DISK_KEY)).toBe(false);
  });
});
