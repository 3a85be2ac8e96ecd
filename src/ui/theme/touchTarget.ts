import type { Insets, ViewStyle } from 'react-native';

// The least touch area of a control, in points, on every system.
export const MIN_TOUCH = 44;

export type TouchTarget = { hitSlop?: Insets; style?: ViewStyle };

// Phones: the control keeps its drawn size and its touch area grows around it (hit slop).
export function touchTarget(width: number, height: number): TouchTarget {
  const across = Math.max(0, (MIN_TOUCH - width) / 2);
  const down = Math.max(0, (MIN_TOUCH - height) / 2);
  return { hitSlop: { left: across, right: across, top: down, bottom: down } };
}
