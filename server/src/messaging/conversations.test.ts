/*
 * Drives the messaging routes over HTTP and checks the answers against what the server stored. A
 * test starts its own server and signs in with `signIn`, whose token goes into the options of
 * later `call`s. Changes that a client does not make itself, such as staff messages, go in through
 * `server.staff` or straight into `server.db`, and the same two show what a request left behind.
 * Many steps build on earlier ones within a test, so their order matters: unread counts and the
 * place of a conversation in the list depend on which message came last.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { conversationsPage } from './chatRecords';
import { call, signIn, startServer } from '../testing/server';

/**
 * These addresses serve both to sign in and to look up conversations through `server.staff`, so
 * they must name accounts that a newly started server already has.
 */
const CLIENT = 'client@vantora.test';
const RESIDENT = 'resident@vantora.test';

test('the list pages by newest activity, ten at a time, and ends with an empty page', async (t) => {
  const server = await startServer(t);
  const { token } = await signIn(server, CLIENT);
  const pages = [];
  // The empty query must give page one. Page 3 lies past the end and still has to answer 200 with
  // an empty array, not an error.
  for (const query of ['', '?page=2', '?page=3']) {
    const answer = await call(server, 'GET', `/api/v1/conversations${query}`, { token });
    assert.equal(answer.status, 200);
    pages.push(answer.body);
  }
  assert.deepEqual(
    pages.map((p) => p.length),
    [10, 3, 0],
  );
  const all = [...pages[0], ...pages[1]];
  // `messages[0]` is taken as the latest message of a conversation. The times are compared as
  // strings, which works while they share one format with the largest unit first.
  const times = all.map((c) => c.messages[0].created_at);
  assert.deepEqual(times, [...times].sort().reverse());
  // 10 + 3 rows must give 13 different ids; a conversation repeated on both pages would make the
  // set smaller.
  assert.equal(new Set(all.map((c) => c.id)).size, 13);

  const group = all.find((c) => c.subject === 'Weekend outing');
  assert.deepEqual(
    group.recipients.map((r: { name: string }) => r.name),
    ['Alex Rivera', 'Taylor Brooks', 'Casey Nguyen'],
  );
  const readOnly = all.find((c) => c.subject === 'Holiday schedule');
  assert.equal(readOnly.is_read_only, true);
  assert.equal(readOnly.unread_count, 0);

  // Zero, a negative, a word and a fraction are refused with 400, unlike a valid page number past
  // the end. The value is passed as the assertion message to show which one failed.
  for (const bad of ['0', '-1', 'two', '1.5']) {
    const answer = await call(server, 'GET', `/api/v1/conversations?page=${bad}`, { token });
    assert.equal(answer.status, 400, bad);
  }
});

test('messages page newest first; a later page holds older messages', async (t) => {
  const server = await startServer(t);
  const { token } = await signIn(server, CLIENT);
  const [first] = server.staff.conversationsOf(CLIENT);
  for (let i = 1; i <= 41; i++) {
    server.staff.sendStaffMessage({ conversationId: first.id, body: `note ${i}` });
  }
  // The sum counts on `first.messages` still having the length it had before the loop sent its 41
  // notes.
  const total = 41 + first.messages.length;
  const sizes: number[] = [];
  const ids: number[] = [];
  for (let page = 1; page <= 4; page++) {
    const query = page === 1 ? '' : `?page=${page}`;
    const answer = await call(server, 'GET', `/api/v1/conversations/${first.id}/messages${query}`, {
      token,
    });
    assert.equal(answer.status, 200);
    sizes.push(answer.body.length);
    ids.push(...answer.body.map((m: { id: number }) => m.id));
  }
  // With 2 earlier messages, for example, the total is 43 and the pages hold 20, 20, 3 and 0. The
  // third page has room for the rest as long as the conversation began with no more than 19
  // messages.
  assert.deepEqual(sizes, [20, 20, total - 40, 0]);
  // Ids stand in for age here. The comparator is needed because a plain `sort()` would compare
  // numbers as text and put 100 before 99.
  assert.deepEqual(
    ids,
    [...ids].sort((a, b) => b - a),
  );
  assert.equal(new Set(ids).size, total);
});

