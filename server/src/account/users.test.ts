/*
 * Exercises the account routes over HTTP: signing in and up, tokens, reading and changing the own
 * record, and device information. Most tests sign in as a seeded person, send requests with that
 * token and compare the answers with the record received at sign-in. What the answers do not carry
 * is checked through the staff view or directly in the database. Refusals are followed by a look
 * at the stored state, so a request that answers an error but still writes is caught.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import { findUserByEmail, userRecord } from './records';
import { call, PNG, signIn, startServer } from '../testing/server';

const NOT_SIGNED_IN = { errors: ['You need to sign in or sign up before continuing.'] };
const INVALID_SIGN_IN = { errors: ['Invalid email or password.'] };

test('sign-in answers a token and the user record; the clock dates the seed', async (t) => {
  const server = await startServer(t, { clock: () => new Date('2024-06-01T12:00:00Z') });
  // Spaces around the address and a different letter case must still find the account.
  const { token, user } = await signIn(server, '  Resident@Vantora.TEST ');
  // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding.
  assert.match(token, /^[A-Za-z0-9_-]{43}$/);
  // The id and the two lists are blanked on both sides, leaving the plain fields for an exact
  // comparison. The sobriety date follows from the fixed clock: 94 days before 2024-06-01 is
  // 2024-02-28.
  assert.deepEqual(
    { ...user, id: undefined, residents: undefined, organizations: undefined },
    {
      id: undefined,
      email: 'resident@vantora.test',
      first_name: 'Riley',
      last_name: 'Morgan',
      display_name: 'Riley M.',
      phone_number: '5550100000',
      permission_level: 0,
      is_moved_in: true,
      'has_mentor?': false,
      sobriety: '2024-02-28',
      consented_to_newsfeed_on: null,
      profile_picture: '/profile_pictures/original/missing.png',
      motivational_image: '/motivational_images/original/missing.png',
      residents: undefined,
      organizations: undefined,
    },
  );
  assert.equal(user.residents.length, 1);
  assert.equal(user.organizations[0].name, 'Serenity Recovery');

  const staff = await signIn(server, 'manager@vantora.test');
  assert.equal(staff.user.permission_level, 1);
  // Staff belong to an organization but have no residence, so the list is empty and not missing.
  assert.deepEqual(staff.user.residents, []);
});

// An unknown address and a wrong password must look the same, or the answer would tell which
// addresses have an account.
test('sign-in refusals all answer 401 with one message', async (t) => {
  const server = await startServer(t);
  const cases: [string, unknown][] = [
    ['wrong password', { email: 'resident@vantora.test', password: 'recovery124' }],
    ['unknown email', { email: 'nobody@vantora.test', password: 'recovery123' }],
    ['no password', { email: 'resident@vantora.test' }],
    ['empty body', {}],
  ];
  for (const [name, body] of cases) {
    const answer = await call(server, 'POST', '/api/v1/users/sign_in', { body });
    assert.equal(answer.status, 401, name);
    assert.deepEqual(answer.body, INVALID_SIGN_IN, name);
  }
  // A request of the wrong form says which field, and nothing of the account.
  const unread = await call(server, 'POST', '/api/v1/users/sign_in', {
    body: { email: 'resident@vantora.test', password: ['recovery123'] },
  });
  // A list in place of a text is refused with 400 before the password is compared, so this answer
  // differs from the 401 above.
  assert.deepEqual([unread.status, unread.body], [400, { errors: ['password must be a text'] }]);
});

// The code alone decides the facility, the organization and the residence flags; the rest of the
// form is the same in both cases.
test('each sign-up code makes a resident of its facility', async (t) => {
  const server = await startServer(t);
  const cases = [
    {
      code: 'DEMO',
      soberLiving: true,
      movedIn: true,
      facility: 'Serenity House',
      organization: 'Serenity Recovery',
      newsfeed: true,
    },
    {
      code: 'demo-chat',
      soberLiving: false,
      movedIn: false,
      facility: 'Harbor Treatment Center',
      organization: 'Harbor Treatment',
      newsfeed: false,
    },
  ];
  for (const [i, c] of cases.entries()) {
    // The index keeps the two addresses apart, as both sign-ups go to one server and an address
    // can be used once.
    const email = `new${i}@example.com`;
    const answer = await call(server, 'POST', '/api/v1/users/sign_up', {
      body: {
        user: {
          email,
          password: 'secret1',
          sign_up_code: c.code,
          first_name: 'Casey',
          last_name: 'Doe',
          phone_number: '5551234567',
          is_consumer: true,
          system_name: 'iOS',
        },
      },
    });
    assert.equal(answer.status, 201, c.code);
    const record = answer.body;
    assert.equal(record.email, email);
    assert.equal(record.first_name, 'Casey');
    assert.equal(record.phone_number, '5551234567');
    assert.equal(record.permission_level, 0);
    assert.equal(record.is_moved_in, c.movedIn);
    // Comparing the whole mapped list also proves that there is exactly one residence. The
    // treatment flag is expected to be the opposite of the sober-living one.
    assert.deepEqual(
      record.residents.map((r: Record<string, unknown>) => [
        r.facility_name,
        r.is_in_sober_living,
        r.is_in_treatment_center,
      ]),
      [[c.facility, c.soberLiving, !c.soberLiving]],
    );
    const [organization] = record.organizations;
    assert.equal(record.organizations.length, 1);
    assert.equal(organization.name, c.organization);
    // Of the two seeded organizations only Serenity offers the newsfeed.
    assert.equal(organization.services.includes('newsfeed'), c.newsfeed);
    assert.equal(organization.has_service_messages, true);

    // The sign-up token works, and so does signing in with the new password.
    const own = await call(server, 'GET', `/api/v1/users/${record.id}`, {
      token: record.auth_token,
    });
    assert.equal(own.status, 200);
    assert.equal(own.body.id, record.id);
    await signIn(server, email, 'secret1');

    // These two fields are not part of the user record, so they are read through the staff view,
    // where is_consumer is the stored 1 and not true.
    const stored = server.staff.findUserByEmail(email);
    assert.equal(stored?.is_consumer, 1);
    assert.equal(stored?.system_name, 'iOS');
  }
});

test('the treatment centre organization has a video call address and a served logo', async (t) => {
  const server = await startServer(t);
  const { user } = await signIn(server, 'client@vantora.test');
  const [organization] = user.organizations;
  assert.match(organization.video_call_url, /^https:\/\//);
  // The seed stores only the path; the host in front comes from the request.
  assert.equal(organization.logo_url, `${server.url}/static/harbor-logo.png`);
  const logo = await fetch(organization.logo_url);
  assert.equal(logo.status, 200);
  assert.equal(logo.headers.get('content-type'), 'image/png');
  const bytes = Buffer.from(await logo.arrayBuffer());
  // Looks at the content too, since a wrong file could be sent under the right content type.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
});

// Sign-up answers an object of messages by field, whereas a refused patch answers one list of full
// sentences.
test('sign-up refusals name every wrong field and create nobody', async (t) => {
  const server = await startServer(t);
  // Valid on its own, so each case below that spreads it fails only for the fields it overrides.
  const good = { email: 'fresh@example.com', password: 'secret1', sign_up_code: 'DEMO' };
  // The taken address is sent in another letter case and still has to collide. "five5" has five
  // characters, one below the minimum of six. Cases with several mistakes expect all of them at
  // once, not just the first.
  const cases: [string, unknown, Record<string, string[]>][] = [
    [
      'email taken',
      { ...good, email: 'RESIDENT@vantora.test' },
      { email: ['has already been taken'] },
    ],
    ['no email', { ...good, email: '' }, { email: ["can't be blank"] }],
    ['email without a dot', { ...good, email: 'fresh@example' }, { email: ['is invalid'] }],
    ['email without @', { ...good, email: 'fresh.example.com' }, { email: ['is invalid'] }],
    ['unknown code', { ...good, sign_up_code: 'NOPE' }, { sign_up_code: ['is invalid'] }],
    [
      'short password',
      { ...good, password: 'five5' },
      { password: ['is too short (minimum is 6 characters)'] },
    ],
    [
      'taken email and unknown code',
      { ...good, email: 'client@vantora.test', sign_up_code: 'NOPE' },
      { email: ['has already been taken'], sign_up_code: ['is invalid'] },
    ],
    [
      'nothing typed',
      { is_consumer: true, system_name: 'iOS' },
      { email: ["can't be blank"], password: ["can't be blank"], sign_up_code: ["can't be blank"] },
    ],
  ];
  const count = () =>
    (server.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  // Taken after the seed has run, so the comparison at the end does not depend on how many people
  // it adds.
  const before = count();
  for (const [name, user, errors] of cases) {
    const answer = await call(server, 'POST', '/api/v1/users/sign_up', { body: { user } });
    assert.equal(answer.status, 422, name);
    assert.deepEqual(answer.body, errors, name);
  }
  // Without the user object the request cannot be read at all, hence 400 and a list instead of 422
  // and messages by field.
  const noUser = await call(server, 'POST', '/api/v1/users/sign_up', { body: {} });
  assert.deepEqual([noUser.status, noUser.body], [400, { errors: ['user is required'] }]);
  assert.equal(count(), before);
});

// The address and the bodies are valid for the signed-in user, which leaves the token as the
// reason for a 401.
test('routes need a known bearer token', async (t) => {
  const server = await startServer(t);
  const { user } = await signIn(server, 'resident@vantora.test');
  const routes: [string, string, unknown][] = [
    ['GET', `/api/v1/users/${user.id}`, undefined],
    ['PATCH', `/api/v1/users/${user.id}`, { user: { first_name: 'X' } }],
    ['POST', `/api/v1/users/${user.id}/update_device_info`, {}],
    ['DELETE', '/api/v1/users/sign_out', {}],
    ['POST', '/api/v1/user_delete_request', {}],
    ['GET', '/api/v1/latest_offical_version', undefined],
  ];
  for (const [method, path, body] of routes) {
    // No token, an empty one and an unknown one must all get the same answer.
    for (const token of [undefined, '', 'not-a-token']) {
      const answer = await call(server, method, path, { token, body });
      assert.equal(answer.status, 401, `${method} ${path} with ${token}`);
      assert.deepEqual(answer.body, NOT_SIGNED_IN);
    }
  }
  // The refused PATCH and deletion request must not have been carried out before the token was
  // checked.
  assert.equal(server.staff.findUserByEmail('resident@vantora.test')?.first_name, 'Riley');
  assert.deepEqual(server.staff.deleteRequests(user.id), []);
});

test('tokens are stored as digests and sign-out revokes only its own', async (t) => {
  const server = await startServer(t);
  // Two sign-ins of the same person give two independent tokens, which the second half of the test
  // needs.
  const first = await signIn(server, 'resident@vantora.test');
  const second = await signIn(server, 'resident@vantora.test');
  const digests = (
    server.db.prepare('SELECT token_hash FROM auth_tokens').all() as { token_hash: string }[]
  ).map((row) => row.token_hash);
  const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
  // Both sides are sorted because the query sets no order. Equality also shows that the table
  // holds these two sign-ins and nothing else.
  assert.deepEqual(digests.sort(), [sha256(first.token), sha256(second.token)].sort());
  // Searches every column, so a plain token stored anywhere in the table would be found.
  const everything = JSON.stringify(server.db.prepare('SELECT * FROM auth_tokens').all());
  assert.ok(!everything.includes(first.token) && !everything.includes(second.token));

  const path = `/api/v1/users/${first.user.id}`;
  const out = await call(server, 'DELETE', '/api/v1/users/sign_out', {
    token: first.token,
    body: {},
  });
  assert.equal(out.status, 200);
  assert.deepEqual(out.body, {});
  // The first token is dead at once while the second still works; deleting by user instead of by
  // token would end both.
  assert.equal((await call(server, 'GET', path, { token: first.token })).status, 401);
  assert.equal((await call(server, 'GET', path, { token: second.token })).status, 200);
  assert.equal(server.staff.activeTokenCount(first.user.id), 1);
});

/**
 * The full set of fields the device route keeps, all of them texts, even the numeric-looking build
 * number.
 */
