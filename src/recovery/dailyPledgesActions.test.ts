/*
 * Runs the pledge thunks against the real store and a recording server, so both the requests sent
 * and the state the selectors show can be checked. Each test scripts the server with respond,
 * awaits a dispatch, then reads server.requests and the store. The first test goes from no signal
 * to a working connection and needs its steps in order: the pledge is queued, the look-back is
 * queued behind it, then the outbox is sent. The others cover a refusal and the paging that
 * follows a streak.
 */
import { SIGN_IN_USER_SUCCESS, SIGN_OUT_USER_SUCCESS, initialUserState } from '@/account/user';
import type { DailyPledge } from '@/api/wire';
import { recordingApi } from '@/api/testing/recordingServer';
import { selectAnythingWaiting } from '@/checkins/checkins';
import { sendCheckinOutbox } from '@/checkins/outboxActions';
import { persistor, store } from '@/store';
import { selectDailyPledges, selectShownPledges } from './dailyPledges';
import { fetchDailyPledges, lookBackOnPledge, pledgeToday } from './dailyPledgesActions';
import { addDays, localDay } from './pledgeDays';

const server = recordingApi();

// Flushing writes out what the persistor still holds, and pausing then stops further writes once
// the tests are over.
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});

beforeEach(() => {
  // The tests share one store, so each begins with a sign-out and a new sign-in. A signed-in user
  // is also a precondition for queueing: sendOrKeep rethrows a lost write when there is no current
  // owner.
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch(
    SIGN_IN_USER_SUCCESS({ auth_token: 'token-a', user: { ...initialUserState, id: 42 } }),
  );
  server.reset();
});

/**
 * Defaults describe a pledge nobody has looked back on; the fields are spread last, so they win
 * over the defaults.
 */
function pledgeOf(id: number, day: string, fields: Partial<DailyPledge> = {}): DailyPledge {
  return {
    id,
    day,
    intention: null,
    pledged_at: `${day}T08:00:00Z`,
    kept: null,
    note: null,
    looked_back_at: null,
    ...fields,
  };
}

test('a pledge and its look-back made without signal show at once and go out later, in order, once', async () => {
  const now = new Date();
  // A dropped request gets no answer, which counts as lost and so is kept, unlike a refusal.
  server.respond(() => ({ drop: true }));
  expect(await store.dispatch(pledgeToday('  Call my sponsor ', now))).toEqual({ sent: false });
  const [waiting] = selectShownPledges(store.getState());
  expect(waiting).toMatchObject({
    day: localDay(now),
    intention: 'Call my sponsor',
    waitingToSend: true,
  });
  // The waiting pledge has a negative id, so this goes straight to the queue, pointing at the
  // pledge by its local key.
  expect(await store.dispatch(lookBackOnPledge(waiting, false, 'Hard evening'))).toEqual({
    sent: false,
  });
  expect(selectShownPledges(store.getState())[0]).toMatchObject({
    kept: false,
    note: 'Hard evening',
  });
  // Read before the reset below, which empties the recorded requests.
  const triedKey = (server.requests[0].json() as { idempotency_key: string }).idempotency_key;
  // The look-back waits behind its pledge rather than being tried without it.
  expect(server.requests).toHaveLength(1);

  server.reset();
  server.respond((request) =>
    request.method === 'POST'
      ? { status: 201, body: pledgeOf(77, localDay(now), { intention: 'Call my sponsor' }) }
      : { body: pledgeOf(77, localDay(now), { kept: false, note: 'Hard evening' }) },
  );
  expect(await store.dispatch(sendCheckinOutbox())).toEqual({
    sent: 2,
    refused: 0,
    waiting: false,
  });
  // The PATCH goes to id 77, which only the POST's answer could supply, so the local reference was
  // resolved between the two sends.
  expect(server.requests.map((request) => [request.method, request.path])).toEqual([
    ['POST', '/api/v1/daily_pledges'],
    ['PATCH', '/api/v1/daily_pledges/77'],
  ]);
  const [made, lookedBack] = server.requests.map(
    (request) => request.json() as Record<string, unknown>,
  );
  // The same key on the second try lets the server recognise a repeat if the first one did arrive.
  expect(made.idempotency_key).toBe(triedKey);
  expect(made.daily_pledge).toEqual({
    day: localDay(now),
    pledged_at: expect.stringMatching(new RegExp(`^${localDay(now)}T`)),
    intention: 'Call my sponsor',
  });
  expect(lookedBack.daily_pledge).toEqual({ kept: false, note: 'Hard evening' });
  expect(selectAnythingWaiting(store.getState())).toBe(false);
  // One entry is left, not a queued and a saved copy. Its intention is null because the PATCH
  // answer above leaves it null: the last answer replaces the whole pledge.
  expect(selectShownPledges(store.getState())).toEqual([
    pledgeOf(77, localDay(now), { kept: false, note: 'Hard evening' }),
  ]);
});

test('a refused pledge is not kept: the refusal reaches the screen', async () => {
  server.respond(() => ({ status: 422, body: { errors: ['intention is too long'] } }));
  await expect(store.dispatch(pledgeToday('x'))).rejects.toMatchObject({
    response: { status: 422 },
  });
  // A 422 is an answer, so sendOrKeep rethrows it before anything is queued.
  expect(selectAnythingWaiting(store.getState())).toBe(false);
  expect(selectDailyPledges(store.getState()).isSaving).toBe(false);
});

test('pages are fetched while the streak reaches past the oldest day held', async () => {
  const now = new Date();
  const today = localDay(now);
  // Forty days in a row, thirty a page, then a gap.
  const days = Array.from({ length: 45 }, (_, i) => addDays(today, -i)).filter((_, i) => i !== 40);
  server.respond((request) => {
    // The first request carries no page parameter, so it counts as page 1. Page 1 holds offsets 0
    // to 29 and page 2 holds 30 to 39 and 41 to 44; ids start at 100 and 200, so they never clash.
    const page = Number(request.query.get('page') ?? 1);
    return {
      body: days.slice((page - 1) * 30, page * 30).map((day, i) => pledgeOf(i + page * 100, day)),
    };
  });
  await store.dispatch(fetchDailyPledges(() => now));
  // After page 1 the oldest day, offset 29, is still in the streak, so page 2 is asked for. Its
  // oldest, offset 44, lies past the gap at 40, so no third page is.
  expect(server.requests.map((request) => request.search)).toEqual(['', '?page=2']);
  expect(selectDailyPledges(store.getState()).pledges).toHaveLength(44);
});

test('a server that answers every page alike is asked twice, not page after page', async () => {
  const now = new Date();
  server.respond(() => ({ body: [pledgeOf(1, localDay(now))] }));
  await store.dispatch(fetchDailyPledges(() => now));
  // Today alone is a streak reaching the oldest day held, so page 2 is requested; it moves the
  // oldest day no further back, which ends the loop.
  expect(server.requests.map((request) => request.search)).toEqual(['', '?page=2']);
  expect(selectDailyPledges(store.getState())).toMatchObject({
    isLoading: false,
    loadFailed: false,
  });
});
