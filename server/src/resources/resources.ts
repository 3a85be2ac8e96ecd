/*
 * Lets a user list the resources of the facilities they live in, mark them read, get a resource's
 * file or page address, upload a document and look up their request subscriptions. Handlers pass
 * the current user's id into the SQL or the record lookups, together with the id from the URL
 * where there is one. Lookups by resource id go through one shared helper, which sends the 404
 * itself and hands back nothing; the handler must then stop and return the reply. Uploads take a
 * path of their own: collect the form parts, check the file, store it, then insert the row.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { currentUser } from '../auth/authenticate';
import type { AppContext } from '../context';
import { type Answered, created, NOT_FOUND } from '../http/answers';
import { idParam, readParts } from '../http/requests';
import {
  assetAddress,
  findFacilityResource,
  findOwnSubscription,
  resourceAnswer,
  resourcePageAddress,
  subscriptionAnswer,
  type RequestKind,
  type ResourceRow,
} from './records';
import { checkDocument, storeDocument } from '../uploads/documents';

/**
 * Part names are compared as whole strings, brackets included; nothing here parses them into
 * nested keys.
 */
const ASSET_FIELD = 'document[asset]';
const NAME_FIELD = 'document[name]';

// A file's name as a label only: no folders, no control characters, a sensible length.
function documentName(value: string | undefined, fallback: string): string {
  // Separators become spaces, so "a/b.pdf" turns into "a b.pdf". Trimming comes before the cut, so
  // leading blanks don't use up the 255 characters.
  const clean = (text: string) =>
    text
      .replace(/[\\/]/g, ' ')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f\u007f]/g, '')
      .trim()
      .slice(0, 255);
  // The fallbacks use || because a cleaned name can be an empty string: "///" becomes three
  // spaces, trims to nothing, and the uploaded file's own name is tried next.
  return clean(value ?? '') || clean(fallback) || 'Document';
}

