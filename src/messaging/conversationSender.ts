import type { AppDispatch } from '@/store';
import type { Conversation } from './conversations';
import { createConversation } from './conversationsActions';
import { fetchNewMessages, replyConversationMessage } from './messagesActions';

export type ConversationSender = {
  // `onFailed` hears each text the server did not take, so the screen can keep it; `onSent` each
  // one it took, once the messages shown hold it.
  send(texts: string[], onFailed?: (text: string) => void, onSent?: (text: string) => void): void;
  // The conversation the screen stands for: the one it was opened with, or the one its first
  // message created.
  current(): Conversation;
};

/**
 * Sending from one conversation screen. On a screen opened for a new conversation the first
 * message creates the conversation; every later message, also one sent before the creation has
 * been answered, answers that conversation instead of starting another.
 */
export function conversationSender(
  dispatch: AppDispatch,
  initialConversation: Conversation,
  onCreated?: (created: Conversation) => void,
): ConversationSender {
  let conversation = initialConversation;
  let creation: Promise<Conversation> | undefined;

  // The sent message shows once the list is reloaded: right away, not only when the live
  // channel announces it, which may be down.
  const shown = (target: Conversation, text: string, onSent?: (text: string) => void) =>
    Promise.resolve(dispatch(fetchNewMessages(target))).finally(() => onSent?.(text));
  const reply = (
    target: Conversation,
    text: string,
    onFailed?: (text: string) => void,
    onSent?: (text: string) => void,
  ) =>
    replyConversationMessage(target, text).then(
      () => void shown(target, text, onSent),
      () => onFailed?.(text),
    );

  return {
    current: () => conversation,
    send(texts, onFailed, onSent) {
      const pending = texts.filter((text) => text.trim() !== '');
      if (pending.length === 0) return;
      if (conversation.id !== undefined) {
        for (const text of pending) void reply(conversation, text, onFailed, onSent);
        return;
      }
      if (creation) {
        const waiting = creation;
        void waiting.then(
          (created) => pending.forEach((text) => void reply(created, text, onFailed, onSent)),
          () => pending.forEach((text) => onFailed?.(text)),
        );
        return;
      }
      const [first, ...rest] = pending;
      const started = dispatch(
        createConversation({ ...initialConversation, messages: [{ body: first }] }),
      );
      creation = started;
      started.then(
        (created) => {
          conversation = created;
          onCreated?.(created);
          void shown(created, first, onSent);
          rest.forEach((text) => void reply(created, text, onFailed, onSent));
        },
        () => {
          // The texts go back to the screen; the next message tries to create it again.
          creation = undefined;
          pending.forEach((text) => onFailed?.(text));
        },
      );
    },
  };
}
