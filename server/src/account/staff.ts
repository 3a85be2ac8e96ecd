import type { Db } from '../db';
import { findUserByEmail, type UserRow } from './records';

export type StaffUser = Omit<UserRow, 'password_hash'>;

export interface DeleteRequest {
  id: number;
  user_id: number;
  status: string;
  created_at: string;
  processed_at: string | null;
}

/** The back office's view of the accounts: people, their delete requests and sign-ins. */
export function accountStaff(db: Db) {
  return {
    findUserByEmail(email: string): StaffUser | undefined {
      const user = findUserByEmail(db, email);
      if (!user) return undefined;
      const { password_hash: _hidden, ...rest } = user;
      return rest;
    },

    deleteRequests(userId: number): DeleteRequest[] {
      return db
        .prepare('SELECT * FROM user_delete_requests WHERE user_id = ? ORDER BY id')
        .all(userId) as DeleteRequest[];
    },

    /** Sign-ins currently valid for the user. */
    activeTokenCount(userId: number): number {
      return (
        db.prepare('SELECT COUNT(*) AS n FROM auth_tokens WHERE user_id = ?').get(userId) as {
          n: number;
        }
      ).n;
    },
  };
}
