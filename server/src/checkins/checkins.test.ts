/*
 * Drives the check-in routes over HTTP, from creation through notes, check-out and images to
 * meeting counts, nearby places, failure logs and tracked positions. Each test starts its own
 * server, signs in seeded accounts and spreads the returned session into its calls, which is what
 * authenticates them. Results are checked in the answers and, where no route is used to read them
 * back, through `server.staff`. Nearly all tests hand the server a clock, because accepted times,
 * default check-out times and the counted month depend on the current moment.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PNG, call, signIn, startServer } from '../testing/server';

/**
 * A Wednesday. The times sent in the tests are chosen relative to this moment, so moving it can
 * push them past the 25-hour limit or into another week or month.
 */
const NOW = new Date('2024-05-15T18:00:00.000Z');
const clock = () => NOW;

/**
 * Shared by the tests, which spread it into a new object to vary a field rather than changing it.
 * Its time lies 59.88 seconds before NOW, and its milliseconds must survive the round trip.
 */
const body = {
  checkin: {
    state: 'approved',
    kind: 'meeting',
    name: 'Downtown Serenity AA Group',
    is_event: false,
    event_id: '',
    latitude: 34.0522,
    longitude: -118.2437,
    accuracy: 12,
    altitude: 80,
    altitude_accuracy: 4,
    speed: 0.5,
    heading: 270,
    meeting_location_id: '',
    meeting_type: 'AA',
    time: '2024-05-15T17:59:00.120Z',
  },
};

test('a check-in keeps every field of the body and is listed for its owner only', async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  const client = await signIn(server, 'client@vantora.test');
  // The id has to come from the server, since an unknown place is refused. The answer is sorted by
  // distance, so the first element is the nearest place.
  const [place] = (
    await call(
      server,
      'GET',
      '/api/v1/meeting_locations/near?longitude=-118.2437&latitude=34.0522',
      resident,
    )
  ).body;

  const created = await call(server, 'POST', '/api/v1/checkins', {
    ...resident,
    body: { checkin: { ...body.checkin, meeting_location_id: place.id } },
  });
  assert.equal(created.status, 201);
  // Takes out the values the server makes itself, so that what remains can be compared as a whole:
  // a lost field fails the test, and so does an unexpected extra one.
  const {
    id,
    user_id: owner,
    created_at: _c,
    updated_at: _u,
    image_url: imageUrl,
    ...fields
  } = created.body;
  assert.equal(owner, resident.user.id);
  // The empty `event_id` that was sent comes back as null, and the fields of a later check-out are
  // present as null from the start.
  assert.deepEqual(fields, {
    ...body.checkin,
    meeting_location_id: place.id,
    event_id: null,
    checked_out_at: null,
    destination: null,
    notes: null,
  });
  // A check-in without a photo still carries an image address, one that contains "missing", rather
  // than null.
  assert.match(imageUrl, /missing/);

  const listed = await call(server, 'GET', '/api/v1/checkins', resident);
  assert.deepEqual(
    listed.body.map((c: { id: number }) => c.id),
    [id],
  );
  assert.deepEqual((await call(server, 'GET', '/api/v1/checkins', client)).body, []);
  // Someone else's check-in cannot be changed.
  const foreign = await call(server, 'PATCH', `/api/v1/checkins/${id}`, {
    ...client,
    body: { notes: 'x' },
  });
  // The answer is 404, not the 403 that the meeting counts give for another user's id.
  assert.equal(foreign.status, 404);
});

