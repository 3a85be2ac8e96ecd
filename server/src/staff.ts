import { agendaStaff } from './agenda/staff';
import { chatStaffActions } from './messaging/chatStaff';
import { checkinStaff } from './checkins/staff';
import type { Db } from './db';
import { newsfeedStaff } from './newsfeed/staff';
import { notificationStaff } from './messaging/notificationStaff';
import { journalStaff } from './resources/feedbackStaff';
import { findUserByEmail, type UserRow } from './account/records';
import { resourceStaff } from './resources/staff';

export type StaffUser = Omit<UserRow, 'password_hash'>;

export interface DeleteRequest {
  id: number;
  user_id: number;
  status: string;
  created_at: string;
  processed_at: string | null;
}

/**
 * What the back office's staff do that the app only sees the effects of. Tests and the seed
 * call these directly.
 */
export function staffActions(db: Db) {
  return {
    ...notificationStaff(db),
    ...chatStaffActions(db),
    ...checkinStaff(db),
    ...agendaStaff(db),
    ...journalStaff(db),
    ...resourceStaff(db),
    ...newsfeedStaff(db),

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

export type Staff = ReturnType<typeof staffActions>;
