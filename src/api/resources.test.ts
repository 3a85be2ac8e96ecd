/*
 * Sends real calls through the resource table to a local recording server and compares what
 * arrives, and how answers come back, with literal expectations. A test makes a call, then reads
 * `server.last()` for the method, path, raw query, headers and body; the failure tests first set a
 * reply with `server.respond`. The server forgets its requests and replies before each test, but
 * an installed token and the base address are state that outlives a test. So the order of the
 * header tests matters, and a test that moves the base address puts it back.
 */
import { baseAddressReads, setTestApiBaseUrl } from './testing/baseAddress';
import { unusedAddress, recordingApi } from './testing/recordingServer';

// Imported after the mock so the table reads the recording server's address. These tests probe
// the wire itself, so they reach every operation the factory builds, declared or not.
import {
  ApiError,
  callWithToken,
  generateResource,
  interceptAuthTokenHeader,
  uncheckedResources as resources,
  type UncheckedResourceTable as ResourceTable,
} from '@/api';

/**
 * Registers its hooks for the whole file, so `server` is usable inside tests and hooks but throws
 * while the file is still being collected. The contract check is off because some rows send bodies
 * that do not fit it: a user update without data sends `{}`, while the contract asks for a `user`
 * field.
 */
const server = recordingApi({ contract: false });

/**
 * Takes the table as an argument so that the rows below merely describe calls. They are built
 * while tests are collected, before the server has an address, and nothing is sent until the test
 * passes the table in.
 */
type Call = (table: ResourceTable) => Promise<unknown>;

