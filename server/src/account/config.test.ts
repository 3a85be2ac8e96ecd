/*
 * Checks over HTTP that the two version routes answer the configured values and that one of them
 * is closed to callers without a token.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { call, signIn, startServer } from '../testing/server';

test('the supported version is public; the official one needs a sign-in', async (t) => {
  const server = await startServer(t, { latestOfficialVersion: '2.3.4' });
  const supported = await call(server, 'GET', '/api/v1/config/latest_supported_version');
  assert.equal(supported.status, 200);
  assert.deepEqual(supported.body, { version: '1.0.0' });

  // Only the config route is marked public, so without a token this one must answer 401 and not
  // the version.
  assert.equal((await call(server, 'GET', '/api/v1/latest_offical_version')).status, 401);
  const { token } = await signIn(server, 'resident@vantora.test');
  const official = await call(server, 'GET', '/api/v1/latest_offical_version', { token });
  assert.equal(official.status, 200);
  assert.deepEqual(official.body, { version: '2.3.4' });
});
