import { useEffect, useRef } from 'react';
import { selectAuthToken } from '@/account/user';
import { useAppSelector } from '@/store';
import { openChatChannel } from './chatChannel';

// Attaches the live chat channel to the calling screen for as long as it exists; the callback
// runs once for every chat event.
export function useConnectConversationsWebsocket(onChatEvent: (message: unknown) => void): void {
  const token = useAppSelector(selectAuthToken);
  const latest = useRef(onChatEvent);
  useEffect(() => {
    latest.current = onChatEvent;
  });
  useEffect(() => {
    if (!token) return;
    const channel = openChatChannel(token, (message) => latest.current(message));
    return () => channel.close();
  }, [token]);
}
