import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// The development server is a stand-in for the service's own server, which answers in shapes of
// its own: empty fields as null, ids now as numbers and now as digit strings, a bare status where
// the app needs nothing back, fields no screen reads. With the answer style "lenient" the JSON
// interface writes its answers in those shapes, so that the app is tried against them every time
// it runs here (`ANSWERS=lenient`, and the browser tests' `lenient` project).
//
// The rewrites work on the text that goes out, after each route's serializer has written it, and
// are written from what the app may be sent, route by route, not from the app's own schemas: a
// record keeps every field it had, gains one nobody knows, and its empty fields take the other
// spelling the service may use. Refusals (anything but 2xx) go out as they are.

/** How the JSON interface writes its answers: as built, or in the other shapes the service uses. */
export type AnswerStyle = 'usual' | 'lenient';
export const ANSWER_STYLES: readonly AnswerStyle[] = ['usual', 'lenient'];

type Json = Record<string, unknown>;

/** An answer of a status and no body at all (204), for deletions. */
export const NO_CONTENT = Symbol('no content');

/** A field on every record written here that the app has never heard of. */
export const UNKNOWN_FIELD = 'server_revision';
const UNKNOWN_VALUE = { revision: 7, note: 'kept by the service for its own use' };

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function blank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** An integer id as the digit string the service also writes it as; anything else unchanged. */
export function digits(value: unknown): unknown {
  return typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
}

/** The record with the unknown field, then `change` applied to a copy of it. */
function record(change: (copy: Json) => void = () => {}): (value: unknown) => unknown {
  return (value) => {
    if (!isRecord(value)) return value;
    const copy: Json = { ...value, [UNKNOWN_FIELD]: UNKNOWN_VALUE };
    change(copy);
    return copy;
  };
}

function listOf(item: (value: unknown) => unknown): (value: unknown) => unknown {
  return (value) => (Array.isArray(value) ? value.map(item) : value);
}

function nullWhenBlank(copy: Json, ...fields: string[]): void {
  for (const field of fields) if (blank(copy[field])) copy[field] = null;
}

function leftOutWhenBlank(copy: Json, ...fields: string[]): void {
  for (const field of fields) if (blank(copy[field])) delete copy[field];
}

function under(copy: Json, field: string, rewrite: (value: unknown) => unknown): void {
  if (field in copy) copy[field] = rewrite(copy[field]);
}

// The signed-in user: the fields a new account has no value for yet are null.
const organization = record((o) => nullWhenBlank(o, 'logo_url', 'video_call_url'));
const user = record((u) => {
  nullWhenBlank(u, 'first_name', 'last_name', 'sobriety', 'consented_to_newsfeed_on');
  under(u, 'residents', listOf(record()));
  under(u, 'organizations', listOf(organization));
});

// Someone the user may write to, or a conversation's participant: ids come as digit strings.
const person = record((p) => under(p, 'id', digits));

// A check-in: no event or meeting place is the empty text; an open one has no check-out time.
const checkin = record((c) => {
  for (const field of ['event_id', 'meeting_location_id']) if (blank(c[field])) c[field] = '';
  if (c.checked_out_at === null) delete c.checked_out_at;
  nullWhenBlank(c, 'notes');
});

// Meeting counts: a count of none is left out.
const meetingCounts = record((answer) =>
  under(answer, 'response', (counts) => {
    if (!isRecord(counts)) return counts;
    return Object.fromEntries(Object.entries(counts).filter(([, count]) => count !== 0));
  }),
);

// An event: the recurrence's interval as text.
function eventFields(e: Json): void {
  under(e, 'recurrence_rule', (rule) =>
    isRecord(rule) ? { ...rule, interval: digits(rule.interval) } : rule,
  );
}
const event = record(eventFields);

// An agenda item: fields of other kinds of items are null, an unknown status is empty.
const agendaItem = record((a) => {
  if (blank(a.status)) a.status = '';
  nullWhenBlank(a, 'starts_at', 'ends_at', 'due_date', 'drug_test_request');
  eventFields(a);
});

// A chat message, handed to the chat view as it comes: its author's ids as digit strings.
const message = record((m) => {
  under(m, 'sender_id', digits);
  under(
    m,
    'user',
    record((a) => {
      under(a, '_id', digits);
      under(a, 'id', digits);
    }),
  );
});

// A conversation: no participants listed is no `recipients` field, no unread messages no count.
function conversation(idAsDigits: boolean): (value: unknown) => unknown {
  return record((c) => {
    if (idAsDigits) under(c, 'id', digits);
    if (Array.isArray(c.recipients) && c.recipients.length === 0) delete c.recipients;
    under(c, 'recipients', listOf(person));
    under(c, 'messages', listOf(message));
    if (c.unread_count === 0) delete c.unread_count;
  });
}

// A notification: no second line and no web address are null, no routing is no field.
const notification = record((n) => {
  nullWhenBlank(n, 'body', 'link');
  if (n.data === null) delete n.data;
});

// Newsfeed posts, comments and likes.
const author = record();
const post = record((p) => under(p, 'user', author));
const comment = record((c) => under(c, 'user', author));
const commentsPage = record((answer) => {
  under(answer, 'comments', listOf(comment));
  under(answer, 'page', digits);
});

// A goal subscription: a goal without a description has null.
const goal = record((g) => {
  nullWhenBlank(g, 'description');
  under(g, 'author', record());
});
const goalSubscription = record((s) => under(s, 'goal', goal));

