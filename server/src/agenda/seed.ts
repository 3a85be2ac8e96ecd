/*
 * Gives the organization of each of two staff accounts a weekly event and a single one, dated
 * relative to the given time. The accounts and their memberships must exist beforehand, since a
 * missing one is skipped silently. Every call inserts again, so the caller has to make sure it
 * runs once.
 */
import type { Db } from '../db';
import { findUserByEmail } from '../account/records';

// Local wall-clock time `days` after today at `hour`.
function at(now: Date, days: number, hour: number, minute = 0): string {
  // The Date constructor rolls days over, so 31 January plus 1 is 1 February, and it keeps the
  // local hour across a clock change, which adding 24 hours would not.
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + days,
    hour,
    minute,
  ).toISOString();
}

/** Events the staff put on every organization's agenda. */
export function seedAgenda(db: Db, now: Date): void {
  // The literal 0 for is_personal makes these events shared. Values are bound by position, so the
  // run calls below must follow this column order.
  const addEvent = db.prepare(
    `INSERT INTO events (organization_id, author_id, is_personal, title, description, location,
       latitude, longitude, starts_at, ends_at, rule_type, rule_interval, checkin_type,
       can_checkin, can_rsvp, created_at, updated_at)
     VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const organizationOf = db.prepare(
    'SELECT organization_id FROM user_organizations WHERE user_id = ?',
  );
  const created = now.toISOString();
  for (const staffEmail of ['manager@vantora.test', 'counselor@vantora.test']) {
    const staff = findUserByEmail(db, staffEmail);
    if (!staff) continue;
    const organization = (organizationOf.get(staff.id) as { organization_id: number } | undefined)
      ?.organization_id;
    if (organization === undefined) continue;
    // Tomorrow from 18:00 to 19:30 local time, repeated every week from then on.
    addEvent.run(
      organization,
      staff.id,
      'Group Therapy',
      'Weekly group session. Bring your journal.',
      '350 S Grand Ave, Los Angeles',
      34.0528,
      -118.2513,
      at(now, 1, 18),
      at(now, 1, 19, 30),
      'IceCube::WeeklyRule',
      1,
      'meeting',
      1,
      1,
      created,
      created,
    );
    // Without a rule this happens once, on the day of seeding from 23:00 to 23:45.
    addEvent.run(
      organization,
      staff.id,
      'Community Dinner',
      'Potluck dinner with families and alumni.',
      '111 S Grand Ave, Los Angeles',
      34.0553,
      -118.2498,
      at(now, 0, 23, 0),
      at(now, 0, 23, 45),
      null,
      null,
      'event',
      1,
      1,
      created,
      created,
    );
  }
}
