/*
 * Serves a user's daily pledges: a paged list, the making of a pledge, and the look-back that
 * records whether it was kept. Both writes first pass through one helper that answers a resent
 * request from its remembered key; otherwise they save their change and the key in a single
 * transaction. The answer is then built from the row read back. A pledge's day is the one written
 * in the phone's own local time, not the server's.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type CheckedBody, type DailyPledge } from '../../../src/api/wire';
import { currentUser } from '../auth/authenticate';
import type { AppContext } from '../context';
import { type Answered, created, NOT_FOUND } from '../http/answers';
import { priorRequest, requestKeyStore } from '../http/requestKeys';
import { idParam, pageParam } from '../http/requests';
import { QUEUED_TIME_LIMIT_MS, TOO_FAR_BACK } from '../checkins/checkins';

/**
 * Used for both the query's limit and the offset, which must agree or pages would overlap or skip
 * rows.
 */
export const PLEDGES_PAGE_SIZE = 30;
// The phone's clock may run a little ahead of the server's.
const CLOCK_AHEAD_MS = 5 * 60_000;

type PledgeRow = {
  id: number;
  user_id: number;
  day: string;
  intention: string | null;
  pledged_at: string;
  /**
   * 1 for kept, 0 for not kept, null while the day has not been looked back on.
   */
  kept: number | null;
  note: string | null;
  looked_back_at: string | null;
};

export function pledgeRecord(row: PledgeRow): DailyPledge {
  return {
    id: row.id,
    day: row.day,
    intention: row.intention,
    pledged_at: row.pledged_at,
    kept: row.kept === null ? null : row.kept === 1,
    note: row.note,
    looked_back_at: row.looked_back_at,
  };
}