const DEVICE_INFO = {
  buildNumber: '1.0.0',
  buildNumber2: '42',
  userAgent: 'Mozilla/5.0',
  deviceModel: 'iPhone 15',
  systemName: 'iOS',
  systemVersion: '17.4',
};

// The token is valid here, so the refusal is 403 and not 401.
test('a user can neither read nor change another user', async (t) => {
  const server = await startServer(t);
  const resident = await signIn(server, 'resident@vantora.test');
  const client = await signIn(server, 'client@vantora.test');
  // A multipart PATCH is tried as well as a JSON one, so that the ownership check is proved for
  // both kinds of body.
  const form = new FormData();
  form.append(
    'user[profile_picture]',
    new Blob([new Uint8Array(PNG)], { type: 'image/png' }),
    'me.png',
  );
  // The word "me" is no shortcut for the own id and is refused like a foreign one.
  const attempts: [string, string, { body?: unknown; form?: FormData }][] = [
    ['GET', `/api/v1/users/${client.user.id}`, {}],
    ['GET', '/api/v1/users/me', {}],
    ['PATCH', `/api/v1/users/${client.user.id}`, { body: { user: { first_name: 'Mallory' } } }],
    ['PATCH', `/api/v1/users/${client.user.id}`, { form }],
    ['POST', `/api/v1/users/${client.user.id}/update_device_info`, { body: DEVICE_INFO }],
  ];
  for (const [method, path, init] of attempts) {
    const answer = await call(server, method, path, { token: resident.token, ...init });
    assert.equal(answer.status, 403, `${method} ${path}`);
    assert.deepEqual(answer.body, { error: 'Not allowed' });
  }
  // Read with the owner's token, since the resident may not see this record.
  const after = await call(server, 'GET', `/api/v1/users/${client.user.id}`, {
    token: client.token,
  });
  assert.deepEqual(after.body, client.user);
  assert.equal(server.staff.findUserByEmail('client@vantora.test')?.device_info, null);
});

