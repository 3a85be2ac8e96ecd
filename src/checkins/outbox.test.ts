/*
 * Checks the outbox's plain functions with no store or server: which entry nextStep picks, what
 * requestFor builds from it, how signInOwner tells sign-ins apart and what list withQueued gives
 * the screens. The entry and state builders fill in ordinary defaults, so a case names only what
 * its result turns on. Entry times are counted back from one fixed NOW that is also passed to
 * nextStep, which keeps the cases around the one-day limit exact whenever the tests run.
 */
import {
  CHECKIN_REFUSED_REASON,
  PLEDGE_REFUSED_REASON,
  TOO_OLD_REASON,
  initialOutboxState,
  localRef,
  newRequestKey,
  nextStep,
  requestFor,
  signInOwner,
  withQueued,
  type OutboxEntry,
  type OutboxState,
} from './outbox';
import type { Checkin, CheckinFields } from '@/api/wire';

/**
 * Months count from zero here, so 4 is May: this is 14:00 UTC on 2024-05-06, the day the pledge
 * below is made for.
 */
const NOW = Date.UTC(2024, 4, 6, 14, 0, 0);
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

const fields: CheckinFields = {
  state: 'approved',
  kind: 'meeting',
  name: 'Basement AA',
  is_event: false,
  event_id: '',
  latitude: 34.05,
  longitude: -118.24,
  accuracy: 10,
  meeting_location_id: 3,
  time: minutesAgo(30),
};

/**
 * By default an entry refers to itself, as a check-in or pledge does. A change has to override
 * checkinRef with the record it acts on when the case resolves it, or nextStep would look for an
 * id under the change's own key.
 */
function entry(key: string, fields_: Partial<OutboxEntry>): OutboxEntry {
  return {
    key,
    kind: 'checkin',
    owner: 'me',
    madeAt: minutesAgo(30),
    checkinRef: localRef(key),
    status: 'waiting',
    ...fields_,
  };
}

/**
 * sentIds is keyed by the bare entry key: resolvedId cuts the 'local:' off a reference before
 * looking it up, so 'local:c1' finds { c1: 77 }.
 */
const state = (entries: OutboxEntry[], sentIds: Record<string, number> = {}): OutboxState => ({
  ...initialOutboxState,
  entries,
  sentIds,
});

describe('what goes out next', () => {
  const checkin = entry('c1', { checkin: fields });
  const checkout = entry('o1', { kind: 'checkout', checkinRef: 'local:c1', madeAt: minutesAgo(5) });
  // Older than the other entries and put first in its case, so that case fails if entries are not
  // filtered by owner before one is picked.
  const theirs = entry('t1', { owner: 'someone else', madeAt: minutesAgo(40), checkin: fields });
  const pledge = entry('p1', {
    kind: 'pledge',
    pledge: { day: '2024-05-06', pledged_at: minutesAgo(20) },
  });
  const lookBack = entry('l1', {
    kind: 'lookBack',
    checkinRef: 'local:p1',
    lookBack: { kept: true },
  });

  // nextStep takes the first waiting entry in list order and does not sort by time. A refused
  // check-in stays in the list but is passed over, so its check-out comes up with no id to go to
  // and is refused in turn. The age rows sit on either side of the 1440-minute limit: 1441 minutes
  // is refused, 1439 is sent.
  test.each<[string, OutboxState, string | undefined, string]>([
    [
      'the oldest waiting entry of the sign-in first',
      state([theirs, checkin, checkout]),
      'me',
      'send c1',
    ],
    ['a change once its check-in has its id', state([checkout], { c1: 77 }), 'me', 'send o1 to 77'],
    [
      'a change of a check-in the server knows',
      state([entry('n1', { kind: 'notes', checkinRef: 'id:5' })]),
      'me',
      'send n1 to 5',
    ],
    ['nothing of another sign-in', state([theirs]), 'me', 'nothing'],
    ['nothing without a sign-in', state([checkin]), undefined, 'nothing'],
    [
      'nothing once all that waits was refused',
      state([{ ...checkin, status: 'refused' }]),
      'me',
      'nothing',
    ],
    [
      'a refusal for a change whose check-in was refused',
      state([{ ...checkin, status: 'refused' }, checkout]),
      'me',
      `refuse o1: ${CHECKIN_REFUSED_REASON}`,
    ],
    ['a pledge made without signal, as a check-in', state([pledge, lookBack]), 'me', 'send p1'],
    [
      'its look-back once the pledge has its id',
      state([lookBack], { p1: 12 }),
      'me',
      'send l1 to 12',
    ],
    [
      'a refusal for a look-back whose pledge was refused',
      state([{ ...pledge, status: 'refused' }, lookBack]),
      'me',
      `refuse l1: ${PLEDGE_REFUSED_REASON}`,
    ],
    [
      'a refusal for what was made more than a day ago',
      state([{ ...checkin, madeAt: minutesAgo(24 * 60 + 1) }]),
      'me',
      `refuse c1: ${TOO_OLD_REASON}`,
    ],
    [
      'a send for what was made just under a day ago',
      state([{ ...checkin, madeAt: minutesAgo(24 * 60 - 1) }]),
      'me',
      'send c1',
    ],
  ])('%s', (_name, given, owner, expected) => {
    const step = nextStep(given, owner, NOW);
    // Each step becomes one line of text so that a single table covers sends and refusals. The '
    // to' part appears only with an id, so 'send c1' also proves that a new check-in carries none.
    const shown =
      step === undefined
        ? 'nothing'
        : 'refuse' in step
          ? `refuse ${step.refuse.key}: ${step.reason}`
          : `send ${step.send.key}${step.checkinId === undefined ? '' : ` to ${step.checkinId}`}`;
    expect(shown).toBe(expected);
  });
});

