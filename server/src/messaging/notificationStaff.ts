/*
 * Lets staff reach a user by email, either by storing a notification or by sending a push message
 * to the streams open at that moment. Both paths first turn the email into a user id and throw
 * when there is none. A push goes through the hub shared by the database and is not stored here,
 * so a user with no open stream misses it.
 */
import type { RoutingPayload } from '../../../src/api/wire';
import type { Db } from '../db';
import { findUserByEmail } from '../account/records';
import { pushHubFor } from './pushHub';
import {
  insertNotification,
  type NotificationInput,
  type NotificationJson,
} from './notificationRecords';

export interface StaffNotification extends NotificationInput {
  email: string;
}

export interface StaffPush {
  email: string;
  title: string;
  body?: string | null;
  data?: RoutingPayload | null;
  link?: string | null;
}

/**
 * Throws instead of returning undefined, so nothing is stored or sent for an unknown email; the
 * staff routes turn the error's message into a 422 answer.
 */
function userIdOf(db: Db, email: string): number {
  const user = findUserByEmail(db, email);
  if (!user) throw new Error(`No user with the email ${email}`);
  return user.id;
}

/** The back office's side of notifications and push messages. */
export function notificationStaff(db: Db, clock: () => Date = () => new Date()) {
  return {
    createNotification(input: StaffNotification): NotificationJson {
      // The email serves just to find the user and is split off, so the notification passed on
      // does not contain it.
      const { email, ...notification } = input;
      return insertNotification(db, userIdOf(db, email), notification, clock());
    },

    /** Delivers to the user's open push streams; `delivered` is how many heard it. */
    sendPush(input: StaffPush): { delivered: number } {
      const userId = userIdOf(db, input.email);
      // A copy, because the link is added to it below and the caller's object must stay as it was.
      // A given link replaces one already in the data; an empty one is ignored.
      const data: RoutingPayload = { ...(input.data ?? {}) };
      if (input.link) data.link = input.link;
      const delivered = pushHubFor(db).send(userId, {
        title: input.title,
        body: input.body ?? null,
        data,
      });
      return { delivered };
    },

    pushListeners(email: string): number {
      return pushHubFor(db).listeners(userIdOf(db, email));
    },
  };
}

export type NotificationStaff = ReturnType<typeof notificationStaff>;
