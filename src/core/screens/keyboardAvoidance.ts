// How the frame keeps its content above the on-screen keyboard: `scrolling` for a screen in the
// frame's scroll view, `fixed` for one that lays itself out (the chat). React Native's keyboard
// avoiding view shrinks the frame by what the keyboard covers of it. On the web the browser
// itself makes room for its keyboard.
export const keyboardAvoidance: {
  scrolling: 'padding' | undefined;
  fixed: 'padding' | undefined;
} = { scrolling: undefined, fixed: undefined };
