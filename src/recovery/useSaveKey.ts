import { useCallback, useRef } from 'react';
import { newRequestKey } from '@/checkins/outbox';

/**
 * The key a form's Save is sent with. Saving the same values again, after an answer that never
 * came, sends the same key: a server that did save the first time answers with that record
 * instead of making a second one. Values changed since send a new key, so the text saved is
 * always the one the user last typed.
 */
export function useSaveKey(): (values: unknown) => string {
  const last = useRef<{ values: string; key: string } | undefined>(undefined);
  return useCallback((values: unknown) => {
    const sent = JSON.stringify(values);
    if (last.current?.values !== sent) last.current = { values: sent, key: newRequestKey() };
    return last.current.key;
  }, []);
}
