// The back office's chat from a terminal, on the development server's database file:
//
//   npx tsx server/src/cli/chat.ts [--data-dir .data] list <email>
//   npx tsx server/src/cli/chat.ts [--data-dir .data] message <conversationId> "<text>" [--from <staff email>]
//
// It writes to the SQLite file directly; a running server notices writes of other processes
// (through SQLite's data_version) within a quarter of a second and announces the changed
// conversations on its live chat channel, so an open app shows the message at once. No key or
// port is needed: whoever may run this may already change the file.
import { chatStaffActions } from '../messaging/chatStaff';
import { runDatabaseCommand } from './databaseCommand';

const USAGE = `usage:
  chat.ts [--data-dir DIR] list <email>
  chat.ts [--data-dir DIR] message <conversationId> "<text>" [--from <staff email>]`;

runDatabaseCommand(USAGE, ['--from'], (db, { command, words, options }) => {
  const staff = chatStaffActions(db);
  if (command === 'list' && words.length === 1) {
    for (const c of staff.conversationsOf(words[0])) {
      const last = c.messages[c.messages.length - 1];
      console.log(
        `${String(c.id).padStart(4)}  ${c.subject}${c.is_read_only ? ' (read only)' : ''}` +
          `  [${c.participants.join(', ')}]  ${last ? `${last.from}: ${last.body}` : ''}`,
      );
    }
    return true;
  }
  if (command === 'message' && words.length === 2 && /^\d+$/.test(words[0])) {
    const id = staff.sendStaffMessage({
      conversationId: Number(words[0]),
      fromEmail: options['--from'],
      body: words[1],
    });
    console.log(`message ${id} sent`);
    return true;
  }
  return false;
});
