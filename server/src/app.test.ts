/*
 * Runs the server over real HTTP and checks what a client sees: the web build and its caching,
 * refusals, body parsing, security headers, and data that outlives a restart. Each test starts its
 * own server, so none depends on what another left behind. Tests that need a web build write a
 * tiny one into a temporary directory and pass it as distDir. Most of the checks loop over a table
 * of cases and give the path or a label as the assertion message, so a failure names its case.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { test, type TestContext } from 'node:test';
import { createServer } from './app';
import { migrations } from './db/migrations';
import { ARTICLE_PATH } from './resources/seed';
import { call, PNG, signIn, startServer } from './testing/server';

/**
 * The random suffix from mkdtempSync keeps runs apart, and the after hook removes the directory
 * even when the test fails.
 */
function tempDir(t: TestContext): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantora-test-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

test('the web build is served at / with index.html for the app addresses', async (t) => {
  const distDir = tempDir(t);
  // The title is the mark the loop below looks for to know that this very page was sent.
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Vantora</title>');
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log("app")');
  const server = await startServer(t, { distDir });
  const page = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

  const cases: [string, Record<string, string>, number, RegExp][] = [
    ['/', page, 200, /^text\/html/],
    ['/sign-in/somewhere', page, 200, /^text\/html/],
    // What `curl --compressed`, health checks and uptime monitors send.
    ['/', { accept: '*/*', 'accept-encoding': 'gzip' }, 200, /^text\/html/],
    ['/', { accept: '*/*', 'accept-encoding': 'br' }, 200, /^text\/html/],
    ['/', { accept: '*/*', 'accept-encoding': 'gzip, deflate, br' }, 200, /^text\/html/],
    ['/sign-in/somewhere', { accept: '*/*', 'accept-encoding': 'gzip' }, 200, /^text\/html/],
    ['/api/v1/nothing-here', { accept: '*/*', 'accept-encoding': 'gzip' }, 404, /json/],
    ['/assets/app.js', {}, 200, /javascript/],
    ['/assets/missing.js', {}, 404, /json/],
    ['/missing.png', { accept: 'image/webp,*/*' }, 404, /json/],
    ['/api/v1/nothing-here', page, 404, /json/],
    ['/uploads/nothing.png', page, 404, /json/],
  ];
  for (const [path, headers, status, type] of cases) {
    const answer = await call(server, 'GET', path, { headers });
    assert.equal(answer.status, status, path);
    assert.match(answer.headers.get('content-type') ?? '', type, path);
    // Status and type alone would also fit some other HTML page, so the title is checked too. The
    // expected pattern's own source tells which cases are pages.
    if (status === 200 && type.source.includes('html')) {
      assert.match(answer.body, /<title>Vantora<\/title>/);
    }
  }
});

