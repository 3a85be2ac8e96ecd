// Phones scale the app's text by the system's text size themselves (React Native's
// `allowFontScaling`): the app's own sizes stay as they are.
export function fontScale(): number {
  return 1;
}
