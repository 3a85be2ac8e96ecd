// Placeholder until the navigation module lands; the signatures are fixed.
import type { NavOptions } from '@/platform/navigation/types';
import type { ScreenName } from './screens/screenTable';

// Shows a new modal stack holding the named screen, from anywhere (screens and async actions).
export function showModal(
  _name: ScreenName,
  _passProps?: Record<string, unknown>,
  _stackOptions?: NavOptions,
): void {
  throw new Error('navigation not ready');
}
