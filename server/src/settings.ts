import { join } from 'node:path';
import { DEFAULTS, type ServerOptions } from './app';
import { ANSWER_STYLES, type AnswerStyle } from './http/lenientAnswers';

/** The development server's settings from its environment (see the README's table). */
export function serverOptionsFromEnv(
  env: Record<string, string | undefined>,
): ServerOptions & { demoPassword: string } {
  const port = env.PORT ? Number(env.PORT) : DEFAULTS.port;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  const answers = (env.ANSWERS || 'usual') as AnswerStyle;
  if (!ANSWER_STYLES.includes(answers)) {
    throw new Error(`ANSWERS must be one of ${ANSWER_STYLES.join(', ')}, not "${env.ANSWERS}"`);
  }
  const dataDir = env.DATA_DIR || '.data';
  return {
    port,
    // Only this machine reaches the server unless HOST opens it to the network.
    host: env.HOST || DEFAULTS.host,
    publicUrl: env.PUBLIC_URL || undefined,
    dbPath: join(dataDir, 'vantora.sqlite3'),
    dataDir,
    distDir: env.DIST_DIR || 'dist',
    demoSignUpCode: env.DEMO_SIGN_UP_CODE || DEFAULTS.demoSignUpCode,
    demoChatSignUpCode: env.DEMO_CHAT_SIGN_UP_CODE || DEFAULTS.demoChatSignUpCode,
    demoPassword: env.DEMO_PASSWORD || DEFAULTS.demoPassword,
    latestOfficialVersion: env.LATEST_OFFICIAL_VERSION || DEFAULTS.latestOfficialVersion,
    // The machine's zone unless the facility is elsewhere.
    facilityZone: env.FACILITY_TIME_ZONE || undefined,
    log: env.LOG === '1',
    answers,
    // Seeding only ever fills an empty database, so restarts keep what was done in the app.
    seed: true,
  };
}
