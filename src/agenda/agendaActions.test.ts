/*
 * Runs the agenda thunks through the real store against a recording server, then checks the
 * requests that went out and the state or result they left. The store is shared by the tests, so
 * the user is set up again before each one. A test sets the server's reply before it dispatches,
 * since the thunks send their request as they run. Day arithmetic is checked apart from this, in
 * child processes with a fixed time zone, and the recurrence rule is checked as a plain function.
 */
import { SIGN_OUT_USER_SUCCESS } from '@/account/user';
import { recordingApi } from '@/api/testing/recordingServer';
import { persistor, store } from '@/store';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { setAgendaDate } from './agenda';
import {
  addEvent,
  applyRecurrenceToEvent,
  deleteAllFutureEvents,
  deleteOnlyThisEvent,
  fetchResources,
  fetchUpcoming,
} from './agendaActions';

const server = recordingApi();

// The flush is awaited so that pending state is written before persistence is paused.
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});
beforeEach(() => {
  // Signing out comes first because a fetched user is merged over the slice: without it, fields
  // left by an earlier test would survive.
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  // Two residents let a test show that the first one is asked for. With none, the fetches would
  // store empty lists and send no request.
  store.dispatch({
    type: 'FETCH_USERS_SUCCESS',
    payload: { id: 42, first_name: 'Riley', residents: [{ id: 7 }, { id: 8 }] },
  });
});

/**
 * Has no start time, so the placing by phone days keeps it for whichever day is asked.
 */
const item = (id: number, title = `Item ${id}`) => ({ id, resource_type: 'Event', title });

// The table holds days on which one of the two zones changes its clocks. In Los Angeles 2024-11-03
// lasts 25 hours, so midnight plus 24 hours would still be 3 November.
describe('agenda days', () => {
  // Each zone runs in a process of its own: the zone of a running process is fixed.
  const table = [
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2024-03-10', 1, '2024-03-11'],
    ['2024-03-31', 1, '2024-04-01'],
    ['2024-10-28', -1, '2024-10-27'],
    ['2024-11-03', 1, '2024-11-04'],
    ['2024-11-04', -1, '2024-11-03'],
    ['2024-02-28', 1, '2024-02-29'],
  ] as const;
  const script = `
    const { addDays, localDate } = require(${JSON.stringify(path.resolve(__dirname, 'days.ts'))});
    const table = ${JSON.stringify(table)};
    process.stdout.write(JSON.stringify({
      steps: table.map(([day, days]) => addDays(day, days)),
      midnight: [localDate(new Date(2024, 2, 31, 0, 30)), localDate(new Date(2024, 10, 3, 23, 59))],
      offset: new Date(2024, 0, 15).getTimezoneOffset(),
    }));`;
  // The offset is UTC minus local time in minutes, taken in January: 480 is eight hours behind,
  // -60 one hour ahead. Checking it proves that the child really ran in the zone asked for.
  test.each([
    ['America/Los_Angeles', 480],
    ['Europe/Berlin', -60],
  ])('in %s, across year ends and daylight-saving changes', (zone, offset) => {
    // A child that exits with an error makes this call throw, which fails the test. Its standard
    // output must hold nothing but the JSON.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    const result = JSON.parse(out);
    expect(result.offset).toBe(offset);
    expect(result.steps).toEqual(table.map(([, , expected]) => expected));
    expect(result.midnight).toEqual(['2024-03-31', '2024-11-03']);
  });
});

describe('the recurrence of the event form', () => {
  // The flag decides before the interval is looked at, so the first case gives null despite its
  // interval of 3. A typed interval stays a string, while the default is the number 1.
  test.each([
    ['not recurring', { 'recurring?': 'false', 'recurrence_rule.interval': '3' }, null],
    [
      'recurring without an interval',
      { 'recurring?': 'true' },
      { interval: 1, rule_type: 'IceCube::DailyRule' },
    ],
    [
      'recurring every 3 weeks',
      {
        'recurring?': 'true',
        'recurrence_rule.interval': '3',
        'recurrence_rule.rule_type': 'IceCube::WeeklyRule',
      },
      { interval: '3', rule_type: 'IceCube::WeeklyRule' },
    ],
  ])('%s', (_name, values, rule) => {
    const body = applyRecurrenceToEvent({ title: 'Run', ...values });
    expect(body).toEqual({ title: 'Run', ...values, recurrence_rule: rule });
  });
});

