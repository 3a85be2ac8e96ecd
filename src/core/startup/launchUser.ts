import type { FetchUserResult } from '@/account/user';

// The user record the start decision fetched on this launch, handed on to the home services so
// that one launch asks the server for the user once. Taken at most once, and only while fresh.
export const LAUNCH_USER_FRESH_MS = 30_000;

let launchUser: { result: FetchUserResult; at: number } | undefined;

export function rememberLaunchUser(result: FetchUserResult, now = Date.now()): void {
  launchUser = result.ok ? { result, at: now } : undefined;
}

export function takeLaunchUser(now = Date.now()): FetchUserResult | undefined {
  const taken = launchUser;
  launchUser = undefined;
  return taken && now - taken.at < LAUNCH_USER_FRESH_MS ? taken.result : undefined;
}
