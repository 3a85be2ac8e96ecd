/*
 * Tests the agenda, events, replies, goals and requests through the HTTP API, and the recurrence
 * arithmetic directly. Each test that calls the API starts its own server with an injected clock,
 * signs in seeded accounts and asks for windows of days that include `from` and leave out `to`.
 * Expected times are built from one fixed moment with local calendar arithmetic, so they follow
 * the time zone of the machine. Within a test the steps build on each other: a later assertion
 * often relies on what earlier requests stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { occurrencesBetween } from './recurrence';
import { call, checkinFields, signIn, startServer } from '../testing/server';

/**
 * Days and times in the tests are counted from this moment, so the results do not depend on when
 * they are run.
 */
const NOW = new Date('2024-05-15T18:00:00.000Z');
const clock = () => NOW;

/**
 * Formats the local calendar day rather than slicing an ISO string, which would give the UTC day.
 * The Date constructor carries overflow, so day 15 plus 30 becomes a day in June.
 */
function day(time: Date, plusDays = 0): string {
  const d = new Date(time.getFullYear(), time.getMonth(), time.getDate() + plusDays);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

// Local wall-clock time on the day `plusDays` after NOW.
function local(plusDays: number, hour: number, minute = 0): Date {
  // Built from calendar parts, not by adding milliseconds, so 18:00 stays 18:00 on the wall clock
  // across a daylight-saving change.
  return new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + plusDays, hour, minute);
}

/**
 * Takes the first residence of the account, so it suits accounts that have one; the cast hides an
 * undefined id for staff. The result also serves as the session passed to `call`.
 */
async function resident(server: Awaited<ReturnType<typeof startServer>>, email: string) {
  const session = await signIn(server, email);
  return { ...session, residentId: session.user.residents[0]?.id as number };
}

/**
 * `to` is the first day no longer wanted: one day is asked for as that day and the next.
 */
const agendaPath = (residentId: number, from: string, to: string) =>
  `/api/v1/agenda/resources?from=${from}&to=${to}&resource_type=Resident&resource_id=${residentId}`;

test('a weekly series repeats at the same local time, minus its exception and after its end', () => {
  const series = {
    starts_at: local(0, 18).toISOString(),
    ends_at: local(0, 19).toISOString(),
    rule_type: 'IceCube::WeeklyRule',
    rule_interval: 2,
    exceptions: [local(28, 18).toISOString()],
    until: local(56, 18).toISOString(),
  };
  // Every two weeks from day 0 gives days 0, 14, 28, 42 and 56. Day 28 is the exception, and day
  // 56 starts exactly at `until`, which is exclusive, so 0, 14 and 42 remain.
  const starts = occurrencesBetween(series, local(-1, 0), local(90, 0)).map((o) =>
    Date.parse(o.starts_at),
  );
  assert.deepEqual(
    starts,
    [0, 14, 42].map((d) => local(d, 18).getTime()),
  );
  // An occurrence still going on at the start of the range is part of it.
  assert.equal(occurrencesBetween(series, local(0, 18, 30), local(0, 18, 31)).length, 1);
  // The window opens a day after the first start and closes 70 days on, so it holds the two
  // following months: 15 June and 15 July where the first start falls on 15 May.
  const monthly = {
    ...series,
    rule_type: 'IceCube::MonthlyRule',
    rule_interval: 1,
    exceptions: [],
    until: null,
  };
  assert.deepEqual(
    occurrencesBetween(monthly, local(1, 0), local(70, 0)).map((o) =>
      new Date(o.starts_at).getDate(),
    ),
    [NOW.getDate(), NOW.getDate()],
  );
});