// The last three fields of the body are not the user's to set. The comparison below covers the
// level and the id; the later sign-in would fail if the password hash had been overwritten.
test('a JSON patch writes the profile fields and ignores the rest', async (t) => {
  const server = await startServer(t);
  const { token, user } = await signIn(server, 'resident@vantora.test');
  const path = `/api/v1/users/${user.id}`;
  const answer = await call(server, 'PATCH', path, {
    token,
    body: {
      user: {
        first_name: ' Rae ',
        last_name: 'Moreno',
        display_name: 'Rae',
        email: 'Rae@Example.com',
        phone_number: '5559876543',
        sobriety: '2024-03-05T23:22:10-05:00',
        consented_to_newsfeed_on: '2024-05-06T18:00:00-07:00',
        permission_level: 1,
        id: 99,
        password_hash: 'x',
      },
    },
  });
  assert.equal(answer.status, 200);
  // Built from the record at sign-in, so every field not listed must come back unchanged. The two
  // moments are treated differently: 23:22 at -05:00 is already 6 March in UTC but stays 5 March,
  // while 18:00 at -07:00 is turned into 01:00 UTC of the next day.
  const expected = {
    ...user,
    first_name: 'Rae',
    last_name: 'Moreno',
    display_name: 'Rae',
    email: 'rae@example.com',
    phone_number: '5559876543',
    // the date as the user chose it, not the UTC one
    sobriety: '2024-03-05',
    consented_to_newsfeed_on: '2024-05-07T01:00:00.000Z',
  };
  assert.deepEqual(answer.body, expected);
  assert.deepEqual((await call(server, 'GET', path, { token })).body, expected);
  // The changed address has to work for signing in, in its lower-case form.
  await signIn(server, 'rae@example.com');

  // Null and an empty text both clear a field, while a field that is not sent, such as first_name,
  // keeps its value.
  const cleared = await call(server, 'PATCH', path, {
    token,
    body: { user: { sobriety: null, display_name: '' } },
  });
  assert.equal(cleared.body.sobriety, null);
  assert.equal(cleared.body.display_name, null);
  assert.equal(cleared.body.first_name, 'Rae');
});