test('a check-in without a position or with an unknown place is refused', async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  // Values of the wrong form are refused as the request is read (400), unknown places by the
  // check-in itself (422).
  const cases: [Record<string, unknown>, number][] = [
    [{ latitude: 'north' }, 400],
    [{ longitude: 200 }, 400],
    [{ time: 'soon' }, 400],
    [{ kind: '' }, 422],
    [{ state: 'maybe' }, 422],
    [{ meeting_location_id: 999 }, 422],
    [{ event_id: 999, is_event: true }, 422],
  ];
  for (const [change, status] of cases) {
    const answer = await call(server, 'POST', '/api/v1/checkins', {
      ...resident,
      body: { checkin: { ...body.checkin, ...change } },
    });
    // The change is the assertion message, so a failure tells which case of the loop broke.
    assert.equal(answer.status, status, JSON.stringify(change));
  }
  // Looks at the stored records: a request refused with 422 must leave nothing behind either,
  // although it got further than those refused with 400.
  assert.deepEqual(server.staff.checkinsOf('resident@vantora.test'), []);
});

test('check-out, note, destination and image update the check-in', async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  const { id } = (await call(server, 'POST', '/api/v1/checkins', { ...resident, body })).body;

  const noted = await call(server, 'PATCH', `/api/v1/checkins/${id}`, {
    ...resident,
    body: { notes: 'Good share' },
  });
  assert.equal(noted.body.notes, 'Good share');
  // A PATCH touches the fields it names and no others; adding a note does not end the stay.
  assert.equal(noted.body.checked_out_at, null);

  const out = await call(server, 'PATCH', `/api/v1/checkins/${id}`, {
    ...resident,
    body: {
      id,
      checked_out_at: '2024-05-15T11:03:27-07:00',
      destination: 'Unknown (Auto check-out)',
    },
  });
  // 11:03:27 at seven hours behind UTC is 18:03:27Z, and the answer is normalised to UTC with
  // milliseconds. That is 3 minutes 27 seconds ahead of the server's clock, which is accepted.
  assert.equal(out.body.checked_out_at, '2024-05-15T18:03:27.000Z');
  assert.equal(out.body.destination, 'Unknown (Auto check-out)');

  // The image travels as multipart form data, under the bracketed name `checkin[image]` instead of
  // a nested JSON object.
  const form = new FormData();
  form.append('checkin[image]', new Blob([PNG], { type: 'image/png' }), 'photo.png');
  const withImage = await call(server, 'PATCH', `/api/v1/checkins/${id}`, { ...resident, form });
  assert.equal(withImage.status, 200);
  // Node's fetch takes no relative address, so `image_url` has to be absolute and reachable as it
  // stands.
  const served = await fetch(withImage.body.image_url);
  assert.equal(served.status, 200);
  assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);

  const page = new FormData();
  // The part claims to be a PNG in both type and file name, but its bytes are markup. The refusal
  // shows that the content decides, not the claim.
  page.append('checkin[image]', new Blob(['<script>'], { type: 'image/png' }), 'x.png');
  const refused = await call(server, 'PATCH', `/api/v1/checkins/${id}`, {
    ...resident,
    form: page,
  });
  assert.equal(refused.status, 422);
  // This error is keyed by the field, unlike the `errors` list that other refusals answer with.
  assert.deepEqual(refused.body, { image: ['must be a JPEG, PNG, GIF, WebP or HEIC image'] });
});

test('naming the destination closes an open check-in and keeps an earlier check-out time', async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  const open = (await call(server, 'POST', '/api/v1/checkins', { ...resident, body })).body;
  // No check-out time is sent, so the server fills in its own clock's time, which is why NOW is
  // expected exactly.
  const named = await call(server, 'PATCH', `/api/v1/checkins/${open.id}/update_destination`, {
    ...resident,
    body: { destination: 'Work' },
  });
  assert.equal(named.body.destination, 'Work');
  assert.equal(named.body.checked_out_at, NOW.toISOString());

  const closed = (await call(server, 'POST', '/api/v1/checkins', { ...resident, body })).body;
  // 17:59:30 falls 29.88 seconds after the check-in's own time, so it is a valid end of the stay,
  // and it differs from NOW so that an overwrite would show.
  await call(server, 'PATCH', `/api/v1/checkins/${closed.id}`, {
    ...resident,
    body: { checked_out_at: '2024-05-15T17:59:30Z' },
  });
  const later = await call(server, 'PATCH', `/api/v1/checkins/${closed.id}/update_destination`, {
    ...resident,
    body: { destination: 'Home' },
  });
  assert.equal(later.body.checked_out_at, '2024-05-15T17:59:30.000Z');
  const blank = await call(server, 'PATCH', `/api/v1/checkins/${closed.id}/update_destination`, {
    ...resident,
    body: { destination: ' ' },
  });
  // A lone space counts as no destination.
  assert.equal(blank.status, 422);
});

