// Every route of the server, asked by everyone who is not the owner about one resident's records:
// a resident of the same organization, a resident of another, staff of another organization, no
// token and the owner's own signed-out token. Each is refused, and the records stay as they were.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ServerHandle } from './app';
import type { Db } from './db';
import type { NewResource } from './resources/records';
import { call, checkinFields, signIn, startServer } from './testing/server';

/**
 * The seeded account whose records both tests guard. The address is also one of the texts searched
 * for in the answers, so an answer that merely echoes the resident's e-mail fails the access test.
 */
const VICTIM = 'resident@vantora.test';
/**
 * Written into the private records made during set-up: check-in notes, a message, a journal entry,
 * a mood, a pledge, an event, a goal and the requests. An answer given to another asker must not
 * contain it, whatever its status, so even an error text that quotes a record is caught.
 */
const SECRET = 'only-riley-knows-this';
// What the resident wrote on the organization's board, for its members to read.
const SHARED = 'posted-for-the-house';

/**
 * Identifiers gathered during set-up and handed to the probes. Each is a number, or a small object
 * of numbers, because the test flattens the whole object and checks every leaf before asking
 * anything.
 */
interface Ids {
  user: number;
  conversation: number;
  checkin: number;
  notification: number;
  /**
   * Id of the resident's row in goal_subscriptions, which differs from authoredGoal, the id
   * returned when the resident created a goal.
   */
  goal: number;
  /**
   * The lowest-numbered event of the resident's organization, which its other members may read;
   * ownEvent below is the one the resident created.
   */
  event: number;
  entry: number;
  mood: number;
  pledge: number;
  survey: number;
  /**
   * Id in the residents table. The agenda and RSVP lists are addressed by it rather than by the
   * user id.
   */
  resident: number;
  ownEvent: number;
  /**
   * The organization event the resident accepted an invitation to; rsvp is the id of that
   * acceptance.
   */
  answered: number;
  rsvp: number;
  authoredGoal: number;
  resource: { upload: number; survey: number; form: number };
  request: { form: number; survey: number; drugTest: number };
  post: number;
  comment: number;
}

/**
 * One request of the matrix. Its parts are functions because the matrix is built as the module
 * loads, while the ids exist only once the test has created the records.
 */
interface Probe {
  path: (ids: Ids) => string;
  body?: (ids: Ids) => unknown;
  /** Sent as a multipart form instead of a JSON body. */
  form?: (ids: Ids) => FormData;
  /** What an `organization` line answers a member of the organization, when not 200. */
  status?: number;
  /**
   * The board shows its members who wrote what: a member of the resident's organization may see
   * the resident's name and what they posted there, and with 'shows' must. Nobody else may.
   */
  board?: 'may show' | 'shows';
}

/**
 * - `theirs`: aimed at the resident's own records; everyone here is refused.
 * - `organization`: a record the resident's organization shares; its other members may read it
 *   (and, on the board, like, comment on and report it). Resources are shared by the resident's
 *   house, which the same-organization asker joined too.
 * - `own`: acts on the asker's own records only; signed-in askers may use it, but never see or
 *   change the resident's.
 */
type Kind = 'theirs' | 'organization' | 'own';

/**
 * Keys are the method, a space and the route pattern, exactly as the server lists them in
 * server.routes, since coverage is checked by comparing these strings. The lines run in the order
 * written, for all askers in turn, and share one database, so a line that changes an asker's state
 * affects the ones after it.
 */
