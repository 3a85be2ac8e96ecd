import type { Subscription } from '@/platform/tracker/types';

export type { Subscription };

export interface Network {
  // Calls the handler each time the connection comes back after it was lost.
  onNetworkReturn(handler: () => void): Subscription;
}
