/*
 * Tests hashing and verifying as a pair: two hashes of one password differ yet both verify, near
 * misses fail, and malformed stored text gives false instead of throwing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { hashPassword, verifyPassword } from './passwords';

test('a password hash verifies only its own password and never repeats', async () => {
  const first = await hashPassword('recovery123');
  const second = await hashPassword('recovery123');
  assert.notEqual(first, second);
  assert.ok(!first.includes('recovery123'));
  assert.equal(await verifyPassword('recovery123', first), true);
  assert.equal(await verifyPassword('recovery123', second), true);
  for (const wrong of ['recovery124', 'Recovery123', '', 'recovery123 ']) {
    assert.equal(await verifyPassword(wrong, first), false, wrong);
  }
  // The last case cuts the key off a real hash, so the scheme and salt still pass.
  for (const stored of ['', 'plain', 'md5$abc$def', first.replace(/\$[^$]+$/, '$')]) {
    assert.equal(await verifyPassword('recovery123', stored), false, stored);
  }
});
