export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';
// exported from index: addKeyboardListener(event: KeyboardEventName, cb: () => void): { remove(): void }
