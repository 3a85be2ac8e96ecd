import type { Migration } from './types';

// What a member of staff does at the facility ("House manager"), told to the people who may
// write to them.
export const staffRoles: Migration = {
  version: 93,
  name: 'staff_roles',
  sql: `
    ALTER TABLE users ADD COLUMN staff_role TEXT;
  `,
};
