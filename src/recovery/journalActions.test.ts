/*
 * Runs the gratitude and mood thunks through the real store against a recording server, checking
 * the exact requests and the state they leave. Both groups seed the store by dispatching a success
 * action, then script replies for each test. The same questions are put to both journals: a normal
 * run of reads and writes, a load that fails or brings the wrong shape, and writes that fail.
 */
import { recordingApi } from '@/api/testing/recordingServer';
import { persistor, store } from '@/store';
import { FETCH_GRATITUDE_JOURNAL_SUCCESS } from './gratitudeJournal';
import { addEntry, deleteEntry, editEntry, fetchGratitudeJournal } from './gratitudeJournalActions';
import { FETCH_MOODS_SUCCESS } from './moods';
import { addMood, deleteMood, fetchMoods } from './moodsActions';

const server = recordingApi();

// Pending state is flushed before the persistor is paused, so nothing is left to write after the
// tests.
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});

/**
 * The id doubles as the day of the month, so it must be a single digit from 1 to 9 to give a valid
 * date.
 */
const entry = (id: number, body = `Thanks ${id}`) => ({
  id,
  body,
  created_at: `2024-03-0${id}T10:00:00Z`,
});
const mood = (id: number, value = 1) => ({
  id,
  mood: value,
  notes: '',
  created_at: `2024-03-0${id}T10:00:00Z`,
});

describe('the gratitude journal on the wire', () => {
  beforeEach(() => {
    // Seeds two entries without a request, newest first, so a list that was kept can be told from
    // one that was replaced.
    store.dispatch(FETCH_GRATITUDE_JOURNAL_SUCCESS([entry(2), entry(1)]));
  });

  it('lists, writes, changes only the text of, and deletes entries', async () => {
    server.respond((request) => {
      // The reverse of the seeded order, so the result shows that the fetch replaced the list.
      if (request.method === 'GET') return { body: [entry(1), entry(2)] };
      if (request.method === 'POST') return { status: 201, body: entry(3, 'New') };
      if (request.method === 'PATCH') return { body: entry(1, 'Changed') };
      return { body: { id: 2 } };
    });
    // Each call is awaited before the next, as both the order of requests and the final list
    // depend on it.
    await store.dispatch(fetchGratitudeJournal());
    await store.dispatch(addEntry({ body: 'New' }));
    // The form also holds the shown "Logged On" text: it must not reach the server.
    const values = { created_at: 'Tuesday, March 5th 2024 at 2:07 PM', body: 'Changed' };
    // Going through a variable lets the extra created_at past the type check, just as a form's
    // values would.
    await store.dispatch(editEntry(1, values));
    await store.dispatch(deleteEntry(2));

    // GET and DELETE record an empty body, which the && passes on as it is instead of parsing it.
    expect(
      server.requests.map(({ method, path, body }) => [method, path, body && JSON.parse(body)]),
    ).toEqual([
      ['GET', '/api/v1/gratitude_journal_entries', ''],
      ['POST', '/api/v1/gratitude_journal_entries', { entry: { body: 'New' } }],
      ['PATCH', '/api/v1/gratitude_journal_entries/1', { entry: { body: 'Changed' } }],
      ['DELETE', '/api/v1/gratitude_journal_entries/2', ''],
    ]);
    // The fetch gives 1, 2; adding 3 gives 3, 1, 2; changing 1 moves it in front as 1, 3, 2;
    // deleting 2 leaves 1, 3.
    expect(store.getState().gratitudeJournal).toEqual({
      gratitudeJournalEntries: [entry(1, 'Changed'), entry(3, 'New')],
      isLoading: false,
      isLoadingCrud: false,
      loadFailed: false,
    });
  });

  it.each([
    ['a refusal', { status: 422, body: { errors: ["Body can't be blank"] } }],
    ['no answer', { drop: true }],
  ])('after %s each write ends its spinner, keeps the list and rejects', async (_name, reply) => {
    server.respond(() => reply);
    // Functions rather than promises, so no write starts before its turn and the shared write flag
    // belongs to one at a time.
    const writes: (() => Promise<unknown>)[] = [
      () => store.dispatch(addEntry({ body: 'x' })),
      () => store.dispatch(editEntry(1, { body: 'x' })),
      () => store.dispatch(deleteEntry(1)),
    ];
    for (const write of writes) {
      await expect(write()).rejects.toBeDefined();
      // The seeded order is unchanged, so no write touched the list before its answer came.
      expect(store.getState().gratitudeJournal).toMatchObject({
        gratitudeJournalEntries: [entry(2), entry(1)],
        isLoadingCrud: false,
      });
    }
  });

  it.each([
    ['a failed request', { status: 500 }],
    ['an answer that is no list', { body: { entries: [entry(3)] } }],
  ])('%s ends the loading as a failure and keeps the list', async (_name, reply) => {
    server.respond(() => reply);
    // Awaited without a catch: a failed load resolves, and only the state tells of it.
    await store.dispatch(fetchGratitudeJournal());
    expect(store.getState().gratitudeJournal).toMatchObject({
      gratitudeJournalEntries: [entry(2), entry(1)],
      isLoading: false,
      loadFailed: true,
    });
  });
});

