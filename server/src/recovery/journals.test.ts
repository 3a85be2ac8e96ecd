/*
 * Tests gratitude entries, moods and repeated saves through the HTTP API of a started server. Each
 * test starts its own server and signs in over it, so records made in one are not expected in
 * another. Where times matter, the test passes in a clock and moves it by hand. The checks cover
 * answers and status codes, and then usually read the lists again to see what was really kept.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { call, signIn, startServer } from '../testing/server';

/**
 * Two separate accounts: CLIENT owns the records under test, and RESIDENT plays the other user.
 */
const RESIDENT = 'resident@vantora.test';
const CLIENT = 'client@vantora.test';

test('gratitude entries: written, changed in their text only, listed newest change first, deleted', async (t) => {
  // The clock function reads this variable at each call, so assigning a new date moves the
  // server's time between requests.
  let now = new Date('2024-03-05T14:07:00Z');
  const server = await startServer(t, { clock: () => now });
  const me = await signIn(server, CLIENT);
  const path = '/api/v1/gratitude_journal_entries';

  const first = await call(server, 'POST', path, { ...me, body: { entry: { body: 'Sunshine' } } });
  assert.equal(first.status, 201);
  // The id is taken from the answer itself, because only the other fields and the absence of
  // further ones can be foretold.
  assert.deepEqual(first.body, {
    id: first.body.id,
    body: 'Sunshine',
    created_at: now.toISOString(),
  });
  now = new Date('2024-03-06T09:00:00Z');
  const second = await call(server, 'POST', path, { ...me, body: { entry: { body: 'Friends' } } });

  now = new Date('2024-03-07T09:00:00Z');
  // The created_at sent along, in a display format, must be ignored: the answer below still has
  // the time of the first save.
  const edited = await call(server, 'PATCH', `${path}/${first.body.id}`, {
    ...me,
    body: {
      entry: { body: 'Sunshine and rain', created_at: 'Tuesday, March 5th 2024 at 2:07 PM' },
    },
  });
  assert.equal(edited.status, 200);
  assert.deepEqual(edited.body, {
    id: first.body.id,
    body: 'Sunshine and rain',
    created_at: '2024-03-05T14:07:00.000Z',
  });
  // The first entry was written on March 5th but edited on the 7th, so it precedes the one from
  // the 6th. Ordering by creation would give the opposite.
  const listed = await call(server, 'GET', path, me);
  assert.deepEqual(
    listed.body.map((entry: { body: string }) => entry.body),
    ['Sunshine and rain', 'Friends'],
  );

  const deleted = await call(server, 'DELETE', `${path}/${second.body.id}`, me);
  // Deleting answers 200 here, not 204.
  assert.equal(deleted.status, 200);
  assert.deepEqual((await call(server, 'GET', path, me)).body.length, 1);
});

test('gratitude entries and moods: an empty text or a mood off the scale is refused', async (t) => {
  const server = await startServer(t);
  const me = await signIn(server, CLIENT);
  // Requests of the wrong form are refused as they are read (400), values off the scale or blank
  // by the record (422).
  const cases: [string, string, unknown, number][] = [
    ['/api/v1/gratitude_journal_entries', 'no entry', {}, 400],
    ['/api/v1/gratitude_journal_entries', 'blank body', { entry: { body: '  ' } }, 422],
    ['/api/v1/moods', 'no mood', {}, 400],
    ['/api/v1/moods', 'mood 5', { mood: { mood: 5, notes: '' } }, 422],
    ['/api/v1/moods', 'mood 1.5', { mood: { mood: 1.5, notes: '' } }, 422],
    ['/api/v1/moods', 'mood as text', { mood: { mood: '2', notes: '' } }, 400],
    ['/api/v1/moods', 'notes not text', { mood: { mood: 2, notes: 7 } }, 400],
  ];
  // The case's name is passed to each assertion, so a failure tells which input was treated
  // wrongly.
  for (const [path, name, body, status] of cases) {
    const answer = await call(server, 'POST', path, { ...me, body });
    assert.equal(answer.status, status, name);
    assert.ok(Array.isArray(answer.body.errors) && answer.body.errors.length > 0, name);
  }
  // Both lists must still be empty, which shows that no refused request left a record behind. It
  // also requires that CLIENT starts without any.
  assert.deepEqual((await call(server, 'GET', '/api/v1/moods', me)).body, { moods: [] });
  assert.deepEqual((await call(server, 'GET', '/api/v1/gratitude_journal_entries', me)).body, []);
});

