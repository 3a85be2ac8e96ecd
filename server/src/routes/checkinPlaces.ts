/*
 * Answers which meeting places lie near a given position and logs check-ins that failed on the
 * phone. The first route checks the coordinates, measures the distance to each stored place and
 * keeps the near ones; the second reduces the reported errors to a short list of strings before
 * saving it.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/authenticate';
import { NEAR_RADIUS_M } from '../checkins/records';
import type { AppContext } from '../context';
import { distanceInMetres } from '../checkins/geo';

// Where a check-in can be made: meeting places near the phone; and the log of check-ins the phone
// could not make. Events going on now are served with the events.
export async function checkinPlaceRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  api.get('/meeting_locations/near', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const latitude = Number(query.latitude);
    const longitude = Number(query.longitude);
    // Text such as "abc" converts to NaN and fails the finite test; a latitude of 91 is finite but
    // fails the range test.
    const valid =
      query.latitude !== undefined &&
      query.longitude !== undefined &&
      Number.isFinite(latitude) &&
      Number.isFinite(longitude) &&
      Math.abs(latitude) <= 90 &&
      Math.abs(longitude) <= 180;
    if (!valid)
      return reply.code(422).send({ errors: ['A latitude and a longitude are required'] });
    const places = db
      .prepare('SELECT id, name, address, latitude, longitude FROM meeting_locations')
      .all() as {
      id: number;
      name: string;
      address: string | null;
      latitude: number;
      longitude: number;
    }[];
    // The filter works on the rounded distance, the same number the client receives: 120.4 m
    // counts as 120. No place in range gives an empty array, not an error.
    return places
      .map((place) => ({
        ...place,
        distance: Math.round(distanceInMetres({ latitude, longitude }, place)),
      }))
      .filter((place) => place.distance <= NEAR_RADIUS_M)
      .sort((a, b) => a.distance - b.distance);
  });

  // Recorded for the signed-in user whatever id the body names.
  api.post('/failed_checkins', async (request, reply) => {
    const user = currentUser(request);
    const body = request.body as { failed_checkin?: { error?: unknown } } | undefined;
    const given = body?.failed_checkin?.error;
    // Takes one string or an array. Unusable entries go before the cut to ten, so they take no
    // places: ["", 5, "GPS off"] leaves ["GPS off"]. A missing error becomes [undefined] and ends
    // up empty.
    const errors = (Array.isArray(given) ? given : [given])
      .filter((message): message is string => typeof message === 'string' && message !== '')
      .map((message) => message.slice(0, 500))
      .slice(0, 10);
    if (errors.length === 0) return reply.code(422).send({ errors: ["Error can't be blank"] });
    const id = Number(
      db
        .prepare('INSERT INTO failed_checkins (user_id, errors, created_at) VALUES (?, ?, ?)')
        .run(user.id, JSON.stringify(errors), ctx.clock().toISOString()).lastInsertRowid,
    );
    return reply.code(201).send({ id, user_id: user.id, error: errors });
  });
}
