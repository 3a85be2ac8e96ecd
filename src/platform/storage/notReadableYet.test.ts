/*
 * Tests how readers wait on a store that is out of reach, through two users of it:
 * `guardedStorage` and `createKeptState`. The app state, `readChanceNow` and fake timers supply
 * the chances to read again, and `lockedStorage` counts the attempts. The tests flush after giving
 * a chance, because the retry runs in promise callbacks.
 */
import { moveAppTo } from '@/platform/testing/nativeFakes';
import { createKeptState } from '@/platform/tracker/core';
import { guardedStorage } from '@/store/persistence';
import {
  NotReadableYet,
  READ_AGAIN_IN_FRONT_MS,
  READ_AGAIN_MS,
  TRIES_IN_FRONT,
  readChanceNow,
} from './notReadableYet';
import type { TextStorage } from './types';

// A stored text behind the phone's lock: reads fail as not readable yet until `unlock`.
function lockedStorage(text: string) {
  const state = { locked: true, reads: 0, writes: [] as string[] };
  const storage: TextStorage = {
    async getItem() {
      state.reads += 1;
      if (state.locked) throw new NotReadableYet('The stored text', new Error('locked'));
      return text;
    },
    async setItem(_key, value) {
      state.writes.push(value);
    },
    async removeItem() {},
  };
  return { storage, state, unlock: () => void (state.locked = false) };
}

/**
 * Taken from the real timers module, so it works while the clock is faked: by the time it
 * resolves, the pending promise callbacks have run.
 */
const flush = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

afterEach(() => jest.useRealTimers());

describe('a read that is not possible yet waits for the next chance', () => {
  test.each<[string, () => void]>([
    ['the app comes to the front', () => moveAppTo('active')],
    ['the system wakes a task', () => readChanceNow()],
    ['a while has passed', () => jest.advanceTimersByTime(READ_AGAIN_MS)],
  ])('%s', async (_, chance) => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // In the background the wait lasts `READ_AGAIN_MS`, and failed reads do not count towards
    // `TRIES_IN_FRONT`.
    moveAppTo('background');
    const { storage, state, unlock } = lockedStorage('signed in');
    let read: string | null | undefined;
    void guardedStorage(storage)
      .getItem('root')
      .then((text) => (read = text));
    await flush();
    expect(state.reads).toBe(1);
    // Still locked at the first chance: tried again, and waits on.
    chance();
    await flush();
    expect(state.reads).toBe(2);
    // Undefined means the promise is still pending; null would mean nothing stored.
    expect(read).toBeUndefined();
    unlock();
    // Leaves the front again so that the first case has a change to `active` to report; this move
    // wakes no reader.
    moveAppTo('background');
    chance();
    await flush();
    expect(read).toBe('signed in');
  });
});

test('a store that does not answer with the app in front counts as failed after a few tries', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  moveAppTo('active');
  const { storage, state } = lockedStorage('signed in');
  let read: string | null | undefined;
  void guardedStorage(storage)
    .getItem('root')
    .then((text) => (read = text));
  // With three tries: reads one and two fail and each waits 1,000 ms, the third fails and ends the
  // waiting, so the last advance wakes nobody.
  for (let tick = 0; tick < TRIES_IN_FRONT; tick += 1) {
    await flush();
    jest.advanceTimersByTime(READ_AGAIN_IN_FRONT_MS);
  }
  await flush();
  expect(state.reads).toBe(TRIES_IN_FRONT);
  expect(read).toBeNull();
});

test('any other failure of the store still reads as nothing stored', async () => {
  const storage: TextStorage = {
    getItem: async () => {
      throw new Error('broken');
    },
    setItem: async () => {},
    removeItem: async () => {},
  };
  expect(await guardedStorage(storage).getItem('root')).toBeNull();
});

test('the kept state changes only once it has been read: nothing empty is written in its place', async () => {
  const { storage, state, unlock } = lockedStorage(JSON.stringify({ circles: ['checkin-11'] }));
  const withKept = createKeptState(storage, 'tracker', (text) =>
    text ? (JSON.parse(text) as { circles: string[] }) : { circles: [] },
  );
  const seen = withKept((kept) => {
    kept.circles.push('checkin-12');
    return [...kept.circles];
  });
  await flush();
  readChanceNow();
  await flush();
  // The callback has not run either: it gets the kept state only after a successful read, so
  // `checkin-12` joins `checkin-11` in one write.
  expect(state.writes).toEqual([]);
  unlock();
  readChanceNow();
  expect(await seen).toEqual(['checkin-11', 'checkin-12']);
  expect(state.writes).toEqual([JSON.stringify({ circles: ['checkin-11', 'checkin-12'] })]);
});
