import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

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
