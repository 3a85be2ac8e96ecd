// Hostile or broken requests get a clear refusal, and nobody can hold or starve the server.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect as netConnect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import fc from 'fast-check';
import WebSocket from 'ws';
import { contractRoutes, nestedQuery } from '../../src/api/wire/routes';
import { createServer, type ServerHandle } from './app';
import { CONVERSATIONS_PAGE_SQL } from './messaging/chatRecords';
import { migrate, openDatabase } from './db';
import { migrations } from './db/migrations';
import { serverOptionsFromEnv } from './settings';
import { call, checkinFields, DEMO_PASSWORD, PNG, signIn, startServer } from './testing/server';

/**
 * The directory goes away when the test ends, passed or failed, and force keeps a directory
 * already gone from being an error.
 */
function tempDir(t: TestContext): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantora-test-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Takes other bytes than the standard picture if given. The part's name has to be spelled with its
 * brackets, as that is how the profile route is told which field the file belongs to.
 */
function pictureForm(bytes: Buffer = PNG): FormData {
  const form = new FormData();
  form.append('user[profile_picture]', new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
  return form;
}

/** A sign-in sent from a chosen loopback address, so tests can be several machines. */
function signInFrom(
  server: ServerHandle,
  localAddress: string,
  email: string,
  password: string,
): Promise<{ status: number; body: { errors?: string[] }; retryAfter?: string }> {
  const payload = JSON.stringify({ email, password });
  // The system must accept the chosen address as its own. Linux does so for the whole loopback
  // range, while macOS by default has just the first address set up.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${server.url}/api/v1/users/sign_in`,
      {
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': payload.length },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        // Resolves once the whole body is in, whatever the status, so a refusal is an ordinary
        // result here; only a failed connection rejects.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(text),
            retryAfter: res.headers['retry-after'] as string | undefined,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

test('sign-in attempts are limited per account and address and per address, right password or not', async (t) => {
  // The two limits differ so that each can be met alone. The first machine makes four attempts,
  // under the five an address may make, so its refusal can only come from the account's limit of
  // three.
  const server = await startServer(t, {
    signInLimits: { perAccount: 3, perAddress: 5, windowMs: 60_000 },
  });
  // Three wrong guesses on one account from one machine...
  for (let i = 0; i < 3; i += 1) {
    const wrong = await signInFrom(server, '127.0.0.2', 'resident@vantora.test', `guess${i}`);
    assert.equal(wrong.status, 401);
  }
  // ...and from that machine even the right password is refused, with when to try again...
  const locked = await signInFrom(server, '127.0.0.2', 'Resident@Vantora.test ', DEMO_PASSWORD);
  // The address was typed with capitals and a trailing space and still meets the limit, so the
  // spellings must count as one account. Otherwise each variant would bring three fresh guesses.
  assert.equal(locked.status, 429);
  assert.match(
    locked.body.errors?.[0] ?? '',
    /^Too many sign-in attempts\. Try again in 1 minute\.$/,
  );
  // The header is in seconds and cannot exceed the window of 60.
  assert.ok(Number(locked.retryAfter) > 0 && Number(locked.retryAfter) <= 60);
  // ...while the owner, from their own machine, signs in: the guesses did not lock them out.
  const owner = await signInFrom(server, '127.0.0.3', 'resident@vantora.test', DEMO_PASSWORD);
  // The account's count is kept per machine: three failures from one address leave the same
  // account open from another.
  assert.equal(owner.status, 200);

  // One machine trying many accounts is stopped at its own limit.
  for (const email of ['a@x.test', 'b@x.test', 'c@x.test', 'd@x.test']) {
    // Four unknown accounts use up four of the address's five attempts, and each is answered like
    // a wrong password.
    assert.equal((await signInFrom(server, '127.0.0.4', email, 'nope')).status, 401, email);
  }
  assert.equal(
    (await signInFrom(server, '127.0.0.4', 'client@vantora.test', DEMO_PASSWORD)).status,
    200,
    'the fifth attempt from the address passes',
  );
  // The sixth attempt from this address is refused although the manager's account has had none, so
  // the address limit is what stops it.
  assert.equal(
    (await signInFrom(server, '127.0.0.4', 'manager@vantora.test', DEMO_PASSWORD)).status,
    429,
  );
  // Others are not held back by either.
  assert.equal(
    (await signInFrom(server, '127.0.0.5', 'manager@vantora.test', DEMO_PASSWORD)).status,
    200,
  );
});

test('a flood of sign-ins does not hold up the pictures', async (t) => {
  // The limits are far above the 24 attempts, so that each one reaches the password check instead
  // of being turned away cheaply.
  const server = await startServer(t, {
    signInLimits: { perAccount: 1000, perAddress: 1000, windowMs: 60_000 },
  });
  const { token, user } = await signIn(server, 'resident@vantora.test');
  // The upload comes before the flood, so that only the reading of the picture is measured.
  const uploaded = await call(server, 'PATCH', `/api/v1/users/${user.id}`, {
    token,
    form: pictureForm(),
  });
  const picture: string = uploaded.body.profile_picture;

  // Answers are noted in the order they arrive; the position of the picture in this list is the
  // number of sign-ins answered before it.
  const order: string[] = [];
  const flood = Array.from({ length: 24 }, (_, i) =>
    call(server, 'POST', '/api/v1/users/sign_in', {
      body: { email: 'resident@vantora.test', password: `wrong${i}` },
    }).then((answer) => order.push(`sign-in ${answer.status}`)),
  );
  // Let the server take every sign-in before the picture is asked for.
  await new Promise((resolve) => setTimeout(resolve, 30));
  const served = fetch(picture).then((res) => order.push(`picture ${res.status}`));
  await Promise.all([...flood, served]);
  // Were some sign-ins refused early, the flood would be lighter than meant and the order would
  // prove little.
  assert.equal(order.filter((entry) => entry === 'sign-in 401').length, 24);
  const pictureAt = order.indexOf('picture 200');
  // The picture has to come within the first half of the flood. An index of -1 means it never came
  // with status 200, which the lower bound catches.
  assert.ok(pictureAt >= 0 && pictureAt < 12, `picture came after ${pictureAt} sign-ins`);
});

test('an unreadable upload is answered 400 with the reason on every multipart route, and nothing is kept', async (t) => {
  const server = await startServer(t);
  const { token, user } = await signIn(server, 'resident@vantora.test');
  const path = `/api/v1/users/${user.id}`;
  // A picture is stored first, so the test can tell whether a failed upload replaces or clears the
  // one already there.
  const before = (await call(server, 'PATCH', path, { token, form: pictureForm() })).body;
  // The check-in route needs a record of the user's own to change; without one it could answer for
  // the missing record rather than for the upload.
  const checkin = await call(server, 'POST', '/api/v1/checkins', {
    token,
    body: { checkin: checkinFields() },
  });
  const file = (field: string) =>
    `Content-Disposition: form-data; name="${field}"; filename="a.png"\r\n` +
    'Content-Type: image/png\r\n\r\n';
  // Each case is a name, a content type and a body built for the field of the route under test,
  // since the routes take their file under different names. The last case has no file, so a broken
  // text part is covered too.
  const cases: [string, string, (field: string) => string][] = [
    ['cut short', 'multipart/form-data; boundary=XX', (field) => `--XX\r\n${file(field)}abc`],
    ['no parts at all', 'multipart/form-data; boundary=XX', () => 'garbage'],
    ['no boundary', 'multipart/form-data', (field) => `--XX\r\n${file(field)}abc\r\n--XX--`],
    [
      'a text field cut short',
      'multipart/form-data; boundary=XX',
      () => '--XX\r\nContent-Disposition: form-data; name="post[body]"\r\n\r\nhel',
    ],
  ];
  const targets: [method: string, path: string, field: string][] = [
    ['PATCH', path, 'user[profile_picture]'],
    ['PATCH', `/api/v1/checkins/${checkin.body.id}`, 'checkin[image]'],
    ['POST', '/api/v1/documents', 'document[asset]'],
    ['POST', '/api/v1/newsfeed_posts', 'post[image]'],
  ];
  // Row counts of the three tables as one string, so a single comparison shows whether anything
  // was added to any of them.
  const kept = () =>
    JSON.stringify(
      ['uploads', 'documents', 'newsfeed_posts'].map((table) =>
        server.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get(),
      ),
    );
  // Counted after the picture and check-in above, which are meant to be stored.
  const keptBefore = kept();
  for (const [method, target, field] of targets) {
    for (const [name, type, body] of cases) {
      // The cast passes a handwritten string where a form is expected, along with its own content
      // type, because a real FormData would be encoded well-formed and could not be cut short.
      const answer = await call(server, method, target, {
        token,
        headers: { 'content-type': type },
        form: body(field) as unknown as FormData,
      });
      assert.equal(answer.status, 400, `${method} ${target}: ${name}`);
      // The pattern wants a character after the colon, so an answer with an empty reason fails.
      assert.match(answer.body.errors[0], /^The upload could not be read: \S/, name);
    }
  }
  assert.equal(kept(), keptBefore);
  const after = (await call(server, 'GET', path, { token })).body;
  // The counts would not show a profile that lost its picture or points to another, so the address
  // of the picture is compared as well.
  assert.equal(after.profile_picture, before.profile_picture);
});

test('every paged list takes a whole page number in range, and answers 400 naming the page otherwise', async (t) => {
  const server = await startServer(t);
  const { token } = await signIn(server, 'resident@vantora.test');
  // The nested lists need a conversation and a post this user can read, so their ids are taken
  // from the user's own first pages.
  const [conversation] = (await call(server, 'GET', '/api/v1/conversations', { token })).body;
  const [post] = (await call(server, 'GET', '/api/v1/newsfeed_posts', { token })).body;
  const lists = [
    '/api/v1/conversations',
    `/api/v1/conversations/${conversation.id}/messages`,
    '/api/v1/notifications',
    '/api/v1/newsfeed_posts',
    `/api/v1/newsfeed_posts/${post.id}/comments`,
  ];
  // `1&page=2` names two pages, which the query reads as a list.
  const bad = ['0', '-1', 'two', '1.5', '1e20', '1e3', '0x10', '%201', '01', '1000001', '1&page=2'];
  for (const list of lists) {
    // No page at all is accepted too. The highest page is far beyond the demo data and still
    // answers 200: past the end is not an error, only past the range is.
    for (const page of ['', '?page=1', '?page=1000000']) {
      assert.equal((await call(server, 'GET', `${list}${page}`, { token })).status, 200, page);
    }
    // Several of these would pass a plain Number() conversion: 1e3 becomes 1000, 0x10 becomes 16,
    // and both 01 and a leading space become 1. The rule is therefore on the spelling and not just
    // on the value.
    for (const page of bad) {
      const answer = await call(server, 'GET', `${list}?page=${page}`, { token });
      assert.equal(answer.status, 400, `${list}?page=${page}`);
      assert.deepEqual(answer.body, { errors: ['page must be a whole number from 1 to 1000000'] });
    }
  }
});

test('an id that is not a whole number in range is answered as an unknown one, on every route', async (t) => {
  const server = await startServer(t);
  const { token } = await signIn(server, 'resident@vantora.test');
  // Spellings of 1, an id the resident's own records hold on most routes, and ids out of range.
  const malformed = ['1.0', '1e0', '01', '+1', '0x1', '%201', '1%20', '-1', '0', '1_0'];
  // The first is 2 to the 53rd plus 1, which a JavaScript number cannot hold and would round to
  // its neighbour, naming another record. The second does not fit SQLite's 64-bit integers either.
  malformed.push('9007199254740993', '99999999999999999999');
  // Taken from the server's own route list, so a route added later with an id is tested without a
  // change here.
  const routes = server.routes.filter((route) => /^\S+ \/api\/v1\/.*:id/.test(route));
  // Guards against a filter that matches little or nothing, with which the loop below would pass
  // without testing.
  assert.ok(routes.length >= 30, `${routes.length} routes with an id`);
  // Keeps the body beside the status, so that two answers are equal only if their wording is too.
  const ask = async (method: string, path: string) => {
    const answer = await call(server, method, path, {
      token,
      body: method === 'GET' ? undefined : {},
    });
    return { status: answer.status, body: answer.body };
  };
  for (const route of routes) {
    const [method, template] = route.split(' ');
    // The empty body may be refused before the record is looked for (400); a route named by no
    // id at all never gets that far, so it answers as unknown.
    let unknown = await ask(method, template.replace(':id', '999999999'));
    if (unknown.status === 400) unknown = await ask(method, template.replace(':id', 'x'));
    // The answer used as the measure has to be a refusal itself; otherwise malformed ids could
    // match a 200 or a 500 and pass.
    assert.ok([403, 404].includes(unknown.status), `${route}: ${unknown.status}`);
    for (const id of malformed) {
      const path = template.replace(':id', id);
      // The same status and body as for an unknown id, so a malformed spelling neither reaches the
      // record it resembles nor gets an answer of its own.
      assert.deepEqual(await ask(method, path), unknown, `${method} ${path}`);
    }
  }
});

/** Sends raw bytes and reads until the server closes; fails if it never does. */
function rawExchange(server: ServerHandle, text: string, ms = 4000): Promise<string> {
  // The promise settles once. When the timer fires, the rejection comes before the close event
  // that destroy brings about, so the later resolve has no effect.
  return new Promise((resolve, reject) => {
    const socket = netConnect(server.port, '127.0.0.1');
    let received = '';
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${ms} ms; got ${JSON.stringify(received)}`));
    }, ms);
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(received);
    });
    // Without a listener an error event would be thrown. A reset by the server needs no handling,
    // since close follows it and resolves with what was received.
    socket.on('error', () => undefined);
    socket.write(text);
  });
}

test('upgrades off the chat channel are refused and slow requests are cut off', async (t) => {
  // Both times are well below the four seconds rawExchange waits, so a connection the server fails
  // to cut shows up as a failure.
  const server = await startServer(t, { headersTimeoutMs: 300, requestTimeoutMs: 600 });
  const upgrade = (path: string) =>
    `GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
    'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n';
  // The path /cablex only begins like the chat channel and has to be refused, so the channel is
  // matched whole. Since rawExchange waits for the close, a 404 that left the socket open would
  // fail as well.
  for (const path of ['/', '/api/v1/conversations', '/cablex', '/uploads/x']) {
    assert.match(await rawExchange(server, upgrade(path)), /^HTTP\/1\.1 404 /, path);
  }
  // The first request lacks the empty line that ends the headers. The second promises 100 bytes of
  // body and sends 9.
  const slow: [string, string][] = [
    ['headers never finished', 'GET /api/v1/config HTTP/1.1\r\nHost: x\r\n'],
    [
      'body never finished',
      'POST /api/v1/users/sign_in HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"email":',
    ],
  ];
  for (const [name, text] of slow) {
    const started = Date.now();
    const answer = await rawExchange(server, text);
    assert.ok(Date.now() - started < 3000, name);
    // A 408 or a close without a word are both accepted; what counts is that the connection ends
    // in time.
    assert.match(answer, /^(HTTP\/1\.1 408 |$)/, name);
  }
});

/**
 * Returns at once, before the stream is open. events fills up while the stream runs, and ended
 * tells which side finished it: 'ended' for the server, 'aborted' for close().
 */
function openStream(server: ServerHandle, userId: number, token: string) {
  const controller = new AbortController();
  const events: string[] = [];
  const ended = fetch(`${server.url}/api/v1/push/stream?user_id=${userId}`, {
    headers: { authorization: `Bearer ${token}`, accept: 'text/event-stream' },
    signal: controller.signal,
  }).then(async (response) => {
    assert.equal(response.status, 200);
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return 'ended';
        const text = decoder.decode(value);
        // Only data lines are collected; the other lines of the event-stream format, such as
        // comments and blank separators, are passed over.
        for (const line of text.split('\n')) if (line.startsWith('data: ')) events.push(line);
      }
    } catch {
      // A connection cut by the server can make the read throw instead of reporting done, so an
      // error counts as 'ended' unless the test itself aborted.
      return controller.signal.aborted ? 'aborted' : 'ended';
    }
  });
  return { events, ended, close: () => controller.abort() };
}

/**
 * Looks up to 100 times, 20 ms apart, so it gives up after about two seconds and names what it
 * waited for.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  assert.fail(`timed out waiting for ${what}`);
}

test('signing out closes that sign-in’s push stream and chat socket, and only those', async (t) => {
  const server = await startServer(t);
  const email = 'resident@vantora.test';
  // Two sign-ins of one account, so that closing by user instead of by sign-in would end both
  // streams and fail the test.
  const leaving = await signIn(server, email);
  const staying = await signIn(server, email);
  const leavingStream = openStream(server, leaving.user.id, leaving.token);
  const stayingStream = openStream(server, staying.user.id, staying.token);
  t.after(() => stayingStream.close());
  // openStream does not wait for the server. Signing out before both listeners are registered
  // would test nothing.
  await until(() => server.staff.pushListeners(email) === 2, 'both streams');

  // The token travels as the second subprotocol of the handshake, after the marker 'auth_token'.
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/cable`, [
    'auth_token',
    leaving.token,
  ]);
  // Listens for the close before signing out, so the code cannot be missed.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => {
    socket.on('open', resolve);
    socket.on('error', reject);
  });

  assert.equal(
    (await call(server, 'DELETE', '/api/v1/users/sign_out', { token: leaving.token })).status,
    200,
  );
  // 'ended' rather than 'aborted' shows that the server closed the stream.
  assert.equal(await leavingStream.ended, 'ended');
  // Codes from 4000 to 4999 are left to applications, so this one comes from the server's own
  // close and not from the protocol or a dropped connection.
  assert.equal(await closed, 4001);
  await until(() => server.staff.pushListeners(email) === 1, 'the signed-out stream to go');

  // The push goes to the account, which now has one listener. Waiting for it on the open stream
  // first gives the check of the closed one a point in time to rely on.
  server.staff.sendPush({ email, title: 'Still here' });
  await until(() => stayingStream.events.length === 1, 'the push on the other sign-in');
  assert.equal(leavingStream.events.length, 0);
  assert.equal(
    (await call(server, 'GET', `/api/v1/users/${staying.user.id}`, { token: staying.token }))
      .status,
    200,
  );
});

test('text holding half of a character is refused whole, and nothing is stored', async (t) => {
  const server = await startServer(t);
  const { token, user } = await signIn(server, 'client@vantora.test');
  const [conversation] = server.staff.conversationsOf('client@vantora.test');
  const messages = () =>
    call(server, 'GET', `/api/v1/conversations/${conversation.id}/messages`, { token });
  const before = (await messages()).body.length;
  // JSON can carry half of a character as an escape, so such text can arrive in a well-formed
  // body. The cases put it in values, in a key, in a list and in a request that needs no sign-in.
  const cases: [string, string, string, unknown][] = [
    ['a lone high half', 'PATCH', `/api/v1/users/${user.id}`, { user: { first_name: 'Jo\ud800' } }],
    ['a lone low half', 'PATCH', `/api/v1/users/${user.id}`, { user: { last_name: '\udc00x' } }],
    [
      'in a key',
      'PATCH',
      `/api/v1/users/${user.id}`,
      { user: { first_name: 'Al', ['k\ud83d']: 1 } },
    ],
    [
      'in a message',
      'POST',
      `/api/v1/conversations/${conversation.id}/reply`,
      { conversation: { body: ['hi \udbff'] } },
    ],
    ['in a sign-in', 'POST', '/api/v1/users/sign_in', { email: '\ud800@x.test', password: 'x' }],
  ];
  for (const [name, method, path, body] of cases) {
    const answer = await call(server, method, path, { token, body });
    assert.equal(answer.status, 400, name);
    assert.deepEqual(answer.body, {
      errors: ['Text must be valid Unicode (it holds half of a character).'],
    });
  }
  const now = (await call(server, 'GET', `/api/v1/users/${user.id}`, { token })).body;
  // One case held a good first name beside a bad key. The name being unchanged shows that the
  // request was refused as a whole, not stored in part.
  assert.equal(now.first_name, user.first_name);
  assert.equal(now.last_name, user.last_name);
  assert.equal((await messages()).body.length, before);

  // Whole characters from beyond the first plane are two halves together, and welcome.
  const whole = await call(server, 'PATCH', `/api/v1/users/${user.id}`, {
    token,
    body: { user: { first_name: 'Jo 😊' } },
  });
  // The emoji takes two UTF-16 units, a high and a low half. A check that refused any half by
  // itself would turn it away.
  assert.equal(whole.status, 200);
  assert.equal(whole.body.first_name, 'Jo 😊');
});

test('pictures with no record are swept at start; recorded ones and other files stay', async (t) => {
  const dataDir = tempDir(t);
  // Both servers share the data directory and the database, which makes the second a restart of
  // the first. Port 0 lets the system choose a free port each time.
  const options = { port: 0, dataDir, dbPath: join(dataDir, 'db.sqlite3') };
  const first = await createServer(options);
  const { token, user } = await signIn(first, 'resident@vantora.test');
  const kept: string = (
    await call(first, 'PATCH', `/api/v1/users/${user.id}`, { token, form: pictureForm() })
  ).body.profile_picture;
  // The first server is closed before the files are touched, so that the sweep at the second start
  // is what removes the orphan.
  await first.close();

  const uploads = join(dataDir, 'uploads');
  // An upload-like name of 32 hex digits with a picture's extension, but with no record in the
  // database.
  const orphan = `${'ab'.repeat(16)}.png`;
  writeFileSync(join(uploads, orphan), PNG.subarray(0, 10));
  writeFileSync(join(uploads, 'README.txt'), 'not ours');
  const second = await createServer(options);
  t.after(() => second.close());
  // Both lists are sorted because the order of a directory listing is not fixed. The recorded
  // picture and the text file remain, the orphan does not.
  assert.deepEqual(readdirSync(uploads).sort(), [kept.split('/').pop(), 'README.txt'].sort());
  // Only the path of the stored address is used: the second server may listen on another port than
  // the one the address names.
  assert.equal((await fetch(`${second.url}${new URL(kept).pathname}`)).status, 200);
});

test('answers name pictures at the configured address, never the asked Host', async (t) => {
  // Without a configured address the server's own is expected. The configured one ends in a slash
  // that must not appear twice before uploads.
  for (const publicUrl of [undefined, 'http://192.168.1.20:8080/']) {
    const server = await startServer(t, { publicUrl });
    const expected = publicUrl ? 'http://192.168.1.20:8080' : server.url;
    const { token, user } = await signIn(server, 'resident@vantora.test');
    const answer = await call(server, 'PATCH', `/api/v1/users/${user.id}`, {
      token,
      form: pictureForm(),
      headers: { host: 'evil.example' },
    });
    assert.equal(answer.status, 200);
    assert.ok(answer.body.profile_picture.startsWith(`${expected}/uploads/`), publicUrl);
    // A read with yet another Host must give the same address, so neither the writing nor the
    // reading of a profile takes it from the request.
    const again = await call(server, 'GET', `/api/v1/users/${user.id}`, {
      token,
      headers: { host: 'evil.example:1' },
    });
    assert.equal(again.body.profile_picture, answer.body.profile_picture);
  }
});

test('the server listens on this machine only unless HOST says otherwise', async (t) => {
  // The settings are read from the object passed in, so the process's own environment does not
  // affect the result.
  assert.equal(serverOptionsFromEnv({}).host, '127.0.0.1');
  assert.equal(serverOptionsFromEnv({ HOST: '0.0.0.0' }).host, '0.0.0.0');
  assert.equal(serverOptionsFromEnv({ PUBLIC_URL: 'http://p:1' }).publicUrl, 'http://p:1');
  const server = await startServer(t);
  // Asks the listening socket itself, since a right setting alone would not show that it is used.
  assert.equal((server.app.server.address() as { address: string }).address, '127.0.0.1');
});

test('the database, its journal and the pictures are readable by their owner only', async (t) => {
  // The data directory does not exist yet, so the server has to create it with its own
  // permissions. The temporary directory around it is already private and would hide a mistake.
  const dataDir = join(tempDir(t), 'data');
  const dbPath = join(dataDir, 'db.sqlite3');
  const server = await startServer(t, { dataDir, dbPath });
  const { token, user } = await signIn(server, 'resident@vantora.test');
  const picture: string = (
    await call(server, 'PATCH', `/api/v1/users/${user.id}`, { token, form: pictureForm() })
  ).body.profile_picture;
  // SQLite keeps the two files ending in -wal and -shm beside an open database in WAL mode, and
  // the first holds recent writes, so they need the same protection. They are checked while the
  // server runs, as the last close normally removes them.
  const paths = [
    dataDir,
    join(dataDir, 'uploads'),
    dbPath,
    `${dbPath}-wal`,
    `${dbPath}-shm`,
    join(dataDir, 'uploads', picture.split('/').pop()!),
  ];
  for (const path of paths) {
    assert.ok(existsSync(path), path);
    // The mask keeps the bits of group and others: mode 0600 gives 0, while 0644 gives 044 and
    // fails.
    assert.equal(statSync(path).mode & 0o077, 0, `${path} is open to others`);
  }
});

test('a page of conversations is read along an index, in newest-activity order', async (t) => {
  const db = openDatabase(':memory:');
  const plan = db
    .prepare(`EXPLAIN QUERY PLAN ${CONVERSATIONS_PAGE_SQL}`)
    .all({ viewer: 1, limit: 10, offset: 0 })
    .map((row) => (row as { detail: string }).detail);
  // SQLite reports a temporary B-tree when it has to sort rows itself. Its absence means the order
  // comes from an index, so a page does not require sorting the whole list.
  assert.ok(!plan.some((step) => /TEMP B-TREE/.test(step)), plan.join('; '));
  db.close();

  // A database from before the index gets each participant's time of newest activity.
  const old = openDatabase(':memory:', migrations.slice(0, 4));
  // The participant is inserted without a time of its own. The conversation was created in January
  // and last active in May, so the two dates show which one the migration copies.
  old.exec(`INSERT INTO organizations (id, name, created_at) VALUES (1, 'O', '2024');
    INSERT INTO users (id, email, password_hash, created_at, updated_at)
      VALUES (1, 'a@x.test', 'x', '2024', '2024');
    INSERT INTO conversations (id, organization_id, subject, created_at, updated_at)
      VALUES (7, 1, 'S', '2024-01-01', '2024-05-06');
    INSERT INTO conversation_participants (conversation_id, user_id) VALUES (7, 1);`);
  migrate(old, migrations);
  assert.deepEqual(old.prepare('SELECT updated_at FROM conversation_participants').all(), [
    { updated_at: '2024-05-06' },
  ]);
  old.close();

  const server = await startServer(t);
  const { token } = await signIn(server, 'client@vantora.test');
  const ids = async () =>
    ((await call(server, 'GET', '/api/v1/conversations', { token })).body as { id: number }[]).map(
      (c) => c.id,
    );
  const listed = await ids();
  // With a single conversation, the first would also be the last and the move to the front would
  // prove nothing.
  assert.ok(listed.length >= 2);
  const oldest = listed[listed.length - 1];
  // A new message must renew the time the list is ordered by, which brings the last conversation
  // to the top.
  server.staff.sendStaffMessage({ conversationId: oldest, body: 'Up you go' });
  assert.equal((await ids())[0], oldest);
});

test('a query naming __proto__, constructor or prototype changes nothing shared: every route answers as before', async (t) => {
  const server = await startServer(t, { signInLimits: { perAddress: 1e6, perAccount: 1e6 } });
  const { token } = await signIn(server, 'resident@vantora.test');
  // The keys read like 'GET /path'; slicing off four characters leaves the path. Id 1 need not
  // exist for this user, since only a change of status matters.
  const reads = [...contractRoutes().keys()]
    .filter((key) => key.startsWith('GET '))
    .map((key) => `/api/v1${key.slice(4).replace(':id', '1')}`);
  assert.ok(reads.length >= 30, `${reads.length} reads`);
  // Signs in anew for each round and reads the routes together, giving one line of path and status
  // per route to compare.
  const statuses = async (who: string) => {
    const signedIn = await signIn(server, who);
    return Promise.all(
      reads.map(async (path) => `${path} ${(await call(server, 'GET', path, signedIn)).status}`),
    );
  };
  // Taken before the first hostile query, as the measure for the round at the end.
  const before = await statuses('client@vantora.test');

  const hostile = [
    '__proto__[x]=1',
    '__proto__=1',
    'a[__proto__][x]=1',
    'by_period[__proto__][x]=1',
    'constructor[prototype][x]=1',
    'a[constructor][prototype][x]=1',
    'a[b][__proto__][x]=1&a[b][c]=2',
  ];
  // Only routes whose contract describes a query are tried, of any method.
  const queryRoutes = [...contractRoutes()].filter(([, { schemas }]) => schemas.query);
  assert.ok(queryRoutes.length >= 8, `${queryRoutes.length} routes read a query`);
  for (const [key] of queryRoutes) {
    const [method, template] = key.split(' ');
    for (const query of hostile) {
      const path = `/api/v1${template.replace(':id', '1')}?${query}`;
      const answer = await call(server, method, path, {
        token,
        body: method === 'GET' ? undefined : {},
      });
      // A hostile key may be ignored or refused; only a failure of the server counts against it.
      assert.ok(answer.status < 500, `${method} ${path}: ${answer.status}`);
    }
  }
  // The server runs in this process and shares its Object.prototype, so a property written there
  // by a request would be visible here.
  assert.deepEqual(Object.keys(Object.prototype), []);
  assert.equal(({} as { x?: unknown }).x, undefined);
  // Checks the effect as well as the cause: a changed prototype could alter how later requests are
  // read, even those of another user.
  assert.deepEqual(await statuses('client@vantora.test'), before);
  assert.equal((await call(server, 'GET', '/api/v1/conversations', { token })).status, 200);
});

test('query keys along any path leave the shared prototypes as they were', () => {
  // The special names are listed outright because random strings would hardly ever hit them.
  // Brackets are filtered out of the random parts, as they would change the path the key spells.
  const part = fc.oneof(
    fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'x', 'page'),
    fc.string({ minLength: 1, maxLength: 4 }).filter((s) => !/[[\]]/.test(s)),
  );
  // The first part stands bare and the rest go in brackets: a, b and c become a[b][c].
  const key = fc
    .array(part, { minLength: 1, maxLength: 5 })
    .map(([first, ...rest]) => `${first}${rest.map((p) => `[${p}]`).join('')}`);
  const value = fc.oneof(fc.string(), fc.array(fc.string(), { maxLength: 2 }));
  // Lists own property names, which include the non-enumerable ones that Object.keys would leave
  // out.
  const shared = () =>
    [Object.prototype, Array.prototype, Function.prototype, String.prototype].map((proto) =>
      Object.getOwnPropertyNames(proto).sort().join(','),
    );
  const before = shared();
  fc.assert(
    fc.property(fc.dictionary(key, value, { maxKeys: 6 }), (query) => {
      const nested = nestedQuery(query);
      // Compared after each generated query, so a failure points at the query that caused it and
      // fast-check can shrink it.
      assert.deepEqual(shared(), before);
      assert.equal(({} as { x?: unknown }).x, undefined);
      // What was sent is still read back as the records its keys spell.
      for (const [sent, got] of Object.entries(query)) {
        // Only plain keys are looked up, and only when no longer key starts from them: x and
        // x[page] sent together compete for the same place, so the value of x is not certain.
        if (
          !/\[/.test(sent) &&
          Object.keys(query).filter((k) => k.startsWith(`${sent}[`)).length === 0
        ) {
          assert.deepEqual(nested[sent], got);
        }
      }
    }),
    { numRuns: 500 },
  );
});

/** A connection from `localAddress` that has been answered once and stays open. */
async function heldConnection(server: ServerHandle, localAddress: string): Promise<Socket> {
  const socket = netConnect({ port: server.port, host: '127.0.0.1', localAddress });
  // Waiting for the answer makes sure the server has accepted and counted the connection before
  // the next one is opened.
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    // HTTP/1.1 keeps a connection open unless told otherwise, so it goes on holding its place
    // after the answer.
    socket.write('GET /api/v1/nothing HTTP/1.1\r\nHost: x\r\n\r\n');
    socket.once('data', (chunk) => {
      assert.match(chunk.toString(), /^HTTP\/1\.1 404 /);
      resolve();
    });
  });
  return socket;
}

