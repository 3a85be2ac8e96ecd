import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { fontScale } from './fontScale';

// React Native's own text size on the web, where a text sets none.
const DEFAULT_SIZE = 14;

// A text style grown by the reader's text size where the system does not grow it itself (the
// web), up to `maxMultiplier` for text drawn inside a fixed shape.
export function scaledText(
  style: StyleProp<TextStyle>,
  maxMultiplier?: number,
): StyleProp<TextStyle> {
  const scale = Math.min(fontScale(), maxMultiplier ?? Infinity);
  if (scale === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    ...flat,
    fontSize: (flat.fontSize ?? DEFAULT_SIZE) * scale,
    ...(flat.lineHeight !== undefined && { lineHeight: flat.lineHeight * scale }),
  };
}
