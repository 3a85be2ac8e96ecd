// Form, survey and drug-test requests from a terminal, on the development server's database file:
//
//   npx tsx server/src/cli/requests.ts [--data-dir .data] list <email>
//   npx tsx server/src/cli/requests.ts [--data-dir .data] send <email> form|survey|drug_test "<title>"
//     [--due YYYY-MM-DD] [--notes "<text>"]
//
// A sent request also lands in the user's notifications, which open its screen in the app.
import { notificationStaff } from '../messaging/notificationStaff';
import { findUserByEmail } from '../account/records';
import type { RequestKind } from '../resources/records';
import { resourceStaff } from '../resources/staff';
import { runDatabaseCommand } from './databaseCommand';

const USAGE = `usage:
  requests.ts [--data-dir DIR] list <email>
  requests.ts [--data-dir DIR] send <email> form|survey|drug_test "<title>" [--due YYYY-MM-DD] [--notes "<text>"]`;

const SCREENS: Record<RequestKind, string> = {
  form: 'FormRequest',
  survey: 'SurveyRequest',
  drug_test: 'DrugTestRequest',
};

function isKind(value: string): value is RequestKind {
  return value in SCREENS;
}

runDatabaseCommand(USAGE, ['--due', '--notes'], (db, { command, words, options }) => {
  if (command === 'list' && words.length === 1) {
    const user = findUserByEmail(db, words[0]);
    if (!user) throw new Error(`No user with the email ${words[0]}`);
    const rows = db
      .prepare(
        `SELECT s.id, r.kind, r.title, s.completed_at FROM request_subscriptions s
         JOIN requests r ON r.id = s.request_id WHERE s.user_id = ? ORDER BY s.id`,
      )
      .all(user.id) as { id: number; kind: string; title: string; completed_at: string | null }[];
    for (const row of rows) {
      const state = row.completed_at ? `done ${row.completed_at}` : 'open';
      console.log(`${String(row.id).padStart(4)}  ${row.kind.padEnd(9)}  ${row.title}  (${state})`);
    }
    return true;
  }
  if (command === 'send' && words.length === 3 && isKind(words[1])) {
    const [email, kind, title] = words;
    const id = resourceStaff(db).sendRequest(email, {
      kind,
      title,
      due_date: options['--due'],
      notes: options['--notes'],
    });
    notificationStaff(db).createNotification({
      email,
      title,
      body: `A new ${kind.replace('_', ' ')} request`,
      data: { type: 'showModal', screenId: `vantoraclient.${SCREENS[kind]}`, id },
    });
    console.log(`request ${id} sent`);
    return true;
  }
  return false;
});