/** A resident's daily pledges: theirs alone, one per day of their calendar. */
export async function pledgeRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const keys = requestKeyStore(db, 'daily_pledges');
  const own = db.prepare('SELECT * FROM daily_pledges WHERE id = ? AND user_id = ?');
  const ofDay = db.prepare('SELECT * FROM daily_pledges WHERE user_id = ? AND day = ?');
  const page = db.prepare(
    `SELECT * FROM daily_pledges WHERE user_id = ?
     ORDER BY day DESC, id DESC LIMIT ${PLEDGES_PAGE_SIZE} OFFSET ?`,
  );
  const insert = db.prepare(
    `INSERT INTO daily_pledges (user_id, day, intention, pledged_at, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Goes by id alone, so the caller must have found the row through the owner's lookup first.
  const lookBack = db.prepare(
    'UPDATE daily_pledges SET kept = ?, note = ?, looked_back_at = ? WHERE id = ?',
  );

  // A request sent again with the key of one that succeeded answers what the first one did.
  function repeated(
    body: unknown,
    reply: FastifyReply,
    userId: number,
    route: string,
    recordId?: number,
  ): { done: FastifyReply | DailyPledge } | { key: string | undefined } {
    const prior = priorRequest(keys, body, userId, route, recordId);
    if ('refused' in prior) return { done: reply.code(422).send({ errors: [prior.refused] }) };
    // Nothing to repeat: the key, if one was sent, goes back to the caller, who must remember it
    // along with the write.
    if ('key' in prior) return prior;
    // The first status is repeated, so a create that answered 201 answers 201 again, but the
    // record is read as it stands now and may hold a later look-back.
    const { status, recordId: madeId } = prior.repeat;
    const row = madeId === null ? undefined : (own.get(madeId, userId) as PledgeRow);
    // Reached when the key was remembered without a record, or when its record can no longer be
    // found for this user.
    if (!row) return { done: reply.code(404).send(NOT_FOUND) };
    reply.code(status);
    return { done: pledgeRecord(row) };
  }

  api.get('/daily_pledges', async (request): Answered<'daily_pledges', 'getAll'> => {
    // Page 1 starts at row 0, page 2 at row 30.
    const offset = (pageParam(request) - 1) * PLEDGES_PAGE_SIZE;
    const rows = page.all(currentUser(request).id, offset) as PledgeRow[];
    return rows.map(pledgeRecord);
  });

  // One pledge a day: pledging a day again answers that day's pledge as it stands.
  api.post('/daily_pledges', async (request, reply): Answered<'daily_pledges', 'create'> => {
    const user = currentUser(request);
    const repeat = repeated(request.body, reply, user.id, 'daily_pledges.create');
    if ('done' in repeat) return repeat.done;
    // The body was read through the contract before the handler ran.
    const { day, pledged_at, intention } = (request.body as CheckedBody<'daily_pledges', 'create'>)
      .daily_pledge;
    // Compares the text as written, before any conversion: 2024-03-09T22:30:00-08:00 belongs to
    // the 9th, though in UTC it is already the 10th.
    if (pledged_at.slice(0, 10) !== day) {
      return reply.code(422).send({ errors: ['day must be the day written in pledged_at'] });
    }
    const now = ctx.clock();
    // Parsing applies the offset, so the two limits below compare real moments whatever the zone.
    const at = Date.parse(pledged_at);
    // With the server at 20:00, a pledge stamped 20:05 still passes and anything later is refused.
    if (at > now.getTime() + CLOCK_AHEAD_MS) {
      return reply.code(422).send({ errors: ['pledged_at is in the future'] });
    }
    if (at < now.getTime() - QUEUED_TIME_LIMIT_MS) {
      return reply.code(422).send({ errors: [`pledged_at ${TOO_FAR_BACK}`] });
    }
    // A missing or blank intention is stored as null, not as empty text.
    const trimmed = intention?.trim() || null;
    // The search for the day's pledge, the insert and the key share one transaction, so a key is
    // not left pointing at a pledge that failed to save.
    const done = db.transaction(() => {
      const existing = ofDay.get(user.id, day) as PledgeRow | undefined;
      const id =
        existing?.id ??
        Number(insert.run(user.id, day, trimmed, pledged_at, now.toISOString()).lastInsertRowid);
      // An existing pledge keeps its intention and moment; the new ones are dropped. The status is
      // remembered with the key, so a repeat of this request answers 200 again.
      const status = existing ? 200 : 201;
      if (repeat.key !== undefined) {
        keys.remember(
          user.id,
          repeat.key,
          'daily_pledges.create',
          { status, recordId: id },
          now.toISOString(),
        );
      }
      return { id, status };
    })();
    const row = own.get(done.id, user.id) as PledgeRow;
    return done.status === 201 ? created(reply, pledgeRecord(row)) : pledgeRecord(row);
  });

  // Looking back on the day; a later answer replaces an earlier one.
  api.patch('/daily_pledges/:id', async (request, reply): Answered<'daily_pledges', 'update'> => {
    const user = currentUser(request);
    const row = own.get(idParam(request), user.id) as PledgeRow | undefined;
    // Checked before the key, so another user's pledge answers 404 whatever key is sent.
    if (!row) return reply.code(404).send(NOT_FOUND);
    // The pledge's id goes along with the key, because the route name alone does not say which
    // pledge is being looked back on.
    const repeat = repeated(request.body, reply, user.id, 'daily_pledges.update', row.id);
    if ('done' in repeat) return repeat.done;
    const { kept, note } = (request.body as CheckedBody<'daily_pledges', 'update'>).daily_pledge;
    const now = ctx.clock().toISOString();
    db.transaction(() => {
      // Both fields are replaced together. After "Rough evening" with kept false, sending only
      // kept true leaves 1 and a null note.
      lookBack.run(kept ? 1 : 0, note?.trim() || null, now, row.id);
      if (repeat.key !== undefined) {
        keys.remember(
          user.id,
          repeat.key,
          'daily_pledges.update',
          { status: 200, recordId: row.id },
          now,
        );
      }
    })();
    return pledgeRecord(own.get(row.id, user.id) as PledgeRow);
  });
}
