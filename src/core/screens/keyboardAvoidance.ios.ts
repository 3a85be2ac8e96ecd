// iOS: the scroll view insets its content by the keyboard itself (and keeps the focused field in
// sight); a screen that lays itself out is shrunk by the keyboard's height.
export const keyboardAvoidance: {
  scrolling: 'padding' | undefined;
  fixed: 'padding' | undefined;
} = { scrolling: undefined, fixed: 'padding' };
