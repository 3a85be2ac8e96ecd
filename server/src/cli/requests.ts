// Form, survey and drug-test requests from a terminal, on the development server's database file:
//
//   npx tsx server/src/cli/requests.ts [--data-dir .data] list <email>
//   npx tsx server/src/cli/requests.ts [--data-dir .data] send <email> form|survey|drug_test "<title>"
//     [--due YYYY-MM-DD] [--notes "<text>"]
//
// A sent request also lands in the user's notifications, which open its screen in the app.
import { join } from 'node:path';
import { openDatabase } from '../db';
import { notificationStaff } from '../notifications/staff';
import { findUserByEmail } from '../records/users';
import type { RequestKind } from '../resources/records';
import { resourceStaff } from '../resources/staff';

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

function main(argv: string[]): number {
  const args = [...argv];
  const option = (name: string): string | undefined => {
    const at = args.indexOf(name);
    if (at < 0) return undefined;
    const [, value] = args.splice(at, 2);
    if (value === undefined) throw new Error(`${name} needs a value`);
    return value;
  };
  const dataDir = option('--data-dir') ?? process.env.DATA_DIR ?? '.data';
  const due = option('--due');
  const notes = option('--notes');
  const [command, ...rest] = args;

  const db = openDatabase(join(dataDir, 'vantora.sqlite3'));
  try {
    if (command === 'list' && rest.length === 1) {
      const user = findUserByEmail(db, rest[0]);
      if (!user) throw new Error(`No user with the email ${rest[0]}`);
      const rows = db
        .prepare(
          `SELECT s.id, r.kind, r.title, s.completed_at FROM request_subscriptions s
           JOIN requests r ON r.id = s.request_id WHERE s.user_id = ? ORDER BY s.id`,
        )
        .all(user.id) as { id: number; kind: string; title: string; completed_at: string | null }[];
      for (const row of rows) {
        const state = row.completed_at ? `done ${row.completed_at}` : 'open';
        console.log(
          `${String(row.id).padStart(4)}  ${row.kind.padEnd(9)}  ${row.title}  (${state})`,
        );
      }
      return 0;
    }
    if (command === 'send' && rest.length === 3 && isKind(rest[1])) {
      const [email, kind, title] = rest;
      const id = resourceStaff(db).sendRequest(email, { kind, title, due_date: due, notes });
      notificationStaff(db).createNotification({
        email,
        title,
        body: `A new ${kind.replace('_', ' ')} request`,
        data: { type: 'showModal', screenId: `vantoraclient.${SCREENS[kind]}`, id },
      });
      console.log(`request ${id} sent`);
      return 0;
    }
    console.error(USAGE);
    return 2;
  } finally {
    db.close();
  }
}

try {
  process.exitCode = main(process.argv.slice(2));
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
}
