/*
 * Serves the routes for goals and for the subscriptions through which users hold them. Reads go
 * from a subscription to its goal, so a user reaches a goal only by being subscribed to it.
 * Subscription routes take a subscription id and change only the completion mark; goal routes take
 * a goal id and need authoredGoal to confirm the author before a change. Creating a goal may carry
 * a request key, which is stored with the new goal so that a repeated request gets that goal
 * instead of a second one.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { GoalFields } from '../../../src/api/wire';
import { currentUser } from '../auth/authenticate';
import type { AppContext } from '../context';
import { type Answered, created, NOT_AUTHOR, NOT_FOUND } from '../http/answers';
import { priorRequest, requestKeyStore } from '../http/requestKeys';
import { fieldsOf, idParam, isoTime } from '../http/requests';
import {
  GOAL_SELECT,
  addGoal,
  findOwnSubscription,
  goalRecord,
  subscriptionRecord,
  type GoalRow,
} from './records';

/**
 * Values already trimmed, cut to length and parsed, ready to be stored.
 */
type CheckedGoal = { title: string; description: string | null; due: string };

/**
 * Checks the body for both creating and updating. It gathers the errors instead of stopping at the
 * first, so a blank title and an unreadable due date are reported together.
 */
function readGoalFields(body: unknown): CheckedGoal | { errors: string[] } {
  const fields = fieldsOf<GoalFields>(body);
  const errors: string[] = [];
  // Trimming comes before cutting, so leading spaces do not use up the 255 characters. A title
  // that is not a string becomes '' and is refused as blank.
  const title = typeof fields.title === 'string' ? fields.title.trim().slice(0, 255) : '';
  if (title === '') errors.push("Title can't be blank");
  const due = isoTime(fields.due);
  if (!due) errors.push('Due date is not a valid time');
  if (errors.length > 0) return { errors };
  // The description is optional: anything but a string becomes null without an error.
  const description =
    typeof fields.description === 'string' ? fields.description.slice(0, 5000) : null;
  // The assertion holds because a missing due value has added an error and returned above.
  return { title, description, due: due! };
}