test('a user reaches only conversations they take part in', async (t) => {
  const server = await startServer(t);
  const client = await signIn(server, CLIENT);
  const [residents] = server.staff.conversationsOf(RESIDENT);
  // Four cases name a real conversation of somebody else, one an id that does not exist and one no
  // number at all. They share the status 404, so the answer does not tell a stranger whether the
  // conversation exists.
  const cases: [string, string, unknown][] = [
    ['GET', `/conversations/${residents.id}`, undefined],
    ['GET', `/conversations/${residents.id}/messages`, undefined],
    ['POST', `/conversations/${residents.id}/mark_as_read`, undefined],
    ['POST', `/conversations/${residents.id}/reply`, { conversation: { body: 'hello' } }],
    ['GET', '/conversations/999999/messages', undefined],
    ['GET', '/conversations/abc/messages', undefined],
  ];
  for (const [method, path, body] of cases) {
    const answer = await call(server, method, `/api/v1${path}`, { token: client.token, body });
    assert.equal(answer.status, 404, `${method} ${path}`);
  }
  // Read again after the loop, because the refused reply is the case that could have added a
  // message.
  const before = server.staff.conversationsOf(RESIDENT)[0].messages.length;
  assert.equal(before, residents.messages.length, 'nothing was added to the other conversation');

  const unsigned = await call(server, 'GET', '/api/v1/conversations');
  assert.equal(unsigned.status, 401);
});

test('a reply joins the conversation; staff messages are unread until marked read', async (t) => {
  const server = await startServer(t);
  const { token, user } = await signIn(server, CLIENT);
  const conversation = server.staff
    .conversationsOf(CLIENT)
    .find((c) => c.subject === 'Client Message')!;

  // The spaces around the text are there to be trimmed. The answer is the whole conversation with
  // its newest message first, so the reply is found at `messages[0]`.
  const replied = await call(server, 'POST', `/api/v1/conversations/${conversation.id}/reply`, {
    token,
    body: { conversation: { body: '  See you Thursday  ' } },
  });
  assert.equal(replied.status, 201);
  assert.equal(replied.body.messages[0].body, 'See you Thursday');
  assert.equal(replied.body.messages[0].user._id, user.id);
  assert.equal(replied.body.unread_count, 0, 'a reply reads everything before it');

  // Must follow the reply: that brought the unread count to 0, so this one message makes it
  // exactly 1, and it also moves the conversation to the top of the list.
  server.staff.sendStaffMessage({ conversationId: conversation.id, body: 'Great!' });
  const list = await call(server, 'GET', '/api/v1/conversations', { token });
  assert.equal(list.body[0].id, conversation.id, 'the newest activity comes first');
  assert.equal(list.body[0].unread_count, 1);
  assert.equal(list.body[0].messages[0].body, 'Great!');

  const read = await call(server, 'POST', `/api/v1/conversations/${conversation.id}/mark_as_read`, {
    token,
  });
  assert.equal(read.status, 200);
  assert.equal(read.body.unread_count, 0);

  // Text that is blank once trimmed is well formed but unusable, hence 422. A missing `body` or a
  // missing `conversation` wrapper is a malformed request, hence 400.
  const refusals: [unknown, number][] = [
    [{ conversation: { body: '   ' } }, 422],
    [{ conversation: {} }, 400],
    [{ body: 'not inside conversation' }, 400],
  ];
  for (const [body, status] of refusals) {
    const answer = await call(server, 'POST', `/api/v1/conversations/${conversation.id}/reply`, {
      token,
      body,
    });
    assert.equal(answer.status, status, JSON.stringify(body));
  }
  const readOnly = server.staff.conversationsOf(CLIENT).find((c) => c.is_read_only)!;
  const answer = await call(server, 'POST', `/api/v1/conversations/${readOnly.id}/reply`, {
    token,
    body: { conversation: { body: 'hello?' } },
  });
  assert.equal(answer.status, 403);
  // The conversation held one message before the attempt, so a count of 1 shows that the refused
  // reply was not stored.
  assert.equal(
    server.staff.conversationsOf(CLIENT).find((c) => c.is_read_only)!.messages.length,
    1,
  );
});