test('meeting counts: the asked week, the current month and all time, meetings only', async (t) => {
  // Each check-in is made at its time.
  let now = NOW;
  // The clock is a closure over `now`, so assigning to the variable moves the time of the running
  // server.
  const server = await startServer(t, { clock: () => now });
  const resident = await signIn(server, 'resident@vantora.test');
  const times = [
    ['meeting', '2024-05-14T10:00:00.000Z'], // this week
    ['meeting', '2024-05-13T00:00:00.000Z'], // this week, first moment
    ['meeting', '2024-05-02T10:00:00.000Z'], // this month
    ['meeting', '2024-04-30T10:00:00.000Z'], // before
    ['house', '2024-05-14T11:00:00.000Z'], // not a meeting
  ];
  for (const [kind, time] of times) {
    // Moving the clock to each check-in's time keeps it inside the 25-hour limit; with the clock
    // at NOW, the one of 30 April would be refused. The clock also runs behind the sign-in here,
    // which gives the token a negative idle time, and userForToken accepts that.
    now = new Date(time);
    const made = await call(server, 'POST', '/api/v1/checkins', {
      ...resident,
      body: { checkin: { ...body.checkin, kind, time } },
    });
    assert.equal(made.status, 201, time);
  }
  // The clock must be back in the middle of May before counting, or "this month" would be taken
  // from the last check-in's time.
  now = NOW;
  // Monday to Sunday in UTC. The start is itself a Monday midnight in UTC, which makes the asker's
  // calendar UTC for the month count too.
  const week =
    'by_period[started_at]=2024-05-13T00:00:00.000Z&by_period[ended_at]=2024-05-19T23:59:59.999Z';
  const counts = await call(
    server,
    'GET',
    `/api/v1/checkins/meetings?by_user=${resident.user.id}&${week}`,
    resident,
  );
  // The counts nest: the 13th and 14th give 2 for the week, 2 May makes 3 for the month, and 30
  // April makes 4 in all. The 13th at 00:00 counts, so the start of the period is inclusive, and
  // the house check-in appears in none of them.
  assert.deepEqual(counts.body, {
    response: {
      thisWeekMeetingsAttended: 2,
      thisMonthMeetingsAttended: 3,
      allTimeMeetingsAttended: 4,
    },
  });
  const other = await call(
    server,
    'GET',
    `/api/v1/checkins/meetings?by_user=${resident.user.id + 1}&${week}`,
    resident,
  );
  assert.equal(other.status, 403);
  const noPeriod = await call(
    server,
    'GET',
    `/api/v1/checkins/meetings?by_user=${resident.user.id}`,
    resident,
  );
  assert.deepEqual([noPeriod.status, noPeriod.body], [400, { errors: ['by_period is required'] }]);
});

