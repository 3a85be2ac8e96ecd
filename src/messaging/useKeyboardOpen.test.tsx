/*
 * Checks that the hook follows the keyboard's events and gives up both listeners on unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

// Jest hoists this above the imports, so hook and test share one fake and emitted events reach the
// hook.
jest.mock('@/platform/keyboard', () => require('@/platform/keyboard/fake'));

import { emitKeyboardEvent, keyboardListenerCount } from '@/platform/keyboard/fake';
import { useKeyboardOpen } from './useKeyboardOpen';

test('follows the keyboard and stops listening when its screen closes', () => {
  const { result, unmount } = renderHook(() => useKeyboardOpen());
  expect(result.current).toBe(false);
  act(() => emitKeyboardEvent('keyboardDidShow'));
  expect(result.current).toBe(true);
  act(() => emitKeyboardEvent('keyboardDidHide'));
  expect(result.current).toBe(false);
  expect(keyboardListenerCount()).toBe(2);
  unmount();
  expect(keyboardListenerCount()).toBe(0);
});
