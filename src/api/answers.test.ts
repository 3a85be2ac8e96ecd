/*
 * Runs resource calls against a recording server whose replies each test sets, and pins what the
 * caller receives once the answer has met its schema. The last suite works without the server: it
 * draws random values from the operations' schemas and expects those same schemas to accept them.
 */
import fc from 'fast-check';
import { isLost } from '@/checkins/outboxActions';
import { recordingApi } from './testing/recordingServer';
import { ApiError, resources } from '@/api';
import { v } from './wire';
import { validOf, wireOperations } from './wire/arbitraries';

const server = recordingApi();

const entry = (id: number) => ({ id, body: `Grateful ${id}`, created_at: '2024-05-06T18:00:00Z' });

describe('answers checked against the contract', () => {
  test('a list keeps the records that fit and leaves out the others', async () => {
    // Of the six items only the first and fifth fit: the others are null, a numeric `created_at`,
    // a record without body and date, and plain text. The survivors keep their order.
    server.respond(() => ({
      body: [entry(1), null, { ...entry(2), created_at: 5 }, { id: 3 }, entry(4), 'text'],
    }));
    const { data } = await resources.gratitude_journal.getAll();
    expect(data).toEqual([entry(1), entry(4)]);
  });

  test('fields outside the record are left out; an open record keeps them', async () => {
    server.respond(() => ({ body: [{ ...entry(1), secret: 'x' }] }));
    expect((await resources.gratitude_journal.getAll()).data).toEqual([entry(1)]);
    server.respond(() => ({ body: { id: 4, is_moved_in: false, extra: 'kept' } }));
    expect((await resources.users.getOne({ id: 4 })).data).toMatchObject({ extra: 'kept' });
  });

  test.each([
    ['a record of the wrong shape', { body: { id: 'seven', body: 'x' } }],
    ['an array for a record', { body: [entry(1)] }],
    ['text that is not JSON', { body: '<html>Bad gateway</html>' }],
    ['nothing', { status: 204 }],
  ])('%s for a record is a failure as the server failing', async (_name, reply) => {
    server.respond(() => reply);
    const failure = await resources.gratitude_journal
      .create({ data: { entry: { body: 'x' } } })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    // The 502 is set by `checkAnswer`, not by the reply: the 204 case, for one, lies inside the
    // 200 to 299 that `send` accepts, so it is the schema check that rejects it.
    expect((failure as ApiError).response?.status).toBe(502);
    // A check-in answered so stays on the phone and goes again with its key.
    expect(isLost(failure)).toBe(true);
  });

  test('a list answered with something else is a failure too', async () => {
    server.respond(() => ({ body: { entries: [entry(1)] } }));
    await expect(resources.gratitude_journal.getAll()).rejects.toBeInstanceOf(ApiError);
  });
});

describe('values drawn from the schemas', () => {
  const operations = wireOperations();

  test.each(operations)('%s: drawn answers, bodies and queries fit', (_name, op) => {
    for (const schema of [op.answer, op.body, op.query, op.multipart]) {
      // An operation may lack some of the four, such as a body.
      if (!schema) continue;
      fc.assert(
        fc.property(validOf(schema), (value) => v.is(schema, value)),
        { numRuns: 25 },
      );
    }
  });
});
