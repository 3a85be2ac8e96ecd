import type { FastifyInstance } from 'fastify';
import type { AgendaItem, Query } from '../../../src/api/wire';
import { currentUser } from '../auth/authenticate';
import { eventRecord, seriesOf, visibleEvents } from './records';
import { occurrencesBetween } from './recurrence';
import { dayStartIn } from '../calendar';
import type { AppContext } from '../context';
import { type Answered, NOT_FOUND } from '../http/answers';
import { fieldsOf, positiveInteger } from '../http/requests';
import { GOAL_SELECT, type GoalRow } from '../recovery/records';

/**
 * Compared with a strict greater-than, so a span of exactly 93 days is still answered.
 */
const LONGEST_RANGE_DAYS = 93;
// The most event occurrences one answer holds; past it the days asked for are too many.
const MOST_OCCURRENCES = 5_000;
// A check-in this long before an occurrence starts still counts as made at it.
const EARLY_CHECKIN_MS = 60 * 60_000;

/**
 * Maps a request's stored kind to the resource type sent out; its keys also define which kinds a
 * RequestRow may hold.
 */
const REQUEST_TYPES = {
  form: 'FormRequest::Subscription',
  survey: 'SurveyRequest::Subscription',
  drug_test: 'DrugTestRequest::Subscription',
} as const;

interface RequestRow {
  id: number;
  /**
   * Doubles as the done flag: null means the request is still open.
   */
  completed_at: string | null;
  kind: keyof typeof REQUEST_TYPES;
  title: string;
  notes: string | null;
  due_date: string;
}

interface EventCheckin {
  id: number;
  event_id: number;
  time: string;
  checked_out_at: string | null;
}

