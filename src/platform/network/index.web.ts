/*
 * Reports a returning connection through the global online event; where the global lacks the event
 * methods, subscribing and removing do nothing.
 */
import type { Network } from './types';

export type { Network } from './types';

export const onNetworkReturn: Network['onNetworkReturn'] = (handler) => {
  const target = globalThis as {
    addEventListener?: (name: string, listener: () => void) => void;
    removeEventListener?: (name: string, listener: () => void) => void;
  };
  target.addEventListener?.('online', handler);
  return { remove: () => target.removeEventListener?.('online', handler) };
};