test('the build goes out compressed; hashed files are kept a year, the page is checked again', async (t) => {
  const distDir = tempDir(t);
  // Long, repetitive text shrinks well, and being the known content it can be compared with the
  // body after decoding.
  const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;
  writeFileSync(
    join(distDir, 'index.html'),
    `<!doctype html><title>Vantora</title>${' '.repeat(2000)}`,
  );
  mkdirSync(join(distDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  // The 32 hex digits in the name stand for the content, which is what makes a year of caching
  // right: changed content comes under a new name.
  const hashedName = 'index-38bf7fcb447e55df5b3477bd46c724fe.js';
  writeFileSync(join(distDir, '_expo', 'static', 'js', 'web', hashedName), script);
  // Has no hash in its name, so it must be checked again on each use. Though only two bytes long,
  // it is still expected to go out compressed.
  writeFileSync(join(distDir, 'metadata.json'), '{}');
  // A compressed copy made with the build is sent as it is.
  const builtName = 'entry-0123456789abcdef0123456789abcdef.js';
  writeFileSync(join(distDir, '_expo', 'static', 'js', 'web', builtName), script);
  // The copy deliberately holds other text than the script beside it, so the body shows which one
  // was sent: compressing the script on request would give the script back.
  writeFileSync(
    join(distDir, '_expo', 'static', 'js', 'web', `${builtName}.br`),
    brotliCompressSync('/* the build compressed this */'),
  );
  const server = await startServer(t, { distDir });

  // 31536000 seconds is 365 days.
  const year = 'public, max-age=31536000, immutable';
  // A null encoding means the header must be absent. For the page br is expected although the
  // client lists it last, so the order in accept-encoding does not decide.
  const cases: [path: string, accept: string, encoding: string | null, cache: string][] = [
    [`/_expo/static/js/web/${hashedName}`, 'br, gzip', 'br', year],
    [`/_expo/static/js/web/${hashedName}`, 'gzip', 'gzip', year],
    [`/_expo/static/js/web/${hashedName}`, 'identity', null, year],
    ['/', 'gzip, deflate, br', 'br', 'no-cache'],
    ['/metadata.json', 'br', 'br', 'no-cache'],
  ];
  for (const [path, accept, encoding, cache] of cases) {
    // fetch decodes the body itself but leaves the content-encoding header readable, so both the
    // encoding and the decoded text can be checked.
    const response = await fetch(`${server.url}${path}`, {
      headers: { 'accept-encoding': accept, accept: 'text/html,*/*' },
    });
    const text = await response.text();
    assert.equal(response.status, 200, path);
    assert.equal(response.headers.get('content-encoding'), encoding, `${path} ${accept}`);
    assert.equal(response.headers.get('cache-control'), cache, path);
    if (path.endsWith('.js')) assert.equal(text, script);
  }
  const built = await fetch(`${server.url}/_expo/static/js/web/${builtName}`, {
    headers: { 'accept-encoding': 'br' },
  });
  assert.equal(built.headers.get('content-encoding'), 'br');
  assert.equal(built.headers.get('cache-control'), year);
  assert.equal(await built.text(), '/* the build compressed this */');
  // Accepting br must not change how an unknown API address is refused.
  const api = await fetch(`${server.url}/api/v1/nothing-here`, {
    headers: { 'accept-encoding': 'br' },
  });
  assert.equal(api.status, 404);
});

test('unknown API routes answer 404 JSON, signed in or not', async (t) => {
  const server = await startServer(t);
  const { token } = await signIn(server, 'resident@vantora.test');
  // Covers an unknown name, an unknown route below a user's address, and a known route name under
  // another API version.
  for (const [method, path] of [
    ['GET', '/api/v1/nothing'],
    ['POST', '/api/v1/users/1/nothing'],
    ['DELETE', '/api/v2/users/sign_out'],
  ]) {
    // fetch throws on a GET that has a body, so only the other methods send one.
    const answer = await call(server, method, path, {
      token,
      body: method === 'GET' ? undefined : {},
    });
    assert.equal(answer.status, 404, path);
    assert.deepEqual(answer.body, { errors: ['Not found'] });
  }
});

test('a database file is migrated and seeded once across restarts', async (t) => {
  const dataDir = tempDir(t);
  const dbPath = join(dataDir, 'vantora.sqlite3');
  // Port 0 lets the system pick a free port, so the two servers cannot clash with anything already
  // running.
  const first = await createServer({ port: 0, dbPath });
  const usersOf = (server: typeof first) =>
    (server.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  // This account does not come from the seed, so finding it later proves that the file was kept
  // and not built afresh.
  const signUp = await call(first, 'POST', '/api/v1/users/sign_up', {
    body: { user: { email: 'kept@example.com', password: 'secret1', sign_up_code: 'DEMO' } },
  });
  assert.equal(signUp.status, 201);
  // Counted after the sign-up, so the new account is part of the number the second start must
  // match.
  const usersBefore = usersOf(first);
  await first.close();

  // Opens the same file with a different sign-up code. Even so, the organizations must stay at two
  // and the number of users unchanged.
  const second = await createServer({ port: 0, dbPath, demoSignUpCode: 'OTHER' });
  t.after(() => second.close());
  // A table name cannot be a bound parameter, so it is put into the SQL text; pass only literals
  // from this test.
  const count = (table: string) =>
    (second.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  assert.equal(count('organizations'), 2);
  // The second start neither seeds again nor runs a migration twice.
  assert.equal(usersOf(second), usersBefore);
  // The versions are read in ascending order, so the migrations list must be in that order too. A
  // version recorded twice or left out would fail here.
  assert.deepEqual(
    second.db.prepare('SELECT version FROM schema_migrations ORDER BY version').all(),
    migrations.map((migration) => ({ version: migration.version })),
  );
  await signIn(second, 'kept@example.com', 'secret1');
  const { token } = await signIn(second, 'resident@vantora.test');
  // Uses the token handed out by the first server, so a session must survive both the restart and
  // a newer sign-in by the same user.
  const me = await call(second, 'GET', `/api/v1/users/${signUp.body.id}`, {
    token: signUp.body.auth_token,
  });
  assert.equal(me.status, 200);
  assert.ok(token);
});

test('a bodiless request may say it is JSON; malformed JSON is refused', async (t) => {
  const server = await startServer(t);
  const { token } = await signIn(server, 'resident@vantora.test');
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  // All three kinds of call share one token and declare JSON, so the order below matters: the
  // session has to last until the bodiless call ends it.
  const request = (body?: string) =>
    fetch(`${server.url}/api/v1/users/sign_out`, { method: 'DELETE', headers, body });

  const malformed = await request('{"oops"');
  assert.equal(malformed.status, 400);
  assert.ok(Array.isArray((await malformed.json()).errors));

  // This succeeds only if the malformed request before it left the session alone.
  const bodiless = await request();
  assert.equal(bodiless.status, 200);
  assert.deepEqual(await bodiless.json(), {});
  // The same token is now refused, which shows that the bodiless request really signed the user
  // out.
  assert.equal((await request()).status, 401);
});

test('every answer carries the security headers; uploads and the hosted pages keep their own policy', async (t) => {
  const distDir = tempDir(t);
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Vantora</title>');
  // The public address is plain http and ends in a slash; the policy checks at the end depend on
  // both.
  const server = await startServer(t, { distDir, publicUrl: 'http://192.168.1.20:8080/' });
  const { token, user } = await signIn(server, 'resident@vantora.test');
  // A real upload is needed so that there is a stored file whose headers can be asked for.
  const form = new FormData();
  form.append('user[profile_picture]', new Blob([new Uint8Array(PNG)], { type: 'image/png' }));
  const picture = (await call(server, 'PATCH', `/api/v1/users/${user.id}`, { token, form })).body
    .profile_picture as string;
  const head = async (path: string, init: { token?: string; accept?: string } = {}) => {
    const response = await fetch(`${server.url}${path}`, {
      method: 'HEAD',
      headers: {
        accept: init.accept ?? '*/*',
        ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      },
    });
    return response.headers;
  };
  const everywhere = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
  // Entries 0, 4 and 6 are read by position further down, so a new entry belongs at the end. The
  // picture's address is absolute, and only its path is used, so that the request goes to this
  // test server.
  const answers: [string, Headers, Record<string, string>][] = [
    ['the page', await head('/', { accept: 'text/html' }), { 'x-frame-options': 'DENY' }],
    [
      'a deep link',
      await head('/checkins', { accept: 'text/html' }),
      { 'x-frame-options': 'DENY' },
    ],
    [
      'an API route',
      await head(`/api/v1/users/${user.id}`, { token }),
      { 'x-frame-options': 'DENY' },
    ],
    ['an API refusal', await head('/api/v1/checkins'), { 'x-frame-options': 'DENY' }],
    ['an unknown address', await head('/api/v1/nothing'), { 'x-frame-options': 'DENY' }],
    [
      'an upload',
      await head(new URL(picture).pathname),
      {
        'content-security-policy': "default-src 'none'; sandbox",
        'cross-origin-resource-policy': 'cross-origin',
      },
    ],
    ['a hosted article', await head(ARTICLE_PATH), { 'x-frame-options': 'SAMEORIGIN' }],
  ];
  for (const [what, headers, own] of answers) {
    for (const [name, value] of Object.entries({ ...everywhere, ...own })) {
      assert.equal(headers.get(name), value, `${what}: ${name}`);
    }
    // Checks only that some policy is there; what it says differs by kind of answer and is looked
    // at below for three of them.
    assert.ok(headers.get('content-security-policy'), `${what}: a content policy`);
  }
  // Entry 4 is the unknown address, which nothing may frame. Entry 6 is the hosted article, which
  // pages of the same origin may frame, in line with its SAMEORIGIN header.
  assert.match(answers[4][1].get('content-security-policy') ?? '', /frame-ancestors 'none'/);
  assert.match(answers[6][1].get('content-security-policy') ?? '', /frame-ancestors 'self'/);

  // The page's policy: scripts from here only, pictures also from the public address, the API
  // and the chat socket, embedded pages over https, never framed.
  const policy = Object.fromEntries(
    (answers[0][1].get('content-security-policy') ?? '').split(';').map((directive) => {
      // A directive such as "img-src 'self' https:" becomes the key img-src with the list 'self'
      // and https:. The quotes stay part of the source, which is why the expected values below
      // carry them.
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
  assert.deepEqual(policy['script-src'], ["'self'"]);
  assert.deepEqual(policy['object-src'], ["'none'"]);
  assert.deepEqual(policy['frame-ancestors'], ["'none'"]);
  // The slash at the end of publicUrl must be gone here, since the list is searched for the exact
  // string.
  assert.ok(policy['img-src'].includes('http://192.168.1.20:8080'), policy['img-src'].join(' '));
  // The chat socket has the same host and port under the ws scheme, because the public address is
  // http.
  assert.ok(
    policy['connect-src'].includes('ws://192.168.1.20:8080'),
    policy['connect-src'].join(' '),
  );
  assert.ok(policy['frame-src'].includes('https:'));
  // With a plain http public address the answer must not tell browsers to insist on https; get
  // gives null for a header that is absent.
  assert.equal(answers[0][1].get('strict-transport-security'), null);
});
