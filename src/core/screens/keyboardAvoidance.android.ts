// Android: the app draws edge to edge, so the system no longer shrinks the window for the
// keyboard; every screen is shrunk by what the keyboard covers of it.
export const keyboardAvoidance: {
  scrolling: 'padding' | undefined;
  fixed: 'padding' | undefined;
} = { scrolling: 'padding', fixed: 'padding' };
