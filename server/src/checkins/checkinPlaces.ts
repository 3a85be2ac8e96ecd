import type { FastifyInstance } from 'fastify';
import type {
  CheckedQuery,
  FailedCheckinFields,
  MeetingLocation,
  Query,
} from '../../../src/api/wire';
import { currentUser } from '../auth/authenticate';
import { distanceInMetres } from './geo';
import { NEAR_RADIUS_M } from './records';
import type { AppContext } from '../context';
import { type Answered, created } from '../http/answers';
import { fieldsOf } from '../http/requests';

/** A meeting place as the server sends it: the app's fields and how far it is, in metres. */
type MeetingLocationAnswer = MeetingLocation & { distance: number };

interface MeetingLocationRow {
  id: number;
  name: string;
  address: string | null;
  latitude: number;
  longitude: number;
}

const MAX_FAILURES = 10;
const MAX_FAILURE_LENGTH = 500;

// A degree count from the query: finite and within the limit, else undefined.
function degrees(value: unknown, limit: number): number | undefined {
  if (value === undefined) return undefined;
  const number = Number(value);
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

// Where a check-in can be made: meeting places near the phone; and the log of check-ins the phone
// could not make. Events going on now are served with the events.
export async function checkinPlaceRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const allPlaces = db.prepare(
    'SELECT id, name, address, latitude, longitude FROM meeting_locations',
  );
  const insertFailure = db.prepare(
    'INSERT INTO failed_checkins (user_id, errors, created_at) VALUES (?, ?, ?)',
  );

  api.get(
    '/meeting_locations/near',
    async (request, reply): Answered<'meeting_locations', 'collections.near'> => {
      const query = fieldsOf<Query<'meeting_locations', 'collections.near'>>(request.query);
      const latitude = degrees(query.latitude, 90);
      const longitude = degrees(query.longitude, 180);
      if (latitude === undefined || longitude === undefined) {
        return reply.code(422).send({ errors: ['A latitude and a longitude are required'] });
      }
      const phone: CheckedQuery<'meeting_locations', 'collections.near'> = { latitude, longitude };
      return (allPlaces.all() as MeetingLocationRow[])
        .map((place): MeetingLocationAnswer => ({
          ...place,
          distance: Math.round(distanceInMetres(phone, place)),
        }))
        .filter((place) => place.distance <= NEAR_RADIUS_M)
        .sort((a, b) => a.distance - b.distance);
    },
  );

  // Recorded for the signed-in user whatever id the body names.
  api.post('/failed_checkins', async (request, reply): Answered<'failed_checkins', 'create'> => {
    const user = currentUser(request);
    const body = fieldsOf<FailedCheckinFields>(
      fieldsOf<{ failed_checkin: FailedCheckinFields }>(request.body).failed_checkin,
    );
    const given = body.error;
    const failure: FailedCheckinFields = {
      user_id: user.id,
      error: (Array.isArray(given) ? given : [given])
        .filter((message): message is string => typeof message === 'string' && message !== '')
        .map((message) => message.slice(0, MAX_FAILURE_LENGTH))
        .slice(0, MAX_FAILURES),
    };
    if (failure.error.length === 0) {
      return reply.code(422).send({ errors: ["Error can't be blank"] });
    }
    const id = Number(
      insertFailure.run(user.id, JSON.stringify(failure.error), ctx.clock().toISOString())
        .lastInsertRowid,
    );
    return created(reply, { id, ...failure });
  });
}
