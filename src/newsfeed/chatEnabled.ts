import { useEffect } from 'react';
import type { Conversation } from '@/api/wire';
import { selectUser, type UserRecord } from '@/account/user';
import { selectConversations } from '@/messaging/conversations';
import { fetchInitialConversations } from '@/messaging/conversationsActions';
import { useAppDispatch, useAppSelector } from '@/store';

// Chat is open to a user whose organization offers service messages, when they live in a sober
// living house or already have a conversation.
export function isChatEnabled(
  user: Pick<UserRecord, 'organizations' | 'residents'>,
  conversations: readonly Conversation[],
): boolean {
  const offered = (user.organizations ?? []).some((o) => o?.has_service_messages === true);
  const soberLiving = (user.residents ?? []).some((r) => r?.is_in_sober_living === true);
  return offered && (soberLiving || conversations.length > 0);
}

export function useIsChatEnabled(): boolean {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const conversations = useAppSelector(selectConversations);
  useEffect(() => {
    void dispatch(fetchInitialConversations());
  }, [dispatch]);
  return isChatEnabled(user, conversations);
}
