/*
 * Tests the resource, document and request endpoints over HTTP against a running server, with a
 * fixed clock so that stored times can be compared exactly. Most tests sign in as seeded users,
 * call the API with their tokens, and then check the result through a second route: the staff
 * interface, the database, the disk or the hosted page. Expected ids are looked up from the list
 * or the database rather than written down, but titles, dates and texts must match the seeded
 * data.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { createServer } from '../app';
import { PNG, call, checkinFields, signIn, startServer } from '../testing/server';

/**
 * Everything stamped by the server in these tests carries this instant; the completion test
 * compares against it directly.
 */
const NOW = new Date('2024-05-15T18:00:00.000Z');
const clock = () => NOW;

type Listed = { id: number; title: string; content_type: string; [field: string]: unknown };

/**
 * Checks the status before handing over the list, so a failed request is reported as such and not
 * as a missing resource.
 */
async function listed(server: Awaited<ReturnType<typeof startServer>>, token: string) {
  const answer = await call(server, 'GET', '/api/v1/resources', { token });
  assert.equal(answer.status, 200);
  return answer.body as Listed[];
}

test("a resident lists their facility's resources of every type, with pictures served", async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  const client = await signIn(server, 'client@vantora.test');
  const manager = await signIn(server, 'manager@vantora.test');

  const own = await listed(server, resident.token);
  // The set removes duplicates and the sort removes any dependence on list order, so further
  // seeded resources of a known type do not break this.
  assert.deepEqual([...new Set(own.map((r) => r.content_type))].sort(), [
    'form',
    'link',
    'survey',
    'text',
    'upload',
  ]);
  const text = own.find((r) => r.content_type === 'text')!;
  assert.match(String(text.content), /<a href="tel:/);
  // The seeded link covers two fallbacks at once: it has no thumbnail and gets the placeholder,
  // and its relative address comes back with the server's base in front.
  const link = own.find((r) => r.content_type === 'link')!;
  assert.match(String(link.thumbnail), /missing\.png$/);
  assert.match(String(link.link), /^http:\/\/.+\/pages\/articles\//);
  const upload = own.find((r) => r.asset_content_type === 'image/png')!;
  // The field must be absent altogether, because content is added for text resources only.
  assert.equal(upload.content, undefined);

  const picture = await fetch(String(upload.thumbnail));
  assert.equal(picture.status, 200);
  assert.equal(picture.headers.get('content-type'), 'image/png');
  // Bytes 1 to 3 of a PNG file spell "PNG", which shows that a real picture came back and not just
  // the right content type.
  assert.deepEqual(
    [...Buffer.from(await picture.arrayBuffer()).subarray(1, 4)],
    [0x50, 0x4e, 0x47],
  );

  // Another facility's resources are neither listed nor reachable.
  const theirs = await listed(server, client.token);
  const ownIds = new Set(own.map((r) => r.id));
  // The length check matters: every() is true for an empty list, so without it the test would pass
  // even if the other user saw nothing.
  assert.ok(theirs.length > 0 && theirs.every((r) => !ownIds.has(r.id)));
  // Another facility's resource answers 404, the same as an id that does not exist, for the
  // writing route as well as the reading one.
  for (const path of ['mark_as_read', 'asset_url']) {
    const method = path === 'mark_as_read' ? 'POST' : 'GET';
    const answer = await call(server, method, `/api/v1/resources/${theirs[1].id}/${path}`, {
      token: resident.token,
    });
    assert.equal(answer.status, 404, path);
  }
  // Staff who live in no facility have none shared with them.
  assert.deepEqual(await listed(server, manager.token), []);
  assert.equal((await call(server, 'GET', '/api/v1/resources')).status, 401);
});

test('opening resources records each read, and each type answers only its own address', async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  const resources = await listed(server, resident.token);
  const byType = (type: string) => resources.find((r) => r.content_type === type)!;

  // The text resource is opened twice on purpose, to show that a repeated read raises its count
  // instead of adding a second entry.
  for (const resource of [byType('text'), byType('text'), byType('form')]) {
    const read = await call(server, 'POST', `/api/v1/resources/${resource.id}/mark_as_read`, {
      token: resident.token,
    });
    assert.equal(read.status, 200);
  }
  assert.deepEqual(server.staff.resourceReads('resident@vantora.test'), [
    { resource_id: byType('text').id, read_count: 2 },
    { resource_id: byType('form').id, read_count: 1 },
  ]);

  // Type, action, expected status, and the body field that holds the address. A refused case has
  // no field, which ends its check early.
  const cases: [string, string, number, string | undefined][] = [
    ['upload', 'asset_url', 200, 'asset_url'],
    ['text', 'asset_url', 404, undefined],
    ['survey', 'survey_link', 200, 'survey_link'],
    ['form', 'survey_link', 404, undefined],
    ['form', 'form_link', 200, 'form_link'],
    ['link', 'form_link', 404, undefined],
  ];
  for (const [type, action, status, field] of cases) {
    const answer = await call(server, 'GET', `/api/v1/resources/${byType(type).id}/${action}`, {
      token: resident.token,
    });
    assert.equal(answer.status, status, `${type} ${action}`);
    if (!field) continue;
    // The returned address is fetched without a token header, as a page view would do, so it must
    // be complete and work by itself.
    const page = await fetch(answer.body[field]);
    assert.equal(page.status, 200, `${type} ${action} page`);
    // An upload leads to the file itself; only surveys and forms lead to a hosted page with its
    // policy header and form.
    if (type !== 'upload') {
      assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
      assert.match(await page.text(), /<form method="post"/);
    }
  }
});

