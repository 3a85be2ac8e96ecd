import type { Db } from '../db';
import { findUserByEmail } from '../account/records';
import { addGoal, insertPledge, insertQuote } from './records';

/**
 * Milliseconds in 24 hours. Subtracting it moves an instant, so the local hour can shift across a
 * daylight-saving change.
 */
const DAY = 86_400_000;

const QUOTES = [
  { body: 'One day at a time.', author: 'Recovery saying' },
  { body: 'Fall seven times, stand up eight.', author: 'Japanese proverb' },
  {
    body: 'What lies behind us and what lies before us are tiny matters compared to what lies within us.',
    author: 'Ralph Waldo Emerson',
  },
];

// Local wall-clock time `days` after today at `hour`.
function localAt(now: Date, days: number, hour: number, minute = 0): string {
  // The Date constructor carries day numbers past either end of a month, so negative offsets work
  // too. The result is written in UTC, so its hour can differ from `hour`.
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + days,
    hour,
    minute,
  ).toISOString();
}

/** A few journal entries and moods of the demo resident. */
function seedJournals(db: Db, now: Date): void {
  const resident = findUserByEmail(db, 'resident@vantora.test');
  if (!resident) return;
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * DAY).toISOString();
  const addEntry = db.prepare(
    `INSERT INTO gratitude_journal_entries (user_id, body, created_at, updated_at)
     VALUES (?, ?, ?, ?)`,
  );
  // The rows mix numbers and text, so the unary plus gives `at` a plain number again.
  [
    [3, 'Grateful for the house meeting and the people who showed up for me.'],
    [1, 'A long walk this morning and a call with my sister.'],
  ].forEach(([days, body]) => addEntry.run(resident.id, body, at(+days), at(+days)));
  const addMood = db.prepare(
    'INSERT INTO moods (user_id, mood, notes, created_at) VALUES (?, ?, ?, ?)',
  );
  [
    [4, 2, 'Restless night.'],
    [3, 1, ''],
    [2, 3, 'Missed my meeting.'],
    [1, 0, 'Thirty days!'],
  ].forEach(([days, mood, notes]) => addMood.run(resident.id, mood, notes, at(+days)));
}

/** Goals the staff set the demo people. */
function seedGoals(db: Db, now: Date): void {
  const goals = [
    { resident: 'resident@vantora.test', staff: 'manager@vantora.test' },
    { resident: 'client@vantora.test', staff: 'counselor@vantora.test' },
  ];
  for (const pair of goals) {
    const resident = findUserByEmail(db, pair.resident);
    const staff = findUserByEmail(db, pair.staff);
    // A goal needs both its owner and its author; one missing account skips this pair and leaves
    // the other.
    if (!resident || !staff) continue;
    addGoal(
      db,
      resident.id,
      {
        title: 'Attend three meetings this week',
        description: 'Any meeting counts; check in when you arrive.',
        due: localAt(now, 5, 20),
        authorId: staff.id,
      },
      now,
    );
    // An offset of -1 makes this goal due at noon yesterday, so it is already overdue when seeded.
    addGoal(
      db,
      resident.id,
      {
        title: 'Call your sponsor',
        description: '',
        due: localAt(now, -1, 12),
        authorId: staff.id,
      },
      now,
    );
  }
}

/** The quotes everyone reads (the demo people's chips come from their sobriety dates). */
function seedQuotes(db: Db, now: Date): void {
  QUOTES.forEach((quote, i) => insertQuote(db, quote, new Date(now.getTime() - i * DAY)));
}

// Local calendar day `days` after today.
function localDay(now: Date, days: number): string {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12);
  const two = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the + 1; the padding keeps the text sortable by date.
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/**
 * Four weeks of the demo resident's pledges, up to yesterday: one day missed two weeks ago and one
 * pledge not kept, so today's pledge makes the streak grow by one.
 */
function seedPledges(db: Db, now: Date): void {
  const resident = findUserByEmail(db, 'resident@vantora.test');
  if (!resident) return;
  const missed = 14;
  // Counting down inserts the oldest pledge first. Skipping one of the 28 days leaves 27 rows.
  for (let days = 28; days >= 1; days -= 1) {
    if (days === missed) continue;
    const notKept = days === 9;
    insertPledge(db, resident.id, {
      day: localDay(now, -days),
      pledgedAt: localAt(now, -days, 8, 15),
      intention: days === 3 ? 'Go to the evening meeting and call my sponsor.' : undefined,
      kept: !notKept,
      note: notKept ? 'A hard day. I called my sponsor afterwards.' : undefined,
      lookedBackAt: localAt(now, -days, 21, 30),
    });
  }
}

/** Goals, journal entries, moods, quotes, chips and pledges of the demo people. */
export function seedRecovery(db: Db, now: Date): void {
  seedGoals(db, now);
  seedJournals(db, now);
  seedQuotes(db, now);
  seedPledges(db, now);
}
