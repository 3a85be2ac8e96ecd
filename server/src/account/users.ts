/*
 * Registers the account routes on the Fastify instance, all closing over one shared context that
 * holds the database, clock and uploads folder. Sign-in and sign-up are public and pass the
 * limiter first; both end by issuing a token. The routes with an id in their path start from
 * `ownUser` and stop when it gives no user. Field problems are gathered in one errors object and
 * answered together before anything is written. A multipart PATCH goes down a separate path, where
 * picture files are stored before the rows that name them.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type {
  Body,
  DeviceInfo,
  SignInFields,
  SignUpFields,
  UserChange,
  UserRecord,
} from '../../../src/api/wire';
import { ownUser } from '../auth/authenticate';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords';
import { signInLimiter } from '../auth/signInLimits';
import { issueToken, revokeToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { type Answered, created } from '../http/answers';
import { fieldsOf, readParts } from '../http/requests';
import {
  addError,
  BLANK,
  consentTimeValue,
  emailValue,
  type FieldErrors,
  fullMessages,
  INVALID,
  optionalText,
  passwordValue,
  sobrietyValue,
  TAKEN,
} from './userFields';
import { findUserByEmail, findUserById, type UserRow, userRecord } from './records';
import {
  checkImage,
  type CheckedImage,
  forgetPictures,
  removeStoredFile,
  storeImage,
} from '../uploads/images';

/**
 * One answer for a malformed body, an unknown address and a wrong password, so the caller cannot
 * tell which of them it was.
 */
const INVALID_SIGN_IN = { errors: ['Invalid email or password.'] };

interface FacilityRow {
  id: number;
  organization_id: number;
  /**
   * Sign-up derives both resident flags from one comparison with 'sober_living', so a third kind
   * added here would be stored as a treatment center until that code changes too.
   */
  kind: 'sober_living' | 'treatment_center';
}

/**
 * Matches the unique constraint alone: a foreign key or NOT NULL failure carries another code and
 * is rethrown by the callers. They report a match as a taken email.
 */
function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Sign-up leaves `exceptUserId` undefined, which no id equals, so whoever holds the address
 * counts. A profile change passes its own id: user 7 sending their present address again is not
 * told it is taken. Two requests can both pass this check, so the unique index has the last word.
 */
function emailTaken(ctx: AppContext, email: string, exceptUserId?: number): boolean {
  const other = findUserByEmail(ctx.db, email);
  return other !== undefined && other.id !== exceptUserId;
}

// Multipart parts of the profile form and the user columns they fill.
const IMAGE_FIELDS = {
  'user[profile_picture]': { column: 'profile_picture', label: 'Profile picture' },
  'user[motivational_image]': { column: 'motivational_image', label: 'Motivational image' },
} as const;
/**
 * Each entry's column serves three times: as the users column that holds the file name, as the
 * purpose of the uploads row and as the key of a field error.
 */
type ImageField = keyof typeof IMAGE_FIELDS;

// Every field of the device description, each once.
const DEVICE_INFO_FIELDS = Object.keys({
  buildNumber: true,
  buildNumber2: true,
  userAgent: true,
  deviceModel: true,
  systemName: true,
  systemVersion: true,
} satisfies Record<keyof DeviceInfo, true>) as (keyof DeviceInfo)[];

