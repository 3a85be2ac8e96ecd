import Database from 'better-sqlite3';
import { migrations as allMigrations, type Migration } from './migrations';

export type Db = Database.Database;

export function openDatabase(path: string, migrations: Migration[] = allMigrations): Db {
  const db = new Database(path);
  cachePreparedStatements(db);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // With the write-ahead log a commit need not wait for the disk: the database stays whole
    // after a crash, and only the last commits before a power cut can be lost.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  migrate(db, migrations);
  return db;
}

// Each database's own `prepare`, for statements kept apart from the shared ones.
const ownStatements = new WeakMap<Db, (sql: string) => Database.Statement>();

export interface RowReader<T> {
  get(...params: unknown[]): T | undefined;
  all(...params: unknown[]): T[];
}

const readers = new WeakMap<Db, Map<string, RowReader<unknown>>>();

/**
 * Reads a statement's rows as objects made here from the values SQLite gives: better-sqlite3
 * makes its own row objects looking up each column's name again for every row, which costs a
 * wide or long answer more than running the query. Compiled once per SQL text, like `prepare`.
 */
export function rowReader<T>(db: Db, sql: string): RowReader<T> {
  let byText = readers.get(db);
  if (!byText) readers.set(db, (byText = new Map()));
  let reader = byText.get(sql) as RowReader<T> | undefined;
  if (!reader) {
    const statement = (ownStatements.get(db) ?? db.prepare.bind(db))(sql).raw();
    const names = statement.columns().map((column) => column.name);
    const objectOf = (values: unknown[]): T => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
      return row as T;
    };
    reader = {
      get: (...params) => {
        const values = statement.get(...params) as unknown[] | undefined;
        return values && objectOf(values);
      },
      all: (...params) => (statement.all(...params) as unknown[][]).map(objectOf),
    };
    byText.set(sql, reader as RowReader<unknown>);
  }
  return reader;
}

/**
 * Compiles each distinct SQL text once: `db.prepare(sql)` hands back the statement made the first
 * time. A statement read in another mode than rows as objects (`raw`) is only ever read that way,
 * so sharing is safe.
 */
function cachePreparedStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  ownStatements.set(db, prepare);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Runs each migration not yet recorded, each in its own transaction. */
export function migrate(db: Db, migrations: Migration[] = allMigrations): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const versions = migrations.map((m) => m.version);
  if (new Set(versions).size !== versions.length) {
    throw new Error(`Two migrations share a version: ${versions.join(', ')}`);
  }
  const ran: number[] = [];
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
    ran.push(migration.version);
  }
  return ran;
}
