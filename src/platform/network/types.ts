import type { Subscription } from '@/platform/tracker/types';

export type { Subscription };

export interface Network {
  // Calls the handler each time the connection comes back after it was lost.
  onNetworkReturn(handler: () => void): Subscription;
  // Calls the handler with the connection's state as it is now, then with every change of it:
  // true while the phone (or the browser) has a way to the internet.
  watchConnection(handler: (online: boolean) => void): Subscription;
}
