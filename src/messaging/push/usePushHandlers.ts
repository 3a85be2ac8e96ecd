import { useEffect } from 'react';
import { selectAuthToken } from '@/account/user';
import type { FrameOperations } from '@/core/screens/types';
import { onPushOpened, setPushCredentials } from '@/platform/push';
import { store } from '@/store';
import { loadNotification, type RoutingPayload } from './loadNotification';

type Navigators = Pick<FrameOperations, 'showModal' | 'push'>;

// Installed once, when the home screen first shows, and kept for the life of the process. A
// home screen made again after a new sign-in hands over its own navigation, so opened messages
// never go to a screen that is gone.
let latest: Navigators | undefined;
let installed = false;

export function openPushData(data: RoutingPayload | null | undefined, navigators: Navigators) {
  const link = typeof data?.link === 'string' ? data.link : undefined;
  return loadNotification(data ?? undefined, navigators.showModal, navigators.push, link);
}

export function installPushHandlers(navigators: Navigators): void {
  latest = navigators;
  if (installed) return;
  installed = true;

  // Delivery of messages needs the signed-in user's token; sign-out takes it away again.
  let token: string | undefined;
  const followToken = () => {
    const next = selectAuthToken(store.getState()) || undefined;
    if (next === token) return;
    token = next;
    setPushCredentials(next);
  };
  followToken();
  store.subscribe(followToken);

  // A message's data is the routing payload as its sender wrote it, handed through whole; the
  // routing checks the fields it goes by.
  onPushOpened((message) => {
    if (latest) void openPushData(message.data as RoutingPayload | null | undefined, latest);
  });
}

export function usePushHandlers(navigators: Navigators): void {
  const { showModal, push } = navigators;
  useEffect(() => {
    installPushHandlers({ showModal, push });
  }, [showModal, push]);
}
