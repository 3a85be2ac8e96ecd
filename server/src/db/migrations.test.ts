/*
 * Tests the migration runner on in-memory databases. The first test feeds it small made-up
 * migrations to check order, repeat runs, rollback and version clashes. The second stops the real
 * schema before version 6, writes rows in the old shape, then migrates the rest and checks what
 * became of them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { migrate, openDatabase } from '.';
import { migrations } from './migrations';

test('each migration runs once, in version order, and versions must be unique', () => {
  // The empty list leaves only the `schema_migrations` table, so versions 2 and 3 are free to use.
  const db = openDatabase(':memory:', []);
  const later = { version: 3, name: 'later', sql: 'INSERT INTO trail VALUES (3);' };
  const first = { version: 2, name: 'first', sql: 'CREATE TABLE trail (v INTEGER);' };
  // Passed in reverse on purpose: version 3 inserts into the table version 2 creates, so running
  // them as listed would fail.
  assert.deepEqual(migrate(db, [later, first]), [2, 3]);
  assert.deepEqual(migrate(db, [later, first]), []);
  assert.deepEqual(db.prepare('SELECT v FROM trail').all(), [{ v: 3 }]);

  // The INSERT is valid and runs before the syntax error is reached, so only a rollback can remove
  // the 4.
  const broken = { version: 4, name: 'broken', sql: 'INSERT INTO trail VALUES (4); NOT SQL;' };
  assert.throws(() => migrate(db, [first, later, broken]));
  // a failed migration leaves nothing behind and is not recorded
  assert.deepEqual(db.prepare('SELECT v FROM trail').all(), [{ v: 3 }]);
  assert.deepEqual(db.prepare('SELECT version FROM schema_migrations ORDER BY version').all(), [
    { version: 2 },
    { version: 3 },
  ]);
  // Version 2 is already applied, yet this still throws, because uniqueness is checked before
  // applied versions are skipped.
  assert.throws(() => migrate(db, [first, { ...later, name: 'clash', version: 2 }]), /share/);
  db.close();
});

test('goals written before goals stood on their own keep their titles, holders and marks', () => {
  const db = openDatabase(
    ':memory:',
    migrations.filter((m) => m.version < 6),
  );
  const at = '2024-05-01T00:00:00.000Z';
  db.prepare(
    `INSERT INTO users (email, password_hash, first_name, created_at, updated_at)
     VALUES ('a@b.test', 'x', 'A', ?, ?)`,
  ).run(at, at);
  // The explicit id 7 shows that the subscription keeps its own id; user 1 is the row just
  // inserted into an empty table.
  db.prepare(
    `INSERT INTO goal_subscriptions (id, user_id, title, description, completed, due_date,
       created_at) VALUES (7, 1, 'Walk', 'Every day', 1, '2024-05-20', ?)`,
  ).run(at);
  db.prepare(
    `INSERT INTO events (title, starts_at, ends_at, created_at) VALUES ('Meeting', ?, ?, ?)`,
  ).run(at, at, at);
  // With no list given, `migrate` takes all the migrations and returns just those it ran, here
  // version 6 onwards.
  assert.deepEqual(
    migrate(db),
    migrations.filter((m) => m.version >= 6).map((m) => m.version),
  );
  // The inner join would drop a subscription without a matching goal, so getting the row back also
  // proves `goal_id` was filled.
  assert.deepEqual(
    db
      .prepare(
        `SELECT s.id, s.user_id, s.completed, g.title, g.description, g.due FROM goal_subscriptions s
         JOIN goals g ON g.id = s.goal_id`,
      )
      .all(),
    [
      {
        id: 7,
        user_id: 1,
        completed: 1,
        title: 'Walk',
        description: 'Every day',
        due: '2024-05-20',
      },
    ],
  );
  // The event was inserted without these columns, so these are the values an old row ends up with.
  assert.deepEqual(
    db.prepare('SELECT is_personal, exceptions, rule_type, can_checkin FROM events').all(),
    [{ is_personal: 0, exceptions: '[]', rule_type: null, can_checkin: 1 }],
  );
  db.close();
});