test('a first message starts a conversation with staff of the own organization only', async (t) => {
  const server = await startServer(t);
  const { token, user } = await signIn(server, CLIENT);
  const people = await call(server, 'GET', '/api/v1/users', { token });
  assert.equal(people.status, 200);
  assert.deepEqual(
    people.body.map((p: { name: string }) => p.name),
    ['Taylor Brooks', 'Casey Nguyen', 'Alex Rivera'],
  );
  // Each says what they do, so that "Message staff" can tell them apart.
  assert.deepEqual(
    people.body.map((p: { 'staff?': boolean; role: string }) => [p['staff?'], p.role]),
    [
      [true, 'Therapist'],
      [true, 'Intake coordinator'],
      [true, 'Counselor'],
    ],
  );
  // Taylor Brooks, by the exact order of names asserted above; a change in that order would send
  // the message below to somebody else.
  const taylor = people.body[0];
  const otherStaff = server.staff.findUserByEmail('manager@vantora.test')!;

  const refusals: [string, unknown][] = [
    ['no recipients', { recipients: [], body: 'hi', subject: 'Client Message' }],
    ['staff of another organization', { recipients: [otherStaff.id], body: 'hi' }],
    ['the sender alone', { recipients: [user.id], body: 'hi' }],
    ['blank text', { recipients: [taylor.id], body: ' ' }],
  ];
  for (const [name, message] of refusals) {
    const answer = await call(server, 'POST', '/api/v1/messages', { token, body: { message } });
    assert.equal(answer.status, 422, name);
  }

  const created = await call(server, 'POST', '/api/v1/messages', {
    token,
    body: { message: { recipients: [taylor.id], body: 'Can we talk?', subject: 'Client Message' } },
  });
  assert.equal(created.status, 201);
  assert.equal(created.body.subject, 'Client Message');
  assert.deepEqual(
    created.body.recipients.map((r: { id: number }) => r.id),
    [taylor.id],
  );
  // Looked up from the recipient's side, which shows that the conversation reached Taylor and not
  // just the sender's own list. As the newest activity it comes first.
  const stored = server.staff.conversationsOf('taylor.brooks@vantora.test')[0];
  assert.equal(stored.id, created.body.id);
  // `created_at` is copied from the stored message because its value cannot be known beforehand.
  // The comparison still requires exactly one message with these three fields.
  assert.deepEqual(stored.messages, [
    { from: CLIENT, body: 'Can we talk?', created_at: stored.messages[0].created_at },
  ]);
});

test('a call request is stored for the staff', async (t) => {
  const server = await startServer(t);
  const { token } = await signIn(server, RESIDENT);
  const answer = await call(server, 'POST', '/api/v1/call_requests', { token, body: {} });
  assert.equal(answer.status, 201);
  assert.deepEqual(
    server.staff.callRequestsOf(RESIDENT).map((r) => r.status),
    ['open'],
  );
  assert.deepEqual(server.staff.callRequestsOf(CLIENT), []);
});

test('the list as sent is the records read for it, odd text and missing names too', async (t) => {
  const server = await startServer(t);
  const { token, user } = await signIn(server, CLIENT);
  const [first, second, third] = server.staff.conversationsOf(CLIENT);
  // Quotes, backslashes, line breaks and tabs need escaping in JSON, while the emoji, the accent
  // and U+2028 test that other characters arrive unchanged.
  server.staff.sendStaffMessage({
    conversationId: first.id,
    body: 'Quote " backslash \\ line\nbreak\ttab 😊 café </script> \u2028',
  });
  // Written straight into the table so that the message has no sender at all, a case in which the
  // list has no user record to join to it.
  server.db
    .prepare(
      'INSERT INTO messages (conversation_id, sender_id, body, created_at) VALUES (?, NULL, ?, ?)',
    )
    .run(second.id, 'From the house', '2026-01-02T03:04:05.000Z');
  const nameless = third.participants.find((email) => email !== CLIENT)!;
  server.db
    .prepare(
      "UPDATE users SET first_name = NULL, last_name = '', display_name = NULL WHERE email = ?",
    )
    .run(nameless);

  for (const page of [1, 2]) {
    const sent = await call(server, 'GET', `/api/v1/conversations?page=${page}`, { token });
    assert.equal(sent.status, 200);
    // The round trip through JSON drops `undefined` fields and turns values into what a client
    // would receive, so both sides can be compared strictly.
    const read = JSON.parse(JSON.stringify(conversationsPage(server.db, user.id, page)));
    // Without this, two empty arrays would count as a match and the test would prove nothing.
    assert.ok(read.length > 0, `page ${page}`);
    assert.deepEqual(sent.body, read, `page ${page}`);
  }
});
