import type { KeyboardEventName } from './types';

export type { KeyboardEventName } from './types';

type Subscription = { remove(): void };

// Browsers announce no on-screen keyboard; on phones it shows as the visual viewport getting
// much shorter at the same width. Desktop browsers never shrink it that way, so nothing fires.
const keyboardHeightThreshold = 150;

const listeners: Record<KeyboardEventName, Set<() => void>> = {
  keyboardDidShow: new Set(),
  keyboardDidHide: new Set(),
};
let stopWatching: (() => void) | undefined;

function emit(event: KeyboardEventName): void {
  [...listeners[event]].forEach((listener) => listener());
}

function watchViewport(viewport: VisualViewport): () => void {
  // Zooming changes the viewport's size too; scaled back, the sizes are the page's own.
  const height = () => viewport.height * viewport.scale;
  const width = () => viewport.width * viewport.scale;
  let fullHeight = height();
  let fullWidth = width();
  let keyboardOpen = false;

  const onResize = () => {
    if (Math.abs(width() - fullWidth) > 1) {
      // Turned or resized sideways: measure afresh from here.
      fullWidth = width();
      fullHeight = height();
      if (keyboardOpen) {
        keyboardOpen = false;
        emit('keyboardDidHide');
      }
      return;
    }
    fullHeight = Math.max(fullHeight, height());
    const open = fullHeight - height() > keyboardHeightThreshold;
    if (open !== keyboardOpen) {
      keyboardOpen = open;
      emit(open ? 'keyboardDidShow' : 'keyboardDidHide');
    }
  };
  viewport.addEventListener('resize', onResize);
  return () => viewport.removeEventListener('resize', onResize);
}

export function addKeyboardListener(event: KeyboardEventName, cb: () => void): Subscription {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return { remove() {} };

  // One cb may be added twice; each subscription removes only its own entry.
  const listener = () => cb();
  listeners[event].add(listener);
  stopWatching ??= watchViewport(viewport);
  return {
    remove() {
      listeners[event].delete(listener);
      if (listeners.keyboardDidShow.size === 0 && listeners.keyboardDidHide.size === 0) {
        stopWatching?.();
        stopWatching = undefined;
      }
    },
  };
}
