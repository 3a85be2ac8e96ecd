/*
 * Checks the notification list, the records that notifications lead to, the live push stream and
 * the staff endpoints, all against a running server. Streams are opened with `openStream`, which
 * keeps collecting events in the background after it returns, so tests use `until` to wait for a
 * listener, an event or a disconnect to show up. Staff actions go through `server.staff`, or over
 * HTTP with a key taken from the process environment. Streams stay open until closed, which is why
 * the tests close them in `t.after` or by hand.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { call, signIn, startServer } from '../testing/server';
import { NOTIFICATIONS_PAGE_SIZE } from './notificationRecords';

type Opened = { events: string[]; close(): void; status: number };

// Reads the push stream as the web build does: fetch with the bearer token, events split on a
// blank line.
async function openStream(url: string, token: string): Promise<Opened> {
  // Aborting the request is how a test hangs up; `close` below does just that, and calling it
  // twice does no harm.
  const controller = new AbortController();
  const response = await fetch(url, {
    headers: { authorization: `Bearer ${token}`, accept: 'text/event-stream' },
    signal: controller.signal,
  });
  // The caller gets this same array and sees it grow as events arrive, so its length has to be
  // waited for, not read at once.
  const events: string[] = [];
  if (response.ok && response.body) {
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let buffered = '';
    // Left running without `await`, since a healthy stream has no end and waiting for it would
    // block `openStream` forever.
    void (async () => {
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          // `stream: true` holds back the bytes of a character that was cut in two by a chunk
          // border until the next chunk completes it.
          buffered += decoder.decode(value, { stream: true });
          let end: number;
          // Chunks do not follow event borders. From ": connected\n\nevent: pu" the loop takes one
          // block and leaves "event: pu" in the buffer for the next read; a chunk with two events
          // goes round twice.
          while ((end = buffered.indexOf('\n\n')) >= 0) {
            const block = buffered.slice(0, end);
            buffered = buffered.slice(end + 2);
            // Blocks without a data line, such as the greeting and the keep-alive comments, are
            // passed over, so `events` counts push messages alone. The 6 is the length of "data:
            // ".
            const data = block.split('\n').find((line) => line.startsWith('data: '));
            if (data) events.push(data.slice(6));
          }
        }
      } catch {
        // aborted
      }
    })();
  } else {
    // A refusal is an ordinary short answer; reading it to the end leaves no unread body holding
    // the connection.
    await response.text();
  }
  return { events, status: response.status, close: () => controller.abort() };
}

async function until(check: () => boolean, what: string): Promise<void> {
  // 100 tries, 20 ms apart, give a condition about two seconds to come true before the test fails.
  for (let i = 0; i < 100; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  assert.fail(`timed out waiting for ${what}`);
}

test('the push stream is the signed-in user’s own: another id, or no token, is refused', async (t) => {
  const server = await startServer(t);
  const resident = await signIn(server, 'resident@vantora.test');
  const client = await signIn(server, 'client@vantora.test');
  const base = `${server.url}/api/v1/push/stream?user_id=`;

  // The first two cases have a valid sign-in but not the matching id, hence 403. In the last the
  // id is right but the token is unknown, which fails earlier with 401.
  for (const [name, userId, token, status] of [
    ['another user', client.user.id, resident.token, 403],
    ['no user id', '', resident.token, 403],
    ['no sign-in', resident.user.id, 'not-a-token', 401],
  ] as const) {
    const stream = await openStream(`${base}${userId}`, token);
    assert.equal(stream.status, status, name);
    stream.close();
  }
  // The refused request for the client's stream must not have left a listener behind.
  assert.equal(server.staff.pushListeners('client@vantora.test'), 0);

  const own = await openStream(`${base}${resident.user.id}`, resident.token);
  t.after(() => own.close());
  assert.equal(own.status, 200);
  // A push reaches the listeners present at the moment of sending and is not kept for later, so
  // the stream has to be registered before anything is sent.
  await until(() => server.staff.pushListeners('resident@vantora.test') === 1, 'the listener');

  // Nobody listens for the client, so nothing is delivered. The later wait for exactly one event
  // on the resident's stream also shows that this message did not stray there.
  assert.deepEqual(server.staff.sendPush({ email: 'client@vantora.test', title: 'Not yours' }), {
    delivered: 0,
  });
  const sent = server.staff.sendPush({
    email: 'resident@vantora.test',
    title: 'Meeting moved',
    body: 'Now at 7 PM',
    data: { type: 'pushScreen', screenId: 'vantoraclient.Goals' },
    link: 'https://example.org/meeting',
  });
  assert.deepEqual(sent, { delivered: 1 });
  await until(() => own.events.length === 1, 'the push message');
  // The link was given beside `data` but arrives inside it, next to the screen to open.
  assert.deepEqual(JSON.parse(own.events[0]), {
    title: 'Meeting moved',
    body: 'Now at 7 PM',
    data: {
      type: 'pushScreen',
      screenId: 'vantoraclient.Goals',
      link: 'https://example.org/meeting',
    },
  });

  own.close();
  // The server hears of the hang-up a little later, so the listener count is polled instead of
  // read once.
  await until(() => server.staff.pushListeners('resident@vantora.test') === 0, 'the stream end');
});

test('notifications page newest first, end with an empty page, and keep read state per user', async (t) => {
  const server = await startServer(t, { seed: true });
  const { token } = await signIn(server, 'resident@vantora.test');
  const other = await signIn(server, 'client@vantora.test');
  for (let i = 0; i < NOTIFICATIONS_PAGE_SIZE; i += 1) {
    server.staff.createNotification({ email: 'resident@vantora.test', title: `Extra ${i}` });
  }

  const pages: { id: number; title: string; visited: boolean }[][] = [];
  for (const query of ['', '?page=2', '?page=3', '?page=4']) {
    const answer = await call(server, 'GET', `/api/v1/notifications${query}`, { token });
    assert.equal(answer.status, 200, query);
    pages.push(answer.body);
  }
  // The loop added one full page, so the account had a page and 2 notifications already: with a
  // page size of 10 that is 12 + 10 = 22, split as 10, 10, 2 and 0.
  assert.deepEqual(
    pages.map((page) => page.length),
    [NOTIFICATIONS_PAGE_SIZE, NOTIFICATIONS_PAGE_SIZE, 2, 0],
  );
  const all = pages.flat();
  assert.equal(new Set(all.map((n) => n.id)).size, all.length, 'no record on two pages');
  // The loop counts from 0, so "Extra 9" is its last title just when the page size is 10; a change
  // of that constant has to be followed here.
  assert.equal(all[0].title, 'Extra 9');

  const unread = all.find((n) => !n.visited)!;
  const othersFirst = (await call(server, 'GET', '/api/v1/notifications', { token: other.token }))
    .body[0];
  // Visiting someone else's notification answers 404, the same as an id that is not a number, so
  // the status does not reveal that the record exists.
  for (const [name, id, as, status] of [
    ['own', unread.id, token, 200],
    ['someone else’s', othersFirst.id, token, 404],
    ['not a number', 'abc', token, 404],
  ] as const) {
    const answer = await call(server, 'POST', `/api/v1/notifications/${id}/visit`, {
      token: as,
    });
    assert.equal(answer.status, status, name);
  }
  // A second read from the other account shows that the refused visit did not mark the record
  // anyway.
  const othersAfter = await call(server, 'GET', '/api/v1/notifications', { token: other.token });
  assert.equal(othersAfter.body[0].visited, othersFirst.visited);

  const marked = await call(server, 'PATCH', '/api/v1/notifications/mark_all_as_read', {
    token,
    body: {},
  });
  assert.equal(marked.status, 200);
  // Page 2 is read to show that marking reaches beyond the first page.
  const after = await call(server, 'GET', '/api/v1/notifications?page=2', { token });
  assert.ok(after.body.every((n: { visited: boolean }) => n.visited));
  assert.ok(
    (await call(server, 'GET', '/api/v1/notifications', { token: other.token })).body.some(
      (n: { visited: boolean }) => !n.visited,
    ),
    'the other user’s stay unread',
  );

  const bad = await call(server, 'GET', '/api/v1/notifications?page=0', { token });
  assert.equal(bad.status, 400);
});

test('the records notifications open are the reader’s own', async (t) => {
  const server = await startServer(t);
  const { token } = await signIn(server, 'resident@vantora.test');
  const other = await signIn(server, 'client@vantora.test');

  const list = (await call(server, 'GET', '/api/v1/notifications', { token })).body as {
    data: { screenId?: string; id?: number; title?: string } | null;
  }[];
  // `endsWith('Goal')` does not match a screen named "Goals". The event is chosen from a
  // notification without a title in its data, so the title must come from the event record itself.
  const goalId = list.find((n) => n.data?.screenId?.endsWith('Goal'))!.data!.id;
  const eventId = list.find((n) => n.data?.screenId?.endsWith('Event') && !n.data.title)!.data!.id;

  // The same ids are asked for by two accounts: the owner gets the record, the other user the same
  // 404 as for an event that does not exist.
  for (const [path, as, status] of [
    [`/goal_subscriptions/${goalId}`, token, 200],
    [`/goal_subscriptions/${goalId}`, other.token, 404],
    [`/events/${eventId}`, token, 200],
    [`/events/${eventId}`, other.token, 404],
    ['/events/999999', token, 404],
  ] as const) {
    const answer = await call(server, 'GET', `/api/v1${path}`, { token: as });
    assert.equal(answer.status, status, path);
  }
});

test('a goal subscription answers with its goal, an event with its address', async (t) => {
  const server = await startServer(t);
  const { token } = await signIn(server, 'resident@vantora.test');
  const list = (await call(server, 'GET', '/api/v1/notifications', { token })).body as {
    data: { screenId?: string; id?: number; title?: string } | null;
  }[];
  const goalId = list.find((n) => n.data?.screenId?.endsWith('Goal'))!.data!.id;
  const eventId = list.find((n) => n.data?.screenId?.endsWith('Event') && !n.data.title)!.data!.id;

  const subscription = await call(server, 'GET', `/api/v1/goal_subscriptions/${goalId}`, {
    token,
  });
  // The notification carries the id of the subscription; the goal is nested inside and has its own
  // id.
  assert.equal(subscription.body.id, goalId);
  assert.equal(subscription.body.completed, false);
  assert.equal(subscription.body.goal.title, 'Walk every morning');
  assert.equal(subscription.body.goal.description, 'Twenty minutes before breakfast');
  assert.ok(!Number.isNaN(Date.parse(subscription.body.goal.due)), 'the due date is readable');
  assert.equal(typeof subscription.body.goal.id, 'number');

  const event = await call(server, 'GET', `/api/v1/events/${eventId}`, { token });
  assert.equal(event.body.title, 'House meeting');
  assert.equal(event.body.address, 'Living room');
  assert.ok(Date.parse(event.body.starts_at) < Date.parse(event.body.ends_at));
});

test('the staff endpoints work only with the configured key', async (t) => {
  const server = await startServer(t);
  // The key lives in the environment of the whole process and would leak into later tests, so the
  // old value is put back even if an assertion fails.
  const previous = process.env.STAFF_KEY;
  t.after(() => {
    // Assigning `undefined` to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (previous === undefined) delete process.env.STAFF_KEY;
    else process.env.STAFF_KEY = previous;
  });
  const body = { email: 'resident@vantora.test', title: 'From the office' };

  // With no key configured, an empty header must not count as a match: two missing keys are not
  // equal keys.
  delete process.env.STAFF_KEY;
  const disabled = await call(server, 'POST', '/api/v1/staff/notifications', {
    body,
    headers: { 'x-staff-key': '' },
  });
  assert.equal(disabled.status, 404);

  process.env.STAFF_KEY = 'a-long-staff-key-for-tests';
  // A wrong key gets the same 404 as a server without a key, so a caller cannot tell whether the
  // endpoint is switched on.
  for (const [key, status] of [
    ['wrong', 404],
    ['a-long-staff-key-for-tests', 201],
  ] as const) {
    const answer = await call(server, 'POST', '/api/v1/staff/notifications', {
      body,
      headers: { 'x-staff-key': key },
    });
    assert.equal(answer.status, status, key);
  }
  const { token } = await signIn(server, 'resident@vantora.test');
  const first = await call(server, 'GET', '/api/v1/notifications', { token });
  assert.equal(first.body[0].title, 'From the office');
});

test('push streams are capped per sign-in and in all; a closed one frees its place', async (t) => {
  const server = await startServer(t, { liveLimits: { perToken: 2, total: 3 } });
  const resident = await signIn(server, 'resident@vantora.test');
  // A second sign-in of the same account has its own token, and so its own allowance per sign-in.
  const again = await signIn(server, 'resident@vantora.test');
  const client = await signIn(server, 'client@vantora.test');
  const open = (who: typeof resident) =>
    openStream(`${server.url}/api/v1/push/stream?user_id=${who.user.id}`, who.token);
  const streams: Opened[] = [];
  t.after(() => streams.forEach((stream) => stream.close()));
  const statuses = async (...who: (typeof resident)[]) => {
    const opened: number[] = [];
    // Streams are opened one after another because the order decides which of them finds the
    // places taken.
    for (const one of who) {
      const stream = await open(one);
      streams.push(stream);
      opened.push(stream.status);
    }
    return opened;
  };
  // Two on one sign-in, the third refused; the server's third place goes to another sign-in.
  assert.deepEqual(
    await statuses(resident, resident, resident, again, client),
    [200, 200, 429, 200, 429],
  );
  // Three streams were open, all of them the resident's. Closing one leaves 2 listeners, and the
  // client, refused with 429 before, now gets the free place.
  streams[0].close();
  await until(() => server.staff.pushListeners('resident@vantora.test') === 2, 'the stream end');
  assert.deepEqual(await statuses(client), [200]);
});

test('push streams are capped per account too, over all its sign-ins', async (t) => {
  // A total of 100 is out of reach here, so a refusal can come only from the two smaller limits.
  const server = await startServer(t, { liveLimits: { perToken: 2, perAccount: 3, total: 100 } });
  const resident = await signIn(server, 'resident@vantora.test');
  const again = await signIn(server, 'resident@vantora.test');
  const client = await signIn(server, 'client@vantora.test');
  const streams: Opened[] = [];
  t.after(() => streams.forEach((stream) => stream.close()));
  const opened: number[] = [];
  for (const who of [resident, resident, again, again, client]) {
    const stream = await openStream(
      `${server.url}/api/v1/push/stream?user_id=${who.user.id}`,
      who.token,
    );
    streams.push(stream);
    opened.push(stream.status);
  }
  // The first sign-in uses 2 places and the second a third, which fills the account. The fourth
  // attempt is refused although its own sign-in holds just one stream, while the client's separate
  // account is unaffected.
  assert.deepEqual(opened, [200, 200, 200, 429, 200]);
});
