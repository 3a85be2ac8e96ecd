/*
 * Drives the outbox through the real store against a recording server that can drop a request,
 * refuse it or answer it. Most tests first queue a check-in with its note, check-out and
 * destination while requests are dropped, then change the server's answer and dispatch
 * sendCheckinOutbox to see what goes out and what stays. The store is shared by all tests, so each
 * one starts by signing out, which empties the outbox, and signing in afresh.
 */
import { SIGN_IN_USER_SUCCESS, SIGN_OUT_USER_SUCCESS, initialUserState } from '@/account/user';
import { recordingApi } from '@/api/testing/recordingServer';

// Jest lifts this call above the imports, so the store loads with the fake tracker. The factory
// calls require because imported names are not ready at that point. The geofences imported below
// are then the ones the app code fills.
jest.mock('@/platform/tracker', () => require('@/platform/tracker/fake'));

import { resetAlerts, shownAlerts } from '@/platform/alertDialog/fake';
import { makeLocationFix, setCurrentPosition } from '@/platform/location/fake';
import { geofences, resetTracker } from '@/platform/tracker/fake';
import { persistor, store } from '@/store';
import { selectCheckins, selectOpenCheckin, selectWaitingCount } from './checkins';
import {
  createCheckin,
  updateCheckin,
  updateCheckinNotes,
  updateDestination,
} from './checkinsActions';
import type { OutboxEntry } from './outbox';
import { sendCheckinOutbox } from './outboxActions';

/**
 * getTimezoneOffset is positive west of UTC, hence the negation. Taking abs before dividing
 * matters for part hours: an offset of 210 gives -210, then 3 hours and 30 minutes, so '-03:30',
 * where flooring -3.5 would have given 4 hours.
 */
function offsetText(at: Date): string {
  const minutes = -at.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

const server = recordingApi();

// Pending state is written out before persistence is paused, so no write is left to run after the
// tests.
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});

/**
 * The token decides which entries belong to the sign-in, since their owner is a digest of it.
 */
function signIn(token: string, id = 42) {
  store.dispatch(SIGN_IN_USER_SUCCESS({ auth_token: token, user: { ...initialUserState, id } }));
}

// Signing out comes before signing in, because it clears what an earlier test queued and would
// also end the new sign-in.
beforeEach(() => {
  resetAlerts();
  resetTracker();
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  signIn('token-a');
  setCurrentPosition(makeLocationFix({ latitude: 34.05, longitude: -118.24, accuracy: 8 }));
});

const meeting = { type: 'meeting', name: 'Basement AA', meeting_location: { id: 3 } };

// Without signal: check in, add a note, check out and say where to. Returns the keys sent.
async function checkInAndOutWithoutSignal() {
  // A dropped request has no answer at all, unlike a refusal, and this is what makes the check-in
  // wait on the phone.
  server.respond(() => ({ drop: true }));
  await store.dispatch(createCheckin(meeting));
  const open = selectOpenCheckin(store.getState());
  if (!open) throw new Error('no open check-in shown');
  // Leaving the place checks the user out even before the check-in has gone out.
  expect(geofences.map((fence) => fence.identifier)).toEqual([`checkin-${open.id}`]);
  await store.dispatch(updateCheckinNotes(open, 'Shared today'));
  // The id alone is provisional and negative. refOf needs queuedKey beside it to point at the
  // queued entry instead of at a server id.
  await store.dispatch(
    updateCheckin(
      { id: open.id, queuedKey: open.queuedKey, checked_out_at: new Date().toISOString() },
      true,
    ),
  );
  // Comes after the check-out, so the shown check-in keeps the check-out time it already has and
  // only gains the destination.
  await store.dispatch(updateDestination(open, 'Home'));
  return server.requests.map(
    (request) => (request.json() as { idempotency_key: string }).idempotency_key,
  );
}