test('a refused JSON patch names the problems and changes nothing', async (t) => {
  const server = await startServer(t);
  const { token, user } = await signIn(server, 'resident@vantora.test');
  const path = `/api/v1/users/${user.id}`;
  // Values of the wrong form are refused as the request is read (400), the rest by the profile.
  const cases: [Record<string, unknown>, number, string[]][] = [
    [{ email: 'client@vantora.test' }, 422, ['Email has already been taken']],
    [{ email: '' }, 422, ["Email can't be blank"]],
    [{ email: 'nope' }, 422, ['Email is invalid']],
    [
      { sobriety: '2024-02-30' },
      400,
      ['user.sobriety must be a day as YYYY-MM-DD or an ISO 8601 time'],
    ],
    [{ sobriety: '2999-01-01' }, 400, ['user.sobriety must not be after today']],
    [
      { consented_to_newsfeed_on: 'yesterday' },
      422,
      ['Consented to newsfeed on is not a valid time'],
    ],
    [{ first_name: 'R'.repeat(256) }, 422, ['First name is too long (maximum is 255 characters)']],
    [
      { last_name: { $set: 'x' }, display_name: 'Fine', email: 'bad' },
      400,
      ['user.last_name must be a text'],
    ],
  ];
  for (const [fields, status, errors] of cases) {
    const answer = await call(server, 'PATCH', path, { token, body: { user: fields } });
    assert.equal(answer.status, status, JSON.stringify(fields));
    assert.deepEqual(answer.body, { errors });
  }
  // One comparison after all the cases is enough, as a write by any of them would still show here.
  assert.deepEqual((await call(server, 'GET', path, { token })).body, user);
});

