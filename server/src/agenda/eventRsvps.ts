/*
 * Lets a signed-in user read, give and change their answer to whether they will attend an event.
 * Answers are stored per user, while the wire format names a resident, so every row passes through
 * one converter that looks up the user's first resident. Both writing routes check access and
 * input before they touch the table, then read the row back to build the reply.
 */
import type { FastifyInstance } from 'fastify';
import type { Body, EventRsvp, Query } from '../../../src/api/wire';
import { currentUser } from '../auth/authenticate';
import { findVisibleEvent } from './records';
import type { AppContext } from '../context';
import { type Answered, created, NOT_FOUND } from '../http/answers';
import { fieldsOf, idParam, positiveInteger } from '../http/requests';

interface RsvpRow {
  id: number;
  event_id: number;
  user_id: number;
  /**
   * Stored as 1 or 0; turned into a boolean on the way out.
   */
  will_attend: number;
}

// Whether the user will attend an event. One answer per user and event: answering again changes
// the answer.
export async function eventRsvpRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  // Ordered by id so that a user with several residents gets the same one each time.
  const firstResident = db.prepare('SELECT id FROM residents WHERE user_id = ? ORDER BY id');
  const ownResident = db.prepare('SELECT id FROM residents WHERE id = ? AND user_id = ?');
  const answerOf = db.prepare('SELECT * FROM event_rsvps WHERE event_id = ? AND user_id = ?');
  const ownAnswer = db.prepare('SELECT * FROM event_rsvps WHERE id = ? AND user_id = ?');

  const record = (row: RsvpRow): EventRsvp => {
    // A user without residents leaves resident_id undefined, which JSON leaves out.
    const resident = firstResident.get(row.user_id) as { id: number } | undefined;
    return {
      id: row.id,
      event_id: row.event_id,
      will_attend: row.will_attend === 1,
      resident_id: resident?.id,
    };
  };

  api.get('/event_rsvps', async (request, reply): Answered<'event_rsvps', 'getAll'> => {
    const user = currentUser(request);
    const query = fieldsOf<Query<'event_rsvps', 'getAll'>>(request.query);
    const eventId = positiveInteger(query.by_event);
    const residentId = positiveInteger(query.by_resident);
    // The resident must be the user's own, but does not narrow the result: the answer below is
    // found by event and user.
    if (residentId === undefined || !ownResident.get(residentId, user.id)) {
      return reply.code(404).send(NOT_FOUND);
    }
    // A missing or unusable event id gives an empty list, though only after the resident has
    // passed.
    if (eventId === undefined) return [];
    const row = answerOf.get(eventId, user.id) as RsvpRow | undefined;
    return row ? [record(row)] : [];
  });

  api.post('/event_rsvps', async (request, reply): Answered<'event_rsvps', 'create'> => {
    const user = currentUser(request);
    const body = fieldsOf<Body<'event_rsvps', 'create'>['rsvp']>(
      fieldsOf<Body<'event_rsvps', 'create'>>(request.body).rsvp,
    );
    const event = findVisibleEvent(db, user.id, body.event_id);
    // An event the user may not see gets the same reply as one that does not exist.
    if (!event) return reply.code(422).send({ errors: ['Event is not known'] });
    if (event.can_rsvp !== 1) {
      return reply.code(422).send({ errors: ['This event takes no answers'] });
    }
    // Only real booleans pass; the text "true" or the number 1 is refused.
    if (typeof body.will_attend !== 'boolean') {
      return reply.code(422).send({ errors: ['Will attend must be true or false'] });
    }
    const now = ctx.clock().toISOString();
    // The upsert needs a unique key on event_id and user_id. On a second answer the row keeps its
    // id and created_at, and only the answer and updated_at change.
    db.prepare(
      `INSERT INTO event_rsvps (event_id, user_id, will_attend, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (event_id, user_id) DO UPDATE SET will_attend = excluded.will_attend,
         updated_at = excluded.updated_at`,
    ).run(event.id, user.id, body.will_attend ? 1 : 0, now, now);
    // Read back by event and user, because the write may have updated an existing row and not
    // inserted one.
    return created(reply, record(answerOf.get(event.id, user.id) as RsvpRow));
  });

  api.patch('/event_rsvps/:id', async (request, reply): Answered<'event_rsvps', 'update'> => {
    const user = currentUser(request);
    const id = idParam(request);
    // The lookup includes the user id, so someone else's answer is reported as not found.
    const row = id === undefined ? undefined : (ownAnswer.get(id, user.id) as RsvpRow | undefined);
    if (!row) return reply.code(404).send(NOT_FOUND);
    const body = fieldsOf<Body<'event_rsvps', 'update'>['rsvp']>(
      fieldsOf<Body<'event_rsvps', 'update'>>(request.body).rsvp,
    );
    if (typeof body.will_attend !== 'boolean') {
      return reply.code(422).send({ errors: ['Will attend must be true or false'] });
    }
    db.prepare('UPDATE event_rsvps SET will_attend = ?, updated_at = ? WHERE id = ?').run(
      body.will_attend ? 1 : 0,
      ctx.clock().toISOString(),
      row.id,
    );
    return record(ownAnswer.get(row.id, user.id) as RsvpRow);
  });
}
