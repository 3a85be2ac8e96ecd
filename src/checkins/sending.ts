import { useEffect } from 'react';
import * as network from '@/platform/network';
import { store, useAppDispatch, useAppSelector } from '@/store';
import { restoredStore } from '@/store/restored';
import { selectAnythingWaiting } from './checkins';
import { sendCheckinOutbox, type SendOutcome } from './outboxActions';

// When the check-ins, check-outs, notes and pledges that wait on the phone are sent, on the phone and in
// the browser alike: at once when one is kept, every 20 s while a screen shows them and something
// waits, whenever the connection comes back, and (phones) when the system runs the app's
// background work.

export const RESEND_EVERY_MS = 20_000;

const nothingSent: SendOutcome = { sent: 0, refused: 0, waiting: false };

// Sends what waits for the signed-in user, once the stored records are back.
export async function sendWaitingCheckins(): Promise<SendOutcome> {
  await restoredStore();
  if (!selectAnythingWaiting(store.getState())) return nothingSent;
  return store.dispatch(sendCheckinOutbox());
}

// For the life of the process, also in the background: a connection that comes back sends.
let listening: ReturnType<typeof network.onNetworkReturn> | undefined;
export function sendWhenNetworkReturns(): void {
  listening ??= network.onNetworkReturn(() => void sendWaitingCheckins().catch(() => undefined));
}

// While a screen shows what waits: at once, then on the timer.
export function useSendWaitingCheckins(): void {
  const dispatch = useAppDispatch();
  const hasWaiting = useAppSelector(selectAnythingWaiting);

  useEffect(() => {
    sendWhenNetworkReturns();
    if (!hasWaiting) return undefined;
    const send = () => void dispatch(sendCheckinOutbox());
    send();
    const timer = setInterval(send, RESEND_EVERY_MS);
    return () => clearInterval(timer);
  }, [dispatch, hasWaiting]);
}
