/*
 * Runs a table of HTTP requests against two real servers, started once per test with opposite
 * answer styles, and checks both the bodies and the effects that a later read reveals. Helpers
 * sign a resident in on each server, or make a fresh account where a row needs a user with no
 * records. The rows share those servers and run in order, so what one row changes is there for the
 * rows after it. Further tests compare whole lists field by field between the styles, call the
 * rewrite functions directly on made-up records, match the rewrite table against the server's
 * routes, and check how the setting is read.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ServerHandle } from '../app';
import { serverOptionsFromEnv } from '../settings';
import { call, checkinFields, signIn, startServer, type Answer } from '../testing/server';
import { LENIENT_REWRITES, UNKNOWN_FIELD } from './lenientAnswers';

// The same requests to a server answering as built and to one answering leniently: each row says
// what the first answers and what the second makes of it. The clock is fixed so that both seed the
// same records.

const clock = () => new Date('2027-01-04T10:00:00.000Z');

/**
 * One signed-in user on one server. The token is only good together with its server, so the two
 * travel as a pair.
 */
type Session = { server: ServerHandle; token: string; userId: number };
type Ask = (s: Session) => Promise<Answer>;
/**
 * The same request is made on both servers, but the checks differ: `usual` is synchronous and sees
 * only the answer, while `lenient` also gets the session, because a body-less answer can only be
 * proved by a second request.
 */
type Row = {
  route: string;
  ask: Ask;
  usual: (answer: Answer) => void;
  lenient: (answer: Answer, s: Session) => Promise<void> | void;
};

/**
 * Paths in the rows are written without the `/api/v1` prefix, which is added here, and the request
 * carries the session's own token.
 */
const api = (s: Session, method: string, path: string, body?: unknown) =>
  call(s.server, method, `/api/v1${path}`, { token: s.token, body });

/** A new resident without names or a sobriety date, signed in. */
async function newcomer(server: ServerHandle): Promise<Session & { signInAnswer: Answer }> {
  // Several rows call this on the same server, so the address carries a random part to keep their
  // accounts apart.
  const email = `newcomer.${Math.random().toString(36).slice(2)}@vantora.test`;
  const signUp = await call(server, 'POST', '/api/v1/users/sign_up', {
    body: { user: { email, password: 'recovery123', sign_up_code: 'DEMO' } },
  });
  // Checked here so that a failed sign-up stops at its cause and not later, as a puzzling sign-in
  // answer.
  assert.equal(signUp.status, 201);
  const signInAnswer = await call(server, 'POST', '/api/v1/users/sign_in', {
    body: { email, password: 'recovery123' },
  });
  assert.equal(signInAnswer.status, 200);
  const { auth_token: token, user } = signInAnswer.body;
  // The whole sign-in answer is kept beside the session because the first row examines it; other
  // rows use only the token and id.
  return { server, token, userId: user.id, signInAnswer };
}

async function resident(server: ServerHandle): Promise<Session> {
  const { token, user } = await signIn(server, 'resident@vantora.test');
  return { server, token, userId: user.id };
}

/**
 * Tells a rewritten id from a plain one: '12' passes, while the number 12 and the empty string
 * both fail.
 */
const isDigits = (value: unknown) => typeof value === 'string' && /^[0-9]+$/.test(value);

/** A bare status: `{}` and nothing else. */
function statusOnly(status: number) {
  // Returns a checker and runs nothing itself, so callers apply it twice:
  // `statusOnly(200)(answer)`.
  return (answer: Answer) => {
    assert.equal(answer.status, status);
    assert.deepEqual(answer.body, {});
  };
}

/** 204, no body and no type. */
function noContent(answer: Answer) {
  assert.equal(answer.status, 204);
  assert.equal(answer.body, '');
  assert.equal(answer.headers.get('content-type'), null);
  assert.equal(answer.headers.get('content-length'), null);
}

/**
 * Reads the list anew on each call. The like and unlike rows change this post and then look at the
 * first post again, so they rely on the order of the list not moving in between.
 */
const firstPostId = async (s: Session) => (await api(s, 'GET', '/newsfeed_posts')).body[0].id;

/**
 * Order matters. Unlike follows like so that there is a like to take back, and the rows that
 * delete goal, entry or mood 1 come after those that read the seeded lists.
 */
