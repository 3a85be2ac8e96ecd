/*
 * Drives the browser's push delivery against a fake fetch and watches three things: the requests
 * made, the banners drawn in the document, and the abort signal of the stream. The first test runs
 * on real timers and feeds the stream by hand, while the reconnect tests use fake timers to step
 * through the pauses. Each test creates its own delivery, so no user id or token carries over.
 */
import { createPushDelivery } from './delivery.web';
import type { PushMessage } from './types';

jest.mock('@/api/client', () => ({
  apiUrl: (path: string) => `http://server.test/api/v1/${path}`,
}));

// jsdom leaves out the streams and text codecs that browsers and Node have.
const streams = require('node:stream/web') as typeof import('node:stream/web');
const codecs = require('node:util') as typeof import('node:util');
const globals = globalThis as Record<string, unknown>;
// Assigned only where missing, so an environment that has its own implementation keeps it.
globals.ReadableStream ??= streams.ReadableStream;
globals.TextEncoder ??= codecs.TextEncoder;
globals.TextDecoder ??= codecs.TextDecoder;

type Call = { url: string; authorization?: string; signal: AbortSignal };

// A fetch whose answers the test writes: a status, and for 200 a stream it feeds by hand.
function fakeFetch(status: number) {
  const calls: Call[] = [];
  // Holds the feeder of the latest stream; before the first fetch there is none, and `send` does
  // nothing.
  let feed: ((text: string) => void) | undefined;
  const fetchMock = jest.fn(async (url: string, init: RequestInit) => {
    const headers = init.headers as Record<string, string>;
    calls.push({ url, authorization: headers.Authorization, signal: init.signal! });
    const encoder = new TextEncoder();
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        feed = (text) => controller.enqueue(encoder.encode(text));
        // A real fetch fails its pending read when aborted; erroring the stream gives the reading
        // loop the same ending.
        init.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
      },
    });
    return { status, ok: status === 200, body } as unknown as Response;
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return { calls, send: (text: string) => feed?.(text) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the fetch and the
 * stream reads time to move on. It needs real timers: under fake ones it would not resolve until
 * the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = '';
  jest.useRealTimers();
});

test('listens only with both the user tag and the token, and opens a message from its banner', async () => {
  const server = fakeFetch(200);
  const opened: PushMessage[] = [];
  const delivery = createPushDelivery((message) => opened.push(message));

  // A user tag without a token must not cause a request yet.
  delivery.setRegistration({ appId: 'app', tags: { user_id: '42' } });
  await flush();
  expect(server.calls).toEqual([]);

  delivery.setToken('secret-token');
  await flush();
  expect(server.calls.map(({ url, authorization }) => ({ url, authorization }))).toEqual([
    {
      url: 'http://server.test/api/v1/push/stream?user_id=42',
      authorization: 'Bearer secret-token',
    },
  ]);

  const message = { title: 'Meeting moved', body: 'Now at 7', data: { type: 'alert' } };
  // One chunk carries two blocks: a comment, which yields no event, and the push event itself.
  server.send(`: keep-alive\n\nevent: push\ndata: ${JSON.stringify(message)}\n\n`);
  await flush();
  const banner = document.querySelector<HTMLElement>('[data-testid="push.banner"]');
  expect(banner?.textContent).toContain('Meeting moved');
  banner!.click();
  expect(opened).toEqual([message]);
  expect(document.querySelector('[data-testid="push.banner"]')).toBeNull();

  // Signing out stops the stream.
  delivery.setToken(undefined);
  expect(server.calls[0].signal.aborted).toBe(true);
});

test.each([401, 403])('a stream refused with %i is not asked for again', async (status) => {
  jest.useFakeTimers();
  const server = fakeFetch(status);
  const delivery = createPushDelivery(() => undefined);
  delivery.setRegistration({ appId: 'app', tags: { user_id: '7' } });
  delivery.setToken('token');
  // Sixty seconds would hold twenty pauses of three seconds, so a single call shows that no retry
  // was scheduled.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(server.calls).toHaveLength(1);
});

test('a dropped stream is opened again after a pause', async () => {
  jest.useFakeTimers();
  const server = fakeFetch(500);
  const delivery = createPushDelivery(() => undefined);
  delivery.setRegistration({ appId: 'app', tags: { user_id: '7' } });
  delivery.setToken('token');
  // Past the first retry at 3,000 ms but short of a second one at about 6,000 ms, hence exactly
  // two calls.
  await jest.advanceTimersByTimeAsync(3_500);
  expect(server.calls).toHaveLength(2);
});
