/*
 * Passes listeners straight to React Native and hands back its subscription for removal.
 */
import { Keyboard } from 'react-native';

import type { KeyboardEventName } from './types';

export type { KeyboardEventName } from './types';

export function addKeyboardListener(event: KeyboardEventName, cb: () => void): { remove(): void } {
  return Keyboard.addListener(event, cb);
}
