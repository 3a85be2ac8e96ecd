/*
 * Serves the HTTP routes that read, create, change and delete events, and that cut one occurrence
 * or the whole tail out of a series. A series is a single row; occurrencesBetween works out its
 * occurrences from the start, rule, exceptions and until when they are asked for. Routes that
 * change an existing event first go through ownEvent, so a refusal is settled before the body is
 * looked at. After an insert or update the row is read back by id, so the answer shows what the
 * database now holds.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { currentUser } from '../auth/authenticate';
import type { Body } from '../../../src/api/wire';
import {
  eventRecord,
  findVisibleEvent,
  readEventFields,
  seriesOf,
  visibleEvents,
  type EventRow,
} from './records';
import { occurrencesBetween } from './recurrence';
import type { AppContext } from '../context';
import { type Answered, created, NOT_AUTHOR, NOT_FOUND } from '../http/answers';
import { fieldsOf, idParam, isoTime } from '../http/requests';

// Events: the user's own, which they may change, and their organizations', which they may only
// look at, answer and check in to.
export async function eventRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const byId = db.prepare('SELECT * FROM events WHERE id = ?');
  // The cast relies on the id being that of a row just inserted or updated; for any other id
  // byId.get may give undefined.
  const answer = (request: FastifyRequest, id: number) =>
    eventRecord(byId.get(id) as EventRow, ctx.baseUrl(request));

  // The event the user wrote, or the refusal already sent.
  function ownEvent(request: FastifyRequest, reply: FastifyReply): EventRow | FastifyReply {
    const user = currentUser(request);
    // An event the user cannot see gets 404, the same as one that does not exist; 403 is kept for
    // an event they can see but did not write.
    const event = findVisibleEvent(db, user.id, idParam(request));
    if (!event) return reply.code(404).send(NOT_FOUND);
    if (event.author_id !== user.id) return reply.code(403).send(NOT_AUTHOR);
    return event;
  }
  // Tells the two results of ownEvent apart by a column that only a row has. On false the reply
  // has already been sent, so the handler must return it at once and write nothing.
  const isRow = (value: EventRow | FastifyReply): value is EventRow => 'starts_at' in value;

  // Occurrences going on now that take check-ins.
  api.get(
    '/events/occurring_now',
    async (request): Answered<'events', 'collections.occurring_now'> => {
      const user = currentUser(request);
      const now = ctx.clock();
      // The window [now, now + 1 ms) picks what is running at this instant: an event from 18:00 to
      // 19:00 is listed at exactly 18:00 and gone at exactly 19:00.
      const later = new Date(now.getTime() + 1);
      // One series may give none, one or several records: a daily event lasting 30 hours has two
      // occurrences running for six hours of each later day.
      return visibleEvents(db, user.id)
        .filter((row) => row.can_checkin === 1)
        .flatMap((row) =>
          occurrencesBetween(seriesOf(row), now, later, ctx.facilityZone).map((occurrence) =>
            eventRecord(row, ctx.baseUrl(request), occurrence),
          ),
        );
    },
  );

  api.get('/events/:id', async (request, reply): Answered<'events', 'getOne'> => {
    const user = currentUser(request);
    const event = findVisibleEvent(db, user.id, idParam(request));
    if (!event) return reply.code(404).send(NOT_FOUND);
    return eventRecord(event, ctx.baseUrl(request));
  });

  // The user's own event: seen by them alone, without check-ins or answers.
  api.post('/events', async (request, reply): Answered<'events', 'create'> => {
    const user = currentUser(request);
    const fields = readEventFields(request.body, ctx.clock());
    if ('errors' in fields) return reply.code(422).send(fields);
    const now = ctx.clock().toISOString();
    // The insert fixes can_checkin at 0, which keeps the new event out of occurring_now. Number
    // turns the row id, which the driver may type as a bigint, into a plain number.
    const id = Number(
      db
        .prepare(
          `INSERT INTO events (organization_id, author_id, is_personal, title, description,
             starts_at, ends_at, rule_type, rule_interval, can_checkin, can_rsvp, created_at,
             updated_at)
           VALUES (NULL, ?, 1, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?)`,
        )
        .run(
          user.id,
          fields.title,
          fields.description,
          fields.starts_at,
          fields.ends_at,
          fields.rule_type,
          fields.rule_interval,
          now,
          now,
        ).lastInsertRowid,
    );
    return created(reply, answer(request, id));
  });

  api.patch('/events/:id', async (request, reply): Answered<'events', 'update'> => {
    const event = ownEvent(request, reply);
    if (!isRow(event)) return event;
    const fields = readEventFields(request.body, ctx.clock());
    if ('errors' in fields) return reply.code(422).send(fields);
    // A series that stops repeating forgets what was taken out of it.
    const keepsSeries = fields.rule_type !== null;
    // The form shows one occurrence of a series. Saved with that occurrence's start, the series
    // keeps its first start (earlier occurrences stay) and takes the new length.
    let { starts_at: startsAt, ends_at: endsAt } = fields;
    // Only a series that stays a series can be edited through one of its occurrences. In the other
    // cases the posted start and end are stored as they came.
    if (keepsSeries && event.rule_type !== null) {
      const start = new Date(startsAt);
      // Exceptions and until are left out so that a start already taken out still counts as the
      // series' own. The window may also catch an earlier occurrence that is still running, hence
      // the check for an equal start; it compares strings, so both must be in the form toISOString
      // writes.
      const shown = occurrencesBetween(
        { ...seriesOf(event), exceptions: [], until: null },
        start,
        new Date(start.getTime() + 1),
        ctx.facilityZone,
      ).some((occurrence) => occurrence.starts_at === startsAt);
      // With another rule or interval the posted start becomes the first start of the new series.
      if (
        shown &&
        fields.rule_type === event.rule_type &&
        fields.rule_interval === event.rule_interval
      ) {
        // For a weekly series first held on 1 March at 18:00, saving the 15 March occurrence as
        // 18:00 to 20:00 stores 1 March 18:00 to 20:00, so every occurrence becomes two hours
        // long.
        const length = Date.parse(endsAt) - Date.parse(startsAt);
        startsAt = event.starts_at;
        endsAt = new Date(Date.parse(event.starts_at) + length).toISOString();
      }
    }
    db.prepare(
      `UPDATE events SET title = ?, description = ?, starts_at = ?, ends_at = ?, rule_type = ?,
         rule_interval = ?, exceptions = ?, until = ?, updated_at = ? WHERE id = ?`,
    ).run(
      fields.title,
      fields.description,
      startsAt,
      endsAt,
      fields.rule_type,
      fields.rule_interval,
      keepsSeries ? event.exceptions : '[]',
      keepsSeries ? event.until : null,
      ctx.clock().toISOString(),
      event.id,
    );
    return answer(request, event.id);
  });

  api.delete('/events/:id', async (request, reply): Answered<'events', 'delete'> => {
    const event = ownEvent(request, reply);
    if (!isRow(event)) return event;
    // Built from the row already read, because answer looks the event up by id and would find
    // nothing after the delete.
    const record = eventRecord(event, ctx.baseUrl(request));
    db.prepare('DELETE FROM events WHERE id = ?').run(event.id);
    return record;
  });

  // Takes out the one occurrence that starts at `exception`.
  api.patch(
    '/events/:id/add_exception',
    async (request, reply): Answered<'events', 'members.add_exception'> => {
      const event = ownEvent(request, reply);
      if (!isRow(event)) return event;
      const body = fieldsOf<Body<'events', 'members.add_exception'>>(request.body);
      const exception = isoTime(body.exception);
      if (!exception) return reply.code(422).send({ errors: ['Exception is not a valid time'] });
      const series = seriesOf(event);
      // Sending the same time again leaves the list as it is. The time is not checked against the
      // series: one that matches no start is stored and takes nothing out.
      const exceptions = series.exceptions.includes(exception)
        ? series.exceptions
        : [...series.exceptions, exception];
      db.prepare('UPDATE events SET exceptions = ?, updated_at = ? WHERE id = ?').run(
        JSON.stringify(exceptions),
        ctx.clock().toISOString(),
        event.id,
      );
      return answer(request, event.id);
    },
  );

  // Ends the series: the occurrence starting at `until` and every later one are taken out.
  api.patch(
    '/events/:id/add_until',
    async (request, reply): Answered<'events', 'members.add_until'> => {
      const event = ownEvent(request, reply);
      if (!isRow(event)) return event;
      const body = fieldsOf<Body<'events', 'members.add_until'>>(request.body);
      const until = isoTime(body.until);
      if (!until) return reply.code(422).send({ errors: ['Until is not a valid time'] });
      // The end only ever moves earlier: with 10 June stored, asking for 20 June keeps 10 June,
      // while asking for 3 June stores 3 June.
      const earliest =
        event.until !== null && Date.parse(event.until) < Date.parse(until) ? event.until : until;
      db.prepare('UPDATE events SET until = ?, updated_at = ? WHERE id = ?').run(
        earliest,
        ctx.clock().toISOString(),
        event.id,
      );
      return answer(request, event.id);
    },
  );
}