test('moods: listed under "moods" oldest first, deleted by id', async (t) => {
  let now = new Date('2024-03-05T14:07:09Z');
  const server = await startServer(t, { clock: () => now });
  const me = await signIn(server, CLIENT);
  const worst = await call(server, 'POST', '/api/v1/moods', {
    ...me,
    body: { mood: { mood: 4, notes: 'Rough day' } },
  });
  assert.equal(worst.status, 201);
  assert.deepEqual(worst.body, {
    id: worst.body.id,
    mood: 4,
    notes: 'Rough day',
    created_at: '2024-03-05T14:07:09.000Z',
  });
  now = new Date('2024-03-06T08:00:00Z');
  // Notes may be left out.
  const best = await call(server, 'POST', '/api/v1/moods', { ...me, body: { mood: { mood: 0 } } });
  // Notes left out are answered as an empty string. The mood sent here is 0, which must count as a
  // value and not as a missing one.
  assert.equal(best.body.notes, '');
  const listed = await call(server, 'GET', '/api/v1/moods', me);
  // Moods run from oldest to newest: 4 from March 5th, then 0 from the 6th. Entries are listed the
  // other way round.
  assert.deepEqual(
    listed.body.moods.map((mood: { mood: number }) => mood.mood),
    [4, 0],
  );
  assert.equal((await call(server, 'DELETE', `/api/v1/moods/${worst.body.id}`, me)).status, 200);
  // Comparing ids shows that the right mood was removed, not merely that one is gone.
  assert.deepEqual(
    (await call(server, 'GET', '/api/v1/moods', me)).body.moods.map((m: { id: number }) => m.id),
    [best.body.id],
  );
});

test("nobody reads, changes or deletes another user's entries and moods", async (t) => {
  const server = await startServer(t);
  const owner = await signIn(server, CLIENT);
  const other = await signIn(server, RESIDENT);
  const entry = await call(server, 'POST', '/api/v1/gratitude_journal_entries', {
    ...owner,
    body: { entry: { body: 'Mine' } },
  });
  const mood = await call(server, 'POST', '/api/v1/moods', {
    ...owner,
    body: { mood: { mood: 1, notes: 'private' } },
  });

  const theirs = await call(server, 'GET', '/api/v1/gratitude_journal_entries', other);
  // The other user may have entries of their own, so the test looks for the absence of this text
  // rather than for an empty list.
  assert.ok(!theirs.body.some((e: { body: string }) => e.body === 'Mine'));
  const theirMoods = await call(server, 'GET', '/api/v1/moods', other);
  assert.ok(!theirMoods.body.moods.some((m: { notes: string }) => m.notes === 'private'));
  // Each request must give 404, the answer for an id that does not exist, so it does not reveal
  // that the record is there. The last path checks that an id with SQL after a number is not read
  // as id 1 or as part of the query.
  for (const [method, path, body] of [
    ['PATCH', `/api/v1/gratitude_journal_entries/${entry.body.id}`, { entry: { body: 'Stolen' } }],
    ['DELETE', `/api/v1/gratitude_journal_entries/${entry.body.id}`, undefined],
    ['DELETE', `/api/v1/moods/${mood.body.id}`, undefined],
    ['DELETE', '/api/v1/moods/1 OR 1=1', undefined],
  ] as const) {
    assert.equal((await call(server, method, path, { ...other, body })).status, 404, path);
  }
  // No sign-in is passed here, so both lists must be refused with 401.
  for (const path of ['/api/v1/gratitude_journal_entries', '/api/v1/moods']) {
    assert.equal((await call(server, 'GET', path)).status, 401);
  }
  // Read again as the owner, the entry still has its text: the refused change to 'Stolen' and the
  // deletes had no effect.
  const kept = await call(server, 'GET', '/api/v1/gratitude_journal_entries', owner);
  assert.deepEqual(
    kept.body.map((e: { body: string }) => e.body),
    ['Mine'],
  );
  assert.equal((await call(server, 'GET', '/api/v1/moods', owner)).body.moods.length, 1);
});

