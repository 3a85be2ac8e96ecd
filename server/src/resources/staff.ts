/*
 * Gives staff-side code a set of functions for sharing resources, sending requests and reading
 * back what a user has read or uploaded. People are named by email; private helpers turn that into
 * the user, facility or organization id the SQL needs, and throw when there is none. The clock can
 * be replaced, which fixes the creation times written.
 */
import type { Db } from '../db';
import { findUserByEmail } from '../account/records';
import { insertRequest, insertResource, type NewRequest, type NewResource } from './records';

function userOf(db: Db, email: string) {
  const user = findUserByEmail(db, email);
  // Throwing here lets the callers use the id without a check of their own.
  if (!user) throw new Error(`No user with the email ${email}`);
  return user;
}

/** The back office's side of resources, requests and documents. */
export function resourceStaff(db: Db, clock: () => Date = () => new Date()) {
  const facilityOf = (email: string): number => {
    const row = db
      .prepare('SELECT facility_id FROM residents WHERE user_id = ? ORDER BY id LIMIT 1')
      .get(userOf(db, email).id) as { facility_id: number } | undefined;
    if (!row) throw new Error(`${email} lives in no facility`);
    return row.facility_id;
  };
  const organizationOf = (email: string): number => {
    const row = db
      .prepare('SELECT organization_id FROM user_organizations WHERE user_id = ? LIMIT 1')
      .get(userOf(db, email).id) as { organization_id: number } | undefined;
    if (!row) throw new Error(`${email} belongs to no organization`);
    return row.organization_id;
  };

  return {
    /** Shares a resource with the facility the resident lives in; answers its id. */
    shareResource(residentEmail: string, resource: NewResource): number {
      // The row belongs to the facility, not the resident, so everyone living there gets it in
      // their list.
      return insertResource(db, facilityOf(residentEmail), resource, clock().toISOString());
    },

    /** Sends a form, survey or drug-test request to one user; answers the subscription's id. */
    sendRequest(email: string, request: NewRequest, completedAt: string | null = null): number {
      // A null completedAt leaves the request open; a timestamp records it as already done.
      return insertRequest(
        db,
        organizationOf(email),
        userOf(db, email).id,
        request,
        clock().toISOString(),
        completedAt,
      );
    },

    /** The resources the user has opened, by id, with how often. */
    resourceReads(email: string): { resource_id: number; read_count: number }[] {
      // A user who has read nothing gives an empty array, while an unknown email throws.
      return db
        .prepare(
          'SELECT resource_id, read_count FROM resource_reads WHERE user_id = ? ORDER BY resource_id',
        )
        .all(userOf(db, email).id) as { resource_id: number; read_count: number }[];
    },

    documentsOf(email: string): { name: string; content_type: string; byte_size: number }[] {
      return db
        .prepare(
          'SELECT name, content_type, byte_size FROM documents WHERE user_id = ? ORDER BY id',
        )
        .all(userOf(db, email).id) as { name: string; content_type: string; byte_size: number }[];
    },
  };
}

/**
 * Derived from the function, so the type follows any change to the returned methods.
 */
export type ResourceStaff = ReturnType<typeof resourceStaff>;
