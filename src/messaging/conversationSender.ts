import type { AppDispatch } from '@/store';
import type { Conversation } from './conversations';
import { createConversation } from './conversationsActions';
import { fetchNewMessages, replyConversationMessage } from './messagesActions';

export type ConversationSender = {
  send(texts: string[]): void;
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

  const reply = (target: Conversation, text: string) =>
    replyConversationMessage(target, text).catch(() => {
      // a failed reply just does not appear
    });

  return {
    current: () => conversation,
    send(texts) {
      const pending = texts.filter((text) => text.trim() !== '');
      if (pending.length === 0) return;
      if (conversation.id !== undefined) {
        for (const text of pending) void reply(conversation, text);
        return;
      }
      if (creation) {
        const waiting = creation;
        void waiting.then(
          (created) => pending.forEach((text) => void reply(created, text)),
          () => {},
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
          void dispatch(fetchNewMessages(created));
          rest.forEach((text) => void reply(created, text));
        },
        () => {
          // the text is lost; the next message tries to create the conversation again
          creation = undefined;
        },
      );
    },
  };
}
