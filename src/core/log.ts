// The development log: lines for the developer watching the console, never shown to the user and
// never sent anywhere. Nothing written here may hold a token, a password or a stored record.

function isDevelopmentBuild(): boolean {
  return (globalThis as { __DEV__?: boolean }).__DEV__ === true;
}

// jest runs with __DEV__ set; its output stays quiet unless VANTORA_DEV_LOG=1 asks for the log.
function isQuietTestRun(): boolean {
  if (typeof process === 'undefined' || !process.env) return false;
  return process.env.JEST_WORKER_ID !== undefined && process.env.VANTORA_DEV_LOG !== '1';
}

export function devLog(...args: unknown[]): void {
  if (!isDevelopmentBuild() || isQuietTestRun()) return;
  console.log(...args);
}