test('events: created, listed on their days, ended or taken out occurrence by occurrence', async (t) => {
  const server = await startServer(t, { clock });
  const me = await resident(server, 'resident@vantora.test');
  const other = await resident(server, 'client@vantora.test');

  // Wrong in several ways at once, to show the order of the checks: a time that cannot be read is
  // refused alone with 400, before the other fields are judged.
  const fields = {
    title: ' ',
    starts_at: 'soon',
    ends_at: local(0, 19).toISOString(),
    recurrence_rule: { interval: '0', rule_type: 'IceCube::HourlyRule' },
  };
  const unread = await call(server, 'POST', '/api/v1/events', { ...me, body: fields });
  assert.deepEqual(unread.body, { errors: ['starts_at must be an ISO 8601 time with its zone'] });
  assert.equal(unread.status, 400);
  const refused = await call(server, 'POST', '/api/v1/events', {
    ...me,
    body: { ...fields, starts_at: local(0, 20).toISOString() },
  });
  // With a readable start, there remain a blank title, an end at 19:00 before the start at 20:00,
  // an interval of 0 and an hourly rule. The answer has to carry four errors together, not just
  // the first.
  assert.equal(refused.status, 422);
  assert.equal(refused.body.errors.length, 4);

  const made = await call(server, 'POST', '/api/v1/events', {
    ...me,
    body: {
      title: 'Run club',
      description: 'Along the river',
      starts_at: local(1, 7).toISOString(),
      ends_at: local(1, 8).toISOString(),
      'recurring?': 'true',
      'recurrence_rule.interval': '1',
      recurrence_rule: { interval: '1', rule_type: 'IceCube::WeeklyRule' },
    },
  });
  assert.equal(made.status, 201);
  // The request sent the text 'true' and '1', as a form would; the answer has a real boolean and a
  // number. The extra flat key 'recurrence_rule.interval' does not show up in the rule.
  assert.equal(made.body['recurring?'], true);
  assert.deepEqual(made.body.recurrence_rule, { interval: 1, rule_type: 'IceCube::WeeklyRule' });
  assert.equal(made.body.author_id, me.user.id);
  const id = made.body.id;

  // Asks for a single day and keeps only this series, so the seeded entries on the same day do not
  // disturb the counts.
  const runsOn = async (plusDays: number, who = me) => {
    const answer = await call(
      server,
      'GET',
      agendaPath(who.residentId, day(NOW, plusDays), day(NOW, plusDays + 1)),
      who,
    );
    assert.equal(answer.status, 200);
    return answer.body.filter((item: { title: string }) => item.title === 'Run club');
  };
  // Weeks 0 to 3 are days 1, 8, 15 and 22. Each item keeps the id of the one stored event but
  // carries the start of its own occurrence.
  for (const week of [0, 1, 2, 3]) {
    const [item] = await runsOn(1 + 7 * week);
    assert.equal(item?.resource_type, 'Event');
    assert.equal(item.id, id);
    assert.equal(item.starts_at, local(1 + 7 * week, 7).toISOString());
  }
  assert.deepEqual(await runsOn(2), []);
  // A personal event is its author's alone, to see and to change.
  assert.deepEqual(await runsOn(1, other), []);
  for (const [method, path] of [
    ['GET', `/api/v1/events/${id}`],
    ['PATCH', `/api/v1/events/${id}/add_exception`],
    ['DELETE', `/api/v1/events/${id}`],
  ]) {
    // The answer is 404 and not 403, so a stranger does not learn that the event exists. Only the
    // PATCH needs a body.
    assert.equal(
      (
        await call(server, method, path, {
          ...other,
          body: method === 'PATCH' ? { exception: local(1, 7).toISOString() } : undefined,
        })
      ).status,
      404,
      path,
    );
  }

  const exception = await call(server, 'PATCH', `/api/v1/events/${id}/add_exception`, {
    ...me,
    body: { exception: local(8, 7).toISOString() },
  });
  assert.equal(exception.status, 200);
  // The exception removes day 8 alone; the series goes on with day 15.
  assert.deepEqual(await runsOn(8), []);
  assert.equal((await runsOn(15)).length, 1);
  await call(server, 'PATCH', `/api/v1/events/${id}/add_until`, {
    ...me,
    body: { until: local(15, 7).toISOString() },
  });
  // `until` equals the start on day 15, and that occurrence is already gone: the end is exclusive
  // here as in the recurrence test. Day 1 lies before it and stays.
  assert.deepEqual([...(await runsOn(15)), ...(await runsOn(22))], []);
  assert.equal((await runsOn(1)).length, 1);

  // Saved from its second week, the series keeps its first week and takes the new length.
  const edited = await call(server, 'PATCH', `/api/v1/events/${id}`, {
    ...me,
    body: {
      title: 'Run club, long',
      starts_at: local(1 + 7, 7).toISOString(),
      ends_at: local(1 + 7, 9).toISOString(),
      recurrence_rule: { interval: '1', rule_type: 'IceCube::WeeklyRule' },
    },
  });
  assert.equal(edited.status, 200);
  // The request gave day 8, one interval after the first start, yet the series still begins on day
  // 1. Only the time of day and the length are taken over: 7:00 to 9:00 is now two hours.
  assert.equal(edited.body.starts_at, local(1, 7).toISOString());
  assert.equal(edited.body.ends_at, local(1, 9).toISOString());
  // A start that is no occurrence of the series starts it anew.
  const moved = await call(server, 'PATCH', `/api/v1/events/${id}`, {
    ...me,
    body: {
      title: 'Run club',
      starts_at: local(2, 6).toISOString(),
      ends_at: local(2, 7).toISOString(),
      recurrence_rule: { interval: '1', rule_type: 'IceCube::WeeklyRule' },
    },
  });
  // Day 2 at 6:00 is not a whole number of weeks from day 1 at 7:00, so it becomes the new first
  // start instead of being mapped back.
  assert.equal(moved.body.starts_at, local(2, 6).toISOString());
  // A stranger gets 404 even with an empty body, not a complaint about missing fields.
  assert.equal(
    (await call(server, 'PATCH', `/api/v1/events/${id}`, { ...other, body: {} })).status,
    404,
  );

  assert.equal((await call(server, 'DELETE', `/api/v1/events/${id}`, me)).status, 200);
  assert.deepEqual(await runsOn(1), []);
});

