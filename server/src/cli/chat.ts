// The back office's chat from a terminal, on the development server's database file:
//
//   npx tsx server/src/cli/chat.ts [--data-dir .data] list <email>
//   npx tsx server/src/cli/chat.ts [--data-dir .data] message <conversationId> "<text>" [--from <staff email>]
//
// It writes to the SQLite file directly; a running server notices writes of other processes
// (through SQLite's data_version) within a quarter of a second and announces the changed
// conversations on its live chat channel, so an open app shows the message at once. No key or
// port is needed: whoever may run this may already change the file.
import { join } from 'node:path';
import { chatStaffActions } from '../chat/staff';
import { openDatabase } from '../db';

const USAGE = `usage:
  chat.ts [--data-dir DIR] list <email>
  chat.ts [--data-dir DIR] message <conversationId> "<text>" [--from <staff email>]`;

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
  const from = option('--from');
  const [command, ...rest] = args;

  const db = openDatabase(join(dataDir, 'vantora.sqlite3'));
  try {
    const staff = chatStaffActions(db);
    if (command === 'list' && rest.length === 1) {
      for (const c of staff.conversationsOf(rest[0])) {
        const last = c.messages[c.messages.length - 1];
        console.log(
          `${String(c.id).padStart(4)}  ${c.subject}${c.is_read_only ? ' (read only)' : ''}` +
            `  [${c.participants.join(', ')}]  ${last ? `${last.from}: ${last.body}` : ''}`,
        );
      }
      return 0;
    }
    if (command === 'message' && rest.length === 2 && /^\d+$/.test(rest[0])) {
      const id = staff.sendStaffMessage({
        conversationId: Number(rest[0]),
        fromEmail: from,
        body: rest[1],
      });
      console.log(`message ${id} sent`);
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