const rows: Row[] = [
  {
    route: 'POST /users/sign_in, a newcomer',
    // Signs in a new account and ignores the row's own session except for its server, as the
    // seeded resident may have the very fields that must be empty here.
    ask: async (s) => (await newcomer(s.server)).signInAnswer,
    usual: ({ body: { user } }) => {
      assert.equal(typeof user.id, 'number');
      // As built, an empty name may be left out, null or an empty string; the row accepts all
      // three.
      assert.ok(!('first_name' in user) || user.first_name === null || user.first_name === '');
    },
    lenient: ({ body }) => {
      assert.match(body.auth_token, /\S/);
      assert.equal(typeof body.user.id, 'number');
      for (const field of ['first_name', 'last_name', 'sobriety', 'consented_to_newsfeed_on']) {
        // The strict comparison tells null from undefined, so the lenient answer must write the
        // field out as null and may not drop it.
        assert.equal(body.user[field], null, field);
      }
      // The extra field has to appear at both levels, on the user and on the nested organization.
      assert.ok(UNKNOWN_FIELD in body.user);
      assert.ok(UNKNOWN_FIELD in body.user.organizations[0]);
    },
  },
  {
    route: 'GET /users/:id, a newcomer',
    ask: async (s) => {
      const n = await newcomer(s.server);
      return api(n, 'GET', `/users/${n.userId}`);
    },
    usual: ({ body }) => assert.equal(typeof body.id, 'number'),
    lenient: ({ body }) => {
      assert.equal(body.sobriety, null);
      assert.equal(body.organizations[0].video_call_url, null);
      assert.equal(body.organizations[0].logo_url, null);
    },
  },
  {
    route: 'GET /users (people to write to)',
    ask: (s) => api(s, 'GET', '/users'),
    usual: ({ body }) => assert.ok(body.every((p: { id: unknown }) => typeof p.id === 'number')),
    lenient: ({ body }) => {
      // `every` is true of an empty list, so the length is checked first to keep the next line
      // from passing on nothing.
      assert.ok(body.length > 0);
      assert.ok(body.every((p: { id: unknown }) => isDigits(p.id)));
    },
  },
  {
    route: 'GET /conversations',
    ask: (s) => api(s, 'GET', '/conversations'),
    usual: ({ body }) => {
      const [first] = body;
      assert.equal(typeof first.id, 'number');
      assert.equal(typeof first.recipients[0].id, 'number');
      assert.equal(typeof first.messages[0].sender_id, 'number');
      assert.equal(typeof first.messages[0].user._id, 'number');
      // The seed must hold a conversation with nothing unread, otherwise the lenient side would
      // have no zero to leave out.
      assert.ok(body.some((c: { unread_count: number }) => c.unread_count === 0));
    },
    lenient: ({ body }) => {
      for (const c of body) {
        assert.ok(isDigits(c.id));
        // The fallback is needed because the lenient style leaves `recipients` out when the list
        // is empty.
        for (const r of c.recipients ?? []) assert.ok(isDigits(r.id));
        for (const m of c.messages) {
          assert.ok(isDigits(m.sender_id));
          assert.ok(isDigits(m.user._id));
          assert.ok(UNKNOWN_FIELD in m);
        }
        // A count left out reads as undefined and passes; only a literal 0 fails.
        assert.notEqual(c.unread_count, 0);
      }
      assert.ok(body.some((c: object) => !('unread_count' in c)));
    },
  },
  {
    route: 'GET /conversations/:id/messages',
    ask: (s) => api(s, 'GET', '/conversations/1/messages'),
    usual: ({ body }) => assert.equal(typeof body[0].user._id, 'number'),
    lenient: ({ body }) => {
      assert.ok(body.length > 0);
      assert.ok(body.every((m: { user: { _id: unknown } }) => isDigits(m.user._id)));
    },
  },
  {
    route: 'POST /conversations/:id/mark_as_read',
    ask: (s) => api(s, 'POST', '/conversations/1/mark_as_read'),
    usual: ({ status, body }) => {
      assert.equal(status, 200);
      assert.equal(body.unread_count, 0);
    },
    lenient: async (answer, s) => {
      statusOnly(200)(answer);
      // The answer is a bare `{}`, so the list is read again to show that the conversation really
      // was marked.
      const list = await api(s, 'GET', '/conversations');
      // The id is compared with '1' because this list gives ids as strings. Were the conversation
      // not found, `in` would throw on undefined and the row would fail too.
      assert.ok(!('unread_count' in list.body.find((c: { id: string }) => c.id === '1')));
    },
  },
  {
    route: 'POST /messages (a new conversation)',
    ask: (s) =>
      api(s, 'POST', '/messages', {
        message: { recipients: [2], body: 'Hello', subject: 'Client Message' },
      }),
    usual: ({ status, body }) => {
      assert.equal(status, 201);
      assert.equal(typeof body.recipients[0].id, 'number');
    },
    lenient: ({ status, body }) => {
      assert.equal(status, 201);
      // The id the app opens the conversation by stays a number here.
      assert.equal(typeof body.id, 'number');
      // Recipient 2 was sent as a number and comes back as the string '2', while the
      // conversation's own id does not change type.
      assert.equal(body.recipients[0].id, '2');
    },
  },
  {
    route: 'POST /checkins, no event, no meeting place',
    ask: (s) =>
      api(s, 'POST', '/checkins', { checkin: checkinFields({ time: clock().toISOString() }) }),
    usual: ({ status, body }) => {
      assert.equal(status, 201);
      assert.equal(body.event_id, null);
      assert.equal(body.meeting_location_id, null);
      assert.equal(body.checked_out_at, null);
    },
    lenient: async ({ status, body }, s) => {
      assert.equal(status, 201);
      // Three treatments of null meet in one record: the two ids become empty strings, the
      // check-out time disappears, and the notes stay null.
      assert.equal(body.event_id, '');
      assert.equal(body.meeting_location_id, '');
      assert.ok(!('checked_out_at' in body));
      assert.equal(body.notes, null);
      assert.equal(typeof body.id, 'number');
      const list = await api(s, 'GET', '/checkins');
      const open = list.body.find((c: { id: number }) => c.id === body.id);
      // The list must treat an open check-in as the answer to its creation did; `open &&` makes a
      // record that is not listed fail as well.
      assert.ok(open && !('checked_out_at' in open));
      // A closed one keeps its time.
      const closed = await api(s, 'PATCH', `/checkins/${body.id}`, {
        id: body.id,
        checked_out_at: '2027-01-04T02:00:00-08:00',
      });
      assert.equal(closed.status, 200, JSON.stringify(closed.body));
      // Compares instants and not text, since the server may write the time in another zone: 02:00
      // at -08:00 is 10:00 UTC.
      assert.equal(Date.parse(closed.body.checked_out_at), Date.parse('2027-01-04T10:00:00Z'));
    },
  },
  {
    route: 'PATCH /checkins/:id/update_destination',
    ask: async (s) => {
      // Makes its own check-in first, so the answer under test is that of the second request.
      const { body } = await api(s, 'POST', '/checkins', {
        checkin: checkinFields({ time: clock().toISOString() }),
      });
      return api(s, 'PATCH', `/checkins/${body.id}/update_destination`, { destination: 'Home' });
    },
    usual: ({ status, body }) => {
      assert.equal(status, 200);
      assert.equal(body.destination, 'Home');
    },
    lenient: async (answer, s) => {
      statusOnly(200)(answer);
      const list = await api(s, 'GET', '/checkins');
      // The lenient list leaves this field out of an open check-in, so the line holds only if none
      // is open, the one just given a destination included. It also relies on the row before
      // having closed its own.
      assert.ok(list.body.every((c: object) => 'checked_out_at' in c));
    },
  },
  {
    route: 'GET /checkins/meetings, none attended',
    ask: async (s) => {
      // A new account has attended nothing, which gives the zero count this row is about.
      const n = await newcomer(s.server);
      return api(
        n,
        'GET',
        `/checkins/meetings?by_user=${n.userId}&by_period[started_at]=2027-01-04T00:00:00.000Z&by_period[ended_at]=2027-01-10T23:59:59.999Z`,
      );
    },
    usual: ({ body }) => assert.equal(body.response.allTimeMeetingsAttended, 0),
    // Not just the all-time count but every key of `response` is gone, leaving an empty object.
    lenient: ({ body }) => assert.deepEqual(Object.keys(body.response), []),
  },
  {
    route: 'GET /events/occurring_now',
    ask: (s) => api(s, 'GET', '/events/occurring_now'),
    usual: ({ body }) => assert.ok(body.length > 0),
    lenient: ({ body }) => assert.ok(body.every((e: object) => UNKNOWN_FIELD in e)),
  },
  {
    route: 'POST /events, recurring',
    ask: (s) =>
      api(s, 'POST', '/events', {
        title: 'Walk',
        description: '',
        starts_at: '2027-01-05T08:00:00-08:00',
        ends_at: '2027-01-05T09:00:00-08:00',
        'recurring?': 'true',
        recurrence_rule: { interval: 2, rule_type: 'IceCube::WeeklyRule' },
      }),
    usual: ({ body }) => assert.equal(body.recurrence_rule.interval, 2),
    lenient: ({ body }) => {
      // Only the type changes: the interval sent as 2 comes back as '2', and the rule type beside
      // it is untouched.
      assert.equal(body.recurrence_rule.interval, '2');
      assert.equal(body.recurrence_rule.rule_type, 'IceCube::WeeklyRule');
    },
  },
  {
    route: 'DELETE /events/:id',
    ask: async (s) => {
      // Deletes an event made for the purpose, so the seeded ones stay for the agenda row that
      // follows.
      const made = await api(s, 'POST', '/events', {
        title: 'Gone soon',
        starts_at: '2027-01-05T08:00:00-08:00',
        ends_at: '2027-01-05T09:00:00-08:00',
        'recurring?': 'false',
        recurrence_rule: null,
      });
      assert.equal(made.status, 201);
      return api(s, 'DELETE', `/events/${made.body.id}`);
    },
    usual: ({ status }) => assert.equal(status, 200),
    lenient: noContent,
  },
  {
    route: 'GET /agenda/resources',
    ask: (s) =>
      api(
        s,
        'GET',
        '/agenda/resources?from=2027-01-01&to=2027-01-31&resource_type=Resident&resource_id=1',
      ),
    usual: ({ body }) => {
      // Both kinds of item must be present, since the lenient check is about fields that one kind
      // has and another lacks.
      assert.ok(body.some((a: { resource_type: string }) => a.resource_type === 'Event'));
      assert.ok(body.some((a: { resource_type: string }) => a.resource_type !== 'Event'));
    },
    lenient: ({ body }) => {
      for (const item of body) {
        for (const field of ['starts_at', 'ends_at', 'due_date', 'drug_test_request']) {
          // `in` accepts null but not a field left out: every item must carry all four, whether or
          // not they apply to it.
          assert.ok(field in item, `${item.resource_type} ${field}`);
        }
        assert.equal(typeof item.status, 'string');
      }
      const goal = body.find(
        (a: { resource_type: string }) => a.resource_type === 'Goal::Subscription',
      );
      assert.equal(goal.starts_at, null);
    },
  },
  {
    route: 'GET /notifications',
    ask: (s) => api(s, 'GET', '/notifications'),
    usual: ({ body }) => {
      // These three lines pin the seed. Without a notification holding each null, the lenient
      // checks would have nothing to act on.
      assert.ok(body.some((n: { body: unknown }) => n.body === null));
      assert.ok(body.some((n: { link: unknown }) => n.link === null));
      assert.ok(body.some((n: { data: unknown }) => n.data === null));
    },
    lenient: ({ body }) => {
      assert.ok(body.some((n: object) => !('data' in n)));
      for (const n of body) {
        // Body and link may stay null, but a text must hold more than blanks and a link must start
        // with https. Data differs: it is left out and never null.
        assert.ok(n.body === null || /\S/.test(n.body));
        assert.ok(n.link === null || /^https:/.test(n.link));
        assert.ok(!('data' in n) || n.data !== null);
      }
    },
  },
  {
    route: 'POST /notifications/:id/visit',
    ask: async (s) => {
      const [first] = (await api(s, 'GET', '/notifications')).body;
      return api(s, 'POST', `/notifications/${first.id}/visit`);
    },
    usual: ({ status }) => assert.equal(status, 200),
    lenient: async (answer, s) => {
      statusOnly(200)(answer);
      // Takes the visited notification to be first in the list again, so visiting must not reorder
      // it.
      const [first] = (await api(s, 'GET', '/notifications')).body;
      assert.equal(first.visited, true);
    },
  },
  {
    route: 'PATCH /newsfeed_posts/:id/like',
    ask: async (s) => api(s, 'PATCH', `/newsfeed_posts/${await firstPostId(s)}/like`),
    usual: ({ status, body }) => {
      assert.equal(status, 200);
      assert.equal(body.liked_by_user, true);
    },
    lenient: async (answer, s) => {
      statusOnly(200)(answer);
      const [first] = (await api(s, 'GET', '/newsfeed_posts')).body;
      assert.equal(first.liked_by_user, true);
    },
  },
  {
    route: 'PATCH /newsfeed_posts/:id/unlike',
    // The like row has already set this post to liked on both servers, so the false read back
    // afterwards shows a real change.
    ask: async (s) => api(s, 'PATCH', `/newsfeed_posts/${await firstPostId(s)}/unlike`),
    usual: ({ status }) => assert.equal(status, 200),
    lenient: async (answer, s) => {
      statusOnly(200)(answer);
      const [first] = (await api(s, 'GET', '/newsfeed_posts')).body;
      assert.equal(first.liked_by_user, false);
    },
  },
  {
    route: 'GET /newsfeed_posts/:id/comments',
    ask: async (s) => api(s, 'GET', `/newsfeed_posts/${await firstPostId(s)}/comments?page=1`),
    usual: ({ body }) => assert.equal(body.page, 1),
    lenient: ({ body }) => {
      assert.equal(body.page, '1');
      assert.ok(body.comments.length > 0);
      assert.ok(UNKNOWN_FIELD in body.comments[0].user);
    },
  },
  {
    route: 'GET /goal_subscriptions',
    ask: (s) => api(s, 'GET', '/goal_subscriptions'),
    usual: ({ body }) =>
      assert.ok(body.some((g: { goal: { description: string } }) => g.goal.description === '')),
    lenient: ({ body }) => {
      // The seeded empty description must arrive as null, and the next line makes sure no empty
      // string slips through on another goal.
      assert.ok(body.some((g: { goal: { description: unknown } }) => g.goal.description === null));
      assert.ok(body.every((g: { goal: { description: unknown } }) => g.goal.description !== ''));
    },
  },
  {
    route: 'DELETE /goals/:id',
    ask: (s) => api(s, 'DELETE', '/goals/1'),
    usual: ({ status }) => assert.equal(status, 200),
    lenient: async (answer, s) => {
      noContent(answer);
      const list = await api(s, 'GET', '/goal_subscriptions');
      // The deletion is proved by absence, as the 204 says nothing about the record; an empty list
      // would pass as well.
      assert.ok(list.body.every((g: { goal: { id: number } }) => g.goal.id !== 1));
    },
  },
  {
    route: 'DELETE /gratitude_journal_entries/:id',
    ask: (s) => api(s, 'DELETE', '/gratitude_journal_entries/1'),
    usual: ({ status }) => assert.equal(status, 200),
    lenient: async (answer, s) => {
      noContent(answer);
      const list = await api(s, 'GET', '/gratitude_journal_entries');
      assert.ok(list.body.every((e: { id: number }) => e.id !== 1));
    },
  },
  {
    route: 'GET /moods',
    ask: (s) => api(s, 'GET', '/moods'),
    usual: ({ body }) => assert.ok(body.moods.some((m: { notes: string }) => m.notes === '')),
    lenient: ({ body }) => {
      assert.ok(body.moods.some((m: { notes: unknown }) => m.notes === null));
      assert.ok(body.moods.every((m: { notes: unknown }) => m.notes !== ''));
    },
  },
  {
    route: 'DELETE /moods/:id',
    ask: (s) => api(s, 'DELETE', '/moods/1'),
    // As built, the deletion names the record it removed; the lenient answer to the same request
    // has no body at all.
    usual: ({ status, body }) => assert.deepEqual([status, body], [200, { id: 1 }]),
    lenient: async (answer, s) => {
      noContent(answer);
      const list = await api(s, 'GET', '/moods');
      assert.ok(list.body.moods.every((m: { id: number }) => m.id !== 1));
    },
  },
  {
    route: 'DELETE /users/sign_out',
    // Signs out a newcomer and not the shared resident, whose token the rows after this one still
    // need.
    ask: async (s) => api(await newcomer(s.server), 'DELETE', '/users/sign_out', {}),
    usual: ({ status }) => assert.equal(status, 200),
    lenient: noContent,
  },
  {
    route: 'DELETE /moods/:id of nobody (a refusal goes out as it is)',
    // An id that no mood has, so both styles must give the same 404 with its message intact.
    ask: (s) => api(s, 'DELETE', '/moods/999999'),
    usual: ({ status, body }) => assert.deepEqual([status, body], [404, { errors: ['Not found'] }]),
    lenient: ({ status, body }) =>
      assert.deepEqual([status, body], [404, { errors: ['Not found'] }]),
  },
  {
    route: 'GET /config/latest_supported_version (not rewritten)',
    ask: (s) => api(s, 'GET', '/config/latest_supported_version'),
    usual: ({ body }) => assert.deepEqual(body, { version: '1.0.0' }),
    lenient: ({ body }) => assert.deepEqual(body, { version: '1.0.0' }),
  },
];

