/*
 * Plays connection changes and counts the returns that the native listener reports.
 */
import { onNetworkReturn } from './index.native';
import { setConnection } from './netInfoFake';

/**
 * A zero timeout runs after the microtask in which the fake tells its first state.
 */
const told = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a return is told once per loss, never for the state at subscription, and not after removal', async () => {
  setConnection(true);
  const returns = jest.fn();
  const subscription = onNetworkReturn(returns);
  await told();
  expect(returns).not.toHaveBeenCalled();

  // Only the true that follows a false counts.
  setConnection(true);
  setConnection(false);
  setConnection(false);
  setConnection(true);
  setConnection(true);
  expect(returns).toHaveBeenCalledTimes(1);

  subscription.remove();
  setConnection(false);
  setConnection(true);
  expect(returns).toHaveBeenCalledTimes(1);
});