test('entries, moods and goals sent again with their key are made once and answered the same', async (t) => {
  const server = await startServer(t, { clock: () => new Date('2024-03-05T14:07:00Z') });
  const me = await signIn(server, CLIENT);
  const other = await signIn(server, RESIDENT);
  // Each kind names where to save, what to send and where to list. Its mine function picks the
  // records with the sent text out of the list, so other records of the user do not disturb the
  // count.
  const kinds = [
    {
      name: 'entry',
      path: '/api/v1/gratitude_journal_entries',
      body: { entry: { body: 'Slept well' } },
      list: '/api/v1/gratitude_journal_entries',
      mine: (answer: unknown) =>
        (answer as { body: string }[]).filter((entry) => entry.body === 'Slept well'),
    },
    {
      name: 'mood',
      path: '/api/v1/moods',
      body: { mood: { mood: 3, notes: 'Calm morning' } },
      list: '/api/v1/moods',
      mine: (answer: unknown) =>
        (answer as { moods: { notes: string }[] }).moods.filter(
          (mood) => mood.notes === 'Calm morning',
        ),
    },
    {
      name: 'goal',
      path: '/api/v1/goals',
      body: { title: 'Walk daily', due: '2024-03-12T09:00:00Z' },
      list: '/api/v1/goal_subscriptions',
      // Goals are listed through subscriptions, so the title sits one level deeper, under goal.
      mine: (answer: unknown) =>
        (answer as { goal: { title: string } }[]).filter((s) => s.goal.title === 'Walk daily'),
    },
  ];
  for (const { name, path, body, list, mine } of kinds) {
    // The key differs by kind, such as 'save-mood', because one user's key may not serve two kinds
    // of request.
    const keyed = { ...body, idempotency_key: `save-${name}` };
    const first = await call(server, 'POST', path, { ...me, body: keyed });
    const again = await call(server, 'POST', path, { ...me, body: keyed });
    assert.equal(first.status, 201, `${path}: ${JSON.stringify(first.body)}`);
    assert.equal(again.status, 201, path);
    // The clock stands still, so equal times prove nothing; it is the equal id that shows no
    // second record was made.
    assert.deepEqual(again.body, first.body, path);
    assert.equal(mine((await call(server, 'GET', list, me)).body).length, 1, path);

    // The key is the user's own and names one request: another key makes another record.
    const theirs = await call(server, 'POST', path, { ...other, body: keyed });
    assert.equal(theirs.status, 201, path);
    assert.notEqual(theirs.body.id, first.body.id, path);
    const fresh = await call(server, 'POST', path, {
      ...me,
      body: { ...body, idempotency_key: `next-${name}` },
    });
    assert.notEqual(fresh.body.id, first.body.id, path);
    // The first record and the fresh one make 2. The repeated request added none, and the other
    // user's record is not in this list.
    assert.equal(mine((await call(server, 'GET', list, me)).body).length, 2, path);
  }

  // A key already used by another kind of request is refused, never answered with its record.
  const reused = await call(server, 'POST', '/api/v1/moods', {
    ...me,
    body: { mood: { mood: 1 }, idempotency_key: 'save-goal' },
  });
  // The loop above used 'save-goal' for this user's goal. The mood itself is valid, so the refusal
  // can only come from the key.
  assert.equal(reused.status, 422);
  assert.deepEqual(reused.body, { errors: ['This idempotency key was used for another request'] });
});