test('nearby meetings lie within the radius, nearest first; events occur now for members', async (t) => {
  // No clock is passed here, unlike in the other tests of check-ins.
  const server = await startServer(t);
  const resident = await signIn(server, 'resident@vantora.test');
  const client = await signIn(server, 'client@vantora.test');
  const near = await call(
    server,
    'GET',
    '/api/v1/meeting_locations/near?longitude=-118.2437&latitude=34.0522',
    resident,
  );
  // The comparison includes the order, which comes from the route's sort by distance.
  assert.deepEqual(
    near.body.map((p: { name: string }) => p.name),
    ['Downtown Serenity AA Group', 'Little Tokyo SMART Recovery', 'Pershing Square NA Meeting'],
  );
  // The route rounds each distance to whole metres before comparing it with the radius, so the
  // answer holds integers.
  assert.ok(near.body.every((p: { distance: number }) => p.distance <= 5000));
  const far = await call(
    server,
    'GET',
    '/api/v1/meeting_locations/near?longitude=0&latitude=0',
    resident,
  );
  // Zero is a valid latitude and longitude. The route tests for undefined and not for a falsy
  // value, so this is an ordinary search that finds nothing.
  assert.deepEqual(far.body, []);
  // The 400 is given before the route's handler runs; the handler's own check for a missing
  // coordinate answers 422.
  assert.equal(
    (await call(server, 'GET', '/api/v1/meeting_locations/near?latitude=1', resident)).status,
    400,
  );

  const now = await call(server, 'GET', '/api/v1/events/occurring_now', resident);
  assert.deepEqual(
    now.body.map((e: { title: string; checkin_type: string }) => [e.title, e.checkin_type]),
    [['House Meeting', 'meeting']],
  );
  // A user who is no member gets an empty list, not an error.
  assert.deepEqual((await call(server, 'GET', '/api/v1/events/occurring_now', client)).body, []);
});

test('failed check-ins are logged for the signed-in user', async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  // The body names user 1234, but the handler takes the id from the session, so the entry must
  // turn up under the resident.
  const answer = await call(server, 'POST', '/api/v1/failed_checkins', {
    ...resident,
    body: { failed_checkin: { user_id: 1234, error: ['Location timeout'] } },
  });
  assert.equal(answer.status, 201);
  assert.deepEqual(server.staff.failedCheckinsOf('resident@vantora.test'), [
    { errors: ['Location timeout'], created_at: NOW.toISOString() },
  ]);
  const empty = await call(server, 'POST', '/api/v1/failed_checkins', {
    ...resident,
    body: { failed_checkin: {} },
  });
  // As with the nearby places, the missing field is caught before the handler, whose own answer to
  // an empty list of errors is a 422 with another text.
  assert.deepEqual(
    [empty.status, empty.body],
    [400, { errors: ['failed_checkin.error is required'] }],
  );
});

test('tracked positions are stored once per position; the status is reported for oneself only', async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  const position = (uuid: string, latitude: number) => ({
    uuid,
    timestamp: '2024-05-15T17:00:00.000Z',
    is_moving: true,
    coords: { latitude, longitude: -118.24, accuracy: 5, speed: 1, heading: 0, altitude: 70 },
  });
  // The third entry has a uuid but no timestamp or coordinates. It is skipped on its own and does
  // not spoil the two good ones beside it.
  const batch = { location: [position('a', 34.05), position('b', 34.06), { uuid: 'c' }] };
  const first = await call(server, 'POST', '/api/v1/locations/track', { ...resident, body: batch });
  assert.deepEqual(first.body, { stored: 2, skipped: 1 });
  const again = await call(server, 'POST', '/api/v1/locations/track', { ...resident, body: batch });
  // Positions already stored count neither as stored nor as skipped: `skipped` stays 1, for the
  // malformed entry alone. A phone can therefore send a batch again without making duplicates.
  assert.deepEqual(again.body, { stored: 0, skipped: 1 });
  // `location` may also be a single position instead of an array.
  const single = await call(server, 'POST', '/api/v1/locations/track', {
    ...resident,
    body: { location: position('d', 34.07) },
  });
  assert.deepEqual(single.body, { stored: 1, skipped: 0 });
  assert.deepEqual(
    server.staff.positionsOf('resident@vantora.test').map((p) => [p.uuid, p.latitude]),
    [
      ['a', 34.05],
      ['b', 34.06],
      ['d', 34.07],
    ],
  );
  // Without the session spread into the call there is no token, hence 401.
  assert.equal(
    (await call(server, 'POST', '/api/v1/locations/track', { body: batch })).status,
    401,
  );

  const path = `/api/v1/users/${resident.user.id}/location_services_notification`;
  const reported = await call(server, 'PATCH', path, { ...resident, body: { status: 'disabled' } });
  assert.deepEqual(reported.body, { status: 'disabled' });
  assert.equal(server.staff.locationServicesStatusOf('resident@vantora.test'), 'disabled');
  assert.equal(
    (await call(server, 'PATCH', path, { ...resident, body: { status: 'sometimes' } })).status,
    400,
  );
  const other = `/api/v1/users/${resident.user.id + 1}/location_services_notification`;
  assert.equal(
    (await call(server, 'PATCH', other, { ...resident, body: { status: 'always' } })).status,
    403,
  );
});

