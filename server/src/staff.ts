import { accountStaff } from './account/staff';
import { agendaStaff } from './agenda/staff';
import { checkinStaff } from './checkins/staff';
import type { Db } from './db';
import { chatStaffActions } from './messaging/chatStaff';
import { notificationStaff } from './messaging/notificationStaff';
import { newsfeedStaff } from './newsfeed/staff';
import { recoveryStaff } from './recovery/staff';
import { feedbackStaff } from './resources/feedbackStaff';
import { resourceStaff } from './resources/staff';

/**
 * What the back office's staff do that the app only sees the effects of: each subsystem's staff
 * actions together. Tests and the seed call these directly.
 */
export function staffActions(db: Db, uploadsDir: string) {
  return {
    ...notificationStaff(db),
    ...chatStaffActions(db),
    ...checkinStaff(db),
    ...agendaStaff(db),
    ...recoveryStaff(db),
    ...feedbackStaff(db),
    ...resourceStaff(db),
    ...newsfeedStaff(db),
    ...accountStaff(db, uploadsDir),
  };
}

export type Staff = ReturnType<typeof staffActions>;
