import type { Insets, ViewStyle } from 'react-native';

export const MIN_TOUCH = 44;

export type TouchTarget = { hitSlop?: Insets; style?: ViewStyle };

const AT_LEAST: ViewStyle = {
  minWidth: MIN_TOUCH,
  minHeight: MIN_TOUCH,
  alignItems: 'center',
  justifyContent: 'center',
};

// Browsers have no hit slop: the element itself is at least as large as a touch.
export function touchTarget(_width: number, _height: number): TouchTarget {
  return { style: AT_LEAST };
}
