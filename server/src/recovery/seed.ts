import type { Db } from '../db';
import { findUserByEmail } from '../account/records';

const DAY = 86_400_000;

/** A few journal entries and moods of the demo resident, and a feedback survey of the house. */
export function seedJournals(db: Db, now: Date): void {
  const resident = findUserByEmail(db, 'resident@vantora.test');
  if (!resident) return;
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * DAY).toISOString();
  const addEntry = db.prepare(
    `INSERT INTO gratitude_journal_entries (user_id, body, created_at, updated_at)
     VALUES (?, ?, ?, ?)`,
  );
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
  const serenity = db
    .prepare("SELECT id FROM organizations WHERE name = 'Serenity Recovery'")
    .get() as { id: number } | undefined;
  db.prepare('INSERT INTO surveys (organization_id, question, created_at) VALUES (?, ?, ?)').run(
    serenity?.id ?? null,
    'How is your stay at Serenity House going?',
    now.toISOString(),
  );
}
