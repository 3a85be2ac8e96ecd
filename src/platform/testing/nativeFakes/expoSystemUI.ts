import { processColor } from 'react-native';
import { hasActivity } from './appState';
import { NativeError, isAndroid, processGeneration, slotReader } from './phone';

// expo-system-ui as its native side behaves: the colour is turned into a number as the module's
// JavaScript does (`processColor`); the native side keeps it (iOS UserDefaults, Android shared
// preferences) and paints the window's root with it. A colour the number cannot be made of
// reaches the native side as nothing, which resets the root to the system's white or black.
// Android writes its preference and then paints through the activity: without one (a process
// started for a task in the background) the call rejects after the write, and it never reads the
// preference back, so a new process starts with the system's colour until the app sets it again.
const systemUI = slotReader<{ kept: number | null; paintedIn?: number; set: (number | null)[] }>(
  'systemUI',
  () => ({ kept: null, set: [] }),
);

export const systemBackground = {
  // The colour the root is painted now, as the number the native side keeps (null: the system's).
  get kept(): number | null {
    const state = systemUI();
    if (isAndroid() && state.paintedIn !== processGeneration()) return null;
    return state.kept;
  },
  // Every colour the app set, in order.
  get set(): readonly (number | null)[] {
    return systemUI().set;
  },
};

export function expoSystemUIModule() {
  return {
    async setBackgroundColorAsync(colour: string | null): Promise<void> {
      const value = colour === null ? null : processColor(colour);
      const number = typeof value === 'number' ? value : null;
      const state = systemUI();
      state.kept = number;
      state.set.push(number);
      if (isAndroid()) {
        if (!hasActivity()) {
          throw new NativeError(
            'ERR_MISSING_ACTIVITY',
            'The current activity is no longer available',
          );
        }
        state.paintedIn = processGeneration();
      }
    },
    async getBackgroundColorAsync(): Promise<string | null> {
      if (isAndroid() && !hasActivity()) {
        throw new NativeError(
          'ERR_MISSING_ACTIVITY',
          'The current activity is no longer available',
        );
      }
      const kept = systemBackground.kept;
      return kept === null ? null : `#${(kept & 0xffffff).toString(16).padStart(6, '0')}`;
    },
  };
}
