import type { Organization, Resident, UserRecord } from '../../../src/api/wire';
import { type Db, rowReader } from '../db';

export const MISSING_PROFILE_PICTURE = '/profile_pictures/original/missing.png';
export const MISSING_MOTIVATIONAL_IMAGE = '/motivational_images/original/missing.png';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string | null;
  last_name: string | null;
  display_name: string | null;
  phone_number: string | null;
  permission_level: number;
  is_moved_in: number;
  has_mentor: number;
  sobriety: string | null;
  consented_to_newsfeed_on: string | null;
  profile_picture: string | null;
  motivational_image: string | null;
  is_consumer: number;
  system_name: string | null;
  device_info: string | null;
  created_at: string;
  updated_at: string;
}

/** Every column of `UserRow`, each once: for statements that read a user as a row of values. */
export const USER_COLUMNS = Object.keys({
  id: true,
  email: true,
  password_hash: true,
  first_name: true,
  last_name: true,
  display_name: true,
  phone_number: true,
  permission_level: true,
  is_moved_in: true,
  has_mentor: true,
  sobriety: true,
  consented_to_newsfeed_on: true,
  profile_picture: true,
  motivational_image: true,
  is_consumer: true,
  system_name: true,
  device_info: true,
  created_at: true,
  updated_at: true,
} satisfies Record<keyof UserRow, true>) as (keyof UserRow)[];

/** A user read as values in the order of `USER_COLUMNS`, from `values[from]` on. */
export function userRowOf(values: readonly unknown[], from = 0): UserRow {
  const row: Record<string, unknown> = {};
  for (let i = 0; i < USER_COLUMNS.length; i++) row[USER_COLUMNS[i]] = values[from + i];
  return row as unknown as UserRow;
}

/** An organization as the server sends it: the app's fields and its name. */
export type OrganizationAnswer = Organization & { id: number; name: string };

/** A residence as the server sends it: the app's fields and the facility. */
export type ResidentAnswer = Resident & { facility_id: number; facility_name: string };

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
}

/** Stored paths beginning with "/" are ours and are answered as addresses on the asking host. */
export function publicUrl(baseUrl: string, stored: string | null): string | null {
  if (!stored) return null;
  return stored.startsWith('/') ? `${baseUrl}${stored}` : stored;
}

export function uploadUrl(baseUrl: string, fileName: string): string {
  return `${baseUrl}/uploads/${encodeURIComponent(fileName)}`;
}

interface OrganizationRow {
  id: number;
  name: string;
  display_name: string | null;
  services: string;
  logo_url: string | null;
  video_call_url: string | null;
  has_service_messages: number;
}

// Ordered by the membership's own column, the same order as `o.id`, which SQLite would sort
// anew.
export const ORGANIZATIONS_OF = `SELECT o.id, o.name, o.display_name, o.services, o.logo_url,
    o.video_call_url, o.has_service_messages
  FROM organizations o JOIN user_organizations uo ON uo.organization_id = o.id
  WHERE uo.user_id = ? ORDER BY uo.organization_id`;

export function organizationsOf(db: Db, userId: number, baseUrl: string): OrganizationAnswer[] {
  const rows = rowReader<OrganizationRow>(db, ORGANIZATIONS_OF).all(userId);
  return rows.map((o) => ({
    id: o.id,
    name: o.name,
    display_name: o.display_name,
    services: JSON.parse(o.services) as string[],
    logo_url: publicUrl(baseUrl, o.logo_url),
    video_call_url: o.video_call_url,
    has_service_messages: o.has_service_messages === 1,
  }));
}

interface ResidentRow {
  id: number;
  facility_id: number;
  facility_name: string;
  is_in_sober_living: number;
  is_in_treatment_center: number;
}

export const RESIDENTS_OF = `SELECT r.id, r.facility_id, f.name AS facility_name,
    r.is_in_sober_living, r.is_in_treatment_center
  FROM residents r JOIN facilities f ON f.id = r.facility_id
  WHERE r.user_id = ? ORDER BY r.id`;

export function residentsOf(db: Db, userId: number): ResidentAnswer[] {
  const rows = rowReader<ResidentRow>(db, RESIDENTS_OF).all(userId);
  return rows.map((r) => ({
    id: r.id,
    facility_id: r.facility_id,
    facility_name: r.facility_name,
    is_in_sober_living: r.is_in_sober_living === 1,
    is_in_treatment_center: r.is_in_treatment_center === 1,
  }));
}

/** The user as the app sees it; `baseUrl` is the asking host, for picture addresses. */
export function userRecord(db: Db, user: UserRow, baseUrl: string): UserRecord {
  return {
    id: user.id,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    display_name: user.display_name,
    phone_number: user.phone_number,
    permission_level: user.permission_level,
    is_moved_in: user.is_moved_in === 1,
    'has_mentor?': user.has_mentor === 1,
    sobriety: user.sobriety,
    consented_to_newsfeed_on: user.consented_to_newsfeed_on,
    profile_picture: user.profile_picture
      ? uploadUrl(baseUrl, user.profile_picture)
      : MISSING_PROFILE_PICTURE,
    motivational_image: user.motivational_image
      ? uploadUrl(baseUrl, user.motivational_image)
      : MISSING_MOTIVATIONAL_IMAGE,
    residents: residentsOf(db, user.id),
    organizations: organizationsOf(db, user.id, baseUrl),
  };
}
