/*
 * Registers the HTTP routes of the community newsfeed: posts with an optional picture, likes,
 * comments, and reports of either. Reads come from newsfeedQueries, writes are SQL statements run
 * here, and the record functions turn rows into answers. Routes that act on an existing post or
 * comment check it with q.visiblePost for the signed-in user, so a post the user may not read is
 * answered 404 just like one that does not exist. Ownership is checked only after that. Handlers
 * that change or add something read the row again before answering with a full record, so names
 * and counts are current.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Body, NewCommentFields, NewPostFields } from '../../../src/api/wire';
import { currentUser } from '../auth/authenticate';
import type { AppContext } from '../context';
import { type Answered, created, NOT_FOUND } from '../http/answers';
import { fieldsOf, idParam, pageParam, readParts } from '../http/requests';
import {
  READABLE_ORGANIZATIONS,
  commentRecord,
  likeRecord,
  newsfeedQueries,
  postRecord,
} from './records';
import { checkImage, forgetPictures, storeImage } from '../uploads/images';

/**
 * Longer text is shortened, not refused: a post of 5,200 characters is stored as its first 5,000.
 */
const MAX_POST = 5000;
const MAX_COMMENT = 2000;
/**
 * Field names of the multipart form. A JSON request carries the same text nested instead, as {
 * post: { body } }.
 */
const BODY_FIELD = 'post[body]';
const IMAGE_FIELD = 'post[image]';
/**
 * Shared by the deletion of posts and of comments. It is sent with 403 once the item is known to
 * be readable by the user.
 */
const NOT_YOURS = { errors: ['You can only delete what you wrote'] };

// Whitespace is text too; only an empty string is blank.
function content(value: unknown, max: number): string | undefined {
  // A missing field, null or a number gives undefined just as '' does, so callers need a single
  // check for blank text.
  return typeof value === 'string' && value !== '' ? value.slice(0, max) : undefined;
}

/**
 * The raw bytes stay beside the result of checkImage, because storing needs both. The result type
 * includes the failed check, which is why users of the value test image.image again, although
 * readNewPost sets it only after a passed check.
 */
type NewPost = { body?: string; image?: { bytes: Buffer; image: ReturnType<typeof checkImage> } };

/**
 * Statements prepared in this function's body are built once at registration and shared by all
 * requests; db, clock, uploadsDir and baseUrl come from ctx.
 */
