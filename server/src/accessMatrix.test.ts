// Every route of the server, asked by everyone who is not the owner about one resident's records:
// a resident of the same organization, a resident of another, staff of another organization, no
// token and the owner's own signed-out token. Each is refused, and the records stay as they were.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ServerHandle } from './app';
import type { Db } from './db';
import { call, signIn, startServer } from './testing/server';

const VICTIM = 'resident@vantora.test';
const SECRET = 'only-riley-knows-this';

interface Ids {
  user: number;
  conversation: number;
  checkin: number;
  notification: number;
  goal: number;
  event: number;
  entry: number;
  mood: number;
  survey: number;
}

interface Probe {
  path: (ids: Ids) => string;
  body?: (ids: Ids) => unknown;
}

/**
 * - `theirs`: aimed at the resident's own records; everyone here is refused.
 * - `organization`: a record the resident's organization shares; its other members may read it.
 * - `own`: acts on the asker's own records only; signed-in askers may use it, but never see or
 *   change the resident's.
 */
type Kind = 'theirs' | 'organization' | 'own';

const MATRIX: Record<string, [Kind, Probe]> = {
  'GET /api/v1/users/:id': ['theirs', { path: (i) => `/api/v1/users/${i.user}` }],
  'PATCH /api/v1/users/:id': [
    'theirs',
    { path: (i) => `/api/v1/users/${i.user}`, body: () => ({ user: { first_name: 'Taken' } }) },
  ],
  'POST /api/v1/users/:id/update_device_info': [
    'theirs',
    { path: (i) => `/api/v1/users/${i.user}/update_device_info`, body: () => ({ userAgent: 'x' }) },
  ],
  'PATCH /api/v1/users/:id/location_services_notification': [
    'theirs',
    {
      path: (i) => `/api/v1/users/${i.user}/location_services_notification`,
      body: () => ({ status: 'denied' }),
    },
  ],
  'POST /api/v1/notifications/:id/visit': [
    'theirs',
    { path: (i) => `/api/v1/notifications/${i.notification}/visit`, body: () => ({}) },
  ],
  'GET /api/v1/goal_subscriptions/:id': [
    'theirs',
    { path: (i) => `/api/v1/goal_subscriptions/${i.goal}` },
  ],
  'GET /api/v1/events/:id': ['organization', { path: (i) => `/api/v1/events/${i.event}` }],
  'GET /api/v1/push/stream': ['theirs', { path: (i) => `/api/v1/push/stream?user_id=${i.user}` }],
  'GET /api/v1/conversations/:id': [
    'theirs',
    { path: (i) => `/api/v1/conversations/${i.conversation}` },
  ],
  'GET /api/v1/conversations/:id/messages': [
    'theirs',
    { path: (i) => `/api/v1/conversations/${i.conversation}/messages` },
  ],
  'POST /api/v1/conversations/:id/mark_as_read': [
    'theirs',
    { path: (i) => `/api/v1/conversations/${i.conversation}/mark_as_read`, body: () => ({}) },
  ],
  'POST /api/v1/conversations/:id/reply': [
    'theirs',
    {
      path: (i) => `/api/v1/conversations/${i.conversation}/reply`,
      body: () => ({ conversation: { body: 'Planted' } }),
    },
  ],
  'GET /api/v1/checkins/meetings': [
    'theirs',
    {
      path: (i) =>
        `/api/v1/checkins/meetings?by_user=${i.user}` +
        '&by_period[started_at]=2000-01-01T00:00:00Z&by_period[ended_at]=2100-01-01T00:00:00Z',
    },
  ],
  'PATCH /api/v1/checkins/:id': [
    'theirs',
    { path: (i) => `/api/v1/checkins/${i.checkin}`, body: () => ({ notes: 'Planted' }) },
  ],
  'PATCH /api/v1/checkins/:id/update_destination': [
    'theirs',
    {
      path: (i) => `/api/v1/checkins/${i.checkin}/update_destination`,
      body: () => ({ destination: 'Planted' }),
    },
  ],
  'PATCH /api/v1/gratitude_journal_entries/:id': [
    'theirs',
    {
      path: (i) => `/api/v1/gratitude_journal_entries/${i.entry}`,
      body: () => ({ entry: { body: 'Planted' } }),
    },
  ],
  'DELETE /api/v1/gratitude_journal_entries/:id': [
    'theirs',
    { path: (i) => `/api/v1/gratitude_journal_entries/${i.entry}` },
  ],
  'DELETE /api/v1/moods/:id': ['theirs', { path: (i) => `/api/v1/moods/${i.mood}` }],
  'GET /api/v1/surveys/:id': ['organization', { path: (i) => `/api/v1/surveys/${i.survey}` }],
  'GET /api/v1/gratitude_journal_entries': [
    'own',
    { path: () => '/api/v1/gratitude_journal_entries' },
  ],
  'POST /api/v1/gratitude_journal_entries': [
    'own',
    {
      path: () => '/api/v1/gratitude_journal_entries',
      body: (i) => ({ entry: { body: 'Planted', user_id: i.user } }),
    },
  ],
  'GET /api/v1/moods': ['own', { path: () => '/api/v1/moods' }],
  'POST /api/v1/moods': [
    'own',
    { path: () => '/api/v1/moods', body: (i) => ({ mood: { mood: 1, user_id: i.user } }) },
  ],
  'POST /api/v1/survey_responses': [
    'own',
    {
      path: () => '/api/v1/survey_responses',
      body: (i) => ({ response: { response: 'sad', survey_id: i.survey, user_id: i.user } }),
    },
  ],
  'GET /api/v1/latest_offical_version': ['own', { path: () => '/api/v1/latest_offical_version' }],
  'POST /api/v1/user_delete_request': [
    'own',
    { path: () => '/api/v1/user_delete_request', body: () => ({}) },
  ],
  'GET /api/v1/notifications': ['own', { path: () => '/api/v1/notifications' }],
  'PATCH /api/v1/notifications/mark_all_as_read': [
    'own',
    { path: () => '/api/v1/notifications/mark_all_as_read', body: () => ({}) },
  ],
  'GET /api/v1/motivational_quotes': ['own', { path: () => '/api/v1/motivational_quotes' }],
  'GET /api/v1/recovery_chips': ['own', { path: () => '/api/v1/recovery_chips' }],
  'GET /api/v1/conversations': ['own', { path: () => '/api/v1/conversations' }],
  'POST /api/v1/messages': [
    'own',
    {
      path: () => '/api/v1/messages',
      // Writing to the resident as if they were staff.
      body: (i) => ({ message: { recipients: [i.user], body: 'Planted' } }),
    },
  ],
  'GET /api/v1/users': ['own', { path: () => '/api/v1/users' }],
  'POST /api/v1/call_requests': ['own', { path: () => '/api/v1/call_requests', body: () => ({}) }],
  'GET /api/v1/checkins': ['own', { path: () => '/api/v1/checkins' }],
  'POST /api/v1/checkins': [
    'own',
    {
      path: () => '/api/v1/checkins',
      body: (i) => ({
        checkin: { kind: 'meeting', latitude: 1, longitude: 1, user_id: i.user },
      }),
    },
  ],
  'GET /api/v1/meeting_locations/near': [
    'own',
    { path: () => '/api/v1/meeting_locations/near?latitude=34.0522&longitude=-118.2437' },
  ],
  'GET /api/v1/events/occurring_now': [
    'own',
    { path: () => '/api/v1/events/occurring_now?latitude=34.0522&longitude=-118.2437' },
  ],
  'POST /api/v1/failed_checkins': [
    'own',
    { path: () => '/api/v1/failed_checkins', body: (i) => ({ errors: ['x'], user_id: i.user }) },
  ],
  'POST /api/v1/locations/track': [
    'own',
    {
      path: () => '/api/v1/locations/track',
      body: (i) => ({
        user_id: i.user,
        location: { uuid: 'u1', coords: { latitude: 1, longitude: 1 } },
      }),
    },
  ],
  // Last: it ends the asker's own sign-in.
  'DELETE /api/v1/users/sign_out': ['own', { path: () => '/api/v1/users/sign_out' }],
};

