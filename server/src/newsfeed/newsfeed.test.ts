/*
 * Exercises the newsfeed over HTTP: reading a board, posting with pictures, liking, commenting,
 * reporting and deleting. Tests act as several accounts at once, so that what an author may do can
 * be set against what another member or an outsider may do. The result of `signIn` is passed on
 * whole, or spread, as the options of `call`, which is how its token reaches the request. Where an
 * answer alone would not prove enough, the tests read the database, and the last two look at how
 * the feed query runs and how it merges boards.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PNG, call, signIn, startServer } from '../testing/server';
import { BOARD_PAGE_SQL } from './records';

/**
 * The server's clock stands still at this moment, so results do not depend on when the tests run.
 * The last test dates its posts backwards from it.
 */
const NOW = new Date('2024-05-15T18:00:00.000Z');
const clock = () => NOW;

test('the feed is the seeded board of the reader organization, newest first, with counts', async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  const feed = await call(server, 'GET', '/api/v1/newsfeed_posts', resident);
  assert.equal(feed.status, 200);
  // A lower bound, so that adding seeded posts does not break the test.
  assert.ok(feed.body.length >= 4);
  const times = feed.body.map((post: { created_at: string }) => post.created_at);
  assert.deepEqual(times, [...times].sort().reverse());
  const [first] = feed.body;
  assert.deepEqual(
    [first.like_count, first.comment_count, first.liked_by_user, first.user.display_name],
    [3, 3, false, 'Casey R.'],
  );
  // Only the end of the address is matched, since the part before it depends on the running
  // server.
  assert.match(first.user.profile_picture, /missing\.png$/);

  // Another organization's member sees nothing of it and cannot reach a post by its id.
  const client = await signIn(server, 'client@vantora.test');
  assert.deepEqual((await call(server, 'GET', '/api/v1/newsfeed_posts', client)).body, []);
  // Reading, liking, commenting on and reporting a foreign post all answer 404, not 403, so an
  // outsider cannot find out that the id is in use.
  for (const [method, path, body] of [
    ['GET', `/api/v1/newsfeed_posts/${first.id}/comments`, undefined],
    ['GET', `/api/v1/newsfeed_posts/${first.id}/likes`, undefined],
    ['PATCH', `/api/v1/newsfeed_posts/${first.id}/like`, undefined],
    ['POST', `/api/v1/newsfeed_posts/${first.id}/post_comment`, { comment: { content: 'hi' } }],
    ['POST', '/api/v1/newsfeed_post_reports', { report: { newsfeed_post_id: first.id } }],
  ] as const) {
    const answer = await call(server, method, path, { ...client, body });
    assert.equal(answer.status, 404, `${method} ${path}`);
  }
  // Creating a post names no existing record that would have to be hidden, so the refusal is an
  // open 403.
  assert.equal(
    (
      await call(server, 'POST', '/api/v1/newsfeed_posts', {
        ...client,
        body: { post: { body: 'Hello' } },
      })
    ).status,
    403,
  );
  assert.equal((await call(server, 'GET', '/api/v1/newsfeed_posts')).status, 401);
});