describe('agenda fetches', () => {
  test('a day is asked of the first resident record, with two days more on each side', async () => {
    store.dispatch(setAgendaDate('2024-12-31'));
    server.respond(() => ({ body: [item(1)] }));
    await store.dispatch(fetchResources());
    expect(server.last().path).toBe('/api/v1/agenda/resources');
    // One day is [2024-12-31, 2025-01-01), and two days more on each side make it 29 December to 3
    // January, with `to` exclusive.
    expect(Object.fromEntries(server.last().query)).toEqual({
      from: '2024-12-29',
      to: '2025-01-03',
      resource_type: 'Resident',
      resource_id: '7',
    });
    expect(store.getState().agenda.resources).toEqual([item(1)]);
  });

  test('upcoming asks today and tomorrow, with two days more on each side', async () => {
    server.respond(() => ({ body: [item(2)] }));
    // Two days from 30 December end before 1 January, so the widened range runs from 28 December
    // to 3 January.
    await store.dispatch(fetchUpcoming(new Date(2024, 11, 30, 22, 0)));
    expect(server.last().query.get('from')).toBe('2024-12-28');
    expect(server.last().query.get('to')).toBe('2025-01-03');
    expect(store.getState().agenda.upcoming).toEqual([item(2)]);
  });

  test("items are placed on the phone's days by their own times, whatever days the server cut", async () => {
    // Local times of the phone: 31 December is the day asked.
    const local = (day: number, hour: number, minute = 0) =>
      new Date(2024, 11, day, hour, minute).toISOString();
    const timed = (id: number, resource_type: string, fields: object, status?: string) => ({
      id,
      resource_type,
      title: `Item ${id}`,
      ...(status && { status }),
      ...fields,
    });
    // Day 32 rolls over to 1 January. Item 3 has no length, item 11 carries its due date in the
    // nested request, and item 12 is long past due but marked overdue.
    const answer = [
      timed(1, 'Event', { starts_at: local(30, 23, 0), ends_at: local(30, 23, 59) }),
      timed(2, 'Event', { starts_at: local(31, 0, 0), ends_at: local(31, 1, 0) }),
      timed(3, 'Checkin', { starts_at: local(31, 23, 47), ends_at: local(31, 23, 47) }),
      // Across midnight into the day, and out of it.
      timed(4, 'Event', { starts_at: local(30, 23, 0), ends_at: local(31, 1, 0) }),
      timed(5, 'Event', { starts_at: local(31, 23, 0), ends_at: local(32, 1, 0) }),
      timed(6, 'Event', { starts_at: local(32, 0, 0), ends_at: local(32, 1, 0) }),
      timed(7, 'Goal::Subscription', { due_date: local(31, 22, 0) }),
      timed(8, 'Goal::Subscription', { due_date: local(32, 9, 0) }),
      timed(9, 'FormRequest::Subscription', { due_date: '2024-12-31' }),
      timed(10, 'SurveyRequest::Subscription', { due_date: '2025-01-01' }),
      timed(11, 'DrugTestRequest::Subscription', {
        drug_test_request: { due_date: '2024-12-31', notes: 'Before noon' },
      }),
      timed(12, 'Goal::Subscription', { due_date: local(20, 9, 0) }, 'overdue'),
    ];
    store.dispatch(setAgendaDate('2024-12-31'));
    server.respond(() => ({ body: answer }));
    await store.dispatch(fetchResources());
    // Item 1 ends before the day begins, item 6 starts exactly at its exclusive end, and items 8
    // and 10 are due the day after. Item 4 stays because it ends after midnight.
    expect(store.getState().agenda.resources.map((listed: { id: number }) => listed.id)).toEqual([
      2, 3, 4, 5, 7, 9, 11, 12,
    ]);
    await store.dispatch(fetchUpcoming(new Date(2024, 11, 31, 8, 0)));
    // The same answer over [2024-12-31, 2025-01-02) also takes in 6, 8 and 10, leaving out only
    // item 1.
    expect(store.getState().agenda.upcoming.map((listed: { id: number }) => listed.id)).toEqual([
      2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
  });

  test('an answer for a day the user stepped past is not shown under the new day', async () => {
    // The earlier day is answered last.
    server.respond((request) =>
      request.query.get('from') === '2024-05-04'
        ? { body: [item(6)], delayMs: 150 }
        : { body: [item(7)] },
    );
    store.dispatch(setAgendaDate('2024-05-06'));
    // Not awaited: the thunk reads its date before it first waits, so this request stays tied to 6
    // May when the next line changes the day.
    const slow = store.dispatch(fetchResources());
    store.dispatch(setAgendaDate('2024-05-07'));
    await store.dispatch(fetchResources());
    expect(store.getState().agenda).toMatchObject({ resources: [item(7)], loading: false });
    await slow;
    // The late answer finds another day shown and dispatches nothing, so neither the items nor the
    // loading flag change.
    expect(store.getState().agenda).toMatchObject({ resources: [item(7)], loading: false });

    // Stepping back to the day answers it again.
    store.dispatch(setAgendaDate('2024-05-06'));
    await store.dispatch(fetchResources());
    expect(store.getState().agenda.resources).toEqual([item(6)]);
  });

  test.each([
    ['a refusal', { status: 500, body: { errors: ['down'] } }],
    ['an answer that is not a list', { body: { items: [] } }],
  ])('%s ends the loading and says the day could not be loaded', async (_name, reply) => {
    store.dispatch(setAgendaDate('2024-05-08'));
    server.respond(() => reply);
    await store.dispatch(fetchResources());
    expect(store.getState().agenda).toMatchObject({ resources: [], loading: false, failed: true });
    server.respond(() => ({ body: [item(9)] }));
    // A good answer comes first, so that the failed fetch has a list it must leave in place.
    await store.dispatch(fetchUpcoming());
    server.respond(() => reply);
    await store.dispatch(fetchUpcoming());
    expect(store.getState().agenda).toMatchObject({ upcoming: [item(9)], upcomingFailed: true });
  });
});

describe('event writes', () => {
  test('deleting occurrences sends their starts in UTC with milliseconds', async () => {
    // This reply also serves the agenda refetch that follows each write. It is no list, but the
    // checks here don't look at the agenda.
    server.respond(() => ({
      body: {
        id: 3,
        title: 'Walk',
        starts_at: '2024-05-06T18:00:00Z',
        ends_at: '2024-05-06T19:00:00Z',
      },
    }));
    const only = await store.dispatch(
      deleteOnlyThisEvent(3, { exception: '2024-05-06T18:00:00-07:00' }),
    );
    expect(server.requests[0].method).toBe('PATCH');
    expect(server.requests[0].path).toBe('/api/v1/events/3/add_exception');
    // 18:00 at seven hours behind UTC is 01:00 on the next day in UTC.
    expect(server.requests[0].json()).toEqual({ exception: '2024-05-07T01:00:00.000Z' });
    // The result holds the time that was sent, not the event in the server's answer.
    expect(only).toEqual({ data: { exception: '2024-05-07T01:00:00.000Z' } });
    const later = await store.dispatch(
      deleteAllFutureEvents(3, { until: '2024-12-31T23:30:00+01:00' }),
    );
    // Looked up by path because the refetch after the first deletion isn't awaited and may be
    // recorded before this write.
    expect(server.requests.find((r) => r.path.endsWith('/add_until'))?.json()).toEqual({
      until: '2024-12-31T22:30:00.000Z',
    });
    expect(later.data.until).toBe('2024-12-31T22:30:00.000Z');
  });

  test.each([
    [
      'the server refuses',
      { status: 422, body: { errors: ["Title can't be blank"] } },
      { errors: ["Title can't be blank"] },
    ],
    ['no answer comes', { drop: true }, undefined],
  ])(
    'a creation that fails when %s resolves with what the form shows',
    async (_name, reply, result) => {
      server.respond(() => reply);
      // The promise resolves even on failure, so the form needs no catch: a refusal gives its
      // reasons, a dropped connection undefined.
      await expect(store.dispatch(addEvent({ title: '' }))).resolves.toEqual(result);
    },
  );
});
