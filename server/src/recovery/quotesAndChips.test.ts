/*
 * Reads the quotes and chips of a signed-in user from a test server, checking their order, the
 * fields sent, and that a second user gets a different set of chips.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { call, signIn, startServer } from '../testing/server';

test('quotes come newest first, and chips are the reader’s own in the order earned', async (t) => {
  const server = await startServer(t);
  const { token } = await signIn(server, 'resident@vantora.test');

  const quotes = await call(server, 'GET', '/api/v1/motivational_quotes', { token });
  assert.equal(quotes.status, 200);
  assert.ok(quotes.body.length >= 3);
  // Times in one ISO format compare correctly as text; equal times are allowed.
  assert.ok(quotes.body[0].created_at >= quotes.body[1].created_at);
  // Keys are sorted because only their presence matters; an extra column such as organization_id
  // would fail here.
  assert.deepEqual(Object.keys(quotes.body[0]).sort(), ['author', 'body', 'created_at', 'id']);

  const chips = await call(server, 'GET', '/api/v1/recovery_chips', { token });
  assert.deepEqual(
    chips.body.map((c: { slug: string }) => c.slug),
    ['twenty_four_hours', 'thirty_days', 'sixty_days', 'ninety_days'],
  );
  const other = await signIn(server, 'client@vantora.test');
  const theirs = await call(server, 'GET', '/api/v1/recovery_chips', { token: other.token });
  assert.deepEqual(
    theirs.body.map((c: { slug: string }) => c.slug),
    ['twenty_four_hours'],
  );
});
