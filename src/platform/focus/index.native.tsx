import React from 'react';
import { View } from 'react-native';
import type { FocusHoldProps } from './types';

export type { FocusHoldProps } from './types';

// The system's modals hold the screen reader inside them and give it back as they close; the
// view says it is modal for the ones drawn inside a screen.
export function FocusHold({ children, style, testID }: FocusHoldProps) {
  return (
    <View style={style} accessibilityViewIsModal testID={testID}>
      {children}
    </View>
  );
}

// Phones' screen readers move to a new screen, and past a control that goes, by themselves.
export function keepFocusOnPage(): void {}
export function focusShownScreen(): void {}