test('a repeated request with the same key answers the first result and changes nothing', async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  const other = await signIn(server, 'client@vantora.test');
  const list = async (who = resident) =>
    (await call(server, 'GET', '/api/v1/checkins', who)).body as { id: number }[];
  const before = (await list()).length;

  // The key sits beside `checkin` in the body, not inside it.
  const keyed = { ...body, idempotency_key: 'k-create-1' };
  const first = await call(server, 'POST', '/api/v1/checkins', { ...resident, body: keyed });
  const again = await call(server, 'POST', '/api/v1/checkins', { ...resident, body: keyed });
  assert.equal(first.status, 201);
  // The replay repeats the status as well: 201 again, though nothing was created this time.
  assert.equal(again.status, 201);
  assert.equal(again.body.id, first.body.id);
  assert.equal((await list()).length, before + 1);
  // Keys belong to their user: another user's request with the same key is a request of its own.
  const theirs = await call(server, 'POST', '/api/v1/checkins', { ...other, body: keyed });
  assert.equal(theirs.status, 201);
  assert.notEqual(theirs.body.id, first.body.id);

  const id = first.body.id;
  // One key with differing text, so that a replay can be told from a second update: the key alone
  // decides, and the new text is ignored.
  const note = (notes: string) => ({ notes, idempotency_key: 'k-note-1' });
  await call(server, 'PATCH', `/api/v1/checkins/${id}`, { ...resident, body: note('first') });
  const replayed = await call(server, 'PATCH', `/api/v1/checkins/${id}`, {
    ...resident,
    body: note('second'),
  });
  assert.equal(replayed.body.notes, 'first');

  const leave = {
    destination: 'Home',
    checked_out_at: '2024-05-15T17:59:30.000Z',
    idempotency_key: 'k-dest-1',
  };
  const left = await call(server, 'PATCH', `/api/v1/checkins/${id}/update_destination`, {
    ...resident,
    body: leave,
  });
  assert.equal(left.body.checked_out_at, '2024-05-15T17:59:30.000Z');
  const leftAgain = await call(server, 'PATCH', `/api/v1/checkins/${id}/update_destination`, {
    ...resident,
    body: { ...leave, destination: 'Work' },
  });
  // The second request asked for "Work", but the key was already used, so the first result stands.
  assert.equal(leftAgain.body.destination, 'Home');

  // A key is bound to the check-in it changed: on another one it is refused, never answered with
  // the first check-in, and neither changes.
  const otherCheckin = await call(server, 'POST', '/api/v1/checkins', { ...resident, body });
  const both = async () =>
    (await list()).filter((c) => c.id === id || c.id === otherCheckin.body.id);
  // A snapshot of both whole records, so the comparison after the loop catches a change to any
  // field that the list shows.
  const bothBefore = await both();
  // Each key is sent to the same kind of route that first used it, so the other check-in's id is
  // the one thing that can cause the refusal.
  for (const [path, sent] of [
    [`/api/v1/checkins/${otherCheckin.body.id}`, note('elsewhere')],
    [
      `/api/v1/checkins/${otherCheckin.body.id}/update_destination`,
      { ...leave, destination: 'Work' },
    ],
  ] as const) {
    const refused = await call(server, 'PATCH', path, { ...resident, body: sent });
    assert.equal(refused.status, 422, path);
    assert.deepEqual(refused.body, { errors: ['This idempotency key was used on another record'] });
  }
  assert.deepEqual(await both(), bothBefore);

  // A key is never shared by two kinds of request, and must be a short plain text.
  for (const [path, sent, status, reason] of [
    [
      `/api/v1/checkins/${id}`,
      { notes: 'x', idempotency_key: 'k-create-1' },
      422,
      'another request',
    ],
    [`/api/v1/checkins/${id}`, { notes: 'x', idempotency_key: 'a b' }, 400, 'may hold only'],
    [
      `/api/v1/checkins/${id}`,
      { notes: 'x', idempotency_key: 'k'.repeat(101) },
      400,
      'at most 100',
    ],
  ] as const) {
    const refused = await call(server, 'PATCH', path, { ...resident, body: sent });
    // `reason` serves twice, as the assertion message and as the pattern sought in the error. The
    // key of 101 characters is one over the limit.
    assert.equal(refused.status, status, reason);
    assert.match(refused.body.errors[0], new RegExp(reason));
  }
});

