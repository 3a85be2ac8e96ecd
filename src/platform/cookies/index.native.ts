import * as ReactNative from 'react-native';

export type { ClearAllCookies } from './types';

// React Native's own networking module keeps the cookie store of the app's requests (on
// Android the system's, which the embedded web views share). On iOS the web views keep their
// cookies only while they are open (src/platform/webview), so nothing of theirs outlives a page.
type CookieStore = { clearCookies(callback: (cleared: boolean) => void): void };
const { Networking } = ReactNative as unknown as { Networking: CookieStore };

export function clearAllCookies(): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      Networking.clearCookies(() => resolve());
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