test('staff events: seen by their organization, answered once per user, never changed', async (t) => {
  const server = await startServer(t, { clock });
  const me = await resident(server, 'resident@vantora.test');
  const other = await resident(server, 'client@vantora.test');
  const agenda = await call(server, 'GET', agendaPath(me.residentId, day(NOW), day(NOW, 2)), me);
  const therapy = agenda.body.find((item: { title: string }) => item.title === 'Group Therapy');
  assert.ok(therapy, 'the weekly staff event is on tomorrow');
  assert.equal(therapy.can_rsvp, true);
  assert.notEqual(therapy.author_id, me.user.id);
  // 403 here, where another user's personal event gave 404: the resident can see this staff event,
  // so its existence is no secret, but may not change it.
  assert.equal(
    (
      await call(server, 'PATCH', `/api/v1/events/${therapy.id}/add_until`, {
        ...me,
        body: { until: NOW.toISOString() },
      })
    ).status,
    403,
  );
  // Another organization's agenda does not hold it; another user's resident record is refused.
  const theirs = await call(
    server,
    'GET',
    agendaPath(other.residentId, day(NOW), day(NOW, 2)),
    other,
  );
  assert.ok(theirs.body.every((item: { id: number }) => item.id !== therapy.id));
  // The session is valid but the resident id belongs to someone else, so the id in the query is
  // checked against the user who signed in.
  assert.equal(
    (await call(server, 'GET', agendaPath(other.residentId, day(NOW), day(NOW, 2)), me)).status,
    404,
  );

  const rsvps = `/api/v1/event_rsvps?by_event=${therapy.id}&by_resident=${me.residentId}`;
  assert.deepEqual((await call(server, 'GET', rsvps, me)).body, []);
  const yes = await call(server, 'POST', '/api/v1/event_rsvps', {
    ...me,
    body: { rsvp: { will_attend: true, event_id: therapy.id } },
  });
  assert.equal(yes.status, 201);
  const no = await call(server, 'PATCH', `/api/v1/event_rsvps/${yes.body.id}`, {
    ...me,
    body: { rsvp: { will_attend: false } },
  });
  // Changing the answer keeps the same record: all fields but `will_attend` match the first reply,
  // and the list that follows holds that one entry, not two.
  assert.deepEqual(no.body, { ...yes.body, will_attend: false });
  assert.deepEqual((await call(server, 'GET', rsvps, me)).body, [no.body]);
  assert.equal(
    (
      await call(server, 'PATCH', `/api/v1/event_rsvps/${yes.body.id}`, {
        ...other,
        body: { rsvp: { will_attend: true } },
      })
    ).status,
    404,
  );
  // The client cannot reply to an event of an organization they are not in. The event id comes in
  // the body here, and the refusal is 422, while an id in the path gives 404.
  assert.equal(
    (
      await call(server, 'POST', '/api/v1/event_rsvps', {
        ...other,
        body: { rsvp: { will_attend: true, event_id: therapy.id } },
      })
    ).status,
    422,
  );
});

