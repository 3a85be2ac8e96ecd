export type { ClearAllCookies } from './types';

// The HTTP stack's cookie jar as tests see it: put cookies in, check that sign-out emptied it.
export const fakeCookieJar = new Map<string, string>();

export async function clearAllCookies(): Promise<void> {
  fakeCookieJar.clear();
}