test('a post with a picture, likes that count once, and deletion of one own post only', async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  const manager = await signIn(server, 'manager@vantora.test');
  const form = new FormData();
  // The bracketed field names carry the same nesting in a form that `{ post: { body } }` has in
  // JSON.
  form.append('post[body]', 'Sunrise from the porch');
  form.append('post[image]', new Blob([PNG], { type: 'image/png' }), 'porch.png');
  const created = await call(server, 'POST', '/api/v1/newsfeed_posts', { ...resident, form });
  assert.equal(created.status, 201);
  assert.equal(created.body.body, 'Sunrise from the porch');
  assert.equal(created.body.user.id, resident.user.id);
  // The address is fetched as it was returned, with no token added, so it has to be complete and
  // work by itself.
  const picture = await fetch(created.body.image_url);
  assert.equal(picture.headers.get('content-type'), 'image/png');

  const fake = new FormData();
  fake.append('post[body]', 'x');
  // The part claims to be a PNG in both type and file name, but its bytes are plain text. The 422
  // shows that the content is examined and the claim is not enough.
  fake.append('post[image]', new Blob(['not an image'], { type: 'image/png' }), 'x.png');
  assert.equal(
    (await call(server, 'POST', '/api/v1/newsfeed_posts', { ...resident, form: fake })).status,
    422,
  );
  const blank = await call(server, 'POST', '/api/v1/newsfeed_posts', {
    ...resident,
    body: { post: { body: '' } },
  });
  assert.deepEqual([blank.status, blank.body], [422, { errors: ["Post can't be blank"] }]);

  const like = (who: typeof resident, action: string) =>
    call(server, 'PATCH', `/api/v1/newsfeed_posts/${created.body.id}/${action}`, who);
  // The first like is sent for its effect alone. The second must leave the count at 1, so
  // repeating the request is harmless.
  await like(manager, 'like');
  const twice = await like(manager, 'like');
  assert.deepEqual([twice.body.like_count, twice.body.liked_by_user], [1, true]);
  const likes = await call(
    server,
    'GET',
    `/api/v1/newsfeed_posts/${created.body.id}/likes`,
    resident,
  );
  assert.deepEqual(
    likes.body.map((l: { id: number; display_name: string }) => [l.id, l.display_name]),
    [[manager.user.id, 'Sam C.']],
  );
  // One like was counted in spite of two requests, so a single unlike takes the count back to 0.
  assert.equal((await like(manager, 'unlike')).body.like_count, 0);

  const path = `/api/v1/newsfeed_posts/${created.body.id}`;
  // The order matters: the manager has to be refused while the post still exists, because after
  // the author's deletion the answer is 404, as the third request shows.
  assert.equal((await call(server, 'DELETE', path, manager)).status, 403);
  assert.equal((await call(server, 'DELETE', path, resident)).status, 204);
  assert.equal((await call(server, 'DELETE', path, resident)).status, 404);
  // Its picture went with it.
  assert.equal((await fetch(created.body.image_url)).status, 404);
});

test('comments come in pages of 20 until an empty one; only their author deletes them', async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  const manager = await signIn(server, 'manager@vantora.test');
  const post = (
    await call(server, 'POST', '/api/v1/newsfeed_posts', {
      ...resident,
      body: { post: { body: 'Thread' } },
    })
  ).body;
  const comment = (who: typeof resident, content: string) =>
    call(server, 'POST', `/api/v1/newsfeed_posts/${post.id}/post_comment`, {
      ...who,
      body: { comment: { content } },
    });
  // Sent one at a time so that the numbering follows the order of storing. Odd numbers come from
  // the resident and even ones from the manager, 15 each.
  for (let i = 1; i <= 30; i += 1) await comment(i % 2 ? resident : manager, `Comment ${i}`);
  assert.equal((await comment(resident, ' ')).status, 201, 'whitespace is text');
  // The empty comment is refused and adds nothing, while the single space above does count, which
  // makes 31 comments in all.
  assert.equal((await comment(resident, '')).status, 422);

  const page = async (n: number) =>
    (await call(server, 'GET', `/api/v1/newsfeed_posts/${post.id}/comments?page=${n}`, resident))
      .body.comments as { id: number; content: string; user: { id: number } }[];
  const [one, two, three] = [await page(1), await page(2), await page(3)];
  // 31 comments fill one page of 20 and leave 11 for the second; the third is empty, which tells a
  // reader to stop.
  assert.deepEqual([one.length, two.length, three.length], [20, 11, 0]);
  // Comments run oldest first, the opposite of the feed.
  assert.equal(one[0].content, 'Comment 1');

  const remove = (who: typeof resident, commentId: number) =>
    call(server, 'DELETE', `/api/v1/newsfeed_posts/${post.id}/delete_comment`, {
      ...who,
      body: { comment_id: commentId },
    });
  // This finds "Comment 2", the first even number, on page one.
  const managers = one.find((c) => c.user.id === manager.user.id)!;
  // The resident wrote the post itself, yet may not delete another member's comment under it.
  assert.equal((await remove(resident, managers.id)).status, 403);
  assert.equal((await remove(manager, managers.id)).status, 204);
  const feed = await call(server, 'GET', '/api/v1/newsfeed_posts', resident);
  // 31 comments less the deleted one; the refused attempt must not have lowered the count.
  assert.equal(feed.body.find((p: { id: number }) => p.id === post.id).comment_count, 30);
});