describe('resource table on the wire', () => {
  // [resource name, path segment]: every resource, in the table's order.
  const paths: [keyof ResourceTable, string][] = [
    ['agenda', 'agenda'],
    ['config', 'config'],
    ['call_requests', 'call_requests'],
    ['checkins', 'checkins'],
    ['conversations', 'conversations'],
    ['comment_reports', 'comment_reports'],
    ['daily_pledges', 'daily_pledges'],
    ['documents', 'documents'],
    ['drug_test_request_subscriptions', 'drug_test_request_subscriptions'],
    ['event_rsvps', 'event_rsvps'],
    ['events', 'events'],
    ['failed_checkins', 'failed_checkins'],
    ['form_request_subscriptions', 'form_request_subscriptions'],
    ['goal', 'goals'],
    ['goal_subscriptions', 'goal_subscriptions'],
    ['gratitude_journal', 'gratitude_journal_entries'],
    ['meeting_locations', 'meeting_locations'],
    ['messages', 'messages'],
    ['moods', 'moods'],
    ['motivational_quotes', 'motivational_quotes'],
    ['newsfeed_posts', 'newsfeed_posts'],
    ['newsfeed_post_reports', 'newsfeed_post_reports'],
    ['recovery_chips', 'recovery_chips'],
    ['notifications', 'notifications'],
    ['resources', 'resources'],
    ['surveys', 'surveys'],
    ['survey_responses', 'survey_responses'],
    ['survey_request_subscriptions', 'survey_request_subscriptions'],
    ['users', 'users'],
    ['user_delete_request', 'user_delete_request'],
  ];

  // Listing the keys does not run the table's getters; the first `resources[name]` builds it.
  // Array equality also checks the order, so a resource added, dropped or moved in the definitions
  // needs the same change in `paths`. The name and the segment can differ: `goal` is fetched from
  // `/api/v1/goals`.
  test('holds the 30 resources in order, each under its own path', async () => {
    expect(Object.keys(resources)).toEqual(paths.map(([name]) => name));
    for (const [name, segment] of paths) {
      await resources[name].getAll();
      expect([server.last().method, server.last().path]).toEqual(['GET', `/api/v1/${segment}`]);
    }
  });

  // Every declared action: [call, method on the wire, path, query, body].
  const actions: [string, Call, string, string, string, string][] = [
    [
      'agenda resources',
      (t) => t.agenda.collection.resources({ params: { from: '2024-12-31', to: '2025-01-01' } }),
      'GET',
      '/agenda/resources',
      '?from=2024-12-31&to=2025-01-01',
      '',
    ],
    [
      'config collection',
      (t) => t.config.collection.latest_supported_version(),
      'GET',
      '/config/latest_supported_version',
      '',
      '',
    ],
    [
      'config member',
      (t) => t.config.member.latest_supported_version({ id: 2 }),
      'GET',
      '/config/2/latest_supported_version',
      '',
      '',
    ],
    [
      'checkins meetings',
      (t) =>
        t.checkins.collection.meetings({
          params: { by_user: 4, by_period: { started_at: 'a', ended_at: 'b' } },
        }),
      'GET',
      '/checkins/meetings',
      '?by_user=4&by_period%5Bstarted_at%5D=a&by_period%5Bended_at%5D=b',
      '',
    ],
    [
      'checkins update_destination',
      (t) => t.checkins.member.update_destination({ id: 9, data: { destination: 'Home' } }),
      'PATCH',
      '/checkins/9/update_destination',
      '',
      '{"destination":"Home"}',
    ],
    [
      'conversations messages',
      (t) => t.conversations.member.messages({ id: 5, params: { page: 2 } }),
      'GET',
      '/conversations/5/messages',
      '?page=2',
      '',
    ],
    [
      'conversations mark_as_read',
      (t) => t.conversations.member.mark_as_read({ id: 5 }),
      'POST',
      '/conversations/5/mark_as_read',
      '',
      '',
    ],
    [
      'conversations opt_out',
      (t) => t.conversations.member.opt_out({ id: 5, data: {} }),
      'POST',
      '/conversations/5/opt_out',
      '',
      '{}',
    ],
    [
      'conversations reply',
      (t) => t.conversations.member.reply({ id: 5, data: { body: 'hi' } }),
      'POST',
      '/conversations/5/reply',
      '',
      '{"body":"hi"}',
    ],
    [
      'events occurring_now',
      (t) => t.events.collection.occurring_now({ params: { latitude: 1.5 } }),
      'GET',
      '/events/occurring_now',
      '?latitude=1.5',
      '',
    ],
    [
      'events checkin',
      (t) => t.events.member.checkin({ id: 3, data: { checkin: {} } }),
      'POST',
      '/events/3/checkin',
      '',
      '{"checkin":{}}',
    ],
    [
      'events add_until',
      (t) => t.events.member.add_until({ id: 3, data: { until: 'x' } }),
      'PATCH',
      '/events/3/add_until',
      '',
      '{"until":"x"}',
    ],
    [
      'events add_exception',
      (t) => t.events.member.add_exception({ id: 3, data: { exception: 'x' } }),
      'PATCH',
      '/events/3/add_exception',
      '',
      '{"exception":"x"}',
    ],
    [
      'goal_subscriptions complete',
      (t) => t.goal_subscriptions.member.mark_as_complete({ id: 8 }),
      'PATCH',
      '/goal_subscriptions/8/mark_as_complete',
      '',
      '',
    ],
    [
      'goal_subscriptions incomplete',
      (t) => t.goal_subscriptions.member.mark_as_incomplete({ id: 8 }),
      'PATCH',
      '/goal_subscriptions/8/mark_as_incomplete',
      '',
      '',
    ],
    [
      'meeting_locations near',
      (t) => t.meeting_locations.collection.near({ params: { lat: 1 } }),
      'GET',
      '/meeting_locations/near',
      '?lat=1',
      '',
    ],
    [
      'newsfeed likes',
      (t) => t.newsfeed_posts.member.likes({ id: 6 }),
      'GET',
      '/newsfeed_posts/6/likes',
      '',
      '',
    ],
    [
      'newsfeed comments',
      (t) => t.newsfeed_posts.member.comments({ id: 6, params: { page: 1 } }),
      'GET',
      '/newsfeed_posts/6/comments',
      '?page=1',
      '',
    ],
    [
      'newsfeed post_comment',
      (t) => t.newsfeed_posts.member.post_comment({ id: 6, data: { content: 'c' } }),
      'POST',
      '/newsfeed_posts/6/post_comment',
      '',
      '{"content":"c"}',
    ],
    [
      'newsfeed delete_comment',
      (t) => t.newsfeed_posts.member.delete_comment({ id: 6, data: { comment_id: 1 } }),
      'DELETE',
      '/newsfeed_posts/6/delete_comment',
      '',
      '{"comment_id":1}',
    ],
    [
      'newsfeed like',
      (t) => t.newsfeed_posts.member.like({ id: 6 }),
      'PATCH',
      '/newsfeed_posts/6/like',
      '',
      '',
    ],
    [
      'newsfeed unlike',
      (t) => t.newsfeed_posts.member.unlike({ id: 6 }),
      'PATCH',
      '/newsfeed_posts/6/unlike',
      '',
      '',
    ],
    [
      'notifications mark_all_as_read',
      (t) => t.notifications.collection.mark_all_as_read({ data: {} }),
      'PATCH',
      '/notifications/mark_all_as_read',
      '',
      '{}',
    ],
    [
      'notifications visit',
      (t) => t.notifications.member.visit({ id: 11 }),
      'POST',
      '/notifications/11/visit',
      '',
      '',
    ],
    [
      'resources mark_as_read',
      (t) => t.resources.member.mark_as_read({ id: 2 }),
      'POST',
      '/resources/2/mark_as_read',
      '',
      '',
    ],
    [
      'resources asset_url',
      (t) => t.resources.member.asset_url({ id: 2 }),
      'GET',
      '/resources/2/asset_url',
      '',
      '',
    ],
    [
      'resources survey_link',
      (t) => t.resources.member.survey_link({ id: 2 }),
      'GET',
      '/resources/2/survey_link',
      '',
      '',
    ],
    [
      'resources form_link',
      (t) => t.resources.member.form_link({ id: 2 }),
      'GET',
      '/resources/2/form_link',
      '',
      '',
    ],
    [
      'users sign_in',
      (t) => t.users.collection.sign_in({ data: { email: 'a@b.c' } }),
      'POST',
      '/users/sign_in',
      '',
      '{"email":"a@b.c"}',
    ],
    [
      'users sign_up',
      (t) => t.users.collection.sign_up({ data: { user: {} } }),
      'POST',
      '/users/sign_up',
      '',
      '{"user":{}}',
    ],
    [
      'users sign_out',
      (t) => t.users.collection.sign_out({ data: {} }),
      'DELETE',
      '/users/sign_out',
      '',
      '{}',
    ],
    [
      'users location_services_notification',
      (t) => t.users.member.location_services_notification({ id: 1, data: { status: 'always' } }),
      'PATCH',
      '/users/1/location_services_notification',
      '',
      '{"status":"always"}',
    ],
    // The standard operations and the edge cases of their defaults.
    ['getAll without argument', (t) => t.moods.getAll(), 'GET', '/moods', '', ''],
    ['getAll with empty params', (t) => t.moods.getAll({ params: {} }), 'GET', '/moods', '', ''],
    [
      'getAll with a list param',
      (t) => t.moods.getAll({ params: { ids: [1, 2], skip: undefined } }),
      'GET',
      '/moods',
      '?ids%5B%5D=1&ids%5B%5D=2',
      '',
    ],
    ['getOne', (t) => t.users.getOne({ id: 7 }), 'GET', '/users/7', '', ''],
    [
      'getOne with text id and params',
      (t) => t.users.getOne({ id: 'me', params: { q: 'a b' } }),
      'GET',
      '/users/me',
      '?q=a+b',
      '',
    ],
    ['update without data', (t) => t.users.update({ id: 7 }), 'PATCH', '/users/7', '', '{}'],
    [
      'update',
      (t) => t.checkins.update({ id: 7, data: { notes: 'n' } }),
      'PATCH',
      '/checkins/7',
      '',
      '{"notes":"n"}',
    ],
    [
      'create',
      (t) => t.goal.create({ data: { title: 't' } }),
      'POST',
      '/goals',
      '',
      '{"title":"t"}',
    ],
    [
      'delete',
      (t) => t.gratitude_journal.delete({ id: 4 }),
      'DELETE',
      '/gratitude_journal_entries/4',
      '',
      '',
    ],
  ];

  // The query is compared raw, so its encoding counts: `ids: [1, 2]` must arrive as
  // `?ids%5B%5D=1&ids%5B%5D=2`, with the undefined `skip` left out. The body is compared as text,
  // which keeps no body (`''`) apart from an empty object (`'{}'`): `mark_as_read` without data
  // sends the former, `update` without data the latter.
  test.each(actions)('%s', async (_name, call, method, path, search, body) => {
    await call(resources);
    const request = server.last();
    expect({
      method: request.method,
      path: request.path,
      search: request.search,
      body: request.body,
    }).toEqual({ method, path: `/api/v1${path}`, search, body });
  });
});

