import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';
import { onContrastChange, prefersMoreContrast } from '@/platform/contrast';
import { paletteFor, type Palette } from './palettes';

// Phones: the shades follow the system's appearance (light or dark) and its contrast setting
// while the app runs. Screens read them while they draw (`usePalette`, `themedStyles`), so a
// change redraws every screen in place, with what was typed and where the user is kept.

const paletteNow = (): Palette =>
  paletteFor({ dark: Appearance.getColorScheme() === 'dark', moreContrast: prefersMoreContrast() });

let current: Palette = paletteNow();
const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function recheck() {
  const next = paletteNow();
  if (next === current) return;
  current = next;
  [...listeners].forEach((listener) => listener());
}

function watchSystem(): () => void {
  const appearance = Appearance.addChangeListener(recheck);
  const contrast = onContrastChange(recheck);
  return () => {
    appearance.remove();
    contrast();
  };
}

// Every text on screen subscribes, so a subscription costs a set entry; the system is watched,
// and asked again, only when the first one comes.
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (stopWatching === undefined) {
    stopWatching = watchSystem();
    // A change made while nothing watched (before the first draw) is not missed.
    recheck();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}

// The shades now, for code that runs outside a screen's drawing (a notification's colour).
export const currentPalette = (): Palette => {
  if (listeners.size === 0) current = paletteNow();
  return current;
};

// The shades now, drawn again when the system's appearance or contrast setting changes.
export function usePalette(): Palette {
  return useSyncExternalStore(subscribe, currentPalette, currentPalette);
}

// Phones hold the shades themselves: nothing to resolve.
export const useShadeNow = (colour: string): string => colour;
