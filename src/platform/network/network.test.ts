/*
 * Plays connection states through the fake and checks what the phone's two listeners pass on; the
 * fake's state outlives a test, so each test sets its own before subscribing.
 */
import { onNetworkReturn, watchConnection } from './index.native';
import { setConnection } from './netInfoFake';

/**
 * The fake queues the first state as a microtask, and a zero timer runs only after it.
 */
const told = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a return is told once per loss, never for the state at subscription, and not after removal', async () => {
  setConnection(true);
  const returns = jest.fn();
  const subscription = onNetworkReturn(returns);
  await told();
  expect(returns).not.toHaveBeenCalled();

  setConnection(true);
  setConnection(false);
  // A repeated loss leaves `wasOnline` false, so only the next true calls the handler.
  setConnection(false);
  setConnection(true);
  setConnection(true);
  expect(returns).toHaveBeenCalledTimes(1);

  subscription.remove();
  setConnection(false);
  setConnection(true);
  expect(returns).toHaveBeenCalledTimes(1);
});

test('the connection is told as it is at subscription, then at each change only', async () => {
  setConnection(false);
  const heard = jest.fn();
  const subscription = watchConnection(heard);
  await told();
  setConnection(false);
  setConnection(true);
  setConnection(true);
  setConnection(false);
  subscription.remove();
  setConnection(true);
  expect(heard.mock.calls).toEqual([[false], [true], [false]]);
});
