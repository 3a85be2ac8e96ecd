/*
 * Checks what callers get when the server's answers do not fit their schemas. The first group
 * sends odd replies through the resource clients: lists lose unfit records, single reads reject,
 * and writes still resolve. The other two put values straight to the wire schemas, first fixed odd
 * bodies against the write answers, then values generated by fast-check.
 */
import fc from 'fast-check';
import { recordingApi } from './testing/recordingServer';
import { ApiError, resources } from '@/api';
import { v, type Schema } from './wire';
import { contractRoutes } from './wire/routes';
import { validOf, wireOperations } from './wire/arbitraries';

const server = recordingApi();

/**
 * A record that fits; tests spread it and spoil one field, so that field alone explains the
 * result.
 */
const entry = (id: number) => ({ id, body: `Grateful ${id}`, created_at: '2024-05-06T18:00:00Z' });

describe('answers read as a tolerant reader reads them', () => {
  test('a list keeps every record it can name and show; a field that does not fit falls back alone', async () => {
    server.respond(() => ({
      body: [entry(1), null, { ...entry(2), created_at: 5 }, { id: 3 }, entry(4), 'text'],
    }));
    const { data } = await resources.gratitude_journal.getAll();
    // Three of six items remain, in order. The numeric `created_at` of entry 2 falls back to an
    // empty string, while null, the record without a `body` and the bare text are left out.
    expect(data).toEqual([entry(1), { ...entry(2), created_at: '' }, entry(4)]);
  });

  test('records keep the fields the app does not read, as they came', async () => {
    server.respond(() => ({ body: [{ ...entry(1), secret: 'x', read_at: null }] }));
    expect((await resources.gratitude_journal.getAll()).data).toEqual([
      { ...entry(1), secret: 'x', read_at: null },
    ]);
    server.respond(() => ({ body: { id: 4, is_moved_in: false, extra: 'kept' } }));
    expect((await resources.users.getOne({ id: 4 })).data).toMatchObject({ extra: 'kept' });
  });

  test.each([
    ['a record that cannot be named', { body: { id: 'seven', body: 'x' } }],
    ['an array for a record', { body: [entry(1)] }],
    ['text that is not JSON', { body: '<html>Bad gateway</html>' }],
    ['nothing', { status: 204 }],
  ])('%s, read, is a failure as the server failing', async (_name, reply) => {
    server.respond(() => reply);
    // The rejection is caught as a value to examine; had the call resolved, its plain response
    // would fail the `ApiError` check below.
    const failure = await resources.goal_subscriptions
      .getOne({ id: 3 })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    // The 502 is not what the server sent: `checkAnswer` puts it on answers that do not fit.
    expect((failure as ApiError).response?.status).toBe(502);
  });

  test.each([
    ['a record of another shape', { body: { id: 'seven', body: 'x' } }],
    ['an array', { body: [entry(1)] }],
    ['text that is not JSON', { body: '<html>Saved</html>' }],
    ['an empty object', { body: {} }],
    ['nothing', { status: 204 }],
  ])(
    '%s, answered 2xx to a write, is a write that happened: no failure, no record',
    async (_name, reply) => {
      server.respond(() => reply);
      const { data } = await resources.gratitude_journal.create({ data: { entry: { body: 'x' } } });
      expect(data).toBeUndefined();
    },
  );

  test('a list answered with something else is a failure', async () => {
    // The wrapped list holds a good entry, but leaving out records works only inside an array, so
    // the whole answer is refused.
    server.respond(() => ({ body: { entries: [entry(1)] } }));
    await expect(resources.gratitude_journal.getAll()).rejects.toBeInstanceOf(ApiError);
  });
});

describe('every write takes any 2xx answer', () => {
  // What a write answers is read only for the fields its caller needs; whatever else comes, the
  // write happened. A sign-in needs its token and the user's id, a sign-up its token.
  const needsFields = new Set(['users.sign_in', 'users.sign_up']);
  const writes = [...contractRoutes().entries()]
    .filter(([route, { name }]) => !route.startsWith('GET ') && !needsFields.has(name))
    .map(([route, { schemas }]): [string, Schema] => [route, schemas.answer]);
  // The empty string stands for a 204, since the client hands on an empty body as that text.
  const bodies: unknown[] = ['', {}, null, [], 'Saved', { id: 'seven' }, { errors: [] }, 0];

  test.each(writes)('%s', (_route, answer) => {
    // Pairing the body with the verdict makes a failed comparison show which body was refused.
    for (const body of bodies) expect([body, v.is(answer, body)]).toEqual([body, true]);
  });
});

describe('values drawn from the schemas', () => {
  // Read while the tests are being collected, because `test.each` needs its table before any test
  // runs.
  const operations = wireOperations();

  test.each(operations)('%s: drawn answers, bodies and queries fit', (_name, op) => {
    for (const schema of [op.answer, op.body, op.query, op.multipart]) {
      // An operation need not have all four schemas; absent ones are skipped.
      if (!schema) continue;
      // Each schema gets 25 drawn values, so an operation with all four checks 100.
      fc.assert(
        fc.property(validOf(schema), (value) => v.is(schema, value)),
        { numRuns: 25 },
      );
    }
  });
});