test('the agenda reads statuses from the clock and names the event of a check-in', async (t) => {
  let current = NOW;
  // The closure reads `current` on each call, so assigning to it later moves the server's time
  // without a restart.
  const server = await startServer(t, { clock: () => current });
  const me = await resident(server, 'resident@vantora.test');
  const now = await call(server, 'GET', '/api/v1/events/occurring_now', me);
  const meeting = now.body.find((e: { title: string }) => e.title === 'House Meeting');
  assert.ok(meeting);
  const checkin = await call(server, 'POST', '/api/v1/checkins', {
    ...me,
    body: {
      checkin: checkinFields({
        name: 'House Meeting',
        is_event: true,
        event_id: meeting.id,
        time: NOW.toISOString(),
      }),
    },
  });
  assert.equal(checkin.status, 201);

  const today = await call(server, 'GET', agendaPath(me.residentId, day(NOW), day(NOW, 1)), me);
  // Reads from `today`, so it keeps searching this first answer even after later requests have
  // changed the agenda.
  const byTitle = (title: string) =>
    today.body.filter((item: { title: string }) => item.title === title);
  const [checkedIn] = byTitle('House Meeting');
  // The check-in stands in the event's place: the first item with this title is the check-in
  // itself, and `event_id` leads back to the meeting.
  assert.deepEqual(
    {
      type: checkedIn.resource_type,
      id: checkedIn.id,
      event: checkedIn.event_id,
      status: checkedIn.status,
    },
    { type: 'Checkin', id: checkin.body.id, event: meeting.id, status: null },
  );
  // A check-in made without an event has a null `event_id` and starts at its own time.
  const home = await call(server, 'POST', '/api/v1/checkins', {
    ...me,
    body: { checkin: checkinFields({ kind: 'house', name: 'Home', time: NOW.toISOString() }) },
  });
  const again = await call(server, 'GET', agendaPath(me.residentId, day(NOW), day(NOW, 1)), me);
  const [atHome] = again.body.filter((item: { title: string }) => item.title === 'Home');
  assert.deepEqual(
    { type: atHome.resource_type, id: atHome.id, event: atHome.event_id, starts: atHome.starts_at },
    { type: 'Checkin', id: home.body.id, event: null, starts: NOW.toISOString() },
  );
  // A goal past due and not done is listed whenever the asked days reach the present.
  const [overdue] = byTitle('Call your sponsor');
  assert.equal(overdue.status, 'overdue');
  assert.equal(overdue.resource_type, 'Goal::Subscription');
  // This window closes two days before the present, so the overdue goal must stay out of it.
  const past = await call(server, 'GET', agendaPath(me.residentId, day(NOW, -3), day(NOW, -2)), me);
  assert.ok(past.body.every((item: { status: string }) => item.status !== 'overdue'));

  // A month on, last month's weekly session that nobody checked in to was missed.
  current = new Date(NOW.getTime() + 30 * 86_400_000);
  // The days asked for are still counted from `NOW`, but the server's clock is 30 days further on,
  // so the session on day 1 now lies well in the past.
  const missed = await call(server, 'GET', agendaPath(me.residentId, day(NOW, 1), day(NOW, 2)), me);
  const therapy = missed.body.find((item: { title: string }) => item.title === 'Group Therapy');
  assert.equal(therapy?.status, 'no_checkin');

  // Days that are no days are refused as the query is read; an empty window by the agenda.
  for (const [from, to, status] of [
    ['2024-05-15', '2024-05-15', 422],
    ['2024-02-30', '2024-03-01', 400],
    ['yesterday', '2024-05-15', 400],
  ] as const) {
    // Equal days are real dates but enclose nothing, as `to` is exclusive: 422. 30 February has
    // the right shape but is no date, and 'yesterday' has no such shape: both 400.
    assert.equal(
      (await call(server, 'GET', agendaPath(me.residentId, from, to), me)).status,
      status,
      from,
    );
  }
});