/**
 * The file name and the separate name field can differ, which lets a test send an ordinary file
 * under an awkward name. Leaving the file out builds a form with the name only.
 */
function documentForm(file: Blob | undefined, fileName: string, name = fileName): FormData {
  const form = new FormData();
  if (file) form.append('document[asset]', file, fileName);
  form.append('document[name]', name);
  return form;
}

test('a document is checked, stored outside the served uploads and kept for the user', async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  const pdf = new Blob(['%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n'], { type: 'application/pdf' });

  // The name field tries to climb out of a folder. Each slash is expected to come back as a space,
  // so "../../lease.pdf" is kept as ".. .. lease.pdf".
  const sent = await call(server, 'POST', '/api/v1/documents', {
    token: resident.token,
    form: documentForm(pdf, 'lease.pdf', '../../lease.pdf'),
  });
  assert.equal(sent.status, 201);
  assert.equal(sent.body.content_type, 'application/pdf');
  assert.equal(sent.body.name, '.. .. lease.pdf');
  assert.deepEqual(server.staff.documentsOf('resident@vantora.test'), [
    { name: '.. .. lease.pdf', content_type: 'application/pdf', byte_size: pdf.size },
  ]);

  // The first case declares an accepted type but holds something else, so the content has to be
  // examined and not just the declared type. The others cover unaccepted types, an empty file and
  // a missing one.
  const refused: [string, Blob | undefined, string][] = [
    [
      'a page called a PDF',
      new Blob(['<script>alert(1)</script>'], { type: 'application/pdf' }),
      'x.pdf',
    ],
    ['a program', new Blob(['MZ\x90\x00'], { type: 'application/x-msdownload' }), 'setup.exe'],
    ['a page', new Blob(['<html></html>'], { type: 'text/html' }), 'index.html'],
    ['an empty file', new Blob([], { type: 'text/plain' }), 'empty.txt'],
    ['no file at all', undefined, 'nothing.pdf'],
  ];
  for (const [what, file, fileName] of refused) {
    const answer = await call(server, 'POST', '/api/v1/documents', {
      token: resident.token,
      form: documentForm(file, fileName),
    });
    assert.equal(answer.status, 422, what);
  }
  const picture = await call(server, 'POST', '/api/v1/documents', {
    token: resident.token,
    form: documentForm(new Blob([PNG], { type: 'image/png' }), 'id-card.png'),
  });
  assert.equal(picture.status, 201);
  // Two documents, the PDF and the picture, also proves that none of the refused files left a
  // record behind.
  assert.equal(server.staff.documentsOf('resident@vantora.test').length, 2);
  assert.equal(
    (await call(server, 'POST', '/api/v1/documents', { form: documentForm(pdf, 'a.pdf') })).status,
    401,
  );
});

test('documents never land in the served uploads folder', async (t) => {
  // The test needs a data folder of its own, because it looks at files on disk and starts a second
  // server on the same data.
  const dataDir = mkdtempSync(join(tmpdir(), 'vantora-documents-'));
  t.after(() => rmSync(dataDir, { recursive: true, force: true }));
  const options = { clock, dataDir, dbPath: join(dataDir, 'db.sqlite3') };
  // Port 0 lets the system choose a free port. The server is created directly here because the
  // test closes it itself halfway through.
  const server = await createServer({ port: 0, ...options });
  const resident = await signIn(server, 'resident@vantora.test');
  // Reads the newest document's stored file name from the database, since the test needs it to
  // find the file on disk.
  const row = () =>
    server.db.prepare('SELECT file_name FROM documents ORDER BY id DESC LIMIT 1').get() as
      { file_name: string } | undefined;
  const sent = await call(server, 'POST', '/api/v1/documents', {
    token: resident.token,
    form: documentForm(new Blob(['Rent paid.'], { type: 'text/plain' }), 'receipt.txt'),
  });
  assert.equal(sent.status, 201);
  const stored = row()!.file_name;
  // Asking for the stored name under the uploads address must fail, while the checks below find
  // the same file in the documents folder and the uploads folder empty.
  const served = await fetch(`${server.url}/uploads/${stored}`);
  assert.equal(served.status, 404);
  assert.ok(existsSync(join(dataDir, 'documents', stored)));
  assert.deepEqual(readdirSync(join(dataDir, 'uploads')), []);

  // One written but never recorded (the server stopped in between) is gone after the next start;
  // the recorded one and files that are not ours stay.
  const orphan = `${'cd'.repeat(16)}.pdf`;
  writeFileSync(join(dataDir, 'documents', orphan), '%PDF-1.4');
  writeFileSync(join(dataDir, 'documents', 'notes.md'), 'not ours');
  // Close first, then start again with the same options: the clean-up under test happens at start,
  // on the folder and database the first server left.
  await server.close();
  await startServer(t, options);
  assert.deepEqual(readdirSync(join(dataDir, 'documents')).sort(), [stored, 'notes.md'].sort());
});

