/*
 * Fills a database with two demo organizations, one facility for each and four demo people, and
 * reads back what is stored. Seeding runs in one transaction in the order the row ids are needed:
 * organizations, then facilities, then users with their memberships and residences. The inserts do
 * not look for existing rows, so whether organizations are there already has to be asked before
 * seeding. The public list of demo accounts and the private list of roles inside the seeding are
 * matched by position.
 */
import type { Db } from '../db';

/**
 * `signUpCode` is stored on the sober-living house and `chatSignUpCode` on the treatment centre.
 * `passwordHash` goes into the users' rows unchanged, so it must be hashed already.
 */
export interface AccountSeed {
  signUpCode: string;
  chatSignUpCode: string;
  passwordHash: string;
}

export interface DemoAccount {
  email: string;
  name: string;
  role: string;
  organization: string;
}

export const SERENITY = 'Serenity Recovery';
export const HARBOR = 'Harbor Treatment';
export const HARBOR_LOGO_PATH = '/static/harbor-logo.png';

/**
 * Entry i takes its level, residence and membership from entry i of `people` in `seedAccounts`, so
 * a person added, removed or moved here needs the same change there.
 */
export const demoAccounts: DemoAccount[] = [
  {
    email: 'resident@vantora.test',
    name: 'Riley Morgan',
    role: 'resident of a sober-living house',
    organization: SERENITY,
  },
  {
    email: 'manager@vantora.test',
    name: 'Sam Carter',
    role: 'house manager',
    organization: SERENITY,
  },
  {
    email: 'client@vantora.test',
    name: 'Jordan Lee',
    role: 'treatment-centre client',
    organization: HARBOR,
  },
  { email: 'counselor@vantora.test', name: 'Alex Rivera', role: 'counselor', organization: HARBOR },
];

/**
 * Steps back in spans of 24 hours and keeps the UTC date: 21 days before 2024-05-15T18:00Z is
 * 2024-04-24.
 */
function daysBefore(now: Date, days: number): string {
  return new Date(now.getTime() - days * 86_400_000).toISOString().slice(0, 10);
}

/** Whether the database holds organizations already, seeded or not. */
export function hasOrganizations(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM organizations').get() as { n: number }).n > 0;
}

/** The demo organizations, their facilities and the demo people, who all share one password. */
export function seedAccounts(db: Db, options: AccountSeed, now: Date): void {
  const { passwordHash } = options;
  const at = now.toISOString();

  // A failure at any insert rolls back the whole seed, so no half-filled set stays behind.
  // `db.transaction` only wraps the function; the call at its end runs it.
  db.transaction(() => {
    const addOrganization = db.prepare(
      `INSERT INTO organizations (name, display_name, services, logo_url, video_call_url,
         has_service_messages, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const serenity = Number(
      addOrganization.run(
        SERENITY,
        SERENITY,
        JSON.stringify(['newsfeed', 'chat', 'checkins']),
        null,
        null,
        1,
        at,
      ).lastInsertRowid,
    );
    const harbor = Number(
      addOrganization.run(
        HARBOR,
        HARBOR,
        JSON.stringify(['chat', 'checkins']),
        HARBOR_LOGO_PATH,
        'https://meet.example.org/harbor-treatment',
        1,
        at,
      ).lastInsertRowid,
    );

    const addFacility = db.prepare(
      `INSERT INTO facilities (organization_id, name, kind, sign_up_code, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const house = Number(
      addFacility.run(serenity, 'Serenity House', 'sober_living', options.signUpCode, at)
        .lastInsertRowid,
    );
    const centre = Number(
      addFacility.run(
        harbor,
        'Harbor Treatment Center',
        'treatment_center',
        options.chatSignUpCode,
        at,
      ).lastInsertRowid,
    );

    const addUser = db.prepare(
      `INSERT INTO users (email, password_hash, first_name, last_name, display_name, phone_number,
         permission_level, is_moved_in, sobriety, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const join = db.prepare(
      'INSERT INTO user_organizations (user_id, organization_id) VALUES (?, ?)',
    );
    const addResident = db.prepare(
      `INSERT INTO residents (user_id, facility_id, is_in_sober_living, is_in_treatment_center,
         created_at) VALUES (?, ?, ?, ?, ?)`,
    );
    const setStaffRole = db.prepare('UPDATE users SET staff_role = ? WHERE id = ?');
    // The staff have no facility and so get no residence row. `sober` counts days before `now`,
    // and undefined leaves the sobriety date null.
    const people = [
      { organization: serenity, facility: house, level: 0, soberLiving: true, sober: 94 },
      {
        organization: serenity,
        facility: undefined,
        level: 1,
        soberLiving: false,
        sober: 2300,
        staffRole: 'House manager',
      },
      { organization: harbor, facility: centre, level: 0, soberLiving: false, sober: 21 },
      {
        organization: harbor,
        facility: undefined,
        level: 1,
        soberLiving: false,
        sober: undefined,
        staffRole: 'Counselor',
      },
    ];
    people.forEach((person, i) => {
      const account = demoAccounts[i];
      // A name must be two words split by one space: "Riley Morgan" is shown as "Riley M.", and a
      // single word would throw at `last[0]`.
      const [first, last] = account.name.split(' ');
      const userId = Number(
        addUser.run(
          account.email,
          passwordHash,
          first,
          last,
          `${first} ${last[0]}.`,
          `555010${i}000`.slice(0, 10),
          person.level,
          person.soberLiving ? 1 : 0,
          person.sober === undefined ? null : daysBefore(now, person.sober),
          at,
          at,
        ).lastInsertRowid,
      );
      join.run(userId, person.organization);
      if (person.staffRole) setStaffRole.run(person.staffRole, userId);
      // One of the two residence flags is set, never both: `soberLiving` picks the house flag,
      // anything else with a facility the treatment flag.
      if (person.facility !== undefined) {
        addResident.run(
          userId,
          person.facility,
          person.soberLiving ? 1 : 0,
          person.soberLiving ? 0 : 1,
          at,
        );
      }
    });
  })();
}

/** The sign-up codes stored in the database, by facility. */
export function signUpCodes(db: Db): { facility: string; kind: string; code: string }[] {
  return db
    .prepare(
      'SELECT name AS facility, kind, sign_up_code AS code FROM facilities WHERE sign_up_code IS NOT NULL ORDER BY id',
    )
    .all() as { facility: string; kind: string; code: string }[];
}