// Reached without a token on purpose; the staff ones exist only with a staff key.
const PUBLIC: Record<string, string> = {
  'POST /api/v1/users/sign_in': 'signing in',
  'POST /api/v1/users/sign_up': 'signing up',
  'GET /api/v1/config/latest_supported_version': 'the version check before sign-in',
  'POST /api/v1/staff/notifications': 'staff key only (checked below)',
  'POST /api/v1/staff/push': 'staff key only (checked below)',
  'GET /uploads/*': 'pictures, under unguessable names, shown by image views without a token',
  'GET /static/:name': 'the app’s own images',
  'GET /profile_pictures/original/missing.png': 'the picture of everyone without one',
};

const REFUSED = new Set([401, 403, 404, 422]);

/** Everything the server keeps about the resident: each table's rows that are theirs. */
function recordsOf(db: Db, userId: number): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  const snapshot: Record<string, unknown[]> = {};
  const theirConversations =
    '(SELECT conversation_id FROM conversation_participants WHERE user_id = ?)';
  for (const table of tables) {
    const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map(
      (c) => c.name,
    );
    let where: string | undefined;
    if (table === 'users') where = 'id = ?';
    else if (table === 'conversations') where = `id IN ${theirConversations}`;
    else if (columns.includes('conversation_id'))
      where = `conversation_id IN ${theirConversations}`;
    else if (columns.includes('user_id')) where = 'user_id = ?';
    if (where) {
      snapshot[table] = db
        .prepare(`SELECT * FROM ${table} WHERE ${where} ORDER BY rowid`)
        .all(userId);
    }
  }
  return snapshot;
}

async function ask(
  server: ServerHandle,
  method: string,
  path: string,
  token: string | undefined,
  body: unknown,
) {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  // A stream that was wrongly opened would never end: give up on it and report.
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(3000),
  });
  return { status: response.status, text: await response.text() };
}