test('each route answers as built, and in the lenient shapes with ANSWERS=lenient', async (t) => {
  // The two servers are separate, so a row's writes on one are not seen by the other and each
  // style meets the same starting records.
  const usual = await resident(await startServer(t, { clock }));
  const lenient = await resident(await startServer(t, { clock, answers: 'lenient' }));
  // One row at a time: each is awaited before the next, because they write to the same two
  // servers.
  for (const row of rows) {
    await t.test(row.route, async () => {
      // The usual answer is checked first; if it fails, the lenient half of that row does not run.
      row.usual(await row.ask(usual));
      await row.lenient(await row.ask(lenient), lenient);
    });
  }
});

test('the rewritten records keep the fields they had, and gain one nobody reads', async (t) => {
  const usual = await resident(await startServer(t, { clock }));
  const lenient = await resident(await startServer(t, { clock, answers: 'lenient' }));
  for (const path of ['/newsfeed_posts', '/resources', '/recovery_chips', '/checkins']) {
    const [plain, rewritten] = [
      (await api(usual, 'GET', path)).body,
      (await api(lenient, 'GET', path)).body,
    ];
    // Records are paired by position below, so the lists must have equal length, and the order
    // must be the same in both styles.
    assert.equal(rewritten.length, plain.length, path);
    plain.forEach((record: Record<string, unknown>, i: number) => {
      for (const [field, value] of Object.entries(record)) {
        // Null and empty values are just what the lenient style may drop or replace, so only
        // fields with content must survive. Names are compared, not values, since an id may have
        // changed type.
        if (value === null || value === '') continue;
        assert.ok(field in rewritten[i], `${path} ${field}`);
      }
      assert.ok(UNKNOWN_FIELD in rewritten[i], path);
    });
  }
});