test('what was made without signal shows as made, and goes out in order with its keys', async () => {
  const triedKeys = await checkInAndOutWithoutSignal();
  // Being without signal is not an error to the user: the check-in is simply shown as waiting.
  expect(shownAlerts()).toEqual([]);
  // One check-in with its note, check-out and destination.
  expect(selectWaitingCount(store.getState())).toBe(1);
  const [shown] = selectCheckins(store.getState());
  expect(shown).toMatchObject({
    name: 'Basement AA',
    notes: 'Shared today',
    destination: 'Home',
    waitingToSend: true,
  });
  expect(shown.checked_out_at).not.toBeNull();
  expect(selectOpenCheckin(store.getState())).toBeUndefined();

  // Forgets the dropped try, so that the requests counted below are those of the outbox alone.
  server.reset();
  // The id 501 in the answer to the POST is what the three changes need: it is kept under the
  // check-in's key, and their local reference then resolves to it.
  server.respond((request) =>
    request.method === 'POST'
      ? {
          status: 201,
          body: {
            id: 501,
            name: 'Basement AA',
            kind: 'meeting',
            state: 'approved',
            checked_out_at: null,
          },
        }
      : {
          body: {
            id: 501,
            name: 'Basement AA',
            kind: 'meeting',
            state: 'approved',
            checked_out_at: 'x',
          },
        },
  );
  const outcome = await store.dispatch(sendCheckinOutbox());
  expect(outcome).toEqual({ sent: 4, refused: 0, waiting: false });
  const sent = server.requests.map((request) => [request.method, request.path]);
  // The note and the check-out share one path because both are plain updates, while a destination
  // has a path of its own. The order is that of queueing.
  expect(sent).toEqual([
    ['POST', '/api/v1/checkins'],
    ['PATCH', '/api/v1/checkins/501'],
    ['PATCH', '/api/v1/checkins/501'],
    ['PATCH', '/api/v1/checkins/501/update_destination'],
  ]);
  const bodies = server.requests.map((request) => request.json() as Record<string, unknown>);
  // The check-in's first try and its later send carry one key: a lost answer is not made twice.
  // What was made on it went out for the first time now, each with a key of its own.
  expect(triedKeys).toHaveLength(1);
  const keys = bodies.map((body) => body.idempotency_key);
  expect(keys[0]).toBe(triedKeys[0]);
  expect(new Set(keys).size).toBe(4);
  expect(bodies[1]).toMatchObject({ notes: 'Shared today' });
  expect(bodies[3]).toMatchObject({ destination: 'Home' });
  expect(typeof bodies[3].checked_out_at).toBe('string');
  expect(selectWaitingCount(store.getState())).toBe(0);
  // The provisional row is gone and the server's check-in appears once, not beside it.
  expect(selectCheckins(store.getState()).map((checkin) => checkin.id)).toEqual([501]);
});

test('a send stops at the first request without an answer and goes on from it later', async () => {
  await checkInAndOutWithoutSignal();
  server.reset();
  let answered = 0;
  server.respond((request) => {
    if (request.method === 'POST') {
      answered += 1;
      return {
        status: 201,
        body: { id: 9, name: 'x', kind: 'meeting', state: 'approved', checked_out_at: null },
      };
    }
    // A 503 counts as no answer rather than a refusal, so the note stays waiting and nothing
    // behind it is tried.
    return { status: 503, body: {} };
  });
  expect(await store.dispatch(sendCheckinOutbox())).toEqual({ sent: 1, refused: 0, waiting: true });
  expect(answered).toBe(1);
  // The note, check-out and destination remain. They share one checkinRef, so the count below is
  // 1, not 3.
  expect(store.getState().checkinOutbox.entries).toHaveLength(3);
  expect(selectWaitingCount(store.getState())).toBe(1);
});

