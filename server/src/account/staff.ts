import { revokeTokensOf } from '../auth/tokens';
import type { Db } from '../db';
import { forgetDocuments } from '../uploads/documents';
import { forgetPictures } from '../uploads/images';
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
export function accountStaff(db: Db, uploadsDir: string) {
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

    /**
     * Removes the account as its owner asked: every sign-in ends (open channels close), its
     * records go, and with them its pictures and documents, from the disk too.
     */
    deleteAccount(userId: number): void {
      const names = (sql: string) => db.prepare(sql).pluck().all(userId) as (string | null)[];
      const pictures = [
        ...names('SELECT profile_picture FROM users WHERE id = ?'),
        ...names('SELECT motivational_image FROM users WHERE id = ?'),
        ...names('SELECT file_name FROM uploads WHERE user_id = ?'),
        ...names('SELECT image_file FROM newsfeed_posts WHERE user_id = ?'),
        ...names('SELECT image_file FROM checkins WHERE user_id = ?'),
      ];
      const documents = names('SELECT file_name FROM documents WHERE user_id = ?') as string[];
      revokeTokensOf(db, userId);
      db.transaction(() => {
        db.prepare('DELETE FROM uploads WHERE user_id = ?').run(userId);
        // Their own events were theirs alone; shared ones they wrote stay with the organization.
        db.prepare('DELETE FROM events WHERE author_id = ? AND is_personal = 1').run(userId);
        db.prepare('DELETE FROM users WHERE id = ?').run(userId);
      })();
      forgetPictures(db, uploadsDir, pictures);
      forgetDocuments(uploadsDir, documents);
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