test('check-in and check-out times go back a day and an hour at most, keyed or not, and never before the check-in', async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  // Fractions of an hour work: at(24.9) is 24 hours 54 minutes before NOW, 17:06 on 14 May, and
  // at(25.1) is 16:54, six minutes beyond the limit at 17:00.
  const at = (hoursAgo: number) => new Date(NOW.getTime() - hoursAgo * 3_600_000).toISOString();
  let n = 0;
  // Gives a new key on each call. With a repeated one the server would replay an earlier answer
  // and the time under test would not be examined.
  const key = () => ({ idempotency_key: `k-${(n += 1)}` });
  const tooOld = 'must not be more than 25 hours before now';

  const checkIn = (time: string, keyed: boolean) =>
    call(server, 'POST', '/api/v1/checkins', {
      ...resident,
      body: { checkin: { ...body.checkin, time }, ...(keyed ? key() : {}) },
    });
  for (const keyed of [true, false]) {
    const late = await checkIn(at(24.9), keyed);
    assert.equal(late.status, 201, `keyed ${keyed}`);
    assert.equal(late.body.time, at(24.9));
    // Besides a time just past the limit, these cover moments before 1970, whose millisecond
    // values are negative, and a year below 1000.
    for (const time of [
      at(25.1),
      '1969-12-31T23:59:59Z',
      '1900-01-01T00:00:00Z',
      '0100-01-01T00:00:00Z',
    ]) {
      const refused = await checkIn(time, keyed);
      assert.equal(refused.status, 400, `${time}, keyed ${keyed}`);
      assert.deepEqual(refused.body.errors, [`checkin.time ${tooOld}`]);
    }
  }

  // The stay begins at 15:00Z, the moment the check-outs below are measured against.
  const made = await checkIn(at(3), true);
  const { id } = made.body;
  const changes = [`/api/v1/checkins/${id}`, `/api/v1/checkins/${id}/update_destination`];
  const checkOut = (path: string, checkedOutAt: string, keyed = true) =>
    call(server, 'PATCH', path, {
      ...resident,
      body: { destination: 'Home', checked_out_at: checkedOutAt, ...(keyed ? key() : {}) },
    });
  // Reads the stored value back through the list, since a refused request does not show what was
  // kept.
  const kept = async () =>
    (await call(server, 'GET', '/api/v1/checkins', resident)).body.find(
      (c: { id: number }) => c.id === id,
    ).checked_out_at;
  for (const path of changes) {
    for (const keyed of [true, false]) {
      const refused = await checkOut(path, '1900-01-01T00:00:00Z', keyed);
      assert.equal(refused.status, 400, path);
      assert.deepEqual(refused.body.errors, [`checked_out_at ${tooOld}`]);
    }
    // Before the check-in by more than a phone's clock is off: refused.
    const before = await checkOut(path, at(3.5));
    // 14:30 is within the 25 hours, so it passes the check that answers 400, and is then refused
    // with 422 against this check-in's start.
    assert.equal(before.status, 422, path);
    assert.deepEqual(before.body.errors, ['Checked out at is before the check-in']);
    // Must still be null after each path, so that the accepted check-out below starts from an open
    // check-in.
    assert.equal(await kept(), null);
  }
  // A minute before (the clocks of the fix and the phone): the stay ends as it began.
  const justBefore = await checkOut(changes[0], at(3 + 1 / 60));
  assert.equal(justBefore.status, 200);
  // 14:59 was sent and 15:00 is stored: a small clock difference is moved up to the check-in time,
  // giving a stay of no length instead of a negative one.
  assert.equal(await kept(), at(3));
  const later = await checkOut(changes[0], at(1));
  assert.equal(later.status, 200);
  // A plain PATCH with a new time replaces the earlier check-out, here 15:00 by 17:00.
  assert.equal(await kept(), at(1));
});

