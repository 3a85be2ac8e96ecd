import type { FastifyInstance } from 'fastify';
import type { Body, ReportedLocationServicesStatus } from '../../../src/api/wire';
import { currentUser, ownUser } from '../auth/authenticate';
import type { AppContext } from '../context';
import type { Answered } from '../http/answers';
import { fieldsOf, isObject, isoTime, numberOrNull } from '../http/requests';

type StatusReport = Body<'users', 'members.location_services_notification'>;

const STATUSES: ReadonlySet<unknown> = new Set<ReportedLocationServicesStatus>([
  'disabled',
  'always',
  'whileUsingApp',
]);
const MAX_BATCH = 1000;

function isStatus(value: unknown): value is ReportedLocationServicesStatus {
  return STATUSES.has(value);
}

// The background tracker's uploads and the phone's location permission, for the house manager.
export async function locationRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const updateStatus = db.prepare(
    'UPDATE users SET location_services_status = ?, updated_at = ? WHERE id = ?',
  );

  const insert = db.prepare(
    `INSERT OR IGNORE INTO tracked_positions (user_id, uuid, latitude, longitude, accuracy,
       speed, heading, altitude, is_moving, recorded_at, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const store = (userId: number, list: unknown[], receivedAt: string) => {
    let stored = 0;
    let skipped = 0;
    for (const entry of list) {
      const coords = isObject(entry) && isObject(entry.coords) ? entry.coords : undefined;
      const uuid =
        isObject(entry) && typeof entry.uuid === 'string' ? entry.uuid.slice(0, 100) : '';
      const recordedAt = isObject(entry) ? isoTime(entry.timestamp) : undefined;
      const latitude = numberOrNull(coords?.latitude);
      const longitude = numberOrNull(coords?.longitude);
      if (
        !coords ||
        uuid === '' ||
        !recordedAt ||
        latitude === null ||
        longitude === null ||
        Math.abs(latitude) > 90 ||
        Math.abs(longitude) > 180
      ) {
        skipped += 1;
        continue;
      }
      const result = insert.run(
        userId,
        uuid,
        latitude,
        longitude,
        numberOrNull(coords.accuracy),
        numberOrNull(coords.speed),
        numberOrNull(coords.heading),
        numberOrNull(coords.altitude),
        isObject(entry) && typeof entry.is_moving === 'boolean' ? Number(entry.is_moving) : null,
        recordedAt,
        receivedAt,
      );
      stored += result.changes;
    }
    return { stored, skipped };
  };
  // Made once: better-sqlite3 builds a transaction's wrappers anew at every `db.transaction`.
  const storeBatch = db.transaction(store);

  // The tracker sends `{location: [...]}` in batches, `{location: {...}}` one by one. A batch
  // sent again after a lost answer adds nothing twice; positions it cannot read are skipped so
  // that they do not hold back the others.
  api.post('/locations/track', async (request, reply) => {
    const user = currentUser(request);
    const body = request.body;
    const given = isObject(body) ? body.location : body;
    const list: unknown[] = Array.isArray(given) ? given : [given];
    if (list.length > MAX_BATCH) return reply.code(413).send({ errors: ['Too many positions'] });
    // One position is one statement, whole or not at all without a transaction around it.
    return (list.length === 1 ? store : storeBatch)(user.id, list, ctx.clock().toISOString());
  });

  api.patch(
    '/users/:id/location_services_notification',
    async (request, reply): Answered<'users', 'members.location_services_notification'> => {
      const user = ownUser(request, reply);
      if (!user) return reply;
      const { status } = fieldsOf<StatusReport>(request.body);
      if (!isStatus(status)) return reply.code(422).send({ errors: ['Status is not valid'] });
      const report: StatusReport = { status };
      updateStatus.run(report.status, ctx.clock().toISOString(), user.id);
      return report;
    },
  );
}