// Goals kept once, given to users through subscriptions. Anyone given a goal marks their own
// subscription; only a goal's author changes or deletes it.
export async function goalRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  // Latest due date first; the subscription id orders goals due at the same time.
  const ownList = db.prepare(`${GOAL_SELECT} WHERE s.user_id = ? ORDER BY g.due DESC, s.id`);
  // Takes the goal id first, then the user id, and finds nothing when the user has no subscription
  // to that goal, even one they wrote.
  const goalOfUser = db.prepare(`${GOAL_SELECT} WHERE g.id = ? AND s.user_id = ?`);
  // A Save sent again after its answer was lost carries the first one's key.
  const keys = requestKeyStore(db, 'goals');
  const mark = db.prepare(
    'UPDATE goal_subscriptions SET completed = ?, completed_at = ? WHERE id = ?',
  );

  // The user's subscription of a goal they wrote, or the refusal to send.
  function authoredGoal(request: FastifyRequest): GoalRow | 404 | 403 {
    const user = currentUser(request);
    const id = idParam(request);
    const row = id === undefined ? undefined : (goalOfUser.get(id, user.id) as GoalRow | undefined);
    if (!row) return 404;
    // Someone given the goal by another author knows it exists and gets 403; a user without a
    // subscription gets 404. Callers must test for both numbers before using the row.
    return row.author_id === user.id ? row : 403;
  }

  api.get('/goal_subscriptions', async (request): Answered<'goal_subscriptions', 'getAll'> => {
    const user = currentUser(request);
    return (ownList.all(user.id) as GoalRow[]).map(subscriptionRecord);
  });

  api.get(
    '/goal_subscriptions/:id',
    async (request, reply): Answered<'goal_subscriptions', 'getOne'> => {
      const user = currentUser(request);
      const row = findOwnSubscription(db, user.id, idParam(request));
      if (!row) return reply.code(404).send(NOT_FOUND);
      return subscriptionRecord(row);
    },
  );

  // Registers two routes that differ only in the stored mark. The const assertion keeps the action
  // names as literal types, which the answer type needs.
  for (const [action, completed] of [
    ['mark_as_complete', 1],
    ['mark_as_incomplete', 0],
  ] as const) {
    api.patch(
      `/goal_subscriptions/:id/${action}`,
      async (request, reply): Answered<'goal_subscriptions', `members.${typeof action}`> => {
        const user = currentUser(request);
        // The id in the path is the subscription's, not the goal's.
        const row = findOwnSubscription(db, user.id, idParam(request));
        if (!row) return reply.code(404).send(NOT_FOUND);
        // Marking as incomplete clears the time as well. Marking a completed goal as complete
        // again moves its time to now.
        mark.run(completed, completed ? ctx.clock().toISOString() : null, row.subscription_id);
        return subscriptionRecord(findOwnSubscription(db, user.id, row.subscription_id)!);
      },
    );
  }

  api.post('/goals', async (request, reply): Answered<'goal', 'create'> => {
    const user = currentUser(request);
    const route = 'goal.create';
    // The key is examined before the fields, so a repeated request is answered without being
    // checked again. The result is a refusal, a repeat with the earlier record's id, or the key to
    // remember, which is undefined when none was sent.
    const prior = priorRequest(keys, request.body, user.id, route);
    if ('refused' in prior) return reply.code(422).send({ errors: [prior.refused] });
    if ('repeat' in prior) {
      // A repeat is answered from the goal as it is now: later edits show in the answer, and a
      // goal deleted since gives 404.
      const row = goalOfUser.get(prior.repeat.recordId, user.id) as GoalRow | undefined;
      return row ? created(reply, goalRecord(row)) : reply.code(404).send(NOT_FOUND);
    }
    const fields = readGoalFields(request.body);
    if ('errors' in fields) return reply.code(422).send(fields);
    const now = ctx.clock();
    // The goal and its key are committed together. Were the key saved separately, a failure
    // between the two could leave a goal that a repeated request would make again.
    const goalId = db.transaction(() => {
      const made = addGoal(db, user.id, { ...fields, authorId: user.id }, now).goalId;
      // Without a key nothing is remembered, and each such request makes another goal.
      if (prior.key !== undefined) {
        const done = { status: 201, recordId: made };
        keys.remember(user.id, prior.key, route, done, now.toISOString());
      }
      return made;
    })();
    // The goal is found through the user's subscription, so this relies on addGoal having
    // subscribed the author.
    return created(reply, goalRecord(goalOfUser.get(goalId, user.id) as GoalRow));
  });

  api.patch('/goals/:id', async (request, reply): Answered<'goal', 'update'> => {
    const user = currentUser(request);
    const goal = authoredGoal(request);
    if (goal === 404) return reply.code(404).send(NOT_FOUND);
    if (goal === 403) return reply.code(403).send(NOT_AUTHOR);
    const fields = readGoalFields(request.body);
    if ('errors' in fields) return reply.code(422).send(fields);
    // All three fields are replaced, not merged: an update sent without a description clears the
    // stored one, and one without a title has already been refused.
    db.prepare(
      'UPDATE goals SET title = ?, description = ?, due = ?, updated_at = ? WHERE id = ?',
    ).run(fields.title, fields.description, fields.due, ctx.clock().toISOString(), goal.goal_id);
    return goalRecord(goalOfUser.get(goal.goal_id, user.id) as GoalRow);
  });

  api.delete('/goals/:id', async (request, reply): Answered<'goal', 'delete'> => {
    const goal = authoredGoal(request);
    if (goal === 404) return reply.code(404).send(NOT_FOUND);
    if (goal === 403) return reply.code(403).send(NOT_AUTHOR);
    db.prepare('DELETE FROM goals WHERE id = ?').run(goal.goal_id);
    // The answer is built from the row that authoredGoal read before the delete, since it can no
    // longer be queried.
    return goalRecord(goal);
  });
}
