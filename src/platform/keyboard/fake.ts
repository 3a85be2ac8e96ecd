import type { KeyboardEventName } from './types';

export type { KeyboardEventName } from './types';

const listeners: Record<KeyboardEventName, Set<() => void>> = {
  keyboardDidShow: new Set(),
  keyboardDidHide: new Set(),
};

export function addKeyboardListener(event: KeyboardEventName, cb: () => void): { remove(): void } {
  const listener = () => cb();
  listeners[event].add(listener);
  return { remove: () => void listeners[event].delete(listener) };
}

// Tests open and close the keyboard by hand and can check that screens stopped listening.
export function emitKeyboardEvent(event: KeyboardEventName): void {
  [...listeners[event]].forEach((listener) => listener());
}

export function keyboardListenerCount(): number {
  return listeners.keyboardDidShow.size + listeners.keyboardDidHide.size;
}
