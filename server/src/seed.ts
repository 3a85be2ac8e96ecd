import { hasOrganizations, seedAccounts } from './account/seed';
import { seedAgenda } from './agenda/seed';
import { hashPassword } from './auth/passwords';
import { seedCheckins } from './checkins/seed';
import type { Db } from './db';
import { seedChat } from './messaging/chatSeed';
import { seedNotifications } from './messaging/notificationSeed';
import { seedNewsfeed } from './newsfeed/seed';
import { seedRecovery } from './recovery/seed';
import { seedFeedback, seedResources } from './resources/seed';

export interface SeedOptions {
  clock: () => Date;
  signUpCode: string;
  chatSignUpCode: string;
  password: string;
}

/**
 * Fills an empty database with the demo organizations and people, then each subsystem's demo
 * records; false when already seeded.
 */
export async function seed(db: Db, options: SeedOptions): Promise<boolean> {
  if (hasOrganizations(db)) return false;
  const passwordHash = await hashPassword(options.password);
  const now = options.clock();
  seedAccounts(db, { ...options, passwordHash }, now);
  seedChat(db, now);
  // Before the agenda's and recovery's own: it adds the goal and event its notifications open.
  seedNotifications(db, options.clock);
  seedCheckins(db, now);
  seedAgenda(db, now);
  seedRecovery(db, now);
  seedResources(db, now);
  seedFeedback(db, now);
  seedNewsfeed(db, now);
  return true;
}