test('records the seed does not hold: an empty recipient list, a chip not earned', () => {
  // Calls the rewrite function itself, with no server, which lets the test feed it records in
  // states the seed lacks.
  const conversations = LENIENT_REWRITES['GET /conversations']([
    { id: 4, subject: 'Client Message', recipients: [], messages: [], unread_count: 2 },
  ]) as Record<string, unknown>[];
  assert.ok(!('recipients' in conversations[0]));
  // Only a zero count is left out; 2 goes through as it is.
  assert.equal(conversations[0].unread_count, 2);
  const chips = LENIENT_REWRITES['GET /recovery_chips']([
    { slug: 'one_year', name: '1 year', earned_on: null },
    { slug: 'thirty_days', name: '30 days', earned_on: '2026-11-01' },
  ]) as Record<string, unknown>[];
  assert.ok(!('earned_on' in chips[0]));
  assert.equal(chips[1].earned_on, '2026-11-01');
  const checkins = LENIENT_REWRITES['GET /checkins']([
    { id: 1, event_id: 3, meeting_location_id: 2, checked_out_at: '2027-01-04T10:00:00Z' },
  ]) as Record<string, unknown>[];
  // Fields with a value are left alone: the ids stay the numbers 3 and 2, and the time stays as
  // text.
  assert.deepEqual(
    [checkins[0].event_id, checkins[0].meeting_location_id, checkins[0].checked_out_at],
    [3, 2, '2027-01-04T10:00:00Z'],
  );
});

test('every rewritten route is one the server answers', async (t) => {
  const server = await startServer(t, { answers: 'lenient' });
  // Gives every path parameter the name `:id`, as the keys of the rewrite table have it. A route
  // written `/things/:thing_id/notes` would become `/things/:id/notes`.
  const answered = new Set(server.routes.map((route) => route.replace(/\/:[^/]+/g, '/:id')));
  for (const key of Object.keys(LENIENT_REWRITES)) {
    // A key is a method and a path with one space between; the server's routes also carry the
    // `/api/v1` prefix, added back on the next line.
    const [method, path] = key.split(' ');
    assert.ok(answered.has(`${method} /api/v1${path}`), key);
  }
});

test('ANSWERS picks the style; anything else is refused', () => {
  // With the variable unset the server answers as built, so the lenient style has to be asked for
  // by name.
  assert.equal(serverOptionsFromEnv({}).answers, 'usual');
  assert.equal(serverOptionsFromEnv({ ANSWERS: 'lenient' }).answers, 'lenient');
  assert.throws(() => serverOptionsFromEnv({ ANSWERS: 'loose' }), /ANSWERS must be one of/);
});
