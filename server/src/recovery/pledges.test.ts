/*
 * Runs the daily pledge routes on a test server, signing in as one or two users and comparing both
 * the answers and what the staff helper reports as stored. Most tests fix the server's clock,
 * because whether a pledge is accepted depends on the distance between that clock and pledged_at.
 * They cover the one-a-day rule, resent requests, ownership, refusals and paging.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { call, signIn, startServer } from '../testing/server';

const RESIDENT = 'resident@vantora.test';
const CLIENT = 'client@vantora.test';
const PATH = '/api/v1/daily_pledges';

test('pledges: one per day of the user’s calendar, a repeat answering that day’s pledge', async (t) => {
  // The clock passed below reads this variable on each call, so assigning to it moves the server's
  // time. 06:30 UTC on the 10th is 22:30 on the 9th at -08:00, so a day taken from UTC would be
  // the wrong one.
  let now = new Date('2024-03-10T06:30:00Z');
  const server = await startServer(t, { clock: () => now });
  const me = await signIn(server, CLIENT);

  // Just after midnight in a zone eight hours behind UTC the day is still the 9th there.
  const first = await call(server, 'POST', PATH, {
    ...me,
    body: {
      daily_pledge: {
        day: '2024-03-09',
        pledged_at: '2024-03-09T22:30:00-08:00',
        intention: ' Call Sam ',
      },
    },
  });
  assert.equal(first.status, 201, JSON.stringify(first.body));
  // The intention comes back trimmed, while pledged_at keeps the offset it was sent with instead
  // of being turned into UTC. The id is copied from the answer because only the other fields are
  // being tested.
  assert.deepEqual(first.body, {
    id: first.body.id,
    day: '2024-03-09',
    intention: 'Call Sam',
    pledged_at: '2024-03-09T22:30:00-08:00',
    kept: null,
    note: null,
    looked_back_at: null,
  });

  // 23:00 on the 9th at -08:00: half an hour later, the same local day.
  now = new Date('2024-03-10T07:00:00Z');
  const again = await call(server, 'POST', PATH, {
    ...me,
    body: { daily_pledge: { day: '2024-03-09', pledged_at: '2024-03-09T23:00:00-08:00' } },
  });
  // 200 instead of 201 marks a day already pledged. The body still has the first intention and the
  // 22:30 moment, though this request sent a later moment and no intention.
  assert.equal(again.status, 200);
  assert.deepEqual(again.body, first.body);

  // Ten past midnight on the 10th at -08:00, so a new local day has begun and a second pledge is
  // made.
  now = new Date('2024-03-10T08:10:00Z');
  const next = await call(server, 'POST', PATH, {
    ...me,
    body: { daily_pledge: { day: '2024-03-10', pledged_at: '2024-03-10T00:05:00-08:00' } },
  });
  assert.equal(next.status, 201);
  const listed = await call(server, 'GET', PATH, me);
  assert.deepEqual(
    listed.body.map((pledge: { day: string }) => pledge.day),
    ['2024-03-10', '2024-03-09'],
  );
});

test('pledges: a pledge sent again with its key is kept once; a look-back the same', async (t) => {
  const now = new Date('2024-03-10T20:00:00Z');
  const server = await startServer(t, { clock: () => now });
  const me = await signIn(server, CLIENT);
  const body = {
    daily_pledge: { day: '2024-03-10', pledged_at: '2024-03-10T08:00:00Z' },
    idempotency_key: 'made-offline-1',
  };
  const sent = await call(server, 'POST', PATH, { ...me, body });
  const resent = await call(server, 'POST', PATH, { ...me, body });
  assert.equal(sent.status, 201);
  // The day rule alone would give the same id but answer 200. The 201 shows that the key was
  // recognised and the first status repeated.
  assert.equal(resent.status, 201);
  assert.equal(resent.body.id, sent.body.id);

  const lookBack = {
    daily_pledge: { kept: false, note: 'Rough evening' },
    idempotency_key: 'look-back-1',
  };
  const answered = await call(server, 'PATCH', `${PATH}/${sent.body.id}`, {
    ...me,
    body: lookBack,
  });
  assert.equal(answered.status, 200);
  assert.equal(answered.body.kept, false);
  assert.equal(answered.body.note, 'Rough evening');
  // The look-back sends no time of its own; the moment is the server's.
  assert.equal(answered.body.looked_back_at, now.toISOString());
  // The same key on another kind of request is refused rather than answered.
  const misused = await call(server, 'POST', PATH, {
    ...me,
    body: { ...body, idempotency_key: 'look-back-1' },
  });
  assert.equal(misused.status, 422);
  // Still one pledge, stored with kept as 0, and the refused request changed nothing on it.
  assert.deepEqual(server.staff.pledgesOf(CLIENT), [
    { day: '2024-03-10', kept: 0, note: 'Rough evening' },
  ]);
});

test('pledges: only the owner reads or looks back on them', async (t) => {
  const now = new Date('2024-03-10T20:00:00Z');
  const server = await startServer(t, { clock: () => now });
  const owner = await signIn(server, CLIENT);
  const other = await signIn(server, RESIDENT);
  const made = await call(server, 'POST', PATH, {
    ...owner,
    body: {
      daily_pledge: { day: '2024-03-10', pledged_at: '2024-03-10T08:00:00Z', intention: 'Mine' },
    },
  });
  const taken = await call(server, 'PATCH', `${PATH}/${made.body.id}`, {
    ...other,
    body: { daily_pledge: { kept: false } },
  });
  // The same answer as for an id that does not exist.
  assert.equal(taken.status, 404);
  const theirs = await call(server, 'GET', PATH, other);
  // This user has pledges of their own, as the paging test shows, so the check looks for the
  // owner's text rather than an empty list.
  assert.ok(!JSON.stringify(theirs.body).includes('Mine'));
  assert.deepEqual(server.staff.pledgesOf(CLIENT), [{ day: '2024-03-10', kept: null, note: null }]);
});

test('pledges: what is refused', async (t) => {
  // The cases are measured from 20:00 UTC. A pledge at 21:00 is an hour ahead, and one at 19:00
  // the day before is 25 hours old; its day matches its moment, so only its age can refuse it.
  const now = new Date('2024-03-10T20:00:00Z');
  const server = await startServer(t, { clock: () => now });
  const me = await signIn(server, CLIENT);
  // Requests of the wrong form are refused as they are read (400); a day other than the one of
  // the moment, or a moment too far back for a pledge made without signal, by the pledge (422).
  const cases: [string, unknown, number][] = [
    ['no pledge', {}, 400],
    ['a day that is not a day', { day: '2024-02-30', pledged_at: '2024-02-29T08:00:00Z' }, 400],
    ['a moment without its zone', { day: '2024-03-10', pledged_at: '2024-03-10T08:00:00' }, 400],
    ['in the future', { day: '2024-03-10', pledged_at: '2024-03-10T21:00:00Z' }, 400],
    [
      'an intention too long',
      { day: '2024-03-10', pledged_at: '2024-03-10T08:00:00Z', intention: 'x'.repeat(501) },
      400,
    ],
    [
      'a day other than the moment’s',
      { day: '2024-03-09', pledged_at: '2024-03-10T08:00:00Z' },
      422,
    ],
    ['more than a day ago', { day: '2024-03-09', pledged_at: '2024-03-09T19:00:00Z' }, 422],
  ];
  // The case's name is the assertion message, so a failure tells which one broke. Both kinds of
  // refusal must carry a list of errors.
  for (const [name, pledge, status] of cases) {
    const answer = await call(server, 'POST', PATH, { ...me, body: { daily_pledge: pledge } });
    assert.equal(answer.status, status, name);
    assert.ok(Array.isArray(answer.body.errors), name);
  }
  // A valid pledge is needed first, so that the look-backs below are refused for their bodies and
  // not for a missing pledge.
  const made = await call(server, 'POST', PATH, {
    ...me,
    body: { daily_pledge: { day: '2024-03-10', pledged_at: '2024-03-10T08:00:00Z' } },
  });
  // In turn: no answer at all, an answer that is not a boolean, and a note one character over
  // 1000.
  for (const lookBack of [{}, { kept: 'yes' }, { kept: true, note: 'x'.repeat(1001) }]) {
    const answer = await call(server, 'PATCH', `${PATH}/${made.body.id}`, {
      ...me,
      body: { daily_pledge: lookBack },
    });
    // The cut keeps the long note from filling the failure message.
    assert.equal(answer.status, 400, JSON.stringify(lookBack).slice(0, 40));
  }
  // One untouched row proves that none of the refused pledges or look-backs was stored.
  assert.deepEqual(server.staff.pledgesOf(CLIENT), [{ day: '2024-03-10', kept: null, note: null }]);
});

test('pledges: the list comes a page at a time, newest day first', async (t) => {
  const server = await startServer(t);
  const me = await signIn(server, RESIDENT);
  const first = await call(server, 'GET', PATH, me);
  const second = await call(server, 'GET', `${PATH}?page=2`, me);
  const days = [...first.body, ...second.body].map((pledge: { day: string }) => pledge.day);
  // 27 pledges fit within one page of 30, so the second page is empty.
  assert.equal(first.body.length, 27);
  // Days written as YYYY-MM-DD sort by date as plain text. The copy is needed because sort and
  // reverse work in place and would otherwise change the list being compared.
  assert.deepEqual(days, [...days].sort().reverse());
  assert.equal(second.body.length, 0);
});
