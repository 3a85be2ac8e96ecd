import type { PushMessage, PushOpenedHandler } from './types';

// Opened messages go to the installed handlers; one opened before any handler is installed (the
// app still starting) waits for the first.
export function createPushOpened() {
  const handlers = new Set<PushOpenedHandler>();
  let waiting: PushMessage[] = [];
  return {
    onPushOpened(handler: PushOpenedHandler): () => void {
      handlers.add(handler);
      const queued = waiting;
      waiting = [];
      queued.forEach((message) => handler(message));
      return () => handlers.delete(handler);
    },
    opened(message: PushMessage): void {
      if (handlers.size === 0) waiting.push(message);
      else [...handlers].forEach((handler) => handler(message));
    },
    reset(): void {
      handlers.clear();
      waiting = [];
    },
  };
}