test('"this month" is the month of the asker’s calendar, told by the Monday midnight of their week', async (t) => {
  let now = new Date('2024-06-01T05:00:00Z');
  const server = await startServer(t, { clock: () => now, facilityZone: 'Pacific/Honolulu' });
  const resident = await signIn(server, 'resident@vantora.test');
  // All four lie within 25 hours of the clock, so they are accepted without moving it. They
  // surround the month's start in Kiritimati (31 May, 10:00Z) and in UTC (1 June, 00:00Z).
  for (const time of [
    '2024-05-31T09:00:00.000Z',
    '2024-05-31T10:30:00.000Z',
    '2024-05-31T20:00:00.000Z',
    '2024-06-01T02:00:00.000Z',
  ]) {
    await call(server, 'POST', '/api/v1/checkins', {
      ...resident,
      body: { checkin: { ...body.checkin, kind: 'meeting', time } },
    });
  }
  // Only the month's count is returned. The week's bounds matter here because their start tells
  // the asker's offset.
  const monthCount = async (startedAt: string, endedAt: string) => {
    const week = `by_period[started_at]=${startedAt}&by_period[ended_at]=${endedAt}`;
    const answer = await call(
      server,
      'GET',
      `/api/v1/checkins/meetings?by_user=${resident.user.id}&${week}`,
      resident,
    );
    return answer.body.response.thisMonthMeetingsAttended;
  };
  const honolulu = ['2024-05-27T10:00:00.000Z', '2024-06-03T09:59:59.999Z'] as const;
  const utc = ['2024-05-27T00:00:00.000Z', '2024-06-02T23:59:59.999Z'] as const;
  // The same Monday, 27 May, in three zones. For Kiritimati offsetOfMidnight tries -600 minutes
  // first, which would make 10:00Z on the 26th a Sunday midnight, and then +840, which makes it
  // Monday's.
  const kiritimati = ['2024-05-26T10:00:00.000Z', '2024-06-02T09:59:59.999Z'] as const;
  // 19:00 on 31 May in Honolulu: all four are May's there; June has begun in UTC.
  assert.equal(await monthCount(...honolulu), 4);
  // In UTC, June starts at 00:00Z on the 1st, so just the check-in of 02:00Z counts.
  assert.equal(await monthCount(...utc), 1);
  // A start that is no Monday midnight anywhere: the facility's month (May, in Honolulu).
  assert.equal(await monthCount('2024-05-27T10:00:30.000Z', honolulu[1]), 4);
  // 01:00 on 1 June in Kiritimati: June there holds the three from its midnight on.
  now = new Date('2024-05-31T11:00:00Z');
  assert.equal(await monthCount(...kiritimati), 3);
  // With the clock back at 11:00Z on 31 May, two of the check-ins lie ahead of it and still count:
  // the month is taken whole, not up to the present moment.
  assert.equal(await monthCount(...honolulu), 4);
});
