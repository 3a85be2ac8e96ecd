/*
 * Exercises the live chat socket end to end, with a fresh server for each test and real WebSocket
 * connections to it. The small client defined first records frames from the moment it connects, so
 * a test can wait for one that has already come. The tests then go through refused handshakes,
 * subscriptions, events from this process and from a second database connection, shutdown and the
 * socket limits.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import WebSocket from 'ws';
import type { ServerHandle } from '../app';
import { chatStaffActions } from './chatStaff';
import { openDatabase } from '../db';
import { signIn, startServer } from '../testing/server';

const CHAT = JSON.stringify({ channel: 'ChatChannel' });

interface Cable {
  frames: Record<string, unknown>[];
  socket: WebSocket;
  /**
   * Resolves with the earliest frame that passes the test, already received or still to come, and
   * rejects after ms milliseconds. Frames are not used up, so the same test finds the same frame
   * again.
   */
  next(
    test: (frame: Record<string, unknown>) => boolean,
    ms?: number,
  ): Promise<Record<string, unknown>>;
}

/** Opens /cable as the app does and collects every frame. */
function connect(server: ServerHandle, protocols: string[]): Promise<Cable> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/cable`, protocols);
    const frames: Record<string, unknown>[] = [];
    const waiters: {
      test: (f: Record<string, unknown>) => boolean;
      done: (f: Record<string, unknown>) => void;
    }[] = [];
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString());
      frames.push(frame);
      // Loops over a copy, because removing a waiter from the list being walked would skip the one
      // after it.
      for (const waiter of [...waiters]) {
        if (waiter.test(frame)) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.done(frame);
        }
      }
    });
    socket.on('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    socket.on('error', reject);
    socket.on('open', () =>
      resolve({
        frames,
        socket,
        next: (match, ms = 2000) =>
          new Promise((done, fail) => {
            // The welcome may arrive before anyone asks for it, so frames already recorded are
            // searched first.
            const seen = frames.find(match);
            if (seen) return done(seen);
            const timer = setTimeout(() => fail(new Error('no such frame arrived')), ms);
            waiters.push({ test: match, done: (f) => (clearTimeout(timer), done(f)) });
          }),
      }),
    );
  });
}

/**
 * Pings carry a message too, but also a type, so both fields are needed to tell an event from a
 * ping.
 */
const isEvent = (frame: Record<string, unknown>) =>
  frame.message !== undefined && frame.type === undefined;

test('the channel refuses a handshake without a valid token', async (t) => {
  const server = await startServer(t);
  const cases: [string, string[]][] = [
    ['no subprotocols', []],
    ['token alone', ['not-a-token']],
    ['unknown token', ['auth_token', 'not-a-token']],
  ];
  for (const [name, protocols] of cases) {
    await assert.rejects(connect(server, protocols), /refused 401/, name);
  }
});

test('participants get the welcome, the confirmation and one event per change', async (t) => {
  const server = await startServer(t);
  const client = await signIn(server, 'client@vantora.test');
  const resident = await signIn(server, 'resident@vantora.test');
  const mine = await connect(server, ['auth_token', client.token]);
  const other = await connect(server, ['auth_token', resident.token]);
  t.after(() => {
    mine.socket.close();
    other.socket.close();
  });
  assert.equal(mine.socket.protocol, 'auth_token', 'the token is not echoed back');
  assert.deepEqual(await mine.next((f) => f.type === 'welcome'), { type: 'welcome' });

  // Both sockets subscribe, so that later silence on the second one can't come from a missing
  // subscription. The server registers a socket before confirming, so changes made after the
  // confirmation are not missed.
  for (const cable of [mine, other]) {
    cable.socket.send(JSON.stringify({ command: 'subscribe', identifier: CHAT }));
    await cable.next((f) => f.type === 'confirm_subscription');
  }
  mine.socket.send(
    JSON.stringify({ command: 'subscribe', identifier: JSON.stringify({ channel: 'Other' }) }),
  );
  await mine.next((f) => f.type === 'reject_subscription');

  const [conversation] = server.staff.conversationsOf('client@vantora.test');
  server.staff.sendStaffMessage({ conversationId: conversation.id, body: 'Live!' });
  const event = await mine.next(isEvent);
  assert.equal(event.identifier, CHAT);
  assert.deepEqual(event.message, {
    event: 'conversation_changed',
    conversation_id: conversation.id,
  });
  // An absent frame can't be awaited, so this leaves 100 ms for a stray or doubled event to show
  // up before counting.
  await new Promise((resolve) => setTimeout(resolve, 100));
  assert.equal(other.frames.filter(isEvent).length, 0, 'no event reaches a non-participant');
  assert.equal(mine.frames.filter(isEvent).length, 1);
});

test('a message written by another process reaches the channel', async (t) => {
  // The database has to be a file: for one in memory the server does not watch for other writers
  // at all.
  const dir = mkdtempSync(join(tmpdir(), 'vantora-cable-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const dbPath = join(dir, 'vantora.sqlite3');
  const server = await startServer(t, { dbPath, dataDir: dir });
  const client = await signIn(server, 'client@vantora.test');
  const cable = await connect(server, ['auth_token', client.token]);
  t.after(() => cable.socket.close());
  cable.socket.send(JSON.stringify({ command: 'subscribe', identifier: CHAT }));
  await cable.next((f) => f.type === 'confirm_subscription');

  // The command line's own connection to the file.
  const db = openDatabase(dbPath);
  const [conversation] = chatStaffActions(db).conversationsOf('client@vantora.test');
  const started = Date.now();
  // Announcements are tied to a database handle, and the server listens on its own, so this event
  // has to come from its polling of the file.
  chatStaffActions(db).sendStaffMessage({ conversationId: conversation.id, body: 'From afar' });
  db.close();
  const event = await cable.next(isEvent, 2000);
  assert.deepEqual(event.message, {
    event: 'conversation_changed',
    conversation_id: conversation.id,
  });
  assert.ok(Date.now() - started < 1000, 'noticed within a second');
});

test('closing the server ends open sockets', async (t) => {
  const server = await startServer(t);
  const client = await signIn(server, 'client@vantora.test');
  const cable = await connect(server, ['auth_token', client.token]);
  // Listens before closing the server, or the close event could pass unseen and the test would
  // hang.
  const closed = new Promise((resolve) => cable.socket.on('close', resolve));
  await server.close();
  await closed;
});

test('chat sockets are capped per sign-in and in all, refused with a close code that says so', async (t) => {
  const server = await startServer(t, { liveLimits: { perToken: 2, total: 3 } });
  const [first, second] = [
    await signIn(server, 'resident@vantora.test'),
    await signIn(server, 'client@vantora.test'),
  ];
  const open: WebSocket[] = [];
  t.after(() => open.forEach((socket) => socket.terminate()));
  // The close code of a refused socket, or 'open' for one that stays open.
  const attempt = async (token: string) => {
    // Connecting succeeds even over the limit, since the server completes the handshake before it
    // closes the socket with a code. Only accepted sockets get a welcome, so whichever comes first
    // settles the result.
    const cable = await connect(server, ['auth_token', token]);
    open.push(cable.socket);
    return Promise.race([
      new Promise<number>((resolve) => cable.socket.once('close', resolve)),
      cable
        .next((frame) => frame.type === 'welcome', 500)
        .then(
          () => 'open',
          () => 'no welcome',
        ),
    ]);
  };
  // The first token fills its 2 places and its third try fails. The second token then takes place
  // 3 of 3, so the refused socket held none, and its next try fails on the total.
  assert.deepEqual(
    [
      await attempt(first.token),
      await attempt(first.token),
      await attempt(first.token),
      await attempt(second.token),
      await attempt(second.token),
    ],
    ['open', 'open', 4429, 'open', 4429],
  );
  const closed = new Promise((resolve) => open[0].once('close', resolve));
  open[0].close();
  await closed;
  // The client's close event doesn't prove that the server has run its own close handler, which
  // gives the place back, so a short pause follows.
  await new Promise((resolve) => setTimeout(resolve, 50));
  assert.equal(await attempt(second.token), 'open');
});

test('chat sockets are capped per account too, over all its sign-ins', async (t) => {
  // The total of 100 is out of reach here. The resident's two sign-ins hold 2 and 1 sockets, 3 for
  // the account, so the next is refused although the second token has used just 1 of 2. The
  // client's account is counted apart.
  const server = await startServer(t, { liveLimits: { perToken: 2, perAccount: 3, total: 100 } });
  const [first, second, other] = [
    await signIn(server, 'resident@vantora.test'),
    await signIn(server, 'resident@vantora.test'),
    await signIn(server, 'client@vantora.test'),
  ];
  const open: WebSocket[] = [];
  t.after(() => open.forEach((socket) => socket.terminate()));
  const attempt = async (token: string) => {
    const cable = await connect(server, ['auth_token', token]);
    open.push(cable.socket);
    return Promise.race([
      new Promise<number>((resolve) => cable.socket.once('close', resolve)),
      cable
        .next((frame) => frame.type === 'welcome', 500)
        .then(
          () => 'open',
          () => 'no welcome',
        ),
    ]);
  };
  // A new sign-in of the same account gets only what is left of the account's places.
  assert.deepEqual(
    [
      await attempt(first.token),
      await attempt(first.token),
      await attempt(second.token),
      await attempt(second.token),
      await attempt(other.token),
    ],
    ['open', 'open', 'open', 4429, 'open'],
  );
});
