import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDatabase } from '../db';
import { issueToken, userIdForToken } from './tokens';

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
  const lastUsed = () =>
    (db.prepare('SELECT last_used_at FROM auth_tokens').get() as { last_used_at: string | null })
      .last_used_at;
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

test('the same SQL text is compiled once', () => {
  const db = openDatabase(':memory:');
  const sql = 'SELECT 1 AS one';
  assert.equal(db.prepare(sql), db.prepare(sql));
  assert.notEqual(db.prepare(sql), db.prepare('SELECT 2 AS two'));
  db.close();
});
