import assert from 'node:assert/strict';
import { test } from 'node:test';
import { migrate, openDatabase } from '.';

test('each migration runs once, in version order, and versions must be unique', () => {
  const db = openDatabase(':memory:', []);
  const later = { version: 3, name: 'later', sql: 'INSERT INTO trail VALUES (3);' };
  const first = { version: 2, name: 'first', sql: 'CREATE TABLE trail (v INTEGER);' };
  assert.deepEqual(migrate(db, [later, first]), [2, 3]);
  assert.deepEqual(migrate(db, [later, first]), []);
  assert.deepEqual(db.prepare('SELECT v FROM trail').all(), [{ v: 3 }]);

  const broken = { version: 4, name: 'broken', sql: 'INSERT INTO trail VALUES (4); NOT SQL;' };
  assert.throws(() => migrate(db, [first, later, broken]));
  // a failed migration leaves nothing behind and is not recorded
  assert.deepEqual(db.prepare('SELECT v FROM trail').all(), [{ v: 3 }]);
  assert.deepEqual(db.prepare('SELECT version FROM schema_migrations ORDER BY version').all(), [
    { version: 2 },
    { version: 3 },
  ]);
  assert.throws(() => migrate(db, [first, { ...later, name: 'clash', version: 2 }]), /share/);
  db.close();
});