export async function newsfeedRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const q = newsfeedQueries(db);
  // A new post goes to one board: the readable organization with the lowest id. A user in
  // organizations 7 and 3, both with a newsfeed, posts to 3 but reads the posts of both.
  const boardOf = db.prepare(`${READABLE_ORGANIZATIONS} ORDER BY uo.organization_id LIMIT 1`);

  api.get('/newsfeed_posts', async (request): Answered<'newsfeed_posts', 'getAll'> => {
    const user = currentUser(request);
    // A page past the last post gives an empty array, not an error.
    return q
      .postPage(user.id, pageParam(request))
      .map((row) => postRecord(row, ctx.baseUrl(request)));
  });

  // Reads a new post from JSON or from a multipart form and reports a bad picture as a string. It
  // writes nothing to disk or database, so the caller can still refuse the post without cleaning
  // up.
  async function readNewPost(request: FastifyRequest): Promise<NewPost | 'not an image'> {
    if (!request.isMultipart()) {
      // The outer call reads the request body, the inner one its post member. { post: { body: 'Hi'
      // } } becomes { body: 'Hi' }; this form takes no picture.
      const post = fieldsOf<NewPostFields['post']>(fieldsOf<NewPostFields>(request.body).post);
      return { body: content(post.body, MAX_POST) };
    }
    const found: NewPost = {};
    let refused = false;
    await readParts(request, async (part) => {
      if (part.type === 'field') {
        // When the field is sent twice the last one counts, so a later empty value clears an
        // earlier text.
        if (part.fieldname === BODY_FIELD) found.body = content(part.value, MAX_POST);
        return;
      }
      const file = part as MultipartFile;
      // The first accepted picture is kept and later ones are ignored, as are files under other
      // names. A good picture followed by a bad file therefore passes, while a bad file followed
      // by a good picture is refused.
      if (file.fieldname !== IMAGE_FIELD || found.image || refused) {
        // An unwanted file must still be drained: the multipart parser waits for its stream to be
        // consumed before it can finish the request.
        file.file.resume();
        return;
      }
      const bytes = await file.toBuffer();
      const image = checkImage(file.mimetype, bytes);
      // A failed check only sets the flag. Reading goes on so that the remaining parts are
      // consumed, and the refusal is returned after the last one.
      if (image) found.image = { bytes, image };
      else refused = true;
    });
    return refused ? 'not an image' : found;
  }

  api.post('/newsfeed_posts', async (request, reply): Answered<'newsfeed_posts', 'create'> => {
    const user = currentUser(request);
    // The board is looked up before the request's parts are read, so a user without one gets 403
    // without the upload being buffered.
    const board = boardOf.get(user.id) as { organization_id: number } | undefined;
    if (!board) return reply.code(403).send({ errors: ['Your organization has no newsfeed'] });
    const post = await readNewPost(request);
    if (post === 'not an image') {
      return reply.code(422).send({ errors: ['The picture must be a JPEG, PNG, GIF or WebP'] });
    }
    // This comes before the picture is stored, so a blank post leaves no file behind. A picture
    // without text is refused too.
    if (!post.body) return reply.code(422).send({ errors: ["Post can't be blank"] });
    // One time serves the upload row and both timestamps of the post, so they are equal.
    const now = ctx.clock().toISOString();
    let fileName: string | null = null;
    if (post.image?.image) {
      // The file is written before the transaction opens, because the transaction callback runs
      // synchronously and cannot await.
      fileName = await storeImage(ctx.uploadsDir, post.image.image, post.image.bytes);
    }
    // The upload row and the post are committed together, so a failed post insert leaves no upload
    // row either.
    const id = db.transaction(() => {
      if (fileName && post.image?.image) {
        db.prepare(
          `INSERT INTO uploads (user_id, purpose, file_name, content_type, byte_size,
             original_name, created_at) VALUES (?, 'newsfeed_image', ?, ?, ?, NULL, ?)`,
        ).run(user.id, fileName, post.image.image.contentType, post.image.bytes.length, now);
      }
      return Number(
        db
          .prepare(
            `INSERT INTO newsfeed_posts (organization_id, user_id, body, image_file, created_at,
               updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(board.organization_id, user.id, post.body, fileName, now, now).lastInsertRowid,
      );
    })();
    // Reading the post back adds the author's name and the counts. The row must be found, since
    // the board was chosen by the same READABLE_ORGANIZATIONS rule that visiblePost applies.
    return created(reply, postRecord(q.visiblePost(user.id, id)!, ctx.baseUrl(request)));
  });

  api.delete(
    '/newsfeed_posts/:id',
    async (request, reply): Answered<'newsfeed_posts', 'delete'> => {
      const user = currentUser(request);
      const post = q.visiblePost(user.id, idParam(request));
      if (!post) return reply.code(404).send(NOT_FOUND);
      // 403 is kept for posts the user can already read; other posts got 404 above.
      if (post.user_id !== user.id) return reply.code(403).send(NOT_YOURS);
      // RETURNING hands over the picture's file name in the same statement that removes the row,
      // and pluck gives the bare value instead of a row object. The value is null for a post
      // without a picture and undefined when no row was deleted; both become null below.
      const picture = db
        .prepare('DELETE FROM newsfeed_posts WHERE id = ? RETURNING image_file')
        .pluck()
        .get(post.id) as string | null | undefined;
      // Called after the delete, when this post no longer refers to the picture.
      forgetPictures(db, ctx.uploadsDir, [picture ?? null]);
      return reply.code(204).send();
    },
  );

  // OR IGNORE skips a row that would break a uniqueness rule instead of throwing, so a repeated
  // like is not answered with an error.
  const addLike = db.prepare(
    'INSERT OR IGNORE INTO newsfeed_likes (post_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  // Removing a like that is not there deletes zero rows, so unliking twice gives the same answer.
  const removeLike = db.prepare('DELETE FROM newsfeed_likes WHERE post_id = ? AND user_id = ?');

  api.patch(
    '/newsfeed_posts/:id/like',
    async (request, reply): Answered<'newsfeed_posts', 'members.like'> => {
      const user = currentUser(request);
      const post = q.visiblePost(user.id, idParam(request));
      if (!post) return reply.code(404).send(NOT_FOUND);
      addLike.run(post.id, user.id, ctx.clock().toISOString());
      // The row in post was read before the like, so its count is old: with 3 likes before, this
      // second read gives 4 and liked_by_user true. Nothing is awaited between the two reads.
      return postRecord(q.visiblePost(user.id, post.id)!, ctx.baseUrl(request));
    },
  );

  api.patch(
    '/newsfeed_posts/:id/unlike',
    async (request, reply): Answered<'newsfeed_posts', 'members.unlike'> => {
      const user = currentUser(request);
      const post = q.visiblePost(user.id, idParam(request));
      if (!post) return reply.code(404).send(NOT_FOUND);
      removeLike.run(post.id, user.id);
      return postRecord(q.visiblePost(user.id, post.id)!, ctx.baseUrl(request));
    },
  );

  api.get(
    '/newsfeed_posts/:id/likes',
    async (request, reply): Answered<'newsfeed_posts', 'members.likes'> => {
      const user = currentUser(request);
      const post = q.visiblePost(user.id, idParam(request));
      if (!post) return reply.code(404).send(NOT_FOUND);
      return q.likes(post.id).map((row) => likeRecord(row, ctx.baseUrl(request)));
    },
  );

  api.get(
    '/newsfeed_posts/:id/comments',
    async (request, reply): Answered<'newsfeed_posts', 'members.comments'> => {
      const user = currentUser(request);
      const post = q.visiblePost(user.id, idParam(request));
      if (!post) return reply.code(404).send(NOT_FOUND);
      const page = pageParam(request);
      // Comments carry no reader check of their own; the visiblePost lookup above is what guards
      // them.
      const comments = q.commentPage(post.id, page);
      return { comments: comments.map((row) => commentRecord(row, ctx.baseUrl(request))), page };
    },
  );

  api.post(
    '/newsfeed_posts/:id/post_comment',
    async (request, reply): Answered<'newsfeed_posts', 'members.post_comment'> => {
      const user = currentUser(request);
      const post = q.visiblePost(user.id, idParam(request));
      if (!post) return reply.code(404).send(NOT_FOUND);
      const comment = fieldsOf<NewCommentFields['comment']>(
        fieldsOf<NewCommentFields>(request.body).comment,
      );
      const text = content(comment.content, MAX_COMMENT);
      if (!text) return reply.code(422).send({ errors: ["Comment can't be blank"] });
      const id = db
        .prepare(
          'INSERT INTO newsfeed_comments (post_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(post.id, user.id, text, ctx.clock().toISOString()).lastInsertRowid;
      // The row id may be typed as number or bigint, hence Number. The comment is read back to
      // include its author's name and picture.
      return created(reply, commentRecord(q.comment(Number(id))!, ctx.baseUrl(request)));
    },
  );

  api.delete(
    '/newsfeed_posts/:id/delete_comment',
    async (request, reply): Answered<'newsfeed_posts', 'members.delete_comment'> => {
      const user = currentUser(request);
      const post = q.visiblePost(user.id, idParam(request));
      if (!post) return reply.code(404).send(NOT_FOUND);
      const { comment_id: commentId } = fieldsOf<Body<'newsfeed_posts', 'members.delete_comment'>>(
        request.body,
      );
      // The id comes unchecked from the body; q.comment turns anything that is not a positive
      // whole number into undefined, which ends in 404.
      const comment = q.comment(commentId);
      // The comment must belong to the post in the path. Comment 12 of post 4 sent to
      // /newsfeed_posts/5/delete_comment is answered 404, even to its author.
      if (!comment || comment.post_id !== post.id) return reply.code(404).send(NOT_FOUND);
      // Only the comment's author passes; having written the post is not enough.
      if (comment.user_id !== user.id) return reply.code(403).send(NOT_YOURS);
      db.prepare('DELETE FROM newsfeed_comments WHERE id = ?').run(comment.id);
      return reply.code(204).send();
    },
  );

  api.post(
    '/newsfeed_post_reports',
    async (request, reply): Answered<'newsfeed_post_reports', 'create'> => {
      const user = currentUser(request);
      type Report = Body<'newsfeed_post_reports', 'create'>;
      const report = fieldsOf<Report['report']>(fieldsOf<Report>(request.body).report);
      // Here the post's id comes from the body, not the path, and gets the same id and visibility
      // checks.
      const post = q.visiblePost(user.id, report.newsfeed_post_id);
      if (!post) return reply.code(404).send(NOT_FOUND);
      const id = db
        .prepare(
          'INSERT INTO newsfeed_post_reports (post_id, reporter_id, created_at) VALUES (?, ?, ?)',
        )
        .run(post.id, user.id, ctx.clock().toISOString()).lastInsertRowid;
      return created(reply, { id: Number(id) });
    },
  );

  api.post('/comment_reports', async (request, reply): Answered<'comment_reports', 'create'> => {
    const user = currentUser(request);
    type Report = Body<'comment_reports', 'create'>;
    const report = fieldsOf<Report['report']>(fieldsOf<Report>(request.body).report);
    // The comment is loaded first because only its row tells which post must be readable.
    const comment = q.comment(report.comment_id);
    // A comment is reported by someone who can read its post.
    if (!comment || !q.visiblePost(user.id, comment.post_id)) {
      return reply.code(404).send(NOT_FOUND);
    }
    const id = db
      .prepare('INSERT INTO comment_reports (comment_id, reporter_id, created_at) VALUES (?, ?, ?)')
      .run(comment.id, user.id, ctx.clock().toISOString()).lastInsertRowid;
    return created(reply, { id: Number(id) });
  });
}