/** One request on a new connection from `localAddress`. */
function askFrom(
  server: ServerHandle,
  localAddress: string,
): Promise<{ status: number; body: unknown; headers: Record<string, unknown> }> {
  // Switching the agent off gives each request a connection of its own; a reused one would not
  // meet the caps.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${server.url}/api/v1/config/latest_supported_version`,
      { localAddress, agent: false, headers: { accept: 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(text), headers: res.headers }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

test('open connections are capped per address and in all, and one past a cap is told why', async (t) => {
  const server = await startServer(t, { connectionLimits: { perAddress: 3, total: 5 } });
  // Nothing else is connected: the caps are the test's own connections.
  const held: Socket[] = [];
  t.after(() => held.forEach((socket) => socket.destroy()));
  // Opened one after the other, these take the three places of the first address and three of the
  // server's five.
  for (let i = 0; i < 3; i += 1) held.push(await heldConnection(server, '127.0.0.2'));

  const fromFull = await askFrom(server, '127.0.0.2');
  assert.equal(fromFull.status, 429);
  assert.deepEqual(fromFull.body, { errors: ['Too many connections are open from this address.'] });
  // The refused connection is closed after its answer, so being told why does not itself hold a
  // place.
  assert.equal(fromFull.headers.connection, 'close');
  assert.equal(fromFull.headers['retry-after'], '10');
  // Another machine is not held back by it, up to the server's own cap.
  held.push(await heldConnection(server, '127.0.0.3'), await heldConnection(server, '127.0.0.3'));
  // Three and two connections make up the total of five. This address has none open, so the
  // refusal comes from the server's cap, with 503 in place of 429.
  const serverFull = await askFrom(server, '127.0.0.4');
  assert.equal(serverFull.status, 503);
  assert.deepEqual(serverFull.body, {
    errors: ['The server has too many connections open. Try again shortly.'],
  });
  // The chat socket is refused in the handshake, before its sign-in is looked at.
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/cable`, ['auth_token', 'any'], {
    localAddress: '127.0.0.4',
  });
  // The ws library emits this event when a handshake is answered with a plain HTTP response
  // instead of an upgrade.
  const handshake = await new Promise<number>((resolve) =>
    socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0)),
  );
  assert.equal(handshake, 503);
  // Ending a socket that never opened makes ws emit an error, which would be thrown without a
  // listener, so it is added before terminate.
  socket.on('error', () => undefined);
  socket.terminate();
  // A refused connection that asks for nothing is not kept either.
  const silent = netConnect({ port: server.port, host: '127.0.0.1', localAddress: '127.0.0.4' });
  const started = Date.now();
  await new Promise((resolve) => silent.once('close', resolve));
  assert.ok(Date.now() - started < 4000, `closed after ${Date.now() - started} ms`);

  // A closed connection frees its place.
  held.shift()!.destroy();
  let again = await askFrom(server, '127.0.0.2');
  // The server learns of the closed connection a little later, so the request is repeated up to 50
  // times, 20 ms apart, before the result counts.
  for (let i = 0; i < 50 && again.status !== 200; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    again = await askFrom(server, '127.0.0.2');
  }
  assert.equal(again.status, 200);
});