test("goals: written goals are their authors' to change; every holder marks their own", async (t) => {
  const server = await startServer(t, { clock });
  const me = await resident(server, 'resident@vantora.test');
  const list = await call(server, 'GET', '/api/v1/goal_subscriptions', me);
  const staffGoal = list.body.find(
    (s: { goal: { title: string } }) => s.goal.title === 'Attend three meetings this week',
  );
  assert.ok(staffGoal.goal.author.id !== me.user.id);
  // Goals come with the latest due date first. The expected order is sorted from a copy, because
  // `sort` changes its array in place and would otherwise compare the list with itself.
  const dues = list.body.map((s: { goal: { due: string } }) => Date.parse(s.goal.due));
  assert.deepEqual(
    dues,
    [...dues].sort((a, b) => b - a),
  );

  // The order matters: the second action undoes the first, which shows that the mark can be set
  // and taken back by someone who did not write the goal.
  for (const [action, completed] of [
    ['mark_as_complete', true],
    ['mark_as_incomplete', false],
  ] as const) {
    const marked = await call(
      server,
      'PATCH',
      `/api/v1/goal_subscriptions/${staffGoal.id}/${action}`,
      me,
    );
    assert.equal(marked.status, 200);
    assert.equal(marked.body.completed, completed);
  }
  for (const method of ['PATCH', 'DELETE']) {
    const answer = await call(server, method, `/api/v1/goals/${staffGoal.goal.id}`, {
      ...me,
      body: { title: 'Mine now', due: NOW.toISOString() },
    });
    // The resident holds the staff goal and can see it, hence 403. The method is passed as the
    // message, to tell which of the two requests failed.
    assert.equal(answer.status, 403, method);
  }

  assert.equal(
    (await call(server, 'POST', '/api/v1/goals', { ...me, body: { title: '', due: 'never' } }))
      .status,
    422,
  );
  const made = await call(server, 'POST', '/api/v1/goals', {
    ...me,
    body: { title: 'Read a chapter', description: '', due: '2024-05-20T18:00:00-07:00' },
  });
  assert.equal(made.status, 201);
  // The offset is applied before storing: 18:00 at -07:00 on 20 May is 01:00 UTC on 21 May.
  assert.equal(made.body.due, '2024-05-21T01:00:00.000Z');
  const edited = await call(server, 'PATCH', `/api/v1/goals/${made.body.id}`, {
    ...me,
    body: { title: 'Read two chapters', description: 'Big book', due: made.body.due },
  });
  assert.equal(edited.body.title, 'Read two chapters');
  const other = await signIn(server, 'client@vantora.test');
  // The stranger's attempt comes first and must leave the goal in place, since the author's own
  // delete right after it has to succeed.
  assert.equal((await call(server, 'DELETE', `/api/v1/goals/${made.body.id}`, other)).status, 404);
  assert.equal((await call(server, 'DELETE', `/api/v1/goals/${made.body.id}`, me)).status, 200);
  const after = await call(server, 'GET', '/api/v1/goal_subscriptions', me);
  // Back to the starting length: creating the goal gave its author an entry in the list, and
  // deleting the goal removed that entry too.
  assert.equal(after.body.length, list.body.length);
});

test('requests are on the day they are due, overdue ones while the days reach the present', async (t) => {
  const server = await startServer(t, { clock });
  const me = await resident(server, 'resident@vantora.test');
  const other = await resident(server, 'client@vantora.test');
  // `sendRequest` returns the id under which the agenda lists the request. The three cover the
  // cases: due tomorrow, two days late and open, and two days late but answered, with the answer
  // time as third argument.
  const screening = server.staff.sendRequest('resident@vantora.test', {
    kind: 'drug_test',
    title: 'Screening before the weekend',
    notes: 'Front office, before noon.',
    due_date: day(NOW, 1),
  });
  const intake = server.staff.sendRequest('resident@vantora.test', {
    kind: 'form',
    title: 'Intake form, late',
    due_date: day(NOW, -2),
  });
  const survey = server.staff.sendRequest(
    'resident@vantora.test',
    { kind: 'survey', title: 'Survey already answered', due_date: day(NOW, -2) },
    NOW.toISOString(),
  );
  const titled = async (who: typeof me, from: string, to: string) =>
    (await call(server, 'GET', agendaPath(who.residentId, from, to), who)).body.filter(
      (item: { title: string }) =>
        ['Screening before the weekend', 'Intake form, late', 'Survey already answered'].includes(
          item.title,
        ),
    );

  // The late form comes first on any days that reach the present, as late goals do.
  const tomorrow = await titled(me, day(NOW, 1), day(NOW, 2));
  // The late form is listed tomorrow although it was due two days ago, and ahead of the request
  // that is due that day.
  assert.equal(tomorrow[0].id, intake);
  // The strict comparison covers the whole item, so an extra or missing field fails as well. The
  // status is null because the request is neither answered nor late.
  assert.deepEqual(tomorrow.slice(1), [
    {
      id: screening,
      resource_type: 'DrugTestRequest::Subscription',
      title: 'Screening before the weekend',
      status: null,
      due_date: day(NOW, 1),
      drug_test_request: { notes: 'Front office, before noon.', due_date: day(NOW, 1) },
    },
  ]);
  // Today's list carries the late form; the answered survey stays on its own day.
  const today = await titled(me, day(NOW), day(NOW, 1));
  assert.deepEqual(
    today.map((item: { id: number; resource_type: string; status: string | null }) => [
      item.id,
      item.resource_type,
      item.status,
    ]),
    [[intake, 'FormRequest::Subscription', 'overdue']],
  );
  const thatDay = await titled(me, day(NOW, -2), day(NOW, -1));
  // On their own due day both appear, and the answer time decides the status: a completed request
  // is not overdue, however old its due date.
  assert.deepEqual(
    thatDay.map((item: { id: number; status: string | null }) => [item.id, item.status]),
    [
      [intake, 'overdue'],
      [survey, 'completed'],
    ],
  );
  // Days before the present bring no late requests from before them; nobody else sees them.
  assert.deepEqual(await titled(me, day(NOW, -5), day(NOW, -4)), []);
  assert.deepEqual(await titled(other, day(NOW, -2), day(NOW, 2)), []);
});