test('device information is stored and the user record answered', async (t) => {
  const server = await startServer(t);
  const { token, user } = await signIn(server, 'client@vantora.test');
  const answer = await call(server, 'POST', `/api/v1/users/${user.id}/update_device_info`, {
    token,
    body: { ...DEVICE_INFO, extra: 'ignored' },
  });
  assert.equal(answer.status, 200);
  // The stored device data is not part of the user record, so the answer equals the one from
  // sign-in.
  assert.deepEqual(answer.body, user);
  const stored = server.staff.findUserByEmail('client@vantora.test');
  // The column holds JSON text. The extra field must have been dropped, and a missing value parses
  // to null and fails the comparison.
  assert.deepEqual(JSON.parse(stored?.device_info ?? 'null'), DEVICE_INFO);
  const unread = await call(server, 'POST', `/api/v1/users/${user.id}/update_device_info`, {
    token,
    body: { ...DEVICE_INFO, buildNumber2: 42 },
  });
  // A number is not converted to a text but refused.
  assert.deepEqual(unread.body, { errors: ['buildNumber2 must be a text'] });
});

// The answer is written by a serializer compiled from a schema, so it could differ from plain JSON
// where the schema is wrong; a null in a field declared as plain text, for example, would come out
// as an empty string.
test('the user record as sent is the record read for it, odd text and empty fields too', async (t) => {
  const server = await startServer(t);
  // Quotes, a backslash, an emoji, a line break and a closing tag test the escaping, and the nulls
  // test the nullable fields.
  const odd = [
    ['resident@vantora.test', { first_name: null, last_name: 'O"Brien \\ 😊', sobriety: null }],
    ['client@vantora.test', { display_name: 'line\nbreak </script>', phone_number: null }],
  ] as const;
  for (const [email, fields] of odd) {
    const columns = Object.keys(fields);
    // Writes straight to the table, past the checks of the profile route. Column names come from
    // the constant above and values are bound by name.
    server.db
      .prepare(
        `UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE email = @email`,
      )
      .run({ ...fields, email });
    // Signing in comes after the update, so that its record holds the odd values too.
    const { token, user } = await signIn(server, email);
    const sent = await call(server, 'GET', `/api/v1/users/${user.id}`, { token });
    assert.equal(sent.status, 200);
    // The server's own address has to be the base, or the client's logo address would not match.
    const read = userRecord(server.db, findUserByEmail(server.db, email)!, server.url);
    // The round trip through JSON puts the record read here into the same form as a parsed answer.
    assert.deepEqual(sent.body, JSON.parse(JSON.stringify(read)), email);
    assert.deepEqual(sent.body, user, email);
  }
});
