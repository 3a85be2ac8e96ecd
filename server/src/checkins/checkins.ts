/*
 * Registers the HTTP routes that list, create, count and change the signed-in user's check-ins,
 * which are rows of the `checkins` table. A change first finds the user's own row. Creating and
 * JSON changes then ask `repeated` whether the request's key was already answered, check the body,
 * and write the row and the key in one transaction. A multipart change goes to `updateImage`
 * instead, which uses no key and has to keep the upload folder and the database in step. Replies
 * with a single check-in are read back from the database through `answer`, so they show what was
 * stored.
 */
import { monthAt, monthIn, offsetOfMidnight } from '../calendar';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  CLOCK_AHEAD_MINUTES,
  QUEUED_HOURS,
  type Body,
  type CheckedQuery,
  type CheckinChangeFields,
  type CheckinFields,
} from '../../../src/api/wire';
import { currentUser } from '../auth/authenticate';
import { VISIBLE_EVENT, checkinRecord, findOwnCheckin, type CheckinRow } from './records';
import type { AppContext } from '../context';
import { type Answered, created, NOT_FOUND } from '../http/answers';
import { priorRequest, requestKeyStore } from '../http/requestKeys';
import {
  fieldsOf,
  idParam,
  isObject,
  isoTime,
  numberOrNull,
  positiveInteger,
  readParts,
} from '../http/requests';
import { checkImage, removeStoredFile, storeImage } from '../uploads/images';

const IMAGE_FIELD = 'checkin[image]';
const NOT_AN_IMAGE = 'must be a JPEG, PNG, GIF, WebP or HEIC image';

/**
 * A value that is no string and one with only spaces both give undefined, so callers handle a
 * single "nothing usable" case. Trimming comes before the cut: with a max of 3, "  abcdef" gives
 * "abc".
 */
function text(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed.slice(0, max);
}

/**
 * Zero and false are not blank: an id of 0 goes on to be checked instead of passing as "none
 * given".
 */
function blank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

// Pledges made without signal reach the server later, keyed, with the time they were made. A day
// is as far back as such a time may go. (Check-in and check-out times are held to a day and a
// margin by their schemas, keyed or not.)
export const QUEUED_TIME_LIMIT_MS = QUEUED_HOURS * 60 * 60 * 1000;
export const TOO_FAR_BACK = `is more than ${QUEUED_HOURS} hours ago`;

const CLOCK_AHEAD_MS = CLOCK_AHEAD_MINUTES * 60_000;
export const BEFORE_CHECK_IN = 'Checked out at is before the check-in';

/**
 * When a check-out at `at` closes the check-in made at `checkinTime`: a time before the check-in
 * by more than a phone's clock may be off is refused; a little before is the check-in's own time,
 * so that no stay lasts less than nothing.
 */
function checkOutTime(at: string, checkinTime: string): string | undefined {
  const left = Date.parse(at);
  const came = Date.parse(checkinTime);
  // A check-in time that cannot be parsed gives nothing to compare with, so the check-out time
  // stands as sent.
  if (Number.isNaN(came) || left >= came) return at;
  // Were the allowance 5 minutes, a check-in at 10:00 would turn a check-out at 9:57 into 10:00,
  // and one at 9:54 into undefined, which the caller must handle.
  return left >= came - CLOCK_AHEAD_MS ? checkinTime : undefined;
}

/**
 * Both ends count as in range, so 90 and -90 pass as latitudes. A number sent as a string is
 * refused, not converted.
 */