test('series that start ages ago or last for ages cost a day what the day holds', async (t) => {
  const server = await startServer(t, { clock });
  const me = await resident(server, 'resident@vantora.test');
  const daily = { interval: 1, rule_type: 'IceCube::DailyRule' };
  const event = (starts_at: string, ends_at: string) => ({
    title: 'x',
    starts_at,
    ends_at,
    recurrence_rule: daily,
  });
  // Asked for now, such series are refused, the rule named.
  const refusals: [object, RegExp][] = [
    [event('-010000-01-01T10:00:00Z', '-010000-01-01T11:00:00Z'), /^starts_at must be/],
    [event('1000-01-01T10:00:00Z', '1000-01-01T11:00:00Z'), /^starts_at must be within 10 years/],
    [
      event(local(0, 10).toISOString(), local(40, 10).toISOString()),
      /^ends_at must be at most 31 days after starts_at$/,
    ],
  ];
  // Each body breaks one limit: a year far before any calendar in use, a start over ten years
  // away, and a length of 40 days where 31 are allowed.
  for (const [body, message] of refusals) {
    const refused = await call(server, 'POST', '/api/v1/events', { ...me, body });
    assert.equal(refused.status, 400, JSON.stringify(body));
    assert.match(refused.body.errors[0], message);
  }
  // Stored before those rules, they still answer quickly.
  const insert = server.db.prepare(
    `INSERT INTO events (author_id, is_personal, title, starts_at, ends_at, rule_type,
       rule_interval, created_at) VALUES (?, 1, ?, ?, ?, ?, ?, ?)`,
  );
  // Written straight into the table, because the API would refuse these rows. They mix far-off
  // starts, an event lasting 1100 years, a monthly rule on the 31st and an interval above one.
  const stored: [string, string, string, string, number][] = [
    ['ancient', '-010000-01-01T10:00:00.000Z', '-010000-01-01T11:00:00.000Z', daily.rule_type, 1],
    ['medieval', '1000-01-01T10:00:00.000Z', '1000-01-01T11:00:00.000Z', daily.rule_type, 1],
    ['endless', '1000-01-01T10:00:00.000Z', '2100-01-01T10:00:00.000Z', daily.rule_type, 1],
    ['monthly', '1000-01-31T10:00:00.000Z', '1000-01-31T11:00:00.000Z', 'IceCube::MonthlyRule', 1],
    [
      'fortnightly',
      '1000-01-01T10:00:00.000Z',
      '1000-01-01T11:00:00.000Z',
      'IceCube::WeeklyRule',
      2,
    ],
  ];
  for (const [title, starts, ends, rule, interval] of stored) {
    insert.run(me.user.id, title, starts, ends, rule, interval, NOW.toISOString());
  }
  const path = agendaPath(me.residentId, day(NOW), day(NOW, 1));
  // The best of a few tries, so a busy machine does not decide: before, each took seconds.
  let took = Infinity;
  // This first request is not timed, so one-off start-up costs stay out of the measurement.
  let answer = await call(server, 'GET', path, me);
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const started = performance.now();
    // The second request runs alongside the agenda on purpose: a long computation would hold up
    // the server's single thread, and the wait would show in the time of the pair.
    const [agenda, other] = await Promise.all([
      call(server, 'GET', path, me),
      call(server, 'GET', `/api/v1/users/${me.user.id}`, me),
    ]);
    took = Math.min(took, performance.now() - started);
    assert.equal(agenda.status, 200);
    assert.equal(other.status, 200);
    answer = agenda;
  }
  assert.ok(took < 50, `took ${took} ms`);
  const count = (title: string) =>
    answer.body.filter((item: { title: string }) => item.title === title).length;
  // One a day at its time of day; the endless one: those started within the longest event's length.
  assert.equal(count('ancient'), 1);
  assert.equal(count('medieval'), 1);
  // A daily series from the year 1000 has had about 374,000 starts by now, and each of those
  // occurrences would still be going on today. The cap of 33 shows that they are not all listed.
  assert.ok(count('endless') > 0 && count('endless') <= 33, String(count('endless')));
  assert.ok(answer.body.length < 100);
  // The same series as occurrences: the medieval one lands on every day, at its local time.
  const medieval = {
    starts_at: stored[1][1],
    ends_at: stored[1][2],
    rule_type: daily.rule_type,
    rule_interval: 1,
    exceptions: [],
    until: null,
  };
  const week = occurrencesBetween(medieval, local(0, 0), local(7, 0));
  assert.equal(week.length, 7);
  // The set folds equal hours into one, so all seven days must share the local hour of the very
  // first start. Counting in steps of 24 hours would miss it in a zone whose offset has changed
  // since.
  assert.deepEqual(
    new Set(week.map((o) => new Date(o.starts_at).getHours())),
    new Set([new Date(stored[1][1]).getHours()]),
  );
  // Monthly on the 31st skips the shorter months, counted from centuries back.
  const months = occurrencesBetween(
    { ...medieval, starts_at: stored[3][1], ends_at: stored[3][2], rule_type: stored[3][3] },
    new Date('2024-01-01T00:00:00Z'),
    new Date('2025-01-01T00:00:00Z'),
  );
  // Seven months have a 31st. The others are left out, not moved to their last day, and skipping
  // them does not shift the later dates.
  assert.deepEqual(
    months.map((o) => o.starts_at.slice(5, 7)),
    ['01', '03', '05', '07', '08', '10', '12'],
  );
});