// The spelling of `method` in a definition decides whether `params` are sent, so changing its case
// changes the request even though the verb on the wire stays the same.
test('only the exact lower-case "get" asks with a query', async () => {
  // Two actions that differ only in the case of their method, on a client built inside the test,
  // when the server's address is already set.
  const probe = generateResource({
    endpoint: 'probe',
    collections: [
      { action: 'lower', method: 'get' },
      { action: 'upper', method: 'GET' },
    ],
  });
  await probe.collection.lower({ params: { q: 1 } });
  expect(server.last().search).toBe('?q=1');
  await probe.collection.upper({ params: { q: 1 } });
  // The request still goes out as a GET, but `q` is dropped without an error.
  expect([server.last().method, server.last().search]).toEqual(['GET', '']);
});

describe('headers and bearer token', () => {
  test('JSON headers and no Authorization before any token is installed', async () => {
    // Runs first in this block: no earlier test of this file installs a token.
    await resources.moods.getAll();
    // A GET without a body carries the JSON content type too. Node gives header names in lower
    // case, hence the spelling of the keys here and below.
    expect(server.last().headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(server.last().headers.authorization).toBeUndefined();
  });

  // Installing a token replaces the one before it. The empty token does not remove the header: it
  // is still sent, with nothing after the scheme.
  test('the token installed last is the one sent; the empty token leaves nothing after "Bearer"', async () => {
    // The spy lets calls through to the real fetch, so the server still answers. It is needed to
    // see the header value before HTTP trims it.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      interceptAuthTokenHeader('first-token');
      interceptAuthTokenHeader('second-token');
      await resources.users.getOne({ id: 1 });
      expect(server.last().headers.authorization).toBe('Bearer second-token');

      interceptAuthTokenHeader('');
      await resources.users.collection.sign_out({ data: {} });
      // The spy has recorded both calls of this test, so the last one is the sign-out; index 1 is
      // the options argument of `fetch`.
      const init = fetchSpy.mock.calls[fetchSpy.mock.calls.length - 1][1];
      expect(init?.headers).toMatchObject({ Authorization: 'Bearer ' });
      expect(init?.credentials).toBe('include');
      // HTTP drops a value's trailing blank, so the server sees the bare word.
      expect(server.last().headers.authorization).toBe('Bearer');
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the spy.
      fetchSpy.mockRestore();
    }
  });

  // The boundary is chosen when the form is encoded, so the JSON content type of other calls must
  // not be set here: without the matching boundary in the header a server could not split the
  // parts.
  test('a form body goes as multipart with its own boundary', async () => {
    const form = new FormData();
    form.append(
      'user[profile_picture]',
      new Blob(['picture-bytes'], { type: 'image/png' }),
      'me.png',
    );
    await resources.users.update({ id: 3, data: form });
    const request = server.last();
    expect(request.method).toBe('PATCH');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The recorded body is the raw multipart text, so the field name, file name and contents can
    // be searched for directly.
    expect(request.body).toContain('name="user[profile_picture]"; filename="me.png"');
    expect(request.body).toContain('picture-bytes');
  });

  test('a direct call names its own token beside the standard headers', async () => {
    // A different token is installed first, so the check below proves that the one passed to the
    // call wins.
    interceptAuthTokenHeader('installed-token');
    const answer = await callWithToken('/users/5/update_device_info', {
      method: 'POST',
      token: 'stored-token',
      data: { systemName: 'iOS' },
    });
    // The path given to `callWithToken` is relative to the base address, so
    // `/users/5/update_device_info` arrives below `/api/v1`. The answer's `{}` is the recording
    // server's default reply.
    const request = server.last();
    expect(answer).toEqual({ status: 200, data: {} });
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      '/api/v1/users/5/update_device_info',
      '{"systemName":"iOS"}',
    ]);
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer stored-token',
    });
  });
});