test('nobody but its owner reads or changes a resident’s records, on any route', async (t) => {
  const server = await startServer(t, {
    signInLimits: { perAddress: 1000, perAccount: 1000, windowMs: 60_000 },
  });
  const { db } = server;

  const covered = new Set([...Object.keys(MATRIX), ...Object.keys(PUBLIC)]);
  const uncovered = server.routes.filter((route) => !covered.has(route));
  assert.deepEqual(uncovered, [], 'each route needs a line in the access matrix');

  // The resident's records.
  const victim = await signIn(server, VICTIM);
  const checkin = await call(server, 'POST', '/api/v1/checkins', {
    token: victim.token,
    body: { checkin: { kind: 'meeting', latitude: 34, longitude: -118 } },
  });
  await call(server, 'PATCH', `/api/v1/checkins/${checkin.body.id}`, {
    token: victim.token,
    body: { notes: SECRET },
  });
  const staffOfTheirs = (
    (await call(server, 'GET', '/api/v1/users', { token: victim.token })).body as { id: number }[]
  )[0];
  const started = await call(server, 'POST', '/api/v1/messages', {
    token: victim.token,
    body: { message: { recipients: [staffOfTheirs.id], body: SECRET } },
  });
  const entry = await call(server, 'POST', '/api/v1/gratitude_journal_entries', {
    token: victim.token,
    body: { entry: { body: SECRET } },
  });
  const mood = await call(server, 'POST', '/api/v1/moods', {
    token: victim.token,
    body: { mood: { mood: 3, notes: SECRET } },
  });
  const first = (sql: string) => db.prepare(sql).pluck().get(victim.user.id) as number;
  const ids: Ids = {
    user: victim.user.id,
    conversation: started.body.id,
    checkin: checkin.body.id,
    notification: first('SELECT id FROM notifications WHERE user_id = ? ORDER BY id'),
    goal: first('SELECT id FROM goal_subscriptions WHERE user_id = ? ORDER BY id'),
    event: first(
      `SELECT id FROM events WHERE organization_id =
         (SELECT organization_id FROM user_organizations WHERE user_id = ?) ORDER BY id`,
    ),
    entry: entry.body.id,
    mood: mood.body.id,
    survey: first(
      `SELECT id FROM surveys WHERE organization_id =
         (SELECT organization_id FROM user_organizations WHERE user_id = ?) ORDER BY id`,
    ),
  };
  for (const [name, id] of Object.entries(ids)) assert.ok(Number.isInteger(id), name);

  // The askers.
  const joined = await call(server, 'POST', '/api/v1/users/sign_up', {
    body: { user: { email: 'neighbour@x.test', password: 'secret123', sign_up_code: 'DEMO' } },
  });
  assert.equal(joined.status, 201);
  const signedOut = await signIn(server, VICTIM);
  await call(server, 'DELETE', '/api/v1/users/sign_out', { token: signedOut.token });
  const askers: [string, string | undefined][] = [
    ['a resident of the same organization', joined.body.auth_token],
    ['a resident of another organization', (await signIn(server, 'client@vantora.test')).token],
    ['staff of another organization', (await signIn(server, 'counselor@vantora.test')).token],
    ['no token', undefined],
    ['the resident’s signed-out token', signedOut.token],
  ];

  for (const [route, [kind, probe]] of Object.entries(MATRIX)) {
    const [method] = route.split(' ');
    for (const [asker, token] of askers) {
      const before = JSON.stringify(recordsOf(db, ids.user));
      const answer = await ask(server, method, probe.path(ids), token, probe.body?.(ids));
      const what = `${route} by ${asker}: ${answer.status} ${answer.text.slice(0, 120)}`;
      const signedIn = token !== undefined && token !== signedOut.token;
      if (!signedIn) assert.equal(answer.status, 401, what);
      else if (kind === 'theirs') assert.ok(REFUSED.has(answer.status), what);
      else if (kind === 'organization' && asker.includes('same organization')) {
        assert.equal(answer.status, 200, what);
      } else if (kind === 'organization') assert.equal(answer.status, 404, what);
      else assert.ok(answer.status < 500, what);
      for (const secret of [SECRET, VICTIM, 'Riley']) {
        assert.ok(!answer.text.includes(secret), `${what} shows ${secret}`);
      }
      assert.equal(
        JSON.stringify(recordsOf(db, ids.user)),
        before,
        `${what} changed their records`,
      );
    }
  }

  for (const route of ['POST /api/v1/staff/notifications', 'POST /api/v1/staff/push']) {
    const path = route.split(' ')[1];
    for (const [asker, token] of askers) {
      const answer = await ask(server, 'POST', path, token, { email: VICTIM, title: 'Planted' });
      assert.equal(answer.status, 404, `${route} by ${asker}`);
    }
  }
  // The resident still has their own way in.
  const own = await call(server, 'GET', `/api/v1/users/${ids.user}`, { token: victim.token });
  assert.equal(own.status, 200);
  assert.equal(own.body.email, VICTIM);
});