test('the asked days are the facility’s: they start at its midnight', async (t) => {
  // Starts a fresh server for each zone, so the event made in one call cannot show up in the next.
  const titlesOn = async (facilityZone: string, from: string, to: string) => {
    const server = await startServer(t, { clock, facilityZone });
    const me = await resident(server, 'resident@vantora.test');
    const made = await call(server, 'POST', '/api/v1/events', {
      ...me,
      // 19:00 on 14 May in Honolulu, 05:00 on the 15th in UTC.
      body: {
        title: 'Late check-in circle',
        starts_at: '2024-05-14T19:00:00-10:00',
        ends_at: '2024-05-14T19:30:00-10:00',
        'recurring?': 'false',
        recurrence_rule: null,
      },
    });
    assert.equal(made.status, 201);
    const answer = await call(server, 'GET', agendaPath(me.residentId, from, to), me);
    assert.equal(answer.status, 200);
    return answer.body
      .map((item: { title: string }) => item.title)
      .filter((title: string) => title === 'Late check-in circle');
  };
  // In Honolulu, 14 May runs from 10:00 UTC that day to 10:00 UTC on the 15th, and the event at
  // 05:00 UTC on the 15th falls inside it.
  assert.deepEqual(await titlesOn('Pacific/Honolulu', '2024-05-14', '2024-05-15'), [
    'Late check-in circle',
  ]);
  assert.deepEqual(await titlesOn('Pacific/Honolulu', '2024-05-15', '2024-05-16'), []);
  // With a facility on UTC, 14 May ends at 00:00 UTC on the 15th, five hours before the event, so
  // the same moment belongs to the next day.
  assert.deepEqual(await titlesOn('UTC', '2024-05-14', '2024-05-15'), []);
  assert.deepEqual(await titlesOn('UTC', '2024-05-15', '2024-05-16'), ['Late check-in circle']);
});
