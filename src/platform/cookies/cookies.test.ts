/*
 * Tests the phone's cookie clearing against a spied networking module: the promise must follow the
 * store's callback, and an error must come out as a rejection.
 */
import * as ReactNative from 'react-native';
import { clearAllCookies } from './index.native';

jest.unmock('@/platform/cookies');

const networking = (
  ReactNative as unknown as { Networking: { clearCookies(cb: (cleared: boolean) => void): void } }
).Networking;

test("sign-out clears the requests' cookie store and waits until it is cleared", async () => {
  // The fake keeps the callback instead of calling it, so the test decides when the store has
  // finished.
  let answer: ((cleared: boolean) => void) | undefined;
  const clear = jest.spyOn(networking, 'clearCookies').mockImplementation((callback) => {
    answer = callback;
  });
  const done = jest.fn();
  const clearing = clearAllCookies().then(done);
  // Gives a promise that had resolved too early the chance to call `done`, which the check below
  // would then catch.
  await Promise.resolve();
  expect(clear).toHaveBeenCalledTimes(1);
  expect(done).not.toHaveBeenCalled();
  answer?.(true);
  await clearing;
  expect(done).toHaveBeenCalled();
});

test('a store that cannot be reached fails the call', async () => {
  // Thrown synchronously, yet callers must see a rejected promise rather than an exception from
  // the call itself.
  jest.spyOn(networking, 'clearCookies').mockImplementation(() => {
    throw new Error('no cookie store');
  });
  await expect(clearAllCookies()).rejects.toThrow('no cookie store');
});