test('each request carries its own key and the time the user acted', () => {
  const made = minutesAgo(7);
  expect(requestFor(entry('c1', { checkin: fields }), undefined)).toEqual({
    op: 'create',
    data: { checkin: fields, idempotency_key: 'c1' },
  });
  // The entry's madeAt becomes checked_out_at, so a check-out sent late still records when the
  // user left.
  expect(requestFor(entry('o1', { kind: 'checkout', madeAt: made }), 9)).toEqual({
    op: 'update',
    id: 9,
    data: { checked_out_at: made, idempotency_key: 'o1' },
  });
  expect(
    requestFor(entry('d1', { kind: 'destination', destination: 'Home', madeAt: made }), 9),
  ).toEqual({
    op: 'update_destination',
    id: 9,
    data: { destination: 'Home', checked_out_at: made, idempotency_key: 'd1' },
  });
  expect(requestFor(entry('n1', { kind: 'notes', notes: 'Good share' }), 9)).toEqual({
    op: 'update',
    id: 9,
    data: { notes: 'Good share', idempotency_key: 'n1' },
  });
  // All 200 keys share the same time prefix, so only their random bytes can keep them apart.
  const keys = new Set(Array.from({ length: 200 }, () => newRequestKey(NOW)));
  expect(keys.size).toBe(200);
  for (const key of keys) expect(key).toMatch(/^[\w-]{1,100}$/);
});

test('a sign-in is known by a digest of its token, never the token', () => {
  const owner = signInOwner('secret-token-1');
  expect(owner).toMatch(/^[0-9a-f]{32}$/);
  expect(owner).not.toContain('secret');
  // The digest has to be repeatable: entries outlive a restart and are matched to their sign-in by
  // comparing this value.
  expect(signInOwner('secret-token-1')).toBe(owner);
  expect(signInOwner('secret-token-2')).not.toBe(owner);
  expect(signInOwner(undefined)).toBeUndefined();
  expect(signInOwner('')).toBeUndefined();
});

describe('the check-ins as shown', () => {
  const known: Checkin = {
    id: 5,
    name: 'House',
    kind: 'house',
    state: 'approved',
    checked_out_at: null,
  };

  test('a check-in made without signal shows as open, with what was queued after it laid over', () => {
    const outbox = state([
      entry('c1', { checkin: fields, madeAt: minutesAgo(30) }),
      entry('n1', { kind: 'notes', checkinRef: 'local:c1', notes: 'Good share' }),
      entry('o1', { kind: 'checkout', checkinRef: 'local:c1', madeAt: minutesAgo(3) }),
      entry('x1', { owner: 'someone else', checkin: fields }),
    ]);
    const shown = withQueued([known], outbox, 'me');
    expect(shown).toHaveLength(2);
    // The same object, not a copy: no waiting entry touches this check-in, so it passes through as
    // it came.
    expect(shown[0]).toBe(known);
    // The note and check-out find this row by its queuedKey, since 'c1' has no server id yet. The
    // provisional id is the negated time of making in milliseconds, which keeps it apart from
    // positive server ids.
    expect(shown[1]).toMatchObject({
      id: -Date.parse(minutesAgo(30)),
      name: 'Basement AA',
      notes: 'Good share',
      checked_out_at: minutesAgo(3),
      queuedKey: 'c1',
      waitingToSend: true,
    });
  });

  test('a change of a known check-in is shown before it is sent; a refused one is not', () => {
    const waiting = entry('o1', { kind: 'checkout', checkinRef: 'id:5', madeAt: minutesAgo(2) });
    expect(withQueued([known], state([waiting]), 'me')[0]).toMatchObject({
      checked_out_at: minutesAgo(2),
      waitingToSend: true,
    });
    // With nothing waiting for this sign-in the server's list comes back as it is, so a refused
    // check-out leaves the check-in open.
    expect(withQueued([known], state([{ ...waiting, status: 'refused' }]), 'me')).toEqual([known]);
    expect(withQueued([known], state([waiting]), 'someone else')).toEqual([known]);
  });
});