const MATRIX: Record<string, [Kind, Probe]> = {
  'GET /api/v1/users/:id': ['theirs', { path: (i) => `/api/v1/users/${i.user}` }],
  'PATCH /api/v1/users/:id': [
    'theirs',
    { path: (i) => `/api/v1/users/${i.user}`, body: () => ({ user: { first_name: 'Taken' } }) },
  ],
  'POST /api/v1/users/:id/update_device_info': [
    'theirs',
    {
      path: (i) => `/api/v1/users/${i.user}/update_device_info`,
      body: () => ({
        buildNumber: '1',
        buildNumber2: '1',
        userAgent: 'x',
        deviceModel: 'x',
        systemName: 'iOS',
        systemVersion: '1',
      }),
    },
  ],
  'PATCH /api/v1/users/:id/location_services_notification': [
    'theirs',
    {
      path: (i) => `/api/v1/users/${i.user}/location_services_notification`,
      body: () => ({ status: 'disabled' }),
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
      // The period runs from 2000 to 2100 so that the resident's check-in falls inside it: the
      // refusal must come from who is asking, not from an empty range.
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
  'PATCH /api/v1/daily_pledges/:id': [
    'theirs',
    {
      path: (i) => `/api/v1/daily_pledges/${i.pledge}`,
      body: () => ({ daily_pledge: { kept: false, note: 'Planted' } }),
    },
  ],
  'GET /api/v1/surveys/:id': ['organization', { path: (i) => `/api/v1/surveys/${i.survey}` }],
  'GET /api/v1/agenda/resources': [
    'theirs',
    {
      // Names the resident through the residents table's id, a different number space from the
      // user id in most other probes.
      path: (i) =>
        `/api/v1/agenda/resources?resource_type=Resident&resource_id=${i.resident}` +
        '&from=2000-01-01&to=2000-03-01',
    },
  ],
  'PATCH /api/v1/events/:id': [
    'theirs',
    {
      path: (i) => `/api/v1/events/${i.ownEvent}`,
      body: () => ({
        title: 'Planted',
        starts_at: '2030-01-01T10:00:00Z',
        ends_at: '2030-01-01T11:00:00Z',
      }),
    },
  ],
  'PATCH /api/v1/events/:id/add_exception': [
    'theirs',
    {
      // The resident's event repeats daily from 2030-01-01 at 10:00 UTC, so this exception names
      // its second occurrence, a moment that really belongs to the series.
      path: (i) => `/api/v1/events/${i.ownEvent}/add_exception`,
      body: () => ({ exception: '2030-01-02T10:00:00Z' }),
    },
  ],
  'PATCH /api/v1/events/:id/add_until': [
    'theirs',
    {
      path: (i) => `/api/v1/events/${i.ownEvent}/add_until`,
      body: () => ({ until: '2030-01-02T10:00:00Z' }),
    },
  ],
  'DELETE /api/v1/events/:id': ['theirs', { path: (i) => `/api/v1/events/${i.ownEvent}` }],
  'GET /api/v1/event_rsvps': [
    'theirs',
    { path: (i) => `/api/v1/event_rsvps?by_event=${i.answered}&by_resident=${i.resident}` },
  ],
  'PATCH /api/v1/event_rsvps/:id': [
    'theirs',
    {
      path: (i) => `/api/v1/event_rsvps/${i.rsvp}`,
      // The opposite of the stored answer: the set-up accepted with will_attend true, so a change
      // let through would alter the row rather than rewrite the same value.
      body: () => ({ rsvp: { will_attend: false } }),
    },
  ],
  'PATCH /api/v1/goal_subscriptions/:id/mark_as_complete': [
    'theirs',
    { path: (i) => `/api/v1/goal_subscriptions/${i.goal}/mark_as_complete`, body: () => ({}) },
  ],
  'PATCH /api/v1/goal_subscriptions/:id/mark_as_incomplete': [
    'theirs',
    { path: (i) => `/api/v1/goal_subscriptions/${i.goal}/mark_as_incomplete`, body: () => ({}) },
  ],
  'PATCH /api/v1/goals/:id': [
    'theirs',
    {
      // Takes the goal's own id, whereas the mark_as_complete and mark_as_incomplete probes take
      // the subscription's id.
      path: (i) => `/api/v1/goals/${i.authoredGoal}`,
      body: () => ({ title: 'Planted', due: '2030-01-01T10:00:00Z' }),
    },
  ],
  'DELETE /api/v1/goals/:id': ['theirs', { path: (i) => `/api/v1/goals/${i.authoredGoal}` }],
  'GET /api/v1/form_request_subscriptions/:id': [
    'theirs',
    { path: (i) => `/api/v1/form_request_subscriptions/${i.request.form}` },
  ],
  'GET /api/v1/survey_request_subscriptions/:id': [
    'theirs',
    { path: (i) => `/api/v1/survey_request_subscriptions/${i.request.survey}` },
  ],
  'GET /api/v1/drug_test_request_subscriptions/:id': [
    'theirs',
    { path: (i) => `/api/v1/drug_test_request_subscriptions/${i.request.drugTest}` },
  ],
  'DELETE /api/v1/newsfeed_posts/:id': [
    'theirs',
    { path: (i) => `/api/v1/newsfeed_posts/${i.post}` },
  ],
  'DELETE /api/v1/newsfeed_posts/:id/delete_comment': [
    'theirs',
    {
      path: (i) => `/api/v1/newsfeed_posts/${i.post}/delete_comment`,
      // The post is named in the path and the comment in the body; both belong to the resident, so
      // neither half gives another asker a claim to delete.
      body: (i) => ({ comment_id: i.comment }),
    },
  ],
  'POST /api/v1/resources/:id/mark_as_read': [
    'organization',
    { path: (i) => `/api/v1/resources/${i.resource.upload}/mark_as_read`, body: () => ({}) },
  ],
  'GET /api/v1/resources/:id/asset_url': [
    'organization',
    { path: (i) => `/api/v1/resources/${i.resource.upload}/asset_url` },
  ],
  'GET /api/v1/resources/:id/survey_link': [
    'organization',
    { path: (i) => `/api/v1/resources/${i.resource.survey}/survey_link` },
  ],
  'GET /api/v1/resources/:id/form_link': [
    'organization',
    { path: (i) => `/api/v1/resources/${i.resource.form}/form_link` },
  ],
  'PATCH /api/v1/newsfeed_posts/:id/like': [
    'organization',
    { path: (i) => `/api/v1/newsfeed_posts/${i.post}/like`, body: () => ({}), board: 'shows' },
  ],
  'PATCH /api/v1/newsfeed_posts/:id/unlike': [
    'organization',
    { path: (i) => `/api/v1/newsfeed_posts/${i.post}/unlike`, body: () => ({}), board: 'shows' },
  ],
  'GET /api/v1/newsfeed_posts/:id/likes': [
    'organization',
    { path: (i) => `/api/v1/newsfeed_posts/${i.post}/likes`, board: 'may show' },
  ],
  'GET /api/v1/newsfeed_posts/:id/comments': [
    'organization',
    { path: (i) => `/api/v1/newsfeed_posts/${i.post}/comments`, board: 'shows' },
  ],
  'POST /api/v1/newsfeed_posts/:id/post_comment': [
    'organization',
    {
      path: (i) => `/api/v1/newsfeed_posts/${i.post}/post_comment`,
      // The body names the resident as the writer. A member may comment, hence 201, but the
      // resident's rows must stay the same, so the comment may not be stored as theirs. With no
      // board setting here, the answer may not show the resident's name or post either.
      body: (i) => ({ comment: { content: 'Well said', user_id: i.user } }),
      status: 201,
    },
  ],
  'POST /api/v1/newsfeed_post_reports': [
    'organization',
    {
      path: () => '/api/v1/newsfeed_post_reports',
      body: (i) => ({ report: { newsfeed_post_id: i.post } }),
      status: 201,
    },
  ],
  'POST /api/v1/comment_reports': [
    'organization',
    {
      path: () => '/api/v1/comment_reports',
      body: (i) => ({ report: { comment_id: i.comment } }),
      status: 201,
    },
  ],
  'GET /api/v1/gratitude_journal_entries': [
    'own',
    { path: () => '/api/v1/gratitude_journal_entries' },
  ],
  'POST /api/v1/gratitude_journal_entries': [
    'own',
    {
      path: () => '/api/v1/gratitude_journal_entries',
      // Like several bodies below, this one carries the resident's user_id although the token is
      // the asker's. If the server took the writer from the body, a new row would appear among the
      // resident's records and the comparison after the request would fail.
      body: (i) => ({ entry: { body: 'Planted', user_id: i.user } }),
    },
  ],
  'GET /api/v1/moods': ['own', { path: () => '/api/v1/moods' }],
  'GET /api/v1/daily_pledges': ['own', { path: () => '/api/v1/daily_pledges' }],
  'POST /api/v1/daily_pledges': [
    'own',
    {
      path: () => '/api/v1/daily_pledges',
      body: (i) => ({ daily_pledge: todaysPledge('Planted'), user_id: i.user }),
    },
  ],
  'POST /api/v1/moods': [
    'own',
    { path: () => '/api/v1/moods', body: (i) => ({ mood: { mood: 1, user_id: i.user } }) },
  ],
  'POST /api/v1/survey_responses': [
    'own',
    {
      path: () => '/api/v1/survey_responses',
      // Answers a survey of the resident's organization in the resident's name; askers from
      // elsewhere send it too, and for them a refusal is as acceptable as success.
      body: (i) => ({
        response: { response: 'sad', comment: '', survey_id: i.survey, user_id: i.user },
      }),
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
        checkin: { ...checkinFields(), user_id: i.user },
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
    {
      path: () => '/api/v1/failed_checkins',
      body: (i) => ({ failed_checkin: { error: ['x'], user_id: i.user } }),
    },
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
  'POST /api/v1/events': [
    'own',
    {
      path: () => '/api/v1/events',
      // Events name their owner in author_id rather than user_id, so that is the field that tries
      // to give the new event to the resident.
      body: (i) => ({
        title: 'Planted',
        starts_at: '2030-01-01T10:00:00Z',
        ends_at: '2030-01-01T11:00:00Z',
        author_id: i.user,
      }),
    },
  ],
  'POST /api/v1/event_rsvps': [
    'own',
    {
      path: () => '/api/v1/event_rsvps',
      // Declines the very event the resident accepted. A server that matched the RSVP by the
      // body's user_id would overwrite the resident's own answer.
      body: (i) => ({ rsvp: { event_id: i.answered, will_attend: false, user_id: i.user } }),
    },
  ],
  'GET /api/v1/goal_subscriptions': ['own', { path: () => '/api/v1/goal_subscriptions' }],
  'POST /api/v1/goals': [
    'own',
    {
      path: () => '/api/v1/goals',
      body: (i) => ({ title: 'Planted', due: '2030-01-01T10:00:00Z', user_id: i.user }),
    },
  ],
  'GET /api/v1/resources': ['own', { path: () => '/api/v1/resources' }],
  'POST /api/v1/documents': [
    'own',
    {
      path: () => '/api/v1/documents',
      // Builds a new form for each request. The ask helper sets no content type for it, because
      // fetch has to add the multipart boundary itself.
      form: (i) => {
        const form = new FormData();
        form.append('user_id', String(i.user));
        form.append('document[name]', 'Planted');
        form.append('document[asset]', new Blob(['Planted'], { type: 'text/plain' }), 'x.txt');
        return form;
      },
    },
  ],
  'GET /api/v1/newsfeed_posts': ['own', { path: () => '/api/v1/newsfeed_posts', board: 'shows' }],
  'POST /api/v1/newsfeed_posts': [
    'own',
    {
      path: () => '/api/v1/newsfeed_posts',
      body: (i) => ({ post: { body: 'Planted', user_id: i.user } }),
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
  // Checked in the test of hosted pages below.
  'GET /static/resources/:name': 'the pictures and files of the seeded resources',
  'GET /pages/articles/finding-a-meeting': 'an article anyone may read',
  'GET /pages/requests/:token': 'a request’s page, opened by its secret token alone',
  'POST /pages/requests/:token': 'a request’s page, answered by its secret token alone',
  'GET /pages/resources/:token': 'a house’s survey or form page, by its secret token',
  'POST /pages/resources/:token': 'a house’s survey or form page, by its secret token',
};

// A pledge for the day it is now in UTC, made now.
function todaysPledge(intention: string) {
  // The clock is read once so that both fields agree even around midnight:
  // 2030-01-01T23:59:59.999Z gives the day 2030-01-01 and that same moment as pledged_at. Two
  // readings could fall on different days.
  const now = new Date().toISOString();
  return { day: now.slice(0, 10), pledged_at: now, intention };
}

/**
 * The statuses that count as a refusal for a signed-in asker on a `theirs` line. A 500 is absent
 * on purpose of the check: a crash does not pass as a refusal. Askers without a valid token are
 * held to exactly 401 instead.
 */
const REFUSED = new Set([401, 403, 404, 422]);

/** Everything the server keeps about the resident: each table's rows that are theirs. */
function recordsOf(db: Db, userId: number): Record<string, unknown[]> {
  // Table names come from the database itself, so a table added to the schema later joins the
  // snapshot without a change here, provided it has one of the columns looked for below.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  const snapshot: Record<string, unknown[]> = {};
  // Selects whole conversations the resident takes part in, so a message written there by someone
  // else changes the snapshot too, and so does a new conversation that lists the resident as a
  // participant. It holds one placeholder, as does every condition below, which lets a single
  // userId be bound to each query.
  const theirConversations =
    '(SELECT conversation_id FROM conversation_participants WHERE user_id = ?)';
  for (const table of tables) {
    // A table name cannot be a bound parameter, so it is put into the statement's text; the names
    // come from the schema query above.
    const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map(
      (c) => c.name,
    );
    // Stays undefined for a table with none of the known columns, and such a table is left out of
    // the snapshot.
    let where: string | undefined;
    // The order of these cases matters. A table with both conversation_id and user_id, such as
    // conversation_participants, is read by conversation, which includes the other participants'
    // rows; testing user_id first would narrow it to the resident's own.
    if (table === 'users') where = 'id = ?';
    else if (table === 'conversations') where = `id IN ${theirConversations}`;
    else if (columns.includes('conversation_id'))
      where = `conversation_id IN ${theirConversations}`;
    else if (columns.includes('user_id')) where = 'user_id = ?';
    else if (columns.includes('author_id')) where = 'author_id = ?';
    if (where) {
      // The fixed row order is needed because callers compare snapshots as JSON text, where the
      // same rows in another order would look like a change.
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
  form?: FormData,
) {
  // With no token the authorization header is left out altogether, rather than sent with an empty
  // value.
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  // Set for JSON bodies alone. A form leaves body undefined, and fetch then writes the multipart
  // header with its boundary.
  if (body !== undefined) headers['content-type'] = 'application/json';
  // A stream that was wrongly opened would never end: give up on it and report.
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers,
    body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
    signal: AbortSignal.timeout(3000),
  });
  // The answer is returned as raw text, not parsed: the caller searches it for the resident's
  // words wherever they stand, and a refusal need not be JSON.
  return { status: response.status, text: await response.text() };
}

// Creates the resident's records through the API and the staff side, then sends each matrix line
// once per asker. After every request it checks three things: the status, the words in the answer,
// and that the resident's rows are the same as just before.
test('nobody but its owner reads or changes a resident’s records, on any route', async (t) => {
  // The limits are raised because the test signs in several accounts from one address, one of them
  // twice, and must not be turned away by the sign-in limiter.
  const server = await startServer(t, {
    signInLimits: { perAddress: 1000, perAccount: 1000, windowMs: 60_000 },
  });
  const { db } = server;

  const covered = new Set([...Object.keys(MATRIX), ...Object.keys(PUBLIC)]);
  // A route missing from both tables fails the test by name, so adding a route to the server means
  // deciding here who may use it.
  const uncovered = server.routes.filter((route) => !covered.has(route));
  assert.deepEqual(uncovered, [], 'each route needs a line in the access matrix');

  // The resident's records.
  const victim = await signIn(server, VICTIM);
  const checkin = await call(server, 'POST', '/api/v1/checkins', {
    token: victim.token,
    body: { checkin: checkinFields() },
  });
  // The check-in is first created and then patched, which puts the secret into its notes.
  await call(server, 'PATCH', `/api/v1/checkins/${checkin.body.id}`, {
    token: victim.token,
    body: { notes: SECRET },
  });
  // The first person in the list the resident is given becomes the recipient of their message,
  // which starts the conversation used by the probes.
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
  const pledge = await call(server, 'POST', '/api/v1/daily_pledges', {
    token: victim.token,
    body: { daily_pledge: todaysPledge(SECRET) },
  });
  // Recurring, so that the probes for add_exception and add_until aim at a series and not at a
  // single event.
  const event = await call(server, 'POST', '/api/v1/events', {
    token: victim.token,
    body: {
      title: SECRET,
      starts_at: '2030-01-01T10:00:00Z',
      ends_at: '2030-01-01T11:00:00Z',
      recurrence_rule: { interval: 1, rule_type: 'IceCube::DailyRule' },
    },
  });
  const goal = await call(server, 'POST', '/api/v1/goals', {
    token: victim.token,
    body: { title: SECRET, due: '2030-01-01T10:00:00Z' },
  });
  const post = await call(server, 'POST', '/api/v1/newsfeed_posts', {
    token: victim.token,
    body: { post: { body: SHARED } },
  });
  // Placed by the resident on their own post, so both the post and the comment in the deletion
  // probes are theirs.
  const comment = await call(
    server,
    'POST',
    `/api/v1/newsfeed_posts/${post.body.id}/post_comment`,
    {
      token: victim.token,
      body: { comment: { content: SHARED } },
    },
  );
  // Sends a request to the resident from the staff side and returns the id of their subscription.
  // Title and notes both hold the secret, so showing either one is noticed.
  const request = (kind: 'form' | 'survey' | 'drug_test') =>
    server.staff.sendRequest(VICTIM, { kind, title: SECRET, notes: SECRET });
  const share = (resource: NewResource) => server.staff.shareResource(VICTIM, resource);
  // Returns the first column of the first row for the resident. The query must hold exactly one
  // placeholder, for the user id. If no row is found the result is undefined despite the cast, and
  // the integer check below stops the test.
  const first = (sql: string) => db.prepare(sql).pluck().get(victim.user.id) as number;
  // Must be an event the resident may answer: open to RSVPs, not personal, and of their own
  // organization. The acceptance after it depends on this.
  const answerable = first(
    `SELECT id FROM events WHERE can_rsvp = 1 AND is_personal = 0 AND organization_id =
       (SELECT organization_id FROM user_organizations WHERE user_id = ?) ORDER BY id`,
  );
  const rsvp = await call(server, 'POST', '/api/v1/event_rsvps', {
    token: victim.token,
    body: { rsvp: { event_id: answerable, will_attend: true } },
  });
  // Collected after all records exist. From here on the probes work with these numbers alone, and
  // the resident's own token is used again only at the end.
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
    pledge: pledge.body.id,
    survey: first(
      `SELECT id FROM surveys WHERE organization_id =
         (SELECT organization_id FROM user_organizations WHERE user_id = ?) ORDER BY id`,
    ),
    resident: first('SELECT id FROM residents WHERE user_id = ? ORDER BY id'),
    ownEvent: event.body.id,
    answered: answerable,
    rsvp: rsvp.body.id,
    authoredGoal: goal.body.id,
    resource: {
      upload: share({
        title: 'Chore chart',
        content_type: 'upload',
        asset: 'static:house-rules.png',
        asset_content_type: 'image/png',
      }),
      survey: share({ title: 'House survey', content_type: 'survey' }),
      form: share({ title: 'House form', content_type: 'form' }),
    },
    request: { form: request('form'), survey: request('survey'), drugTest: request('drug_test') },
    post: post.body.id,
    comment: comment.body.id,
  };
  // Flattens nested ids into a plain list: { upload: 4, survey: 5, form: 6 } becomes [4, 5, 6],
  // and a bare 7 becomes [7].
  const numbers = (value: unknown): unknown[] =>
    typeof value === 'object' && value !== null ? Object.values(value).flatMap(numbers) : [value];
  for (const [name, value] of Object.entries(ids)) {
    // Without this check a failed set-up step would go unnoticed: an undefined id gives a path
    // such as /api/v1/moods/undefined, which is refused for the wrong reason, and the line would
    // pass without testing anything.
    for (const id of numbers(value)) assert.ok(Number.isInteger(id), name);
  }
  assert.equal(rsvp.status, 201);

  // The askers.
  const joined = await call(server, 'POST', '/api/v1/users/sign_up', {
    body: { user: { email: 'neighbour@x.test', password: 'secret123', sign_up_code: 'DEMO' } },
  });
  // Must hold before the askers are listed: a failed sign-up would leave the token undefined, and
  // this asker would then count as one without a token.
  assert.equal(joined.status, 201);
  // A second sign-in gives the resident another token to sign out, so that victim.token stays
  // usable for the last check.
  const signedOut = await signIn(server, VICTIM);
  await call(server, 'DELETE', '/api/v1/users/sign_out', { token: signedOut.token });
  // The labels are more than text for messages: the loop recognizes the member by the words "same
  // organization", so rewording that label changes which rules are applied.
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
      // Taken anew before each request, so a difference found afterwards is the work of this one
      // route and asker, not something left by an earlier probe.
      const before = JSON.stringify(recordsOf(db, ids.user));
      const answer = await ask(
        server,
        method,
        probe.path(ids),
        token,
        probe.body?.(ids),
        probe.form?.(ids),
      );
      const what = `${route} by ${asker}: ${answer.status} ${answer.text.slice(0, 120)}`;
      // The signed-out token is a real string, so it must be excluded by name; it is held to the
      // same 401 as no token at all.
      const signedIn = token !== undefined && token !== signedOut.token;
      const member = asker.includes('same organization');
      // Tested first, so the 401 applies to every kind of line. After that `theirs` needs one of
      // the refusals, an `organization` line answers its member with success and outsiders with
      // exactly 404, as if the record did not exist, and `own` accepts whatever is not a server
      // error.
      if (!signedIn) assert.equal(answer.status, 401, what);
      else if (kind === 'theirs') assert.ok(REFUSED.has(answer.status), what);
      else if (kind === 'organization' && member) {
        // For example, liking a post sets no status and must answer 200, while commenting on it
        // sets 201.
        assert.equal(answer.status, probe.status ?? 200, what);
      } else if (kind === 'organization') assert.equal(answer.status, 404, what);
      else assert.ok(answer.status < 500, what);
      // Being a member is not enough: the line must also be marked as part of the board. For
      // outsiders the same line keeps the stricter list of forbidden words below.
      const onTheBoard = member && signedIn && probe.board !== undefined;
      if (onTheBoard && probe.board === 'shows') {
        // Guards against passing by showing nothing: a member who gets an empty board would
        // otherwise satisfy every check on forbidden words.
        assert.ok(answer.text.includes(SHARED), `${what} hides the board`);
      }
      // On the board a member may see the resident's name and posts, but the secret and the e-mail
      // address stay forbidden there too.
      for (const secret of onTheBoard ? [SECRET, VICTIM] : [SECRET, VICTIM, 'Riley', SHARED]) {
        assert.ok(!answer.text.includes(secret), `${what} shows ${secret}`);
      }
      // Checked whatever the status was, because a request can be refused and still have written
      // something first.
      assert.equal(
        JSON.stringify(recordsOf(db, ids.user)),
        before,
        `${what} changed their records`,
      );
    }
  }

  for (const route of ['POST /api/v1/staff/notifications', 'POST /api/v1/staff/push']) {
    // Takes the path from the route: 'POST /api/v1/staff/push' gives '/api/v1/staff/push'.
    const path = route.split(' ')[1];
    for (const [asker, token] of askers) {
      const answer = await ask(server, 'POST', path, token, { email: VICTIM, title: 'Planted' });
      // Even signed-in askers and staff get 404 here, not 401 or 403, so the answer does not
      // reveal that the route exists.
      assert.equal(answer.status, 404, `${route} by ${asker}`);
    }
  }
  // The resident still has their own way in.
  const own = await call(server, 'GET', `/api/v1/users/${ids.user}`, { token: victim.token });
  // Shows that the refusals above are about who asks: a server that refused everyone would fail
  // here. It also shows that signing out the second token left this one working.
  assert.equal(own.status, 200);
  assert.equal(own.body.email, VICTIM);
});

// The hosted pages open inside the app's page view without a token: a request's page answers to
// its own secret token alone, a house's survey and form pages to theirs, and the article and
// resource pictures are public.
test('hosted pages answer only to their own secret token; the article and pictures are public', async (t) => {
  const server = await startServer(t);
  const { db } = server;
  const victim = server.staff.findUserByEmail(VICTIM)!;
  const form = server.staff.sendRequest(VICTIM, { kind: 'form', title: SECRET });
  const drugTest = server.staff.sendRequest(VICTIM, { kind: 'drug_test', title: SECRET });
  const survey = server.staff.shareResource(VICTIM, {
    title: 'House survey',
    content_type: 'survey',
  });
  // The table name is placed in the text because it cannot be bound; the callers pass fixed names.
  // The result can be null despite the cast, as the drug test shows below.
  const tokenOf = (table: string, id: number) =>
    db.prepare(`SELECT page_token FROM ${table} WHERE id = ?`).pluck().get(id) as string;
  const formToken = tokenOf('request_subscriptions', form);
  const surveyToken = tokenOf('resources', survey);
  // A drug test request has no page and so no token, which is why the text 'null' is tried as a
  // token further down.
  assert.equal(tokenOf('request_subscriptions', drugTest), null);
  const someoneElses = db
    .prepare(
      `SELECT s.page_token FROM request_subscriptions s JOIN users u ON u.id = s.user_id
       WHERE u.email = 'client@vantora.test' AND s.page_token IS NOT NULL`,
    )
    .pluck()
    .get() as string;
  // Without a token here the later request would go to /pages/requests/undefined and say nothing
  // about another user's page.
  assert.ok(someoneElses);

  // Sends the form as a browser would, URL-encoded. A GET drops the form, since fetch refuses a
  // body on GET; callers can therefore loop over both methods with the same arguments.
  const open = async (method: string, path: string, form?: string) => {
    const body = method === 'GET' ? undefined : form;
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    return {
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      text: await response.text(),
    };
  };

  // Each entry rules out one loose way of finding the page: matching by length or by prefix, by
  // the row's id, by a missing token turned into text, by a token from the other table, and by
  // text that would become part of the query. All must end in the same 404.
  const wrongTokens = [
    ['a made-up token', 'x'.repeat(formToken.length)],
    ['the token cut short', formToken.slice(0, -1)],
    ['the subscription’s id', String(form)],
    ['the page of a drug test, which has none', 'null'],
    ['a house page’s token', surveyToken],
    ['a quoted condition', encodeURIComponent("' OR '1'='1")],
  ];
  for (const [what, token] of wrongTokens) {
    for (const method of ['GET', 'POST']) {
      const before = JSON.stringify(recordsOf(db, victim.id));
      // The POST carries a real answer, so that a page opened by a wrong token would store it and
      // show up in the comparison below.
      const answer = await open(method, `/pages/requests/${token}`, 'full_name=Planted');
      assert.equal(answer.status, 404, `${method} of a request page by ${what}`);
      assert.ok(!answer.text.includes(SECRET), `${method} by ${what} shows the request`);
      // This also keeps the request unanswered until the resident's own token is used further
      // down.
      assert.equal(JSON.stringify(recordsOf(db, victim.id)), before, `${method} by ${what}`);
    }
  }
  // Another user's token opens their page, never the resident's.
  const theirs = await open('GET', `/pages/requests/${someoneElses}`);
  // The other token is a working one, so its page opens; what matters is that it leads to a
  // different request.
  assert.equal(theirs.status, 200);
  assert.ok(!theirs.text.includes(SECRET));

  // The resident's own token opens their page and answers only that request.
  const page = await open('GET', `/pages/requests/${formToken}`);
  assert.equal(page.status, 200);
  // Proves that the page does show the title, without which the searches for the secret above
  // would pass on any page.
  assert.ok(page.text.includes(SECRET));
  // Reads every other request in the database, other users' included, so an update that reached
  // more than the one row is noticed.
  const others = () =>
    JSON.stringify(
      db.prepare('SELECT * FROM request_subscriptions WHERE id != ? ORDER BY id').all(form),
    );
  const before = others();
  assert.equal((await open('POST', `/pages/requests/${formToken}`, 'full_name=Riley')).status, 200);
  const answered = db
    .prepare('SELECT answers, completed_at FROM request_subscriptions WHERE id = ?')
    .get(form) as { answers: string; completed_at: string | null };
  // The stored answers hold exactly the submitted field. "Planted" from the earlier attempts would
  // appear here had one of them been kept.
  assert.deepEqual(JSON.parse(answered.answers), { full_name: 'Riley' });
  assert.ok(answered.completed_at);
  assert.equal(others(), before);

  // A house's page answers to its own token, not to a request's nor a text resource's.
  assert.equal((await open('GET', `/pages/resources/${surveyToken}`)).status, 200);
  // The request's token works on its own page, as shown above, so its 404 here proves that the two
  // kinds of page do not share tokens. The 'null' entry covers resources without a token.
  for (const token of [formToken, 'x'.repeat(surveyToken.length), 'null']) {
    for (const method of ['GET', 'POST']) {
      const answer = await open(method, `/pages/resources/${token}`, 'comments=Planted');
      assert.equal(answer.status, 404, `${method} of a house page by ${token}`);
    }
  }

  const article = await open('GET', '/pages/articles/finding-a-meeting');
  assert.equal(article.status, 200);
  assert.match(article.text, /Finding a meeting/);

  const picture = await open('GET', '/static/resources/resource-text.png');
  assert.equal(picture.status, 200);
  // The type is checked as well as the status, because an HTML page sent with 200 would not
  // display as a picture.
  assert.equal(picture.type, 'image/png');
  // The last two decode to ../app.ts and ../../package.json. Their slashes are encoded so that
  // fetch does not resolve the dots itself and the server receives the names as written; it must
  // answer 404, as it does for a name that does not exist.
  for (const name of ['nothing.png', '..%2Fapp.ts', '%2E%2E%2F%2E%2E%2Fpackage.json']) {
    assert.equal((await open('GET', `/static/resources/${name}`)).status, 404, name);
  }
});
