/*
 * Fills the database with staff accounts and chat histories, all in one transaction. Staff are
 * inserted first, because the conversations refer to them by their position in the organization's
 * staff list. Each history is then replayed through the functions that live messages use, so list
 * order and unread counts come about in the same way. The organizations and the two client
 * accounts must already exist; what depends on a missing one is skipped.
 */
import {
  addMessage,
  CLIENT_SUBJECT,
  markRead,
  STAFF_SUBJECT,
  startConversation,
} from './chatRecords';
import type { Db } from '../db';
import { findUserByEmail } from '../account/records';

// Staff who answer chats, and conversations of the two demo clients with them. The staff here
// work in the back office only: their stored password matches no password.

const STAFF = [
  {
    email: 'dana.whitfield@vantora.test',
    role: 'Case manager',
    first: 'Dana',
    last: 'Whitfield',
    organization: 'Serenity Recovery',
  },
  {
    email: 'morgan.price@vantora.test',
    role: 'Peer recovery coach',
    first: 'Morgan',
    last: 'Price',
    organization: 'Serenity Recovery',
  },
  {
    email: 'taylor.brooks@vantora.test',
    role: 'Therapist',
    first: 'Taylor',
    last: 'Brooks',
    organization: 'Harbor Treatment',
  },
  {
    email: 'casey.nguyen@vantora.test',
    role: 'Intake coordinator',
    first: 'Casey',
    last: 'Nguyen',
    organization: 'Harbor Treatment',
  },
];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The sender is the client ('me') or an index into the staff list. The last entry is an age in
 * milliseconds, so a larger number means an older message.
 */
type Line = [from: 'me' | number, body: string, ago: number];

interface SeedConversation {
  subject: string;
  /** Indexes into the staff of the client's organization. */
  staff: number[];
  /**
   * At least one line is needed, as the oldest opens the conversation. They may stand in any
   * order.
   */
  lines: Line[];
  readOnly?: boolean;
  read?: boolean;
}

/**
 * Four conversations written out and nine generated ones make 13, so at 10 per page the list runs
 * on to a second page. The generated ones are 10 to 18 days old and sort last.
 */
function conversationsFor(name: string): SeedConversation[] {
  return [
    {
      subject: CLIENT_SUBJECT,
      staff: [0],
      lines: [
        ['me', 'Hi, is the group session still on for Thursday?', 3 * DAY],
        [0, `Hi ${name}, yes it is. 6pm in the common room.`, 3 * DAY - 20 * MINUTE],
        ['me', 'Great, thank you!', 2 * DAY],
        [0, 'How did your week go? Let me know if you want to talk before then.', 5 * MINUTE],
      ],
    },
    {
      subject: STAFF_SUBJECT,
      staff: [1],
      lines: [
        [
          1,
          'Your paperwork for next month is ready to sign at the front desk.',
          2 * HOUR + 5 * MINUTE,
        ],
        ['me', 'I will come by this afternoon.', 2 * HOUR],
      ],
      read: true,
    },
    {
      subject: 'Weekend outing',
      staff: [0, 1, 2],
      lines: [
        [2, 'We are planning a hike on Saturday morning. Who would like to join?', 26 * HOUR],
        [0, 'Bring water and good shoes. We leave at 9am.', 25 * HOUR],
      ],
    },
    {
      subject: 'Holiday schedule',
      staff: [1],
      readOnly: true,
      lines: [
        [1, 'The office is closed on Friday. Call the main line if you need anything.', 4 * DAY],
      ],
      read: true,
    },
    ...Array.from({ length: 9 }, (_, i): SeedConversation => ({
      subject: `Check-in note ${i + 1}`,
      staff: [i % 2],
      lines: [[i % 2, `Thanks for checking in on week ${i + 1}.`, (10 + i) * DAY]],
      read: true,
    })),
  ];
}

/**
 * Ordered by id so that an index keeps pointing at the same person.
 */
function staffOf(db: Db, organization: string): number[] {
  return (
    db
      .prepare(
        `SELECT u.id FROM users u JOIN user_organizations uo ON uo.user_id = u.id
         JOIN organizations o ON o.id = uo.organization_id
         WHERE o.name = ? AND u.permission_level >= 1 ORDER BY u.id`,
      )
      .all(organization) as { id: number }[]
  ).map((row) => row.id);
}

export function seedChat(db: Db, now: Date): void {
  // Ages count back from the given time: with now at 12:00, 5 * MINUTE gives 11:55.
  const at = (ago: number) => new Date(now.getTime() - ago).toISOString();
  db.transaction(() => {
    for (const person of STAFF) {
      const organization = db
        .prepare('SELECT id FROM organizations WHERE name = ?')
        .get(person.organization) as { id: number } | undefined;
      if (!organization) continue;
      const id = Number(
        db
          .prepare(
            `INSERT INTO users (email, password_hash, first_name, last_name, display_name,
               staff_role, permission_level, created_at, updated_at)
             VALUES (?, '!', ?, ?, ?, ?, 1, ?, ?)`,
          )
          .run(
            person.email,
            person.first,
            person.last,
            `${person.first} ${person.last[0]}.`,
            person.role,
            at(0),
            at(0),
          ).lastInsertRowid,
      );
      // Without this row staffOf would not find the new person.
      db.prepare('INSERT INTO user_organizations (user_id, organization_id) VALUES (?, ?)').run(
        id,
        organization.id,
      );
    }

    const clients = [
      { email: 'resident@vantora.test', organization: 'Serenity Recovery' },
      { email: 'client@vantora.test', organization: 'Harbor Treatment' },
    ];
    for (const client of clients) {
      const user = findUserByEmail(db, client.email);
      const staff = staffOf(db, client.organization);
      // The conversations use staff indexes 0 to 2. The list above adds two people per
      // organization, so a third must be there already.
      if (!user || staff.length < 3) continue;
      for (const conversation of conversationsFor(user.first_name ?? '')) {
        // Oldest first, because messages are listed by id and each one added overwrites the
        // conversation's time. Added out of order, an old line would end up as the newest message
        // and date the conversation wrongly.
        const [first, ...rest] = [...conversation.lines].sort((a, b) => b[2] - a[2]);
        const sender = (from: Line[0]) => (from === 'me' ? user.id : staff[from]);
        const recipients = conversation.staff.map((i) => staff[i]);
        const creator = sender(first[0]);
        // This call also stores the oldest line, so only the rest are added afterwards. In
        // 'Weekend outing' staff[2] is the creator, which leaves the client, staff[0] and staff[1]
        // as recipients.
        const id = startConversation(db, {
          creatorId: creator,
          recipientIds: [user.id, ...recipients].filter((r) => r !== creator),
          subject: conversation.subject,
          body: first[1],
          at: at(first[2]),
          readOnly: conversation.readOnly,
        });
        for (const [from, body, ago] of rest) addMessage(db, id, sender(from), body, at(ago));
        // Has to follow the last line, since it marks as read only what is stored by then. In the
        // first conversation, which skips it, the client's own message from 2 days ago sets the
        // read mark and the later staff message counts as 1 unread.
        if (conversation.read) markRead(db, id, user.id);
      }
    }
  })();
}
