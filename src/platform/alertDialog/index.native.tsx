import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './types';

export type { AlertButton, AlertOptions } from './types';

// A dialog with a cancel button closes on Android's back button as that button does; one without
// stays until a button is pressed, unless the caller lets it be dismissed.
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const cancel = buttons?.find((button) => button.style === 'cancel');
  Alert.alert(title, message, buttons, {
    cancelable: options?.cancelable ?? cancel !== undefined,
    ...(cancel?.onPress && { onDismiss: cancel.onPress }),
  });
}

// The phone draws its own alert dialogs.
export function AlertDialogHost() {
  return null;
}
