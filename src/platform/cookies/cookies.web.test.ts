/*
 * Checks in a browser-like page that cookies set on different paths are all expired.
 */
import { clearAllCookies } from '@/platform/cookies';

afterEach(() => window.history.replaceState(null, '', '/'));

test('every cookie the page can read is gone, whichever path above the page it was set on', async () => {
  // The address must be set first, as it decides which cookies the page can see. `last_screen`
  // names no path and so gets the default `/app/settings`, which is among the paths tried: `/`,
  // `/app`, `/app/settings` and `/app/settings/profile`.
  window.history.replaceState(null, '', '/app/settings/profile');
  document.cookie = 'session_hint=1; path=/';
  document.cookie = 'tab=browse; path=/app';
  document.cookie = 'last_screen=Profile';
  expect(document.cookie).toContain('last_screen=Profile');
  expect(document.cookie).toContain('tab=browse');

  await clearAllCookies();

  expect(document.cookie).toBe('');
});