// A mood without notes has null; a chip not yet earned has no date.
const mood = record((m) => nullWhenBlank(m, 'notes'));
const moodList = record((answer) => under(answer, 'moods', listOf(mood)));
const chip = record((c) => leftOutWhenBlank(c, 'earned_on'));

// A shared resource: no description is null.
const resource = record((r) => nullWhenBlank(r, 'description'));

const signIn = record((answer) => under(answer, 'user', user));

/** The answer is a bare status: nothing but `{}` in it. */
const statusOnly = () => ({});
/** The answer is a status without a body (204). */
const noContent = () => NO_CONTENT;

/**
 * The rewrites by route (`METHOD /path` below /api/v1, ids as `:id`). Routes not named here answer
 * as built.
 */
export const LENIENT_REWRITES: Readonly<Record<string, (body: unknown) => unknown>> = {
  // account
  'POST /users/sign_in': signIn,
  'POST /users/sign_up': user,
  'DELETE /users/sign_out': noContent,
  'GET /users/:id': user,
  'PATCH /users/:id': user,
  'PATCH /users/:id/location_services_notification': statusOnly,
  'POST /user_delete_request': statusOnly,
  // people and chat
  'GET /users': listOf(person),
  'GET /conversations': listOf(conversation(true)),
  'GET /conversations/:id/messages': listOf(message),
  'POST /conversations/:id/mark_as_read': statusOnly,
  'POST /conversations/:id/reply': statusOnly,
  'POST /messages': conversation(false),
  'POST /call_requests': statusOnly,
  // notifications
  'GET /notifications': listOf(notification),
  'POST /notifications/:id/visit': statusOnly,
  'PATCH /notifications/mark_all_as_read': statusOnly,
  // check-ins
  'GET /checkins': listOf(checkin),
  'POST /checkins': checkin,
  'PATCH /checkins/:id': checkin,
  'PATCH /checkins/:id/update_destination': statusOnly,
  'GET /checkins/meetings': meetingCounts,
  'POST /failed_checkins': statusOnly,
  'GET /meeting_locations/near': listOf(record()),
  // agenda and events
  'GET /agenda/resources': listOf(agendaItem),
  'GET /events/occurring_now': listOf(event),
  'GET /events/:id': event,
  'POST /events': event,
  'PATCH /events/:id': event,
  'DELETE /events/:id': noContent,
  'PATCH /events/:id/add_exception': statusOnly,
  'PATCH /events/:id/add_until': statusOnly,
  // newsfeed
  'GET /newsfeed_posts': listOf(post),
  'POST /newsfeed_posts': post,
  'DELETE /newsfeed_posts/:id': noContent,
  'PATCH /newsfeed_posts/:id/like': statusOnly,
  'PATCH /newsfeed_posts/:id/unlike': statusOnly,
  'GET /newsfeed_posts/:id/comments': commentsPage,
  'GET /newsfeed_posts/:id/likes': listOf(author),
  'DELETE /newsfeed_posts/:id/delete_comment': noContent,
  'POST /newsfeed_post_reports': statusOnly,
  'POST /comment_reports': statusOnly,
  // recovery tools
  'GET /goal_subscriptions': listOf(goalSubscription),
  'PATCH /goal_subscriptions/:id/mark_as_complete': goalSubscription,
  'PATCH /goal_subscriptions/:id/mark_as_incomplete': goalSubscription,
  'DELETE /goals/:id': noContent,
  'GET /gratitude_journal_entries': listOf(record()),
  'DELETE /gratitude_journal_entries/:id': noContent,
  'GET /moods': moodList,
  'POST /moods': mood,
  'DELETE /moods/:id': noContent,
  'GET /motivational_quotes': listOf(record()),
  'GET /recovery_chips': listOf(chip),
  // resources and feedback
  'GET /resources': listOf(resource),
  'POST /resources/:id/mark_as_read': statusOnly,
  'POST /documents': statusOnly,
  'POST /survey_responses': statusOnly,
};

/** `METHOD /path` of a route below `prefix`, its parameters written `:id`; none outside it. */
export function rewriteKey(method: string, routeUrl: string, prefix: string): string | undefined {
  if (!routeUrl.startsWith(`${prefix}/`)) return undefined;
  return `${method.toUpperCase()} ${routeUrl.slice(prefix.length).replace(/\/:[^/]+/g, '/:id')}`;
}

/**
 * Writes the successful JSON answers of the routes below `prefix` in the lenient shapes. Runs as
 * the last step before an answer goes out, on the text the route's serializer wrote.
 */
export function lenientAnswers(app: FastifyInstance, prefix: string): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (reply.statusCode < 200 || reply.statusCode > 299 || typeof payload !== 'string') {
      return payload;
    }
    const key = rewriteKey(request.method, request.routeOptions.url ?? '', prefix);
    const rewrite = key === undefined ? undefined : LENIENT_REWRITES[key];
    if (!rewrite) return payload;
    let body: unknown;
    try {
      body = payload === '' ? undefined : JSON.parse(payload);
    } catch {
      return payload;
    }
    const rewritten = rewrite(body);
    if (rewritten === NO_CONTENT) {
      reply.code(204).removeHeader('content-type');
      return null;
    }
    return JSON.stringify(rewritten);
  });
}
