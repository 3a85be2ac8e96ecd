import { PixelRatio } from 'react-native';

// Phones scale the app's text by the system's text size themselves (React Native's
// `allowFontScaling`): the app's own sizes stay as they are.
export function fontScale(): number {
  return 1;
}

// How much larger than set the system draws text, for layouts that choose between side by side
// and one under another.
export function textScale(): number {
  return PixelRatio.getFontScale();
}