test('a refused check-in shows its reason, and what was made on it is not sent', async () => {
  await checkInAndOutWithoutSignal();
  server.reset();
  server.respond(() => ({ status: 422, body: { errors: ['Time is more than 24 hours ago'] } }));
  expect(await store.dispatch(sendCheckinOutbox())).toEqual({
    sent: 0,
    refused: 4,
    waiting: false,
  });
  // Only the check-in reaches the server. The other three are refused on the phone, because their
  // check-in never got an id, yet they count among the four refused.
  expect(server.requests).toHaveLength(1);
  const entries = store.getState().checkinOutbox.entries;
  expect(entries.map((entry: OutboxEntry) => [entry.kind, entry.status, entry.reason])).toEqual([
    ['checkin', 'refused', 'Time is more than 24 hours ago'],
    ['notes', 'refused', 'Its check-in was not accepted'],
    ['checkout', 'refused', 'Its check-in was not accepted'],
    ['destination', 'refused', 'Its check-in was not accepted'],
  ]);
  // Refused is not retried.
  server.reset();
  // Refused entries stay in the list with their reason, but nextStep picks only waiting ones.
  await store.dispatch(sendCheckinOutbox());
  expect(server.requests).toEqual([]);
});

test('what one sign-in queued is never sent in the name of another', async () => {
  await checkInAndOutWithoutSignal();
  // A new token means a new owner, so the entries made under 'token-a' match neither the send nor
  // the shown list.
  signIn('token-b', 43);
  server.reset();
  expect(await store.dispatch(sendCheckinOutbox())).toEqual({
    sent: 0,
    refused: 0,
    waiting: false,
  });
  expect(server.requests).toEqual([]);
  expect(selectCheckins(store.getState())).toEqual([]);

  store.dispatch(SIGN_OUT_USER_SUCCESS());
  expect(store.getState().checkinOutbox.entries).toEqual([]);
});

test('a refusal of the first try is told at once and nothing is kept', async () => {
  // An answer that refuses settles the matter at once: sending the same check-in again later would
  // not help, so it is not queued.
  server.respond(() => ({ status: 422, body: { errors: ['Latitude is not valid'] } }));
  await store.dispatch(createCheckin(meeting));
  expect(shownAlerts()).toHaveLength(1);
  expect(store.getState().checkinOutbox.entries).toEqual([]);
  expect(selectOpenCheckin(store.getState())).toBeUndefined();
});

test('a check-out of a known check-in that gets no answer is kept and sent again with its key', async () => {
  const known = { id: 5, name: 'House', kind: 'house', state: 'approved', checked_out_at: null };
  store.dispatch({ type: 'FETCH_CHECKINS_SUCCESS', payload: [known] });
  server.respond(() => ({ drop: true }));
  const left = new Date(Date.now() - 5 * 60_000);
  // The text sent below has whole seconds only, so leftover milliseconds would make the later
  // comparison with left fail.
  left.setMilliseconds(0);
  // As the check-in screen sends it: local time with its offset.
  const localText = `${new Date(left.getTime() - left.getTimezoneOffset() * 60_000).toISOString().slice(0, 19)}${offsetText(left)}`;
  await store.dispatch(updateCheckin({ id: 5, checked_out_at: localText }, true));
  expect(selectOpenCheckin(store.getState())).toBeUndefined();
  // Read before the reset, which clears the recorded requests. The later send has to repeat this
  // key so the server can recognise a check-out it may already have recorded.
  const tried = server.last().json() as { idempotency_key: string };

  server.reset();
  server.respond(() => ({ body: { ...known, checked_out_at: left.toISOString() } }));
  await store.dispatch(sendCheckinOutbox());
  // The local time with its offset goes out as the same instant in UTC, the form madeAt takes in
  // the queue.
  expect(server.requests.map((request) => [request.path, request.json()])).toEqual([
    [
      '/api/v1/checkins/5',
      { checked_out_at: left.toISOString(), idempotency_key: tried.idempotency_key },
    ],
  ]);
  // Equality here also shows that the row no longer carries waitingToSend: the server's answer has
  // taken its place.
  expect(selectCheckins(store.getState())).toEqual([
    { ...known, checked_out_at: left.toISOString() },
  ]);
});
