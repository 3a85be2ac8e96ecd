/*
 * Holds the server's SQL to rules that a wrong result would not reveal. One test reads the source
 * text for a pattern, one compares row readers with plain prepared statements on a small table of
 * its own, and one asks SQLite for its query plans. Each database lives in memory and is opened
 * and closed within its test, so no state passes between them.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ORGANIZATIONS_OF, RESIDENTS_OF } from '../account/records';
import { openDatabase, rowReader } from '.';

const serverSource = join(dirname(fileURLToPath(import.meta.url)), '..');

// SQLite plans a statement whose LIMIT is a bound parameter again every time a value is bound,
// which costs a paged list more than reading it.
test('no statement of the server binds its LIMIT', () => {
  const bound = /\bLIMIT\s+(\?|[@:$]\w)/;
  const offending = readdirSync(serverSource, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .flatMap((file) =>
      readFileSync(join(serverSource, file), 'utf8')
        .split('\n')
        .map((line, i) => ({ where: `${file}:${i + 1}`, line }))
        .filter(({ line }) => bound.test(line)),
    )
    .map(({ where, line }) => `${where} ${line.trim()}`);
  assert.deepEqual(offending, []);
});

test('rows read through a row reader are the objects prepare gives, for get and all', () => {
  const db = openDatabase(':memory:', []);
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, score REAL, note TEXT);
    INSERT INTO t VALUES (1, 'one', 1.5, NULL), (2, 'two', -3, 'x'), (3, 'three', 0, '');`);
  // Id 99 matches no row, so `all` must give an empty list and `get` undefined.
  const cases: [sql: string, params: unknown[]][] = [
    ['SELECT * FROM t ORDER BY id', []],
    ['SELECT id, name AS label, score * 2 AS doubled FROM t WHERE id > ? ORDER BY id DESC', [1]],
    ['SELECT note, id FROM t WHERE name = @name', [{ name: 'two' }]],
    ['SELECT * FROM t WHERE id = ?', [99]],
    ['SELECT COUNT(*) AS n, MAX(score) AS top FROM t', []],
  ];
  for (const [sql, params] of cases) {
    const reader = rowReader(db, sql);
    // Strict equality on objects: asking again with the same SQL must return the very same reader.
    assert.equal(rowReader(db, sql), reader, sql);
    assert.deepEqual(reader.all(...params), db.prepare(sql).all(...params), sql);
    assert.deepEqual(reader.get(...params), db.prepare(sql).get(...params), sql);
  }
  db.close();
});

test("a user record's residences and organizations are read along indexes, unsorted", () => {
  const db = openDatabase(':memory:');
  for (const [name, sql] of [
    ['residences', RESIDENTS_OF],
    ['organizations', ORGANIZATIONS_OF],
  ]) {
    const plan = db
      .prepare(`EXPLAIN QUERY PLAN ${sql}`)
      .all(1)
      .map((row) => (row as { detail: string }).detail);
    // SQLite reports a sort as `TEMP B-TREE` and a full walk as `SCAN`; an indexed lookup reads
    // `SEARCH` and passes.
    assert.ok(!plan.some((step) => /TEMP B-TREE|SCAN/.test(step)), `${name}: ${plan.join('; ')}`);
  }
  db.close();
});
