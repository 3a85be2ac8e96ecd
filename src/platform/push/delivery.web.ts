/*
 * Keeps at most one current stream, for the latest user id and token. A change of either goes
 * through `restart`, which aborts the old stream and opens a new one once both values are known.
 * `listen` reads the response until it ends, passing decoded text to the event parser and each
 * valid message to the display. How `listen` ends decides what follows: a drop or a failure is
 * retried after a pause, a refusal is not.
 */
import { apiUrl } from '@/api/client';
import { devLog } from '@/core/log';
import { showPushBanner } from './banner.web';
import { createEventStreamParser } from './eventStream';
import type { PushRegistration } from './pushTags';
import type { PushMessage } from './types';

// Push messages in the browser: once the device is tagged with a user id and the app holds that
// user's token, the page listens on the server's push stream for that user. The token goes in
// the Authorization header (a fetch stream rather than EventSource, which cannot send one).

const RETRY_MS = 3_000;

type Delivery = {
  setRegistration(registration: PushRegistration): void;
  setToken(token: string | undefined): void;
};

/**
 * A string title is required; parsed JSON without one is left out and not logged.
 */
function isPushMessage(value: unknown): value is PushMessage {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { title?: unknown }).title === 'string'
  );
}

function showBrowserNotification(message: PushMessage, open: () => void): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    const shown = new Notification(message.title, { body: message.body ?? undefined });
    shown.onclick = () => {
      window.focus();
      shown.close();
      open();
    };
  } catch {
    // Some browsers only show notifications through a service worker; the banner remains.
  }
}

export function createPushDelivery(onOpened: (message: PushMessage) => void): Delivery {
  let userId: string | undefined;
  let token: string | undefined;
  let current: AbortController | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const display = (message: PushMessage) => {
    // The banner and the browser's notification can both show the same message, and this flag lets
    // only the first one clicked report it.
    let opened = false;
    const open = () => {
      if (opened) return;
      opened = true;
      onOpened(message);
    };
    showPushBanner(message, open);
    showBrowserNotification(message, open);
  };

  // Resolves with why the stream ended and rejects when the request or a read fails. It schedules
  // nothing itself; `restart` decides whether to try again.
  const listen = async (forUser: string, bearer: string, controller: AbortController) => {
    const url = apiUrl(`push/stream?user_id=${encodeURIComponent(forUser)}`);
    const response = await fetch(url, {
      headers: { Accept: 'text/event-stream', Authorization: `Bearer ${bearer}` },
      signal: controller.signal,
      cache: 'no-store',
    });
    if (response.status === 401 || response.status === 403) {
      devLog('push: the server refused the push stream with status', response.status);
      return 'refused';
    }
    if (!response.ok || !response.body) return 'dropped';
    // A new parser for each connection, so half a block left by a dropped stream is not joined to
    // the start of the next.
    const parser = createEventStreamParser(({ event, data }) => {
      if (event !== 'push') return;
      try {
        const message: unknown = JSON.parse(data);
        if (isPushMessage(message)) display(message);
      } catch {
        devLog('push: a message that is not JSON was left out');
      }
    });
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return 'dropped';
      // With `stream: true` the decoder holds back an incomplete character: if the two bytes of
      // "é" arrive in separate chunks, the letter comes out whole with the second.
      parser.push(decoder.decode(value, { stream: true }));
    }
  };

  const restart = () => {
    current?.abort();
    current = undefined;
    // A retry left pending would fire later, abort the stream opened below and open it again.
    if (retry !== undefined) clearTimeout(retry);
    retry = undefined;
    // Without a user id or token the work ends here, with the old stream already aborted; this is
    // how signing out stops listening.
    if (userId === undefined || token === undefined) return;
    const controller = new AbortController();
    current = controller;
    const forUser = userId;
    const bearer = token;
    listen(forUser, bearer, controller).then(
      (outcome) => {
        // A different `current` means that a later restart has taken over, and a retry from this
        // older stream would cut off the newer one. After a refusal, only a changed user id or
        // token opens a stream again.
        if (current !== controller || outcome === 'refused') return;
        retry = setTimeout(restart, RETRY_MS);
      },
      () => {
        if (current !== controller || controller.signal.aborted) return;
        retry = setTimeout(restart, RETRY_MS);
      },
    );
  };

  return {
    setRegistration(registration) {
      const next = registration.tags.user_id;
      // Other tags can change while the user stays the same; the open stream is then left alone.
      if (next === userId) return;
      userId = next;
      restart();
    },
    setToken(next) {
      if (next === token) return;
      token = next;
      restart();
    },
  };
}