function inRange(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

const MONDAY = 1;

export async function checkinRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  const keys = requestKeyStore(db);

  // Call it only with the id of an existing row: `checkinRecord` takes the row apart and would
  // throw on undefined.
  const answer = (request: FastifyRequest, id: number) =>
    checkinRecord(
      db.prepare('SELECT * FROM checkins WHERE id = ?').get(id) as CheckinRow,
      ctx.baseUrl(request),
    );

  // A request sent again with the key of one that succeeded answers what the first one did and
  // changes nothing. A change to a check-in (`checkinId`) repeats only a key that changed that
  // same check-in. `{ key }` lets the request go on (with the key to remember, if any).
  function repeated(
    request: FastifyRequest,
    reply: FastifyReply,
    userId: number,
    route: string,
    checkinId?: number,
  ): { done: FastifyReply | ReturnType<typeof answer> } | { key: string | undefined } {
    // The outcomes are told apart by which property is present: `refused` ends in 422, `key` lets
    // the caller go on, and what remains is a repeat of an answered request.
    const prior = priorRequest(keys, request.body, userId, route, checkinId);
    if ('refused' in prior) return { done: reply.code(422).send({ errors: [prior.refused] }) };
    if ('key' in prior) return prior;
    const { status, recordId } = prior.repeat;
    if (recordId === null) return { done: reply.code(404).send(NOT_FOUND) };
    // The status is the remembered one (201 for a repeated create), but the body is the check-in
    // as it stands now, including changes made since the first answer.
    reply.code(status);
    return { done: answer(request, recordId) };
  }

  // Call this inside the transaction that makes the change. Were the key stored apart from it, a
  // failure between the two could leave a change that a resend makes again, or a key for a change
  // that never happened.
  function remember(
    userId: number,
    key: string | undefined,
    route: string,
    status: number,
    id: number,
  ) {
    if (key !== undefined) {
      keys.remember(userId, key, route, { status, recordId: id }, ctx.clock().toISOString());
    }
  }

  api.get('/checkins', async (request): Answered<'checkins', 'getAll'> => {
    const user = currentUser(request);
    const rows = db
      .prepare('SELECT * FROM checkins WHERE user_id = ? ORDER BY time, id')
      .all(user.id) as CheckinRow[];
    return rows.map((row) => checkinRecord(row, ctx.baseUrl(request)));
  });

  api.post('/checkins', async (request, reply): Answered<'checkins', 'create'> => {
    const user = currentUser(request);
    const repeat = repeated(request, reply, user.id, 'checkins.create');
    if ('done' in repeat) return repeat.done;
    const given = fieldsOf<Body<'checkins', 'create'>>(request.body).checkin;
    if (!isObject(given)) return reply.code(422).send({ errors: ['A check-in is required'] });
    const body = fieldsOf<CheckinFields>(given);
    const errors: string[] = [];

    // Only a missing state becomes 'approved'; null counts as a given value and is refused.
    const state = body.state === undefined ? 'approved' : body.state;
    if (state !== 'approved' && state !== 'pending') errors.push('State is not valid');
    const kind = text(body.kind, 100);
    if (!kind) errors.push("Kind can't be blank");
    // Without a usable name the kind serves as one. If the kind is missing too, its error already
    // stops the insert.
    const name = text(body.name, 255) ?? kind;
    if (!inRange(body.latitude, 90)) errors.push('Latitude is not valid');
    if (!inRange(body.longitude, 180)) errors.push('Longitude is not valid');
    // The server's clock fills in only for a time left out. One that was sent but cannot be read
    // is an error, so a wrong time is not silently replaced by now.
    const time = body.time === undefined ? ctx.clock().toISOString() : isoTime(body.time);
    if (!time) errors.push('Time is not valid');

    let eventId: number | null = null;
    // `VISIBLE_EVENT` brings its own placeholder for the user, so the event id is bound first and
    // the user id second. An event the user may not see gets the same error as one that does not
    // exist.
    if (!blank(body.event_id)) {
      eventId = positiveInteger(body.event_id) ?? null;
      const event =
        eventId === null
          ? undefined
          : db
              .prepare(`SELECT id FROM events WHERE id = ? AND ${VISIBLE_EVENT}`)
              .get(eventId, user.id);
      if (!event) errors.push('Event is not known');
    }
    let meetingLocationId: number | null = null;
    if (!blank(body.meeting_location_id)) {
      meetingLocationId = positiveInteger(body.meeting_location_id) ?? null;
      const place =
        meetingLocationId === null
          ? undefined
          : db.prepare('SELECT id FROM meeting_locations WHERE id = ?').get(meetingLocationId);
      if (!place) errors.push('Meeting location is not known');
    }
    // An unusable meeting type is stored as null and does not refuse the check-in, unlike an
    // unusable kind.
    const meetingType =
      body.meeting_type === undefined ? null : (text(body.meeting_type, 100) ?? null);
    // The checks above collect their errors so that one reply names them all. Nothing has been
    // written yet, so a refused request leaves no row and no remembered key.
    if (errors.length > 0) return reply.code(422).send({ errors });

    const now = ctx.clock().toISOString();
    // The values are bound by position and must keep the order of the column list. An event id
    // alone sets `is_event` to 1, even when the body says false. Optional readings such as
    // accuracy become null when unusable.
    const insert = () =>
      Number(
        db
          .prepare(
            `INSERT INTO checkins (user_id, state, kind, name, is_event, event_id, latitude,
             longitude, accuracy, altitude, altitude_accuracy, speed, heading, meeting_location_id,
             meeting_type, time, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.id,
            state,
            kind,
            name,
            body.is_event === true || eventId !== null ? 1 : 0,
            eventId,
            body.latitude,
            body.longitude,
            numberOrNull(body.accuracy),
            numberOrNull(body.altitude),
            numberOrNull(body.altitude_accuracy),
            numberOrNull(body.speed),
            numberOrNull(body.heading),
            meetingLocationId,
            meetingType,
            time,
            now,
            now,
          ).lastInsertRowid,
      );
    const id = db.transaction(() => {
      const inserted = insert();
      remember(user.id, repeat.key, 'checkins.create', 201, inserted);
      return inserted;
    })();
    return created(reply, answer(request, id));
  });

  // Meetings attended in the asked week, in the current month and in all.
  api.get(
    '/checkins/meetings',
    async (request, reply): Answered<'checkins', 'collections.meetings'> => {
      const user = currentUser(request);
      const query = request.query as CheckedQuery<'checkins', 'collections.meetings'>;
      // Leaving out `by_user` means the asker; naming anybody else is refused.
      if (!blank(query.by_user) && positiveInteger(query.by_user) !== user.id) {
        return reply.code(403).send({ errors: ['Not allowed'] });
      }
      const startedAt = isoTime(query.by_period.started_at);
      const endedAt = isoTime(query.by_period.ended_at);
      if (!startedAt || !endedAt) {
        return reply.code(422).send({ errors: ['The period needs a start and an end'] });
      }
      const now = ctx.clock();
      // "This month" is the asker's, as the week is: the week starts at midnight of their Monday,
      // which tells how far their clock is from UTC. A start that is no Monday midnight anywhere
      // leaves the facility's month.
      const offset = offsetOfMidnight(new Date(startedAt), MONDAY);
      // For example, a start of Sunday 22:00 UTC is Monday midnight on a clock two hours ahead, so
      // the month is then taken by that clock.
      const month = offset === undefined ? monthIn(ctx.facilityZone, now) : monthAt(now, offset);
      const monthStart = month.start.toISOString();
      const monthEnd = month.end.toISOString();
      // `where` becomes part of the SQL, so pass only fixed text and hand values over as `args`.
      // Times are compared as text, which works only while stored and asked times share one ISO
      // form. State is not looked at, so pending meetings count too.
      const count = (where: string, ...args: unknown[]) =>
        (
          db
            .prepare(
              `SELECT COUNT(*) AS n FROM checkins WHERE user_id = ? AND kind = 'meeting' ${where}`,
            )
            .get(user.id, ...args) as { n: number }
        ).n;
      // The week includes its end, while the month stops just before its end, so a meeting at the
      // very first instant of a month belongs to that month alone.
      return {
        response: {
          thisWeekMeetingsAttended: count('AND time >= ? AND time <= ?', startedAt, endedAt),
          thisMonthMeetingsAttended: count('AND time >= ? AND time < ?', monthStart, monthEnd),
          allTimeMeetingsAttended: count(''),
        },
      };
    },
  );

  api.patch('/checkins/:id', async (request, reply): Answered<'checkins', 'update'> => {
    const user = currentUser(request);
    // Another user's check-in is not found here, so it answers 404 just like an unknown id.
    const checkin = findOwnCheckin(db, user.id, idParam(request));
    if (!checkin) return reply.code(404).send(NOT_FOUND);
    // This comes before the key check because the rest of the handler reads a JSON body, while the
    // picture arrives as a stream of parts.
    if (request.isMultipart()) return updateImage(request, reply, checkin);
    const repeat = repeated(request, reply, user.id, 'checkins.update', checkin.id);
    if ('done' in repeat) return repeat.done;

    const body = fieldsOf<CheckinChangeFields>(request.body);
    const changes: Record<string, unknown> = {};
    const errors: string[] = [];
    // Only fields present in the body are changed. For the check-out time, null clears it,
    // undefined from `isoTime` means unreadable, and undefined from `checkOutTime` means too
    // early; the order of the tests below keeps the last two errors apart.
    if ('checked_out_at' in body) {
      const at = body.checked_out_at === null ? null : isoTime(body.checked_out_at);
      const left = at ? checkOutTime(at, checkin.time) : at;
      if (at === undefined) errors.push('Checked out at is not valid');
      else if (left === undefined) errors.push(BEFORE_CHECK_IN);
      else changes.checked_out_at = left;
    }
    // A blank or non-text destination clears the column; it is not an error here, unlike in
    // `update_destination`.
    if ('destination' in body) changes.destination = text(body.destination, 255) ?? null;
    if ('notes' in body) {
      // Notes keep their outer spaces and are cut at 5000 characters.
      if (typeof body.notes !== 'string' && body.notes !== null) errors.push('Notes are not text');
      else changes.notes = body.notes === null ? null : body.notes.slice(0, 5000);
    }
    if (errors.length > 0) return reply.code(422).send({ errors });
    const columns = Object.keys(changes);
    // A body with nothing to change leaves the row and its `updated_at` alone, yet its key is
    // still remembered, so a resend gets the same 200.
    db.transaction(() => {
      if (columns.length > 0) {
        // Column names come from the fixed list above, never from the request.
        db.prepare(
          `UPDATE checkins SET ${columns.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE id = ?`,
        ).run(...columns.map((c) => changes[c]), ctx.clock().toISOString(), checkin.id);
      }
      remember(user.id, repeat.key, 'checkins.update', 200, checkin.id);
    })();
    return answer(request, checkin.id);
  });

  // Naming the destination is the whole check-out when nothing closed the check-in before.
  api.patch(
    '/checkins/:id/update_destination',
    async (request, reply): Answered<'checkins', 'members.update_destination'> => {
      const user = currentUser(request);
      const checkin = findOwnCheckin(db, user.id, idParam(request));
      if (!checkin) return reply.code(404).send(NOT_FOUND);
      const repeat = repeated(request, reply, user.id, 'checkins.update_destination', checkin.id);
      if ('done' in repeat) return repeat.done;
      const body = fieldsOf<Body<'checkins', 'members.update_destination'>>(request.body);
      const destination = text(body.destination, 255);
      if (!destination) return reply.code(422).send({ errors: ["Destination can't be blank"] });
      const now = ctx.clock().toISOString();
      // A destination named without signal comes with the time the user left.
      let leftAt = checkOutTime(now, checkin.time) ?? now;
      // With no time given, now is used, even if the check-in lies further ahead than the
      // allowance. A time that is given gets no such fallback and is refused when it is too early.
      if (body.checked_out_at !== undefined) {
        const at = isoTime(body.checked_out_at);
        if (at === undefined)
          return reply.code(422).send({ errors: ['Checked out at is not valid'] });
        const left = checkOutTime(at, checkin.time);
        if (left === undefined) return reply.code(422).send({ errors: [BEFORE_CHECK_IN] });
        leftAt = left;
      }
      // COALESCE keeps a check-out time already set: if the row says 14:00 and 15:00 arrives,
      // 14:00 stays and only the destination changes.
      db.transaction(() => {
        db.prepare(
          `UPDATE checkins SET destination = ?, checked_out_at = COALESCE(checked_out_at, ?),
           updated_at = ? WHERE id = ?`,
        ).run(destination, leftAt, now, checkin.id);
        remember(user.id, repeat.key, 'checkins.update_destination', 200, checkin.id);
      })();
      return answer(request, checkin.id);
    },
  );

  // Replaces the check-in's picture in a fixed order: store the new file, record it, then drop the
  // old one. A failure before the record is made leaves the old picture in place.
  async function updateImage(
    request: FastifyRequest,
    reply: FastifyReply,
    checkin: CheckinRow,
  ): Answered<'checkins', 'update'> {
    let received: { bytes: Buffer; image: NonNullable<ReturnType<typeof checkImage>> } | undefined;
    let refused = false;
    await readParts(request, async (part) => {
      if (part.type !== 'file') return;
      const file = part as MultipartFile;
      // The first file under the expected field name decides the outcome. Further ones are passed
      // over, whether that first file was accepted or refused.
      if (file.fieldname !== IMAGE_FIELD || received || refused) {
        // An unwanted file still has to be drained, or the multipart parser would wait on it and
        // the request would not finish.
        file.file.resume();
        return;
      }
      const bytes = await file.toBuffer();
      const image = checkImage(file.mimetype, bytes);
      if (image) received = { bytes, image };
      else refused = true;
    });
    if (refused) return reply.code(422).send({ image: [NOT_AN_IMAGE] });
    if (!received) return reply.code(422).send({ image: ["can't be blank"] });
    const { bytes, image } = received;
    const fileName = await storeImage(ctx.uploadsDir, image, bytes);
    const now = ctx.clock().toISOString();
    // This only prepares the function; both statements run when `record()` is called, and they
    // take effect together or not at all.
    const record = db.transaction(() => {
      db.prepare(
        `INSERT INTO uploads (user_id, purpose, file_name, content_type, byte_size, original_name,
           created_at) VALUES (?, 'checkin_image', ?, ?, ?, NULL, ?)`,
      ).run(checkin.user_id, fileName, image.contentType, bytes.length, now);
      db.prepare('UPDATE checkins SET image_file = ?, updated_at = ? WHERE id = ?').run(
        fileName,
        now,
        checkin.id,
      );
    });
    // Written first, then recorded: a file whose record never came is swept at the next start.
    try {
      record();
    } catch (err) {
      // The rollback undoes the rows but cannot touch the disk, so the new file is removed by hand
      // before the error is passed on.
      await removeStoredFile(ctx.uploadsDir, fileName);
      throw err;
    }
    // The row goes before the file: if the removal on disk is cut short, what is left is a file
    // without a record, not a record that points to a missing file.
    if (checkin.image_file) {
      db.prepare('DELETE FROM uploads WHERE file_name = ?').run(checkin.image_file);
      await removeStoredFile(ctx.uploadsDir, checkin.image_file);
    }
    return answer(request, checkin.id);
  }
}
