// Accounts from a terminal, on the development server's database file:
//
//   npx tsx server/src/cli/accounts.ts [--data-dir .data] requests
//   npx tsx server/src/cli/accounts.ts [--data-dir .data] delete <email>
//
// `requests` lists the pending deletion requests; `delete` removes an account as its owner asked:
// every sign-in ends (the running server closes their chat sockets and push streams within a
// quarter of a second), its records go, its pictures and documents are deleted from the disk.
import { join } from 'node:path';
import { findUserByEmail } from '../account/records';
import { accountStaff } from '../account/staff';
import { runDatabaseCommand } from './databaseCommand';

const USAGE = `usage:
  accounts.ts [--data-dir DIR] requests
  accounts.ts [--data-dir DIR] delete <email>`;

runDatabaseCommand(USAGE, [], (db, { dataDir, command, words }) => {
  if (command === 'requests' && words.length === 0) {
    const rows = db
      .prepare(
        `SELECT r.created_at, u.email FROM user_delete_requests r JOIN users u ON u.id = r.user_id
         WHERE r.status = 'pending' ORDER BY r.id`,
      )
      .all() as { created_at: string; email: string }[];
    for (const row of rows) console.log(`${row.created_at}  ${row.email}`);
    if (rows.length === 0) console.log('No deletion requests are pending.');
    return true;
  }
  if (command === 'delete' && words.length === 1) {
    const user = findUserByEmail(db, words[0]);
    if (!user) throw new Error(`No user with the email ${words[0]}`);
    accountStaff(db, join(dataDir, 'uploads')).deleteAccount(user.id);
    console.log(
      `Removed ${words[0]}: signed out everywhere, records, pictures and documents deleted.`,
    );
    return true;
  }
  return false;
});
