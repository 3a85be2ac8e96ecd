import { processColor } from 'react-native';
import { slotReader } from './phone';

// expo-system-ui as its native side behaves: the colour is turned into a number as the module's
// JavaScript does (`processColor`); the native side keeps it (iOS UserDefaults, Android shared
// preferences) and paints the window's root with it. A colour the number cannot be made of
// reaches the native side as nothing, which resets the root to the system's white or black.
const systemUI = slotReader<{ kept: number | null; set: (number | null)[] }>('systemUI', () => ({
  kept: null,
  set: [],
}));

export const systemBackground = {
  // The colour the root is painted now, as the number the native side keeps (null: the system's).
  get kept(): number | null {
    return systemUI().kept;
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
      systemUI().kept = number;
      systemUI().set.push(number);
    },
    async getBackgroundColorAsync(): Promise<string | null> {
      const kept = systemUI().kept;
      return kept === null ? null : `#${(kept & 0xffffff).toString(16).padStart(6, '0')}`;
    },
  };
}
