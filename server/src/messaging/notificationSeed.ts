/*
 * Fills a database with sample notifications for two fixed accounts, so that the various screens
 * and pop-ups a notification can open have something to show. For each account found it first
 * creates a goal and an event, because two of the notifications carry the ids of those fresh
 * records. The notifications themselves come from a table written newest first, which is then
 * inserted in reverse with times spaced an hour apart. One reading of the clock is shared by the
 * whole run, so the times keep fixed distances from each other.
 */
import type { Db } from '../db';
import { addGoal } from '../recovery/records';
import { findUserByEmail } from '../account/records';
import { insertNotification } from './notificationRecords';

// The app drops the first 14 characters of a notification's screen id.
const SCREEN_PREFIX = 'vantoraclient.';

/**
 * Shifts the time by whole hours and rewrites the ending of the ISO text: 18:00:00.000Z with 26
 * hours ahead becomes 20:00:00+00:00 on the next day. The result is still UTC, with the
 * milliseconds dropped and the offset spelled out.
 */
function localTime(now: Date, hoursAhead: number): string {
  return new Date(now.getTime() + hoursAhead * 3_600_000)
    .toISOString()
    .replace(/\.\d{3}Z$/, '+00:00');
}

/** One notification of every kind of destination for the demo residents. */
export function seedNotifications(db: Db, clock: () => Date): void {
  const now = clock();
  for (const email of ['resident@vantora.test', 'client@vantora.test']) {
    const user = findUserByEmail(db, email);
    // A database without this account is no error; the loop goes on with the other one.
    if (!user) continue;
    const organization = db
      .prepare('SELECT organization_id FROM user_organizations WHERE user_id = ?')
      .get(user.id) as { organization_id: number } | undefined;
    // What is kept is the id of the subscription, not of the goal itself, since the notification's
    // id is later looked up under the goal subscriptions route.
    const { subscriptionId: goalId } = addGoal(
      db,
      user.id,
      {
        title: 'Walk every morning',
        description: 'Twenty minutes before breakfast',
        due: new Date(now.getTime() + 14 * 86_400_000).toISOString(),
        authorId: user.id,
      },
      now,
    );
    // The row id may be typed as number or bigint, and a bigint cannot be written as JSON, so it
    // is converted before it goes into the notification's data. A user without an organization
    // gets an event whose organization is null.
    const eventId = Number(
      db
        .prepare(
          `INSERT INTO events (organization_id, title, description, location, starts_at, ends_at,
             created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          organization?.organization_id ?? null,
          'House meeting',
          'Weekly meeting of the house',
          'Living room',
          localTime(now, 26),
          localTime(now, 27),
          now.toISOString(),
        ).lastInsertRowid,
    );

    // The order matters: the first entry ends up newest. Two entries open the Event screen, one by
    // the id of the stored event and one, the group outing, with its details inline and no id; the
    // tests tell them apart by the title in the data.
    const kinds = [
      {
        title: 'Your goal is due soon',
        body: 'Walk every morning',
        data: { type: 'pushScreen', screenId: `${SCREEN_PREFIX}Goal`, id: goalId },
      },
      {
        title: 'House meeting tomorrow',
        body: 'Living room',
        data: { type: 'pushScreen', screenId: `${SCREEN_PREFIX}Event`, id: eventId },
      },
      {
        title: 'New quote of the day',
        body: 'A few words for today',
        data: { type: 'showModal', screenId: `${SCREEN_PREFIX}Motivation` },
      },
      {
        title: 'Take your daily pledge',
        body: null,
        data: { type: 'pushScreen', screenId: `${SCREEN_PREFIX}DailyPledges` },
      },
      {
        title: 'Curfew reminder',
        body: 'Doors close at 10 PM tonight',
        data: {
          type: 'alert',
          screenId: `${SCREEN_PREFIX}Alert`,
          title: 'Curfew reminder',
          message: 'Doors close at 10 PM tonight.',
        },
      },
      {
        title: 'Congratulations!',
        body: 'You reached 90 days',
        data: {
          type: 'congratsModal',
          screenId: `${SCREEN_PREFIX}Congrats`,
          title: 'Congratulations!',
          subtitle: 'You reached 90 days',
          focus: '90 days',
          animation: 'star',
          loop: 'false',
        },
      },
      {
        title: 'Read our house guide',
        body: 'Opens a web page',
        data: null,
        link: 'https://example.org/',
      },
      {
        title: 'Your chats',
        body: 'See your conversations',
        data: { type: 'pushScreen', screenId: `${SCREEN_PREFIX}ConversationList` },
      },
      { title: 'Welcome to Vantora', body: 'We are glad you are here', data: null },
      {
        title: 'Group outing',
        body: 'Saturday at the lake',
        data: {
          type: 'pushScreen',
          screenId: `${SCREEN_PREFIX}Event`,
          title: 'Group outing',
          description: 'Saturday at the lake',
          starts_at: localTime(now, 72),
          ends_at: localTime(now, 76),
        },
      },
      {
        title: 'Weekly goals',
        body: 'Look over your goals',
        data: { type: 'pushScreen', screenId: `${SCREEN_PREFIX}Goals` },
      },
      {
        title: 'Your sobriety date',
        body: 'Check your counter',
        data: { type: 'showModal', screenId: `${SCREEN_PREFIX}Home` },
      },
    ];
    // Oldest first, so the list shows them newest first; the oldest few were read already.
    [...kinds].reverse().forEach((kind, i) => {
      // With 12 entries, i = 0 is the last one in the table and is dated 12 hours ago, while i =
      // 11 is the first one, dated 1 hour ago. The three oldest, i = 0 to 2, are passed as read.
      insertNotification(
        db,
        user.id,
        { title: kind.title, body: kind.body, data: kind.data, link: kind.link ?? null },
        new Date(now.getTime() - (kinds.length - i) * 3_600_000),
        i < 3,
      );
    });
  }
}