test('request subscriptions: each kind through its own endpoint, for its owner only', async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  const client = await signIn(server, 'client@vantora.test');
  const subscriptions = server.db
    .prepare(
      `SELECT s.id, r.kind, r.title, s.user_id FROM request_subscriptions s
       JOIN requests r ON r.id = s.request_id ORDER BY s.id`,
    )
    .all() as { id: number; kind: string; title: string; user_id: number }[];
  // Matches on the user as well as the title, because the same request title may have been sent to
  // more than one user.
  const own = (title: string) =>
    subscriptions.find((s) => s.title === title && s.user_id === resident.user.id)!.id;
  const get = (endpoint: string, id: number | string, token = resident.token) =>
    call(server, 'GET', `/api/v1/${endpoint}/${id}`, { token });

  const intake = await get('form_request_subscriptions', own('Intake paperwork'));
  assert.equal(intake.status, 200);
  assert.equal(intake.body.completed, true);
  // Seeded as completed three days before the fixed clock, so the expected time follows from NOW.
  assert.equal(intake.body.completed_at, '2024-05-12T18:00:00.000Z');

  const screening = await get('drug_test_request_subscriptions', own('Weekly screening'));
  // Comparing the whole body also proves that a drug test carries no unique_url.
  assert.deepEqual(screening.body, {
    id: own('Weekly screening'),
    completed: false,
    completed_at: null,
    title: 'Weekly screening',
    due_date: '2024-05-17',
    notes: 'Come to the front office before noon.',
  });

  // Every refusal is a 404, so the caller cannot tell a wrong kind or a wrong owner from an
  // unknown id. The last id decodes to "1 OR 1" and must not be read as the number 1.
  const refusals: [string, string, number | string, string][] = [
    [
      'a form through the survey endpoint',
      'survey_request_subscriptions',
      own('Intake paperwork'),
      resident.token,
    ],
    [
      'a survey through the form endpoint',
      'form_request_subscriptions',
      own('Move-in survey'),
      resident.token,
    ],
    ["another user's form", 'form_request_subscriptions', own('Intake paperwork'), client.token],
    ['an id that is not a number', 'form_request_subscriptions', '1%20OR%201', resident.token],
  ];
  for (const [what, endpoint, id, token] of refusals) {
    assert.equal((await get(endpoint, id, token)).status, 404, what);
  }

  // Submitting the survey's page is what completes it.
  const open = await get('survey_request_subscriptions', own('Monthly satisfaction survey'));
  assert.equal(open.body.completed, false);
  const pageAddress = open.body.unique_url as string;
  assert.match(await (await fetch(pageAddress)).text(), /type="radio"/);
  // No sign-in is sent: the token in the address is enough. In this encoding a plus sign stands
  // for a space, so the first answer arrives as "Very much", one of the page's choices.
  const submitted = await fetch(pageAddress, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'supported=Very+much&safe=Somewhat&comments=Thanks',
  });
  assert.equal(submitted.status, 200);
  const done = await get('survey_request_subscriptions', own('Monthly satisfaction survey'));
  assert.equal(done.body.completed, true);
  // The completion time comes from the server's clock, so it must equal the fixed instant exactly.
  assert.equal(done.body.completed_at, NOW.toISOString());
  assert.equal((await fetch(`${server.url}/pages/requests/not-a-token`)).status, 404);
});

test('names shown as labels lose their bidirectional controls, in forms and in JSON alike', async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  const pdf = new Blob(['%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n'], { type: 'application/pdf' });
  // U+202E makes the text after it display from right to left, so this name would appear to end in
  // "exe.pdf". Only the control is removed; the letters keep their stored order.
  const sent = await call(server, 'POST', '/api/v1/documents', {
    token: resident.token,
    form: documentForm(pdf, 'lease.pdf', 'lease\u202Efdp.exe'),
  });
  assert.equal(sent.body.name, 'leasefdp.exe');
  // The same rule for a name sent as JSON, with one control at the start and a different one,
  // U+2066, at the end.
  const checkin = await call(server, 'POST', '/api/v1/checkins', {
    token: resident.token,
    body: { checkin: checkinFields({ name: '\u202EHome\u2066', time: clock().toISOString() }) },
  });
  assert.equal(checkin.body.name, 'Home');
});
