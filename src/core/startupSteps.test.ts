/*
 * Holds two steps open by keeping their `resolve` and `reject` functions, then settles them one by
 * one while a rendered hook reports whether any still runs. The count goes from 0 to 2, then 1,
 * then 0, and the hook turns false only at the last change.
 */
import { act, renderHook } from '@testing-library/react-native';
import { runStartupStep, useStartupStepsRunning } from './startupSteps';

test('a step counts as running from its start until it settles, also when it fails', async () => {
  const { result } = renderHook(() => useStartupStepsRunning());
  expect(result.current).toBe(false);
  let finish: () => void = () => undefined;
  let fail: (failure: Error) => void = () => undefined;
  let failed: Promise<unknown> = Promise.resolve();
  act(() => {
    void runStartupStep(() => new Promise<void>((resolve) => (finish = resolve)));
    // The `catch` is attached at once, so the rejection is handled when it comes and its message
    // is kept for the last check.
    failed = runStartupStep(() => new Promise<void>((_, reject) => (fail = reject))).catch(
      (failure: Error) => failure.message,
    );
  });
  expect(result.current).toBe(true);

  await act(async () => finish());
  // Still true with one step left, which a plain on/off flag would get wrong.
  expect(result.current).toBe(true);
  await act(async () => fail(new Error('offline')));
  expect(result.current).toBe(false);
  // The failure still reaches the caller.
  await expect(failed).resolves.toBe('offline');
});
