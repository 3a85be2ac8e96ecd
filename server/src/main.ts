// `npm start` / `npm run server`: the development back office on a SQLite file.
import { createServer } from './app';
import { serverOptionsFromEnv } from './settings';
import { demoAccounts, signUpCodes } from './account/seed';

async function main(): Promise<void> {
  const options = serverOptionsFromEnv(process.env);
  const password = options.demoPassword;
  const server = await createServer(options);

  // Lists just the demo accounts this database still holds, so a removed one is not advertised.
  const existing = demoAccounts.filter((a) => server.staff.findUserByEmail(a.email));
  const lines = [
    `Vantora development server: ${server.url}`,
    '',
    `Demo accounts (password "${password}" unless the database was seeded with another):`,
    ...existing.map((a) => `  ${a.email.padEnd(24)} ${a.name}, ${a.role} (${a.organization})`),
    '',
    'Sign-up codes:',
    ...signUpCodes(server.db).map((c) => `  ${c.code.padEnd(12)} ${c.facility} (${c.kind})`),
  ];
  console.log(lines.join('\n'));

  // Exits only once the server has finished closing; a failed close ends with status 1.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, repeating the same signal falls back to Node's default and ends the process at
  // once, even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A failed start prints the error's message without its stack.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