export async function userRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  // Reads the row again, so the answer shows what was just written. The `!` relies on callers
  // passing the id of a user they have just found or inserted.
  const answer = (request: FastifyRequest, userId: number) =>
    userRecord(db, findUserById(db, userId)!, ctx.baseUrl(request));
  const limited = await signInLimiter(api, ctx.signInLimits);

  api.post(
    '/users/sign_in',
    { config: { public: true }, preHandler: limited },
    async (request, reply): Answered<'users', 'collections.sign_in'> => {
      const { email, password } = fieldsOf<SignInFields>(request.body);
      // An empty password is turned away here, before any lookup or hashing.
      if (typeof email !== 'string' || typeof password !== 'string' || password === '') {
        return reply.code(401).send(INVALID_SIGN_IN);
      }
      const user = findUserByEmail(db, email);
      // With no such user the password is still verified, against a decoy hash, so an unknown
      // address costs hashing work too and does not show by a quicker answer. The result alone
      // proves nothing, hence the check of `user` beside it.
      const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
      if (!user || !matches) return reply.code(401).send(INVALID_SIGN_IN);
      const authToken = issueToken(db, user.id, ctx.clock());
      return { auth_token: authToken, user: userRecord(db, user, ctx.baseUrl(request)) };
    },
  );

  api.post(
    '/users/sign_up',
    { config: { public: true }, preHandler: limited },
    async (request, reply): Answered<'users', 'collections.sign_up'> => {
      // The fields sit one level down, under the body's `user` key.
      const fields = fieldsOf<SignUpFields>(
        fieldsOf<Body<'users', 'collections.sign_up'>>(request.body).user,
      );
      // Each check adds to this object instead of answering at once, so one reply can name the
      // faults of several fields.
      const errors: FieldErrors = {};

      const email = emailValue(errors, fields.email);
      if (email && emailTaken(ctx, email)) addError(errors, 'email', TAKEN);
      const password = passwordValue(errors, fields.password);

      let facility: FacilityRow | undefined;
      const code = fields.sign_up_code;
      // A missing, null or blank code is BLANK. A code of another type, such as the number 42, is
      // INVALID without a query, and ' AB1 ' is looked up as 'AB1'.
      if (code === undefined || code === null || (typeof code === 'string' && code.trim() === '')) {
        addError(errors, 'sign_up_code', BLANK);
      } else {
        facility =
          typeof code === 'string'
            ? (db
                .prepare('SELECT id, organization_id, kind FROM facilities WHERE sign_up_code = ?')
                .get(code.trim()) as FacilityRow | undefined)
            : undefined;
        if (!facility) addError(errors, 'sign_up_code', INVALID);
      }

      const firstName = optionalText(errors, 'first_name', fields.first_name);
      const lastName = optionalText(errors, 'last_name', fields.last_name);
      const phone = optionalText(errors, 'phone_number', fields.phone_number);
      const systemName = optionalText(errors, 'system_name', fields.system_name, 100);

      // A missing facility has already added its error above. The three truthiness checks also let
      // TypeScript treat these values as present from here on.
      if (Object.keys(errors).length > 0 || !email || !password || !facility) {
        return reply.code(422).send(errors);
      }
      // Hashed before the transaction, because a transaction function here must be synchronous and
      // cannot await. While this waits, another sign-up may take the address, which the catch
      // below handles.
      const passwordHash = await hashPassword(password);
      const now = ctx.clock().toISOString();
      // A sober living facility gives is_moved_in 1 and resident flags 1 and 0; a treatment center
      // gives 0, then 0 and 1.
      const soberLiving = facility.kind === 'sober_living';
      // A const copy keeps the narrowed type inside the transaction callback; TypeScript would not
      // keep it for the `let` variable.
      const place = facility;
      let userId: number;
      try {
        // The user, the organization link and the resident row are committed together, so a
        // failure in one leaves no account without its place.
        userId = db.transaction(() => {
          const id = Number(
            db
              .prepare(
                `INSERT INTO users (email, password_hash, first_name, last_name, phone_number,
                 permission_level, is_moved_in, is_consumer, system_name, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
              )
              .run(
                email,
                passwordHash,
                firstName.ok ? (firstName.value ?? null) : null,
                lastName.ok ? (lastName.value ?? null) : null,
                phone.ok ? (phone.value ?? null) : null,
                soberLiving ? 1 : 0,
                fields.is_consumer === true || fields.is_consumer === 'true' ? 1 : 0,
                systemName.ok ? (systemName.value ?? null) : null,
                now,
                now,
              ).lastInsertRowid,
          );
          db.prepare('INSERT INTO user_organizations (user_id, organization_id) VALUES (?, ?)').run(
            id,
            place.organization_id,
          );
          db.prepare(
            `INSERT INTO residents (user_id, facility_id, is_in_sober_living, is_in_treatment_center,
             created_at) VALUES (?, ?, ?, ?, ?)`,
          ).run(id, place.id, soberLiving ? 1 : 0, soberLiving ? 0 : 1, now);
          return id;
        })();
      } catch (err) {
        // Two sign-ups with one address at once: the second meets the unique index.
        if (isUniqueViolation(err)) return reply.code(422).send({ email: [TAKEN] });
        throw err;
      }
      // Issued after the commit, so the token belongs to a user that is already stored.
      const authToken = issueToken(db, userId, ctx.clock());
      return created(reply, { ...answer(request, userId), auth_token: authToken });
    },
  );

  api.delete('/users/sign_out', async (request): Answered<'users', 'collections.sign_out'> => {
    // Without a token there is nothing to revoke, and the answer is the same empty object.
    if (request.authToken) revokeToken(db, request.authToken);
    return {};
  });

  api.get('/users/:id', async (request, reply): Answered<'users', 'getOne'> => {
    const user = ownUser(request, reply);
    // Returning `reply` from an async handler tells Fastify that the answer goes out through it,
    // so the handler sends no second one.
    if (!user) return reply;
    return userRecord(db, user, ctx.baseUrl(request));
  });

  api.patch('/users/:id', async (request, reply): Answered<'users', 'update'> => {
    const user = ownUser(request, reply);
    if (!user) return reply;
    // One path takes two kinds of body: a multipart request changes pictures only, any other
    // changes the text fields below.
    if (request.isMultipart()) return updateImages(request, reply, user);

    const fields = fieldsOf<UserChange['user']>(fieldsOf<UserChange>(request.body).user);
    const errors: FieldErrors = {};
    // Keyed by users column. A null is a change to write, while a field that was not sent gets no
    // key and keeps its stored value.
    const changes: Record<string, string | null> = {};
    for (const field of ['first_name', 'last_name', 'display_name', 'phone_number'] as const) {
      const text = optionalText(errors, field, fields[field]);
      if (text.ok && text.value !== undefined) changes[field] = text.value;
    }
    // Only an absent field is skipped, here and in the two checks below; an explicit null still
    // goes to the validator.
    if (fields.email !== undefined) {
      const email = emailValue(errors, fields.email);
      if (email && emailTaken(ctx, email, user.id)) addError(errors, 'email', TAKEN);
      else if (email) changes.email = email;
    }
    if (fields.sobriety !== undefined) {
      const sobriety = sobrietyValue(errors, fields.sobriety);
      if (sobriety.ok) changes.sobriety = sobriety.value;
    }
    if (fields.consented_to_newsfeed_on !== undefined) {
      const consent = consentTimeValue(errors, fields.consented_to_newsfeed_on);
      if (consent.ok) changes.consented_to_newsfeed_on = consent.value;
    }
    // Unlike sign-up, which sends the errors by field, this route sends whole sentences under
    // `errors`.
    if (Object.keys(errors).length > 0) {
      return reply.code(422).send({ errors: fullMessages(errors) });
    }
    const columns = Object.keys(changes);
    // With nothing to change, the UPDATE is skipped: updated_at stays as it was and the current
    // record is returned.
    if (columns.length > 0) {
      // Column names come from the fixed list above, never from the request.
      const assignments = columns.map((c) => `${c} = ?`).join(', ');
      try {
        // Changes to first_name and email give 'first_name = ?, email = ?', and the values are
        // spread in that same column order, followed by the time and the id.
        db.prepare(`UPDATE users SET ${assignments}, updated_at = ? WHERE id = ?`).run(
          ...columns.map((c) => changes[c]),
          ctx.clock().toISOString(),
          user.id,
        );
      } catch (err) {
        if (isUniqueViolation(err)) {
          return reply.code(422).send({ errors: fullMessages({ email: [TAKEN] }) });
        }
        throw err;
      }
    }
    return answer(request, user.id);
  });

  // An accepted picture, held in memory until the whole request is read, so one bad part can
  // refuse the request before a file is written.
  interface Received {
    field: ImageField;
    image: CheckedImage;
    bytes: Buffer;
    name: string;
  }

  // Fills the caller's `received` and `errors` instead of returning them; the caller decides what
  // to do once every part is read.
  async function readImageParts(
    request: FastifyRequest,
    received: Received[],
    errors: FieldErrors,
  ): Promise<void> {
    await readParts(request, async (part) => {
      if (part.type !== 'file') return;
      const file = part as MultipartFile;
      // The first accepted picture for a field wins. Other files must still be drained, since an
      // unread file stream would hold up the parts behind it.
      if (!(file.fieldname in IMAGE_FIELDS) || received.some((r) => r.field === file.fieldname)) {
        file.file.resume();
        return;
      }
      const field = file.fieldname as ImageField;
      const bytes = await file.toBuffer();
      const image = checkImage(file.mimetype, bytes);
      if (!image) {
        addError(
          errors,
          IMAGE_FIELDS[field].column,
          'must be a JPEG, PNG, GIF, WebP or HEIC image',
        );
        // Ends this part only; reading goes on, so a second bad picture gets its error too.
        return;
      }
      received.push({ field, image, bytes, name: file.filename.slice(0, 255) });
    });
  }

  async function updateImages(
    request: FastifyRequest,
    reply: FastifyReply,
    user: UserRow,
  ): Answered<'users', 'update'> {
    const received: Received[] = [];
    const errors: FieldErrors = {};
    await readImageParts(request, received, errors);
    if (Object.keys(errors).length > 0) {
      return reply.code(422).send({ errors: fullMessages(errors) });
    }
    // Reached when the request held no file under a known field name, for instance text parts
    // only.
    if (received.length === 0) {
      return reply.code(422).send({ errors: ['No picture was uploaded'] });
    }

    const now = ctx.clock().toISOString();
    const replaced: (string | null)[] = [];
    for (const { field, image, bytes, name } of received) {
      // Written first, then recorded: a file whose record never came is swept at the next start.
      const fileName = await storeImage(ctx.uploadsDir, image, bytes);
      const column = IMAGE_FIELDS[field].column;
      // The picture replaced is the one stored when this one is recorded: uploads made at the
      // same time replace one another in turn, and each replaced file goes.
      const record = db.transaction((): string | null => {
        // `pluck` returns the bare column value. If 'a' is stored while uploads 'b' and 'c' arrive
        // together, the first to record gets 'a' back and the other gets 'b', so 'c' stays.
        const previous = db
          .prepare(`SELECT ${column} FROM users WHERE id = ?`)
          .pluck()
          .get(user.id);
        db.prepare(
          `INSERT INTO uploads (user_id, purpose, file_name, content_type, byte_size,
             original_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(user.id, column, fileName, image.contentType, bytes.length, name, now);
        db.prepare(`UPDATE users SET ${column} = ?, updated_at = ? WHERE id = ?`).run(
          fileName,
          now,
          user.id,
        );
        // An empty column means that nothing was replaced, passed on as null.
        return typeof previous === 'string' ? previous : null;
      });
      let previous: string | null;
      try {
        previous = record();
      } catch (err) {
        // The transaction has rolled back, so no row names the new file; it is removed before the
        // error goes on.
        await removeStoredFile(ctx.uploadsDir, fileName);
        throw err;
      }
      // Added only after the commit, so an old file is not given up while the user's row still
      // names it.
      replaced.push(previous);
    }
    // A replaced picture is reachable from nowhere any more.
    forgetPictures(db, ctx.uploadsDir, replaced);
    return answer(request, user.id);
  }

  // Not one of the resource table's operations: the app posts it itself, and keeps the answer.
  api.post(
    '/users/:id/update_device_info',
    async (request, reply): Promise<UserRecord | FastifyReply> => {
      const user = ownUser(request, reply);
      if (!user) return reply;
      const body = fieldsOf<DeviceInfo>(request.body);
      const info = {} as Record<keyof DeviceInfo, string | null>;
      // Walks the known keys, not the body, so the stored JSON has the same six keys each time and
      // extra ones are dropped.
      for (const key of DEVICE_INFO_FIELDS) {
        const value = body[key];
        // The number 42 is stored as '42'; true, an object or a missing value becomes null.
        info[key] =
          typeof value === 'string' || typeof value === 'number'
            ? String(value).slice(0, 500)
            : null;
      }
      // The description is one JSON text, replaced as a whole, so a key left out this time loses
      // its earlier value.
      db.prepare('UPDATE users SET device_info = ?, updated_at = ? WHERE id = ?').run(
        JSON.stringify(info),
        ctx.clock().toISOString(),
        user.id,
      );
      return answer(request, user.id);
    },
  );
}
