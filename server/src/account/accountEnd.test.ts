/*
 * Checks the ways a signed-in account loses access: a token left idle, an account deleted inside
 * the running server, and one deleted through a second database connection. Each test starts its
 * own server, signs in, and then moves the clock or deletes the account. Results are read mostly
 * from outside, as HTTP statuses, the WebSocket close code and the contents of the data directory.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import WebSocket from 'ws';
import { TOKEN_IDLE_MS } from '../auth/tokens';
import { openDatabase } from '../db';
import { accountStaff } from './staff';
import { call, PNG, signIn, startServer } from '../testing/server';

const DAY = 86_400_000;

test('a token unused for its idle lifetime is refused and forgotten; use keeps it', async (t) => {
  // The server's clock closes over this variable, so changing it moves server time at once, with
  // no real waiting.
  let now = Date.parse('2026-03-01T10:00:00.000Z');
  const server = await startServer(t, { clock: () => new Date(now) });
  const { token, user } = await signIn(server, 'resident@vantora.test');
  const me = () => call(server, 'GET', `/api/v1/users/${user.id}`, { token });
  // Used now and then (the tracker's uploads count too), it lasts well past one lifetime.
  for (let used = 0; used < 3; used += 1) {
    // Each gap stops one day short of the lifetime, so the token survives all three only if every
    // upload restarts the idle count.
    now += TOKEN_IDLE_MS - DAY;
    const upload = await call(server, 'POST', '/api/v1/locations/track', {
      token,
      body: { location: { uuid: `u${used}`, coords: { latitude: 34, longitude: -118 } } },
    });
    // Only 401 would mean the token was refused; how the upload itself is answered does not matter
    // here.
    assert.notEqual(upload.status, 401);
  }
  assert.equal((await me()).status, 200);
  // The successful request just above was the last use, so this lands one millisecond past a full
  // idle lifetime.
  now += TOKEN_IDLE_MS + 1;
  assert.equal((await me()).status, 401);
  assert.equal(server.staff.activeTokenCount(user.id), 0);
  // The clock going back does not bring it back.
  now -= 2 * DAY;
  // The clock now reads two days less than a lifetime plus 1 ms since the last use, so a check on
  // age alone would accept the token again.
  assert.equal((await me()).status, 401);
});

test("deleting an account ends every sign-in and channel and removes the owner's files", async (t) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantora-delete-'));
  t.after(() => rmSync(dataDir, { recursive: true, force: true }));
  const server = await startServer(t, { dataDir });
  const email = 'resident@vantora.test';
  // Two sign-ins to one account give two tokens that must both end; the manager's is the control
  // that must survive.
  const phone = await signIn(server, email);
  const laptop = await signIn(server, email);
  const other = await signIn(server, 'manager@vantora.test');

  const picture = new FormData();
  picture.append('user[profile_picture]', new Blob([PNG], { type: 'image/png' }), 'me.png');
  const profile = await call(server, 'PATCH', `/api/v1/users/${phone.user.id}`, {
    token: phone.token,
    form: picture,
  });
  const post = new FormData();
  post.append('post[body]', 'Porch');
  post.append('post[image]', new Blob([PNG], { type: 'image/png' }), 'porch.png');
  const posted = await call(server, 'POST', '/api/v1/newsfeed_posts', {
    token: phone.token,
    form: post,
  });
  const document = new FormData();
  document.append('document[asset]', new Blob(['Rent paid.'], { type: 'text/plain' }), 'r.txt');
  document.append('document[name]', 'Receipt');
  const sent = await call(server, 'POST', '/api/v1/documents', {
    token: phone.token,
    form: document,
  });
  assert.deepEqual([profile.status, posted.status, sent.status], [200, 201, 201]);
  // Kept from the responses before the deletion, to be fetched again afterwards.
  const addresses = [profile.body.profile_picture, posted.body.image_url];
  assert.equal(readdirSync(join(dataDir, 'documents')).length, 1);

  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/cable`, [
    'auth_token',
    laptop.token,
  ]);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // Listening starts before the deletion, so the close event cannot be missed.
  const closed = new Promise<number>((resolve) => socket.once('close', resolve));

  server.staff.deleteAccount(phone.user.id);

  // 4001 is in the range reserved for applications; a connection that merely dropped would report
  // 1006.
  assert.equal(await closed, 4001);
  for (const { token } of [phone, laptop]) {
    assert.equal((await call(server, 'GET', '/api/v1/conversations', { token })).status, 401);
  }
  for (const address of addresses) assert.equal((await fetch(address)).status, 404, address);
  assert.deepEqual(readdirSync(join(dataDir, 'uploads')), []);
  assert.deepEqual(readdirSync(join(dataDir, 'documents')), []);
  assert.equal(server.staff.findUserByEmail(email), undefined);
  // Everyone else carries on.
  assert.equal((await call(server, 'GET', '/api/v1/conversations', other)).status, 200);
});

test('an account removed by another process loses its live channels on the running server', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'vantora-delete-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const dbPath = join(dir, 'vantora.sqlite3');
  const server = await startServer(t, { dbPath, dataDir: dir });
  const { token, user } = await signIn(server, 'client@vantora.test');
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/cable`, ['auth_token', token]);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const closed = new Promise<number>((resolve) => socket.once('close', resolve));

  // The terminal command's own connection to the file.
  const db = openDatabase(dbPath);
  const started = Date.now();
  // This runs on its own connection and never touches the server's objects, so the server can
  // learn of the deletion only from what the two share on disk.
  accountStaff(db, join(dir, 'uploads')).deleteAccount(user.id);
  db.close();
  // Resolves instead of rejecting, so a channel that stays open fails as 'still open' against 4001
  // rather than hanging the test.
  const stillOpen = new Promise((resolve) => setTimeout(() => resolve('still open'), 1000));
  assert.equal(await Promise.race([closed, stillOpen]), 4001);
  assert.ok(Date.now() - started < 1000, 'closed within a second');
  socket.terminate();
  assert.equal((await call(server, 'GET', '/api/v1/conversations', { token })).status, 401);
});