export async function resourceRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  // A user with no residents row gets an empty list. Resources that share a position are ordered
  // by id, which keeps the order stable.
  const facilityResources = db.prepare(
    `SELECT * FROM resources
     WHERE facility_id IN (SELECT facility_id FROM residents WHERE user_id = ?)
     ORDER BY position, id`,
  );
  // The first read inserts a row and leaves read_count to the column's default. Later reads keep
  // first_read_at and only move last_read_at and raise the count. The upsert needs a unique key on
  // (resource_id, user_id).
  const markRead = db.prepare(
    `INSERT INTO resource_reads (resource_id, user_id, first_read_at, last_read_at)
     VALUES (?, ?, ?, ?)
     ON CONFLICT (resource_id, user_id)
     DO UPDATE SET last_read_at = excluded.last_read_at, read_count = read_count + 1`,
  );

  api.get('/resources', async (request): Answered<'resources', 'getAll'> => {
    const user = currentUser(request);
    const base = ctx.baseUrl(request);
    return (facilityResources.all(user.id) as ResourceRow[]).map((row) =>
      resourceAnswer(row, base),
    );
  });

  const ownResource = (request: FastifyRequest, reply: FastifyReply) => {
    const resource = findFacilityResource(db, currentUser(request).id, idParam(request));
    // The 404 goes out here, so a caller that gets nothing back must not send again.
    if (!resource) void reply.code(404).send(NOT_FOUND);
    return resource;
  };

  api.post(
    '/resources/:id/mark_as_read',
    async (request, reply): Answered<'resources', 'members.mark_as_read'> => {
      const resource = ownResource(request, reply);
      if (!resource) return reply;
      const now = ctx.clock().toISOString();
      // The time is passed twice, for first_read_at and last_read_at; on a repeat read only the
      // second is used.
      markRead.run(resource.id, currentUser(request).id, now, now);
      return { id: resource.id, read: true };
    },
  );

  api.get(
    '/resources/:id/asset_url',
    async (request, reply): Answered<'resources', 'members.asset_url'> => {
      const resource = ownResource(request, reply);
      if (!resource) return reply;
      const address =
        resource.content_type === 'upload' ? assetAddress(resource, ctx.baseUrl(request)) : null;
      // Covers both a resource that is not an upload and an upload for which no address could be
      // made.
      if (!address) return reply.code(404).send({ errors: ['This resource has no file'] });
      return { asset_url: address };
    },
  );

  // The page of a survey or form resource, hosted by this server.
  const pageOf = (request: FastifyRequest, reply: FastifyReply, kind: 'survey' | 'form') => {
    const resource = ownResource(request, reply);
    if (!resource) return undefined;
    // The kind must match as well as the token exist: asking for the survey link of a form
    // resource answers 404 with "This resource has no survey".
    if (resource.content_type !== kind || !resource.page_token) {
      void reply.code(404).send({ errors: [`This resource has no ${kind}`] });
      return undefined;
    }
    return resourcePageAddress(resource.page_token, ctx.baseUrl(request));
  };

  api.get(
    '/resources/:id/survey_link',
    async (request, reply): Answered<'resources', 'members.survey_link'> => {
      const address = pageOf(request, reply, 'survey');
      // An undefined address means the 404 was already sent by the helper.
      return address === undefined ? reply : { survey_link: address };
    },
  );

  api.get(
    '/resources/:id/form_link',
    async (request, reply): Answered<'resources', 'members.form_link'> => {
      const address = pageOf(request, reply, 'form');
      return address === undefined ? reply : { form_link: address };
    },
  );

  api.post('/documents', async (request, reply): Answered<'documents', 'create'> => {
    const user = currentUser(request);
    if (!request.isMultipart()) {
      return reply.code(422).send({ errors: ['A document is sent as a multipart form'] });
    }
    let file: { bytes: Buffer; declared: string; fileName: string } | undefined;
    let name: string | undefined;
    await readParts(request, async (part) => {
      if (part.type === 'file') {
        const upload = part as MultipartFile;
        // The first file under the expected field wins. Any other file is drained, because the
        // multipart parser cannot move on while a file stream is left unread.
        if (upload.fieldname !== ASSET_FIELD || file) {
          upload.file.resume();
          return;
        }
        const bytes = await upload.toBuffer();
        file = { bytes, declared: upload.mimetype, fileName: upload.filename };
      } else if (part.fieldname === NAME_FIELD && typeof part.value === 'string') {
        name = part.value;
      }
    });
    // Only a missing file part stops here; an empty file still sets the object and goes on to the
    // document check.
    if (!file) return reply.code(422).send({ asset: ["can't be blank"] });
    const checked = checkDocument(file.declared, file.bytes);
    if (!checked) {
      return reply
        .code(422)
        .send({ asset: ['must be a PDF, a picture, plain text or an Office document'] });
    }
    // Storing comes before the insert because the row's file_name is the value this returns. The
    // client's file name serves only as a fallback label.
    const stored = await storeDocument(ctx.uploadsDir, checked, file.bytes);
    const now = ctx.clock().toISOString();
    const label = documentName(name, file.fileName);
    // SQLite may give the row id as a bigint, which JSON cannot carry, hence the conversion.
    const id = Number(
      db
        .prepare(
          `INSERT INTO documents (user_id, name, file_name, content_type, byte_size, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(user.id, label, stored, checked.contentType, file.bytes.length, now).lastInsertRowid,
    );
    return created(reply, {
      id,
      name: label,
      content_type: checked.contentType,
      byte_size: file.bytes.length,
      created_at: now,
    });
  });

  const requestEndpoints: [string, RequestKind][] = [
    ['form_request_subscriptions', 'form'],
    ['survey_request_subscriptions', 'survey'],
    ['drug_test_request_subscriptions', 'drug_test'],
  ];
  // Each pass registers one GET route with its own endpoint and kind, so
  // /survey_request_subscriptions/7 looks up 7 with the kind "survey".
  for (const [endpoint, kind] of requestEndpoints) {
    api.get(
      `/${endpoint}/:id`,
      async (request, reply): Answered<'form_request_subscriptions', 'getOne'> => {
        const row = findOwnSubscription(db, currentUser(request).id, kind, idParam(request));
        if (!row) return reply.code(404).send(NOT_FOUND);
        return subscriptionAnswer(row, ctx.baseUrl(request));
      },
    );
  }
}
