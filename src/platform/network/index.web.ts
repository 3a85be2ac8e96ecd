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

// The browser's own word: `navigator.onLine` is false only when it knows there is no network (a
// network that reaches nothing still counts as on; the app also counts requests that got no
// answer, see src/core/connection.ts).
export const watchConnection: Network['watchConnection'] = (handler) => {
  const target = globalThis as {
    addEventListener?: (name: string, listener: () => void) => void;
    removeEventListener?: (name: string, listener: () => void) => void;
    navigator?: { onLine?: boolean };
  };
  const tell = () => handler(target.navigator?.onLine !== false);
  target.addEventListener?.('online', tell);
  target.addEventListener?.('offline', tell);
  tell();
  return {
    remove: () => {
      target.removeEventListener?.('online', tell);
      target.removeEventListener?.('offline', tell);
    },
  };
};
