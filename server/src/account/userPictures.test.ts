/*
 * Exercises picture uploads end to end: a multipart PATCH to the user's address, the address named
 * in the answer, the file served there and the files left on disk. The tests cover storing,
 * replacing, refusing and the placeholder for users who have no picture. Each one starts its own
 * server, so uploads of one test are not seen by another.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { call, PNG, signIn, startServer } from '../testing/server';
import { MAX_IMAGE_BYTES } from '../uploads/images';

/**
 * Builds a form with a single file part. The declared type and the file name are free to disagree
 * with the bytes, which the refusal cases rely on.
 */
function pictureForm(field: string, bytes: Buffer, type: string, name = 'photo.png'): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}

const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

// The file name sent is a path that climbs out of its directory, and none of it may show up in the
// address answered.
test('an uploaded picture is stored under a name of ours and served back', async (t) => {
  const server = await startServer(t);
  const { token, user } = await signIn(server, 'resident@vantora.test');
  const path = `/api/v1/users/${user.id}`;
  // Here field is the name of the form part, while key is the matching property of the user
  // record.
  const cases = [
    { field: 'user[profile_picture]', key: 'profile_picture', bytes: PNG, type: 'image/png' },
    { field: 'user[motivational_image]', key: 'motivational_image', bytes: GIF, type: 'image/gif' },
  ];
  for (const c of cases) {
    const answer = await call(server, 'PATCH', path, {
      token,
      form: pictureForm(c.field, c.bytes, c.type, '../../etc/passwd'),
    });
    assert.equal(answer.status, 200, c.key);
    const address: string = answer.body[c.key];
    // The name must be 32 hex digits and an image extension, directly under /uploads/.
    assert.match(address, new RegExp(`^${server.url}/uploads/[0-9a-f]{32}\\.(png|gif)$`));
    // A fresh read must give the same address, so it was saved with the user and not just echoed
    // in the answer.
    assert.deepEqual((await call(server, 'GET', path, { token })).body[c.key], address);

    const served = await fetch(address);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), c.type);
    // This header tells browsers to keep to the declared content type instead of guessing one from
    // the bytes.
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), c.bytes);
  }
});

test('a new profile picture replaces the old file', async (t) => {
  // A directory of the test's own, so that the files in uploads can be listed and counted.
  const dataDir = mkdtempSync(join(tmpdir(), 'vantora-test-'));
  t.after(() => rmSync(dataDir, { recursive: true, force: true }));
  const server = await startServer(t, { dataDir });
  const { token, user } = await signIn(server, 'client@vantora.test');
  const path = `/api/v1/users/${user.id}`;
  // A function, because each call needs a newly built form and the race below starts it twelve
  // times.
  const upload = () =>
    call(server, 'PATCH', path, {
      token,
      form: pictureForm('user[profile_picture]', PNG, 'image/png'),
    });
  const first = (await upload()).body.profile_picture;
  const second = (await upload()).body.profile_picture;
  // Identical bytes still get a new name, so an address never changes its content between these
  // uploads.
  assert.notEqual(first, second);
  assert.equal((await fetch(first)).status, 404);
  assert.equal((await fetch(second)).status, 200);
  // Compares the whole directory, so a leftover of the first upload would fail here even if it
  // were no longer served.
  assert.deepEqual(readdirSync(join(dataDir, 'uploads')), [second.split('/').pop()]);

  // Sent at the same time, each replaces the one before it: one file stays, the one named now.
  const racing: string[] = (await Promise.all(Array.from({ length: 12 }, upload))).map(
    (answer) => answer.body.profile_picture,
  );
  // Which of the twelve wins is not fixed, so the current name is read back instead of assumed.
  const now = (await call(server, 'GET', path, { token })).body.profile_picture;
  assert.deepEqual(readdirSync(join(dataDir, 'uploads')), [now.split('/').pop()]);
  // Of the thirteen addresses, the earlier one and the twelve racing ones, exactly one may still
  // answer 200. An upload that removed a file by an outdated name would leave a second one.
  const served = await Promise.all([second, ...racing].map(async (a) => (await fetch(a)).status));
  assert.deepEqual(
    served.filter((status) => status === 200),
    [200],
  );
});

test('uploads that are not images, too large or missing are refused', async (t) => {
  const server = await startServer(t);
  const { token, user } = await signIn(server, 'resident@vantora.test');
  const path = `/api/v1/users/${user.id}`;
  const html = Buffer.from('<html><script>alert(1)</script></html>');
  // Starts with the bytes of a real PNG and exceeds the limit by exactly their length, so size is
  // the only reason to refuse it.
  const bigPng = Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES)]);
  // A multipart form with a text field and no file; the name in it must not be written either.
  const textOnly = new FormData();
  textOnly.append('user[first_name]', 'Sneaky');
  const cases: [string, FormData, number, string][] = [
    [
      'page declared as a page',
      pictureForm('user[profile_picture]', html, 'text/html', 'x.html'),
      422,
      'Profile picture must be a JPEG, PNG, GIF, WebP or HEIC image',
    ],
    [
      'page declared as a PNG',
      pictureForm('user[profile_picture]', html, 'image/png'),
      422,
      'Profile picture must be a JPEG, PNG, GIF, WebP or HEIC image',
    ],
    [
      'image larger than the limit',
      pictureForm('user[motivational_image]', bigPng, 'image/png'),
      413,
      'File is too large (maximum is 10 MB)',
    ],
    [
      'file under another field',
      pictureForm('user[avatar]', PNG, 'image/png'),
      422,
      'No picture was uploaded',
    ],
    ['no file at all', textOnly, 422, 'No picture was uploaded'],
  ];
  for (const [name, form, status, message] of cases) {
    const answer = await call(server, 'PATCH', path, { token, form });
    assert.equal(answer.status, status, name);
    assert.deepEqual(answer.body, { errors: [message] }, name);
  }
  // After all refusals the record equals the one from sign-in, and no upload row was left behind.
  assert.deepEqual((await call(server, 'GET', path, { token })).body, user);
  assert.deepEqual(server.db.prepare('SELECT * FROM uploads').all(), []);
});

test('the address of a user without a picture serves a placeholder picture', async (t) => {
  const server = await startServer(t);
  const { user } = await signIn(server, 'resident@vantora.test');
  // The placeholder is a path without a host, unlike the full address of an uploaded picture, so
  // the server's address is put in front.
  const answer = await fetch(`${server.url}${user.profile_picture}`);
  assert.equal(answer.status, 200);
  assert.equal(answer.headers.get('content-type'), 'image/png');
  const bytes = Buffer.from(await answer.arrayBuffer());
  // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a letter.
  assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
});
