import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// Where the keyboard's and the screen reader's focus goes when the screen changes under it.
export type FocusHoldProps = {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  // Escape pressed while this is the top hold.
  onEscape?: () => void;
  testID?: string;
};
// exported from index:
//   FocusHold: a view for what shows over the page (a modal sheet, a dialog, an options sheet):
//     while it is shown the page behind it is out of reach, Tab goes round inside it, and as it
//     goes the focus returns to the control that opened it, or to the next sensible place when
//     that control is gone.
//   keepFocusOnPage(): once at start: a focused control that goes (taken away, disabled, hidden)
//     leaves the focus at the next sensible place instead of on the page itself.
//   focusShownScreen(): focus the shown screen's heading (or its first control), unless the focus
//     already is on that screen.
