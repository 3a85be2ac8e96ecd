// `npm start` / `npm run server`: the development back office on a SQLite file.
import { join } from 'node:path';
import { createServer, DEFAULTS } from './app';
import { demoAccounts, signUpCodes } from './seed';

async function main(): Promise<void> {
  const env = process.env;
  const port = env.PORT ? Number(env.PORT) : DEFAULTS.port;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  const dataDir = env.DATA_DIR || '.data';
  const password = env.DEMO_PASSWORD || DEFAULTS.demoPassword;
  const server = await createServer({
    port,
    host: env.HOST || '0.0.0.0',
    dbPath: join(dataDir, 'vantora.sqlite3'),
    dataDir,
    distDir: env.DIST_DIR || 'dist',
    demoSignUpCode: env.DEMO_SIGN_UP_CODE || DEFAULTS.demoSignUpCode,
    demoChatSignUpCode: env.DEMO_CHAT_SIGN_UP_CODE || DEFAULTS.demoChatSignUpCode,
    demoPassword: password,
    latestOfficialVersion: env.LATEST_OFFICIAL_VERSION || DEFAULTS.latestOfficialVersion,
    log: env.LOG === '1',
    // Seeding only ever fills an empty database, so restarts keep what was done in the app.
    seed: true,
  });

  const existing = demoAccounts.filter((a) => server.staff.findUserByEmail(a.email));
  const lines = [
    `Vantora development server: http://localhost:${server.port}`,
    '',
    `Demo accounts (password "${password}" unless the database was seeded with another):`,
    ...existing.map((a) => `  ${a.email.padEnd(24)} ${a.name}, ${a.role} (${a.organization})`),
    '',
    'Sign-up codes:',
    ...signUpCodes(server.db).map((c) => `  ${c.code.padEnd(12)} ${c.facility} (${c.kind})`),
  ];
  console.log(lines.join('\n'));

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