describe('the mood journal on the wire', () => {
  beforeEach(() => {
    store.dispatch(FETCH_MOODS_SUCCESS([mood(1)]));
  });

  it('lists from the answer\'s "moods", adds with notes and deletes', async () => {
    server.respond((request) => {
      // Moods come wrapped in an object, unlike the gratitude entries, which are a bare list.
      if (request.method === 'GET') return { body: { moods: [mood(1), mood(2)] } };
      if (request.method === 'POST') return { status: 201, body: mood(3, 4) };
      return { body: { id: 1 } };
    });
    await store.dispatch(fetchMoods());
    // Empty notes are still sent, as the expected POST body shows.
    await store.dispatch(addMood({ mood: 4, notes: '' }));
    await store.dispatch(deleteMood(1));
    expect(
      server.requests.map(({ method, path, body }) => [method, path, body && JSON.parse(body)]),
    ).toEqual([
      ['GET', '/api/v1/moods', ''],
      ['POST', '/api/v1/moods', { mood: { mood: 4, notes: '' } }],
      ['DELETE', '/api/v1/moods/1', ''],
    ]);
    // The fetch gives 1, 2, the new mood 3 joins at the end, and deleting 1 leaves 2, 3. A new
    // gratitude entry goes to the front instead.
    expect(store.getState().moods.moods).toEqual([mood(2), mood(3, 4)]);
  });

  // The bare list that the gratitude journal accepts is a failure here, and so is a "moods" field
  // that holds text.
  it.each([
    ['a failed request', { status: 503 }],
    ['a bare list', { body: [mood(2)] }],
    ['no list under "moods"', { body: { moods: 'none' } }],
  ])('%s ends the loading as a failure and keeps the list', async (_name, reply) => {
    server.respond(() => reply);
    await store.dispatch(fetchMoods());
    expect(store.getState().moods).toMatchObject({
      moods: [mood(1)],
      isLoading: false,
      loadFailed: true,
    });
  });

  it('a failed add or delete ends its spinner and rejects', async () => {
    server.respond(() => ({ drop: true }));
    await expect(store.dispatch(addMood({ mood: 2, notes: 'tired' }))).rejects.toBeDefined();
    // Checked before the delete begins, because both writes use the same flag.
    expect(store.getState().moods.isLoadingCrud).toBe(false);
    await expect(store.dispatch(deleteMood(1))).rejects.toBeDefined();
    // The mood stays listed, since the delete was never confirmed.
    expect(store.getState().moods).toMatchObject({ moods: [mood(1)], isLoadingCrud: false });
  });
});
