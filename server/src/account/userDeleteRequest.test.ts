/*
 * Follows one deletion request from the first call through a repeated one, then looks at the
 * stored rows through the staff view, since the route itself has no way to list them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { call, signIn, startServer } from '../testing/server';

test('a deletion request is recorded once, pending, for the signed-in user', async (t) => {
  // The fixed clock lets the stored created_at be compared exactly below.
  const server = await startServer(t, { clock: () => new Date('2024-06-01T12:00:00Z') });
  const resident = await signIn(server, 'resident@vantora.test');
  const client = await signIn(server, 'client@vantora.test');

  const first = await call(server, 'POST', '/api/v1/user_delete_request', {
    token: resident.token,
    body: {},
  });
  assert.equal(first.status, 201);
  assert.deepEqual(first.body, { id: first.body.id, status: 'pending' });
  assert.equal(typeof first.body.id, 'number');

  const again = await call(server, 'POST', '/api/v1/user_delete_request', {
    token: resident.token,
    body: {},
  });
  // 200 instead of 201 shows that nothing new was created; the same id comes back.
  assert.equal(again.status, 200);
  assert.deepEqual(again.body, first.body);

  assert.deepEqual(server.staff.deleteRequests(resident.user.id), [
    {
      id: first.body.id,
      user_id: resident.user.id,
      status: 'pending',
      created_at: '2024-06-01T12:00:00.000Z',
      processed_at: null,
    },
  ]);
  // Another user's list stays empty, so the request was tied to the token's owner.
  assert.deepEqual(server.staff.deleteRequests(client.user.id), []);
  // The account itself stays until staff act on the request.
  assert.equal(
    (await call(server, 'GET', `/api/v1/users/${resident.user.id}`, resident)).status,
    200,
  );
});