test('reports are stored for the staff and never shown to the reported author', async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  const manager = await signIn(server, 'manager@vantora.test');
  const [post] = (await call(server, 'GET', '/api/v1/newsfeed_posts', resident)).body;
  const comments = (
    await call(server, 'GET', `/api/v1/newsfeed_posts/${post.id}/comments?page=1`, resident)
  ).body.comments;
  const postReport = await call(server, 'POST', '/api/v1/newsfeed_post_reports', {
    ...resident,
    body: { report: { newsfeed_post_id: post.id } },
  });
  const commentReport = await call(server, 'POST', '/api/v1/comment_reports', {
    ...resident,
    body: { report: { comment_id: comments[0].id } },
  });
  assert.deepEqual([postReport.status, commentReport.status], [201, 201]);
  // A report on a comment that does not exist is refused, not stored without a target.
  assert.equal(
    (
      await call(server, 'POST', '/api/v1/comment_reports', {
        ...resident,
        body: { report: { comment_id: 99999 } },
      })
    ).status,
    404,
  );
  // Read from the table directly, because the feed carries no trace of reports. The comparison
  // also requires that there is exactly one row.
  const stored = server.db.prepare('SELECT post_id, reporter_id FROM newsfeed_post_reports').all();
  assert.deepEqual(stored, [{ post_id: post.id, reporter_id: resident.user.id }]);
  // The post's record carries nothing of its reports, for the author or anyone else.
  const seen = (await call(server, 'GET', '/api/v1/newsfeed_posts', manager)).body[0];
  // Searches the whole record as text, so a new field with "report" anywhere in its name fails
  // here, and so would a seeded post that used the word.
  assert.equal(JSON.stringify(seen).includes('report'), false);
});

test('a post or comment named by anything but its whole-number id is not found', async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  const [post] = (await call(server, 'GET', '/api/v1/newsfeed_posts', resident)).body;
  const comments = (
    await call(server, 'GET', `/api/v1/newsfeed_posts/${post.id}/comments?page=1`, resident)
  ).body.comments;
  const commentId = comments[0].id;
  // Adds the rows of both report tables into one number; `pluck` returns that value instead of a
  // row object.
  const reports = () =>
    server.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM newsfeed_post_reports) + (SELECT COUNT(*) FROM comment_reports)',
      )
      .pluck()
      .get();
  const before = reports();
  // Loose conversion could turn several of these into a real id: with comment 7, `String([7])` is
  // "7" and `parseInt('7.5')` is 7, while `true` becomes 1. None of them may reach a record.
  for (const id of [{ id: commentId }, [commentId], true, `${commentId}.5`, -commentId, null]) {
    const asks: [string, string, unknown][] = [
      ['POST', '/api/v1/comment_reports', { report: { comment_id: id } }],
      ['POST', '/api/v1/newsfeed_post_reports', { report: { newsfeed_post_id: id } }],
      ['DELETE', `/api/v1/newsfeed_posts/${post.id}/delete_comment`, { comment_id: id }],
    ];
    // An id of the wrong form is refused as the request is read; one that names nothing is unknown.
    const status = typeof id === 'number' || typeof id === 'string' ? 404 : 400;
    for (const [method, path, body] of asks) {
      const answer = await call(server, method, path, { ...resident, body });
      assert.equal(answer.status, status, `${method} ${path} with ${JSON.stringify(id)}`);
    }
  }
  // An unchanged sum shows that none of the refused reports was stored on the way.
  assert.equal(reports(), before);
  // The comment is still the first on the page, so the malformed deletions removed nothing either.
  const still = await call(server, 'GET', `/api/v1/newsfeed_posts/${post.id}/comments`, resident);
  assert.equal(still.body.comments[0].id, commentId);
});

