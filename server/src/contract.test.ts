/*
 * Property tests that take the shared contract's schemas both as the source of their input and as
 * the judge of the server's answers. The first test posts generated bodies to one server and then,
 * on that same server, reads plain lists back, so the order of its two loops matters. The second
 * sends generated queries, and the third pins the routes outside the contract.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import fc from 'fast-check';
import { collectingDropped, v, type Schema } from '../../src/api/wire';
import { junkOf, validOf } from '../../src/api/wire/arbitraries';
import { contractRoutes } from '../../src/api/wire/routes';
import { unreadRoutes } from './routes';
import { call, signIn, startServer } from './testing/server';

// Every route of the contract, sent what its schemas take and what they must refuse: the server
// never fails (no 500), a refused request names the field that is wrong, and what it kept reads
// back within the contract's answers.

const RUNS = 25;
// Ids the resident's own records, someone else's and nobody's may hold.
const ids = fc.constantFrom('1', '2', '3', '999999');
// Signing out ends the token every other request here goes with.
const LEFT_OUT = new Set(['DELETE /users/sign_out']);

/**
 * Parses the body again here to learn which field the schema faults first, then looks for an error
 * text beginning with that field's dot path. An issue without a path concerns the whole value, so
 * the text must begin with "the body".
 */
function namedIn(errors: unknown, schema: Schema, body: unknown): boolean {
  const read = v.safeParse(schema, body, { abortPipeEarly: true });
  if (read.success || !Array.isArray(errors)) return false;
  const path = v.getDotPath(read.issues[0]);
  return errors.some((error) => typeof error === 'string' && error.startsWith(path ?? 'the body'));
}

test('every route of the contract answers what it is sent without failing, and names what it refuses', async (t) => {
  // Sign-in is among the routes: its limits would soon refuse the reading back.
  const server = await startServer(t, { signInLimits: { perAddress: 1e6, perAccount: 1e6 } });
  const { token } = await signIn(server, 'resident@vantora.test');
  const routes = [...contractRoutes()].filter(([key]) => !LEFT_OUT.has(key));
  const withBody = routes.filter(([, { schemas }]) => schemas.body);
  // Without this floor an empty route table would let the loop below pass having checked nothing.
  assert.ok(withBody.length >= 30, `${withBody.length} routes with a body`);

  for (const [key, { schemas }] of withBody) {
    const [method, template] = key.split(' ');
    const body = schemas.body!;
    // Runs share one database, so when fast-check shrinks a failing case it replays it on whatever
    // earlier runs left behind.
    await fc.assert(
      fc.asyncProperty(ids, fc.oneof(validOf(body), junkOf(body)), async (id, sent) => {
        const path = `/api/v1${template.replace(':id', id)}`;
        const answer = await call(server, method, path, { token, body: sent });
        assert.ok(answer.status < 500, `${key} answered ${answer.status}`);
        // A body the schema refuses must get 400 even with id 999999, so validation has to come
        // before the record lookup. A valid body may still be refused for other reasons; it is
        // only held to the check above.
        if (!v.is(body, sent) && answer.status !== 401 && answer.status !== 429) {
          assert.equal(answer.status, 400, `${key} took ${JSON.stringify(sent)}`);
          assert.ok(namedIn(answer.body.errors, body, sent), `${key}: ${answer.body.errors}`);
        }
      }),
      { numRuns: RUNS },
    );
  }

  // Lists and records read back afterwards fit their schemas whole: nothing was kept that the
  // contract's answers leave out.
  const { token: reader } = await signIn(server, 'resident@vantora.test');
  for (const [key, { schemas }] of routes) {
    const [method, template] = key.split(' ');
    if (method !== 'GET' || template.includes(':id') || schemas.query) continue;
    const answer = await call(server, 'GET', `/api/v1${template}`, { token: reader });
    if (answer.status !== 200) continue;
    // The parse can succeed while leaving out records or replacing fields, so success alone proves
    // too little and both lists must be empty too.
    const { result, dropped, fellBack } = collectingDropped(() =>
      v.safeParse(schemas.answer, answer.body),
    );
    assert.ok(result.success, `${key} answered out of its schema`);
    assert.deepEqual(dropped, [], `${key} answered records out of its schema`);
    assert.deepEqual(fellBack, [], `${key} answered fields out of its schema`);
  }
});

test('queries of the contract are read without failing', async (t) => {
  const server = await startServer(t);
  const { token } = await signIn(server, 'resident@vantora.test');
  // Nested keys become brackets and arrays repeat their key: { a: { b: [1, 2] } } gives a[b]=1 and
  // a[b]=2, with the brackets percent-encoded. Undefined and empty arrays add nothing.
  const encode = (value: unknown, prefix = ''): string[] => {
    if (value === undefined) return [];
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return Object.entries(value).flatMap(([k, item]) =>
        encode(item, prefix ? `${prefix}[${k}]` : k),
      );
    }
    const values = Array.isArray(value) ? value : [value];
    return values.map(
      (item) => `${encodeURIComponent(prefix)}=${encodeURIComponent(String(item))}`,
    );
  };
  for (const [key, { schemas }] of contractRoutes()) {
    const [method, template] = key.split(' ');
    if (method !== 'GET' || !schemas.query) continue;
    const query = schemas.query;
    await fc.assert(
      fc.asyncProperty(ids, fc.oneof(validOf(query), junkOf(query)), async (id, sent) => {
        const search = encode(sent).join('&');
        const path = `/api/v1${template.replace(':id', id)}?${search}`;
        const answer = await call(server, 'GET', path, { token });
        assert.ok(answer.status < 500, `${key}?${search} answered ${answer.status}`);
        // Refusal isn't demanded for junk here, because encoding turns values into text: the
        // number 5 arrives as "5".
        if (answer.status === 400) assert.ok(answer.body.errors.length > 0);
      }),
      { numRuns: RUNS },
    );
  }
});

test('the routes the contract does not name are the few read by hand', async (t) => {
  await startServer(t);
  // The comparison heeds order, so a new entry belongs at its sorted place.
  assert.deepEqual([...unreadRoutes].sort(), [
    'GET /api/v1/conversations/:id',
    'GET /api/v1/push/stream',
    'POST /api/v1/locations/track',
    'POST /api/v1/staff/notifications',
    'POST /api/v1/staff/push',
  ]);
});
