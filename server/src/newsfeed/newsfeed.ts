import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../auth/authenticate';
import type { AppContext } from '../context';
import { type Answered, created } from '../http/answers';
import {
  NOT_FOUND,
  READABLE_ORGANIZATIONS,
  commentRecord,
  likeRecord,
  newsfeedQueries,
  postRecord,
} from './records';
import { checkImage, storeImage } from '../uploads/images';

const MAX_POST = 5000;
const MAX_COMMENT = 2000;
const BODY_FIELD = 'post[body]';
const IMAGE_FIELD = 'post[image]';
const NOT_YOURS = { errors: ['You can only delete what you wrote'] };

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// Whitespace is text too; only an empty string is blank.
function content(value: unknown, max: number): string | undefined {
  return typeof value === 'string' && value !== '' ? value.slice(0, max) : undefined;
}

function pageOf(value: unknown): number | undefined {
  if (value === undefined) return 1;
  const page = Number(value);
  return Number.isInteger(page) && page >= 1 ? page : undefined;
}

type NewPost = { body?: string; image?: { bytes: Buffer; image: ReturnType<typeof checkImage> } };

export async function newsfeedRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const q = newsfeedQueries(db);
  const boardOf = db.prepare(`${READABLE_ORGANIZATIONS} ORDER BY uo.organization_id LIMIT 1`);
  const postId = (request: FastifyRequest) => (request.params as { id: string }).id;

  api.get('/newsfeed_posts', async (request, reply): Answered<'newsfeed_posts', 'getAll'> => {
    const user = currentUser(request);
    const page = pageOf((request.query as Record<string, unknown>).page);
    if (page === undefined) return reply.code(422).send({ errors: ['Page is not valid'] });
    return q.postPage(user.id, page).map((row) => postRecord(row, ctx.baseUrl(request)));
  });

  async function readNewPost(request: FastifyRequest): Promise<NewPost | 'not an image'> {
    if (!request.isMultipart()) {
      const post = isObject(request.body) ? request.body.post : undefined;
      return { body: isObject(post) ? content(post.body, MAX_POST) : undefined };
    }
    const found: NewPost = {};
    let refused = false;
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === BODY_FIELD) found.body = content(part.value, MAX_POST);
        continue;
      }
      const file = part as MultipartFile;
      if (file.fieldname !== IMAGE_FIELD || found.image || refused) {
        file.file.resume();
        continue;
      }
      const bytes = await file.toBuffer();
      const image = checkImage(file.mimetype, bytes);
      if (image) found.image = { bytes, image };
      else refused = true;
    }
    return refused ? 'not an image' : found;
  }

  api.post('/newsfeed_posts', async (request, reply): Answered<'newsfeed_posts', 'create'> => {
    const user = currentUser(request);
    const board = boardOf.get(user.id) as { organization_id: number } | undefined;
    if (!board) return reply.code(403).send({ errors: ['Your organization has no newsfeed'] });
    const post = await readNewPost(request);
    if (post === 'not an image') {
      return reply.code(422).send({ errors: ['The picture must be a JPEG, PNG, GIF or WebP'] });
    }
    if (!post.body) return reply.code(422).send({ errors: ["Post can't be blank"] });
    const now = ctx.clock().toISOString();
    let fileName: string | null = null;
    if (post.image?.image) {
      fileName = await storeImage(ctx.uploadsDir, post.image.image, post.image.bytes);
    }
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
    return created(reply, postRecord(q.visiblePost(user.id, id)!, ctx.baseUrl(request)));
  });

  api.delete(
    '/newsfeed_posts/:id',
    async (request, reply): Answered<'newsfeed_posts', 'delete'> => {
      const user = currentUser(request);
      const post = q.visiblePost(user.id, postId(request));
      if (!post) return reply.code(404).send(NOT_FOUND);
      if (post.user_id !== user.id) return reply.code(403).send(NOT_YOURS);
      db.prepare('DELETE FROM newsfeed_posts WHERE id = ?').run(post.id);
      return reply.code(204).send();
    },
  );

  const addLike = db.prepare(
    'INSERT OR IGNORE INTO newsfeed_likes (post_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  const removeLike = db.prepare('DELETE FROM newsfeed_likes WHERE post_id = ? AND user_id = ?');

  api.patch(
    '/newsfeed_posts/:id/like',
    async (request, reply): Answered<'newsfeed_posts', 'members.like'> => {
      const user = currentUser(request);
      const post = q.visiblePost(user.id, postId(request));
      if (!post) return reply.code(404).send(NOT_FOUND);
      addLike.run(post.id, user.id, ctx.clock().toISOString());
      return postRecord(q.visiblePost(user.id, post.id)!, ctx.baseUrl(request));
    },
  );

  api.patch(
    '/newsfeed_posts/:id/unlike',
    async (request, reply): Answered<'newsfeed_posts', 'members.unlike'> => {
      const user = currentUser(request);
      const post = q.visiblePost(user.id, postId(request));
      if (!post) return reply.code(404).send(NOT_FOUND);
      removeLike.run(post.id, user.id);
      return postRecord(q.visiblePost(user.id, post.id)!, ctx.baseUrl(request));
    },
  );

  api.get(
    '/newsfeed_posts/:id/likes',
    async (request, reply): Answered<'newsfeed_posts', 'members.likes'> => {
      const user = currentUser(request);
      const post = q.visiblePost(user.id, postId(request));
      if (!post) return reply.code(404).send(NOT_FOUND);
      return q.likes(post.id).map((row) => likeRecord(row, ctx.baseUrl(request)));
    },
  );

  api.get(
    '/newsfeed_posts/:id/comments',
    async (request, reply): Answered<'newsfeed_posts', 'members.comments'> => {
      const user = currentUser(request);
      const post = q.visiblePost(user.id, postId(request));
      if (!post) return reply.code(404).send(NOT_FOUND);
      const page = pageOf((request.query as Record<string, unknown>).page);
      if (page === undefined) return reply.code(422).send({ errors: ['Page is not valid'] });
      const comments = q.commentPage(post.id, page);
      return { comments: comments.map((row) => commentRecord(row, ctx.baseUrl(request))), page };
    },
  );

  api.post(
    '/newsfeed_posts/:id/post_comment',
    async (request, reply): Answered<'newsfeed_posts', 'members.post_comment'> => {
      const user = currentUser(request);
      const post = q.visiblePost(user.id, postId(request));
      if (!post) return reply.code(404).send(NOT_FOUND);
      const comment = isObject(request.body) ? request.body.comment : undefined;
      const text = isObject(comment) ? content(comment.content, MAX_COMMENT) : undefined;
      if (!text) return reply.code(422).send({ errors: ["Comment can't be blank"] });
      const id = db
        .prepare(
          'INSERT INTO newsfeed_comments (post_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(post.id, user.id, text, ctx.clock().toISOString()).lastInsertRowid;
      return created(reply, commentRecord(q.comment(Number(id))!, ctx.baseUrl(request)));
    },
  );

  api.delete(
    '/newsfeed_posts/:id/delete_comment',
    async (request, reply): Answered<'newsfeed_posts', 'members.delete_comment'> => {
      const user = currentUser(request);
      const post = q.visiblePost(user.id, postId(request));
      if (!post) return reply.code(404).send(NOT_FOUND);
      const commentId = isObject(request.body) ? request.body.comment_id : undefined;
      const comment = q.comment(commentId);
      if (!comment || comment.post_id !== post.id) return reply.code(404).send(NOT_FOUND);
      if (comment.user_id !== user.id) return reply.code(403).send(NOT_YOURS);
      db.prepare('DELETE FROM newsfeed_comments WHERE id = ?').run(comment.id);
      return reply.code(204).send();
    },
  );

  api.post(
    '/newsfeed_post_reports',
    async (request, reply): Answered<'newsfeed_post_reports', 'create'> => {
      const user = currentUser(request);
      const report = isObject(request.body) ? request.body.report : undefined;
      const post = isObject(report) ? q.visiblePost(user.id, report.newsfeed_post_id) : undefined;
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
    const report = isObject(request.body) ? request.body.report : undefined;
    const comment = isObject(report) ? q.comment(report.comment_id) : undefined;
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