test("a board's page is read along its index in order, never sorted whole", async (t) => {
  const server = await startServer(t, { clock });
  // SQLite describes how it would run the statement without running it. The three values just fill
  // the placeholders, so their number has to follow any change to the query.
  const plan = server.db
    .prepare(`EXPLAIN QUERY PLAN ${BOARD_PAGE_SQL}`)
    .all(1, 1, 0)
    .map((row) => (row as { detail: string }).detail);
  // SQLite reports "USE TEMP B-TREE" when it has to sort rows and "SCAN" when it walks through a
  // table or index instead of searching it. Either would make a page slower as the board grows.
  // The plan is printed on failure.
  assert.ok(!plan.some((step) => /TEMP B-TREE|SCAN/.test(step)), plan.join('; '));
});

test('a member of two houses reads both boards as one feed, newest first, page by page', async (t) => {
  const server = await startServer(t, { clock });
  const resident = await signIn(server, 'resident@vantora.test');
  const { db } = server;
  const readBoard = db
    .prepare('SELECT organization_id FROM user_organizations WHERE user_id = ?')
    .pluck()
    .get(resident.user.id) as number;
  const feedOf = async (page: number) =>
    (await call(server, 'GET', `/api/v1/newsfeed_posts?page=${page}`, resident)).body as {
      id: number;
      created_at: string;
    }[];
  // Taken before any post is added, because the final count needs to know what the board held. It
  // covers page one, so the older posts must fit there.
  const before = await feedOf(1);

  // The second house lists the newsfeed among its services. Its id is converted because
  // `lastInsertRowid` may be a number or a bigint.
  const other = Number(
    db
      .prepare(
        `INSERT INTO organizations (name, services, created_at) VALUES ('Second House', '["newsfeed"]', ?)`,
      )
      .run(NOW.toISOString()).lastInsertRowid,
  );
  // The membership is added after sign-in, so the token in use must pick up the new board without
  // signing in again.
  db.prepare('INSERT INTO user_organizations (user_id, organization_id) VALUES (?, ?)').run(
    resident.user.id,
    other,
  );
  const post = db.prepare(
    `INSERT INTO newsfeed_posts (organization_id, user_id, body, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Sixty posts on each board, interleaved in time, beside what the house's board held.
  for (let n = 0; n < 60; n += 1) {
    // Gives the time that many minutes before the fixed clock. For n = 0 the posts are 1 and 2
    // minutes old, for n = 1 they are 3 and 4, so the two boards alternate all the way back to 120
    // minutes.
    const at = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();
    post.run(readBoard, resident.user.id, `House ${n}`, at(2 * n + 1), at(2 * n + 1));
    post.run(other, resident.user.id, `Second ${n}`, at(2 * n + 2), at(2 * n + 2));
  }
  const pages = [...(await feedOf(1)), ...(await feedOf(2)), ...(await feedOf(3))];
  // Three pages must hold both sets of 60 and the earlier posts; a board left out or cut short
  // would lower the sum.
  assert.equal(pages.length, 120 + before.length);
  const times = pages.map((p) => p.created_at);
  // Because neighbouring posts belong to different boards, listing one board after the other would
  // break this order.
  assert.deepEqual(times, [...times].sort().reverse());
  // Together with the count above, distinct ids show that no post was repeated or lost where one
  // page ends and the next begins.
  assert.equal(new Set(pages.map((p) => p.id)).size, pages.length);
});