describe('answers and failures', () => {
  test('an answer in 200-299 resolves with its status and parsed body', async () => {
    // 201 shows that success is not limited to 200. The table used here does not check answers
    // against a schema, so the body can have any shape.
    server.respond(() => ({ status: 201, body: { id: 12, tags: ['a'] } }));
    await expect(resources.goal.create({ data: {} })).resolves.toEqual({
      status: 201,
      data: { id: 12, tags: ['a'] },
    });
  });

  test('a 422 rejects with the answer under response', async () => {
    server.respond(() => ({ status: 422, body: { errors: ['Invalid email or password'] } }));
    // The catch turns the rejection into a value to inspect. Had the call resolved, `failure`
    // would be the plain answer and the `ApiError` check would fail.
    const failure = await resources.users.collection.sign_in({ data: {} }).catch((e) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toBe('Request failed with status code 422');
    expect(failure.response).toEqual({
      status: 422,
      data: { errors: ['Invalid email or password'] },
    });
  });

  test('a refusal that is not JSON keeps its text as data', async () => {
    // `raw` is sent as it stands, but the recording server still labels it `application/json`. The
    // client therefore cannot rely on the content type and has to cope with text that does not
    // parse.
    server.respond(() => ({ status: 500, raw: 'Internal Server Error' }));
    const failure = await resources.moods.getAll().catch((e) => e);
    expect(failure.response).toEqual({ status: 500, data: 'Internal Server Error' });
  });

  test('an unreachable server rejects without response', async () => {
    // The free address is found before the base address changes, so a failure there leaves the
    // setting untouched.
    setTestApiBaseUrl(`${await unusedAddress()}/api/v1`);
    try {
      // A new client is needed because the shared table was built with the recording server's
      // address and would still reach it.
      const offline = generateResource({
        endpoint: 'users',
        collections: [{ action: 'sign_in', method: 'POST' }],
      });
      const failure = await offline.collection.sign_in({ data: {} }).catch((e) => e);
      expect(failure).toBeInstanceOf(ApiError);
      // Stricter than comparing with undefined: the key itself must be absent, so a caller can
      // tell no answer from a refusal by its presence.
      expect('response' in failure).toBe(false);
    } finally {
      // The base address is shared by the whole file, so it goes back to the recording server even
      // if the test fails.
      setTestApiBaseUrl(server.apiUrl);
    }
  });
});

test('the base address is read when the table is first used, once', () => {
  // Earlier tests have already raised the counter, so the checks compare with this starting value,
  // not with zero.
  const readsBefore = baseAddressReads();
  // Gives the block its own module registry. The table imported at the top may already be built;
  // the one required here starts unbuilt.
  jest.isolateModules(() => {
    const fresh = require('./resources') as typeof import('./resources');
    // Loading the module alone must not read the address.
    expect(baseAddressReads()).toBe(readsBefore);
    // Merely reaching the property runs its getter, which builds the whole table; no request is
    // sent.
    void fresh.resources.users;
    const reads = baseAddressReads();
    // Asks for more reads, not exactly one, so the number of reads during a build stays open.
    expect(reads).toBeGreaterThan(readsBefore);
    void fresh.resources.moods;
    void fresh.resources.users;
    // Another resource and a repeated one both come from the table already built, so the count
    // stands still.
    expect(baseAddressReads()).toBe(reads);
  });
});
