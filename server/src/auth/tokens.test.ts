/*
 * Runs token lookups against in-memory databases, with the time passed in as an argument so
 * nothing has to wait. The tests cover how often a lookup writes the last use, how the joined row
 * is mapped to a user by position, and the reuse of prepared statements, which matters because
 * each lookup calls prepare again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDatabase } from '../db';
import { issueToken, userForToken, userIdForToken } from './tokens';

test('a token remembers its last use to the minute, without a write on every request', () => {
  const db = openDatabase(':memory:');
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (email, password_hash, created_at, updated_at)
         VALUES ('a@b.test', 'x', '2026-01-01', '2026-01-01')`,
      )
      .run().lastInsertRowid,
  );
  const start = Date.parse('2026-03-01T10:00:00.000Z');
  const token = issueToken(db, userId, new Date(start));
  // The query needs no WHERE clause because this database holds a single token.
  const lastUsed = () =>
    (db.prepare('SELECT last_used_at FROM auth_tokens').get() as { last_used_at: string | null })
      .last_used_at;
  // The cases run in order on one token, each measured from the last write. The first lookup finds
  // null and writes. At 60,000 ms the age is no longer below the limit, so it writes; 60,500 is
  // 500 ms after that and leaves the value alone; 200,000 is 140 seconds after it and writes
  // again.
  const cases: [offsetMs: number, expected: string][] = [
    [0, '2026-03-01T10:00:00.000Z'],
    [30_000, '2026-03-01T10:00:00.000Z'],
    [59_999, '2026-03-01T10:00:00.000Z'],
    [60_000, '2026-03-01T10:01:00.000Z'],
    [60_500, '2026-03-01T10:01:00.000Z'],
    [200_000, '2026-03-01T10:03:20.000Z'],
  ];
  for (const [offset, expected] of cases) {
    assert.equal(userIdForToken(db, token, new Date(start + offset)), userId);
    assert.equal(lastUsed(), expected, `after ${offset} ms`);
  }
  assert.equal(userIdForToken(db, 'not-a-token', new Date(start)), undefined);
  db.close();
});

test("a token's user comes with every column in its own place", () => {
  const db = openDatabase(':memory:');
  // The text columns hold distinct values, so two of them swapped in the positional mapping would
  // show up.
  const user = {
    id: 41,
    email: 'sam@b.test',
    password_hash: 'digest',
    first_name: 'Sam',
    last_name: 'Lee',
    display_name: 'Sammy',
    phone_number: '555-0100',
    permission_level: 2,
    is_moved_in: 1,
    has_mentor: 1,
    sobriety: '2025-04-05',
    consented_to_newsfeed_on: '2025-06-07',
    profile_picture: 'face.png',
    motivational_image: 'sea.jpg',
    is_consumer: 1,
    system_name: 'iOS',
    device_info: '{"deviceModel":"phone"}',
    created_at: '2025-01-01T00:00:00.000Z',
    updated_at: '2025-02-02T00:00:00.000Z',
  };
  const columns = Object.keys(user);
  db.prepare(
    `INSERT INTO users (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  ).run(user);
  const now = new Date('2026-03-01T10:00:00.000Z');
  const token = issueToken(db, user.id, now);
  assert.deepEqual(userForToken(db, token, now), user);
  db.close();
});

test('the same SQL text is compiled once', () => {
  const db = openDatabase(':memory:');
  const sql = 'SELECT 1 AS one';
  assert.equal(db.prepare(sql), db.prepare(sql));
  assert.notEqual(db.prepare(sql), db.prepare('SELECT 2 AS two'));
  db.close();
});
