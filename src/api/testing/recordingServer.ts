import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';
import { setTestApiBaseUrl } from './baseAddress';

// Test aid: a small HTTP server that records every request exactly as it arrived and answers as
// the test says, for tests where the request on the wire is the point.

export type RecordedRequest = {
  method: string;
  path: string; // without the query
  search: string; // the raw query, '' when there is none
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
  json(): unknown;
};

// `drop` closes the connection without an answer, as a server that is gone; `delayMs` holds the
// answer back, so that a later request can be answered first; `hang` never answers, as a server
// that has stopped responding.
export type Reply = {
  status?: number;
  body?: unknown;
  raw?: string;
  drop?: boolean;
  delayMs?: number;
  hang?: boolean;
};
export type Responder = (request: RecordedRequest) => Reply | undefined;

export type RecordingServer = {
  url: string;
  requests: RecordedRequest[];
  // Answers later requests; without a responder, or when it gives nothing, 200 with `{}`.
  respond(responder: Responder): void;
  last(): RecordedRequest;
  reset(): void;
  close(): Promise<void>;
};

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let responder: Responder | undefined;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const target = new URL(req.url ?? '/', 'http://recording.invalid');
      const body = Buffer.concat(chunks).toString('utf8');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: target.pathname,
        search: target.search,
        query: target.searchParams,
        headers: req.headers,
        body,
        json: () => JSON.parse(body),
      };
      requests.push(recorded);
      const reply = responder?.(recorded) ?? {};
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      if (reply.hang) return;
      const text = reply.raw ?? JSON.stringify(reply.body ?? {});
      const answer = () => {
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(text);
      };
      if (reply.delayMs) setTimeout(answer, reply.delayMs);
      else answer();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respond(next) {
      responder = next;
    },
    last() {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('The recording server has received no request');
      return request;
    },
    reset() {
      requests.length = 0;
      responder = undefined;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

// React Native's jest set-up replaces `fetch` with its XMLHttpRequest polyfill, which reaches no
// server under jest. Put Node's own fetch back for the duration of a test file.
export function installNodeFetch(): () => void {
  const replaced = globalThis.fetch;
  globalThis.fetch = vm.runInThisContext('globalThis.fetch') as typeof fetch;
  return () => {
    globalThis.fetch = replaced;
  };
}

// An address on which nothing listens: a request there finds no server.
export async function unusedAddress(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

// The whole test file talks to one recording server: Node's fetch is put back, the server starts
// before the file's tests and closes after them, forgets its requests before each test, and the
// app's base address points at it (`apiUrl`) meanwhile.
export function recordingApi(): RecordingServer & { apiUrl: string } {
  let server: RecordingServer | undefined;
  let restoreFetch: (() => void) | undefined;
  const started = (): RecordingServer => {
    if (!server) throw new Error('The recording server starts in beforeAll');
    return server;
  };
  beforeAll(async () => {
    restoreFetch = installNodeFetch();
    server = await startRecordingServer();
    setTestApiBaseUrl(`${server.url}/api/v1`);
  });
  afterAll(async () => {
    setTestApiBaseUrl(undefined);
    await server?.close();
    restoreFetch?.();
  });
  beforeEach(() => server?.reset());
  return {
    get url() {
      return started().url;
    },
    get apiUrl() {
      return `${started().url}/api/v1`;
    },
    get requests() {
      return started().requests;
    },
    respond: (responder) => started().respond(responder),
    last: () => started().last(),
    reset: () => started().reset(),
    close: () => started().close(),
  };
}