// What concerns one resident on the asked days: event occurrences (as check-ins where the user
// checked in to them) and goals, with statuses read from the clock. Goals past due and not done
// are listed too whenever the days reach the present.
export async function agendaRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const ownResident = db.prepare('SELECT id FROM residents WHERE id = ? AND user_id = ?');
  const eventCheckins = db.prepare(
    `SELECT id, event_id, time, checked_out_at FROM checkins
     WHERE user_id = ? AND event_id IS NOT NULL ORDER BY time, id`,
  );
  // Check-ins at places other than events, made on the asked days.
  const placeCheckins = db.prepare(
    `SELECT id, name, time, checked_out_at FROM checkins
     WHERE user_id = ? AND event_id IS NULL AND time >= ? AND time < ? ORDER BY time, id`,
  );
  const goals = db.prepare(
    `${GOAL_SELECT} WHERE s.user_id = ? AND g.due IS NOT NULL AND
       ((g.due >= ? AND g.due < ?) OR (s.completed = 0 AND g.due < ? AND g.due < ?))
     ORDER BY g.due, s.id`,
  );

  // Form, survey and drug-test requests sent to the user, by the day they are due.
  const requests = db.prepare(
    `SELECT s.id, s.completed_at, r.kind, r.title, r.notes, r.due_date FROM request_subscriptions s
     JOIN requests r ON r.id = s.request_id
     WHERE s.user_id = ? AND r.due_date IS NOT NULL ORDER BY r.due_date, s.id`,
  );

  api.get(
    '/agenda/resources',
    async (request, reply): Answered<'agenda', 'collections.resources'> => {
      const user = currentUser(request);
      const query = fieldsOf<Query<'agenda', 'collections.resources'>>(request.query);
      // The asked days are the facility's: each starts at its midnight there.
      const from =
        typeof query.from === 'string' ? dayStartIn(ctx.facilityZone, query.from) : undefined;
      const to = typeof query.to === 'string' ? dayStartIn(ctx.facilityZone, query.to) : undefined;
      if (!from || !to || to <= from) {
        return reply.code(422).send({ errors: ['from and to must be days, to after from'] });
      }
      if (to.getTime() - from.getTime() > LONGEST_RANGE_DAYS * 86_400_000) {
        return reply.code(422).send({ errors: [`At most ${LONGEST_RANGE_DAYS} days at a time`] });
      }
      const residentId = positiveInteger(query.resource_id);
      if (
        query.resource_type !== 'Resident' ||
        residentId === undefined ||
        !ownResident.get(residentId, user.id)
      ) {
        return reply.code(404).send(NOT_FOUND);
      }

      const now = ctx.clock();
      const baseUrl = ctx.baseUrl(request);
      const checkins = eventCheckins.all(user.id) as EventCheckin[];
      const timed: { at: string; item: AgendaItem }[] = [];

      let occurrences = 0;
      for (const row of visibleEvents(db, user.id)) {
        const found = occurrencesBetween(seriesOf(row), from, to, ctx.facilityZone);
        occurrences += found.length;
        if (occurrences > MOST_OCCURRENCES) {
          return reply.code(422).send({ errors: ['Too many events on these days; ask for fewer'] });
        }
        for (const occurrence of found) {
          const record = eventRecord(row, baseUrl, occurrence);
          const start = Date.parse(occurrence.starts_at);
          const end = Date.parse(occurrence.ends_at);
          const checkin = checkins.find((c) => {
            const at = Date.parse(c.time);
            return c.event_id === row.id && at >= start - EARLY_CHECKIN_MS && at <= end;
          });
          let item: AgendaItem;
          if (checkin) {
            item = {
              ...record,
              id: checkin.id,
              event_id: row.id,
              resource_type: 'Checkin',
              status: checkin.checked_out_at === null ? null : 'completed',
            };
          } else {
            const over = end <= now.getTime();
            const status = !over ? null : row.can_checkin === 1 ? 'no_checkin' : 'completed';
            item = { ...record, resource_type: 'Event', status };
          }
          timed.push({ at: occurrence.starts_at, item });
        }
      }

      const places = placeCheckins.all(user.id, from.toISOString(), to.toISOString()) as {
        id: number;
        name: string;
        time: string;
        checked_out_at: string | null;
      }[];
      for (const checkin of places) {
        timed.push({
          at: checkin.time,
          item: {
            id: checkin.id,
            resource_type: 'Checkin',
            title: checkin.name,
            event_id: null,
            starts_at: checkin.time,
            ends_at: checkin.checked_out_at ?? checkin.time,
            status: checkin.checked_out_at === null ? null : 'completed',
          },
        });
      }

      const reachesNow = to.getTime() > now.getTime();
      const goalRows = goals.all(
        user.id,
        from.toISOString(),
        to.toISOString(),
        // Past-due goals from before the days only when the days reach the present.
        reachesNow ? from.toISOString() : '',
        now.toISOString(),
      ) as GoalRow[];
      for (const goal of goalRows) {
        const due = goal.due!;
        const status =
          goal.completed === 1 ? 'completed' : Date.parse(due) < now.getTime() ? 'overdue' : null;
        timed.push({
          at: due,
          item: {
            id: goal.subscription_id,
            resource_type: 'Goal::Subscription',
            title: goal.title,
            status,
            due_date: due,
          },
        });
      }
      for (const request of requests.all(user.id) as RequestRow[]) {
        const due = dayStartIn(ctx.facilityZone, request.due_date);
        if (!due) continue;
        const done = request.completed_at !== null;
        // The end of its day: a request due today is not overdue until tomorrow.
        const pastDue = due.getTime() + 86_400_000 <= now.getTime();
        const inDays = due >= from && due < to;
        // Past due and not done: listed whenever the days reach the present, as goals are.
        if (!inDays && !(reachesNow && !done && pastDue && due < from)) continue;
        timed.push({
          at: due.toISOString(),
          item: {
            id: request.id,
            resource_type: REQUEST_TYPES[request.kind],
            title: request.title,
            status: done ? 'completed' : pastDue ? 'overdue' : null,
            due_date: request.due_date,
            ...(request.kind === 'drug_test' && {
              drug_test_request: {
                ...(request.notes !== null && { notes: request.notes }),
                due_date: request.due_date,
              },
            }),
          },
        });
      }
      return timed.sort((a, b) => Date.parse(a.at) - Date.parse(b.at)).map(({ item }) => item);
    },
  );
}
