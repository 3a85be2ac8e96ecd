import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';
import { setTestApiBaseUrl } from './baseAddress';
import { contractRoutes, operationAt, readRequest } from '../wire/routes';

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

let underWay = 0;

/** Requests the app has sent whose answers it has not read yet (tests wait for them to land). */
export function requestsUnderWay(): number {
  return underWay;
}

// React Native's jest set-up replaces `fetch` with its XMLHttpRequest polyfill, which reaches no
// server under jest. Put Node's own fetch back for the duration of a test file, counting the
// requests on their way until their answer's text has been read (as the app's client reads it).
export function installNodeFetch(): () => void {
  const replaced = globalThis.fetch;
  const nodeFetch = vm.runInThisContext('globalThis.fetch') as typeof fetch;
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    underWay += 1;
    let counted = true;
    const landed = () => {
      if (counted) underWay -= 1;
      counted = false;
    };
    try {
      const response = await nodeFetch(...args);
      const text = response.text.bind(response);
      response.text = () => text().finally(landed);
      // A stream read another way (the push stream) stops counting once it has an answer.
      if (!response.headers.get('content-type')?.includes('json')) landed();
      return response;
    } catch (failure) {
      landed();
      throw failure;
    }
  }) as typeof fetch;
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

let routes: ReturnType<typeof contractRoutes> | undefined;

/**
 * What is wrong with the requests below /api/v1 that do not fit the contract, read as the
 * development server reads them (an address the contract does not name is left to its test).
 */
export function contractMisfits(requests: readonly RecordedRequest[]): string[] {
  routes ??= contractRoutes();
  const misfits: string[] = [];
  for (const request of requests) {
    if (!request.path.startsWith('/api/v1/')) continue;
    const found = operationAt(routes, request.method, request.path.slice('/api/v1'.length));
    if (!found) continue;
    const type = String(request.headers['content-type'] ?? '');
    const multipart = type.startsWith('multipart/');
    let body: unknown;
    if (!multipart && request.body.trim() !== '') {
      try {
        body = JSON.parse(request.body);
      } catch {
        misfits.push(`${request.method} ${request.path}: the body is not JSON`);
        continue;
      }
    }
    const query: Record<string, string | string[]> = {};
    for (const key of new Set(request.query.keys())) {
      const values = request.query.getAll(key);
      query[key] = values.length === 1 ? values[0] : values;
    }
    const { errors } = readRequest(found.operation.schemas, { query, body, multipart });
    if (errors.length > 0) misfits.push(`${request.method} ${request.path}: ${errors.join('; ')}`);
  }
  return misfits;
}

// The whole test file talks to one recording server: Node's fetch is put back, the server starts
// before the file's tests and closes after them, forgets its requests before each test, and the
// app's base address points at it (`apiUrl`) meanwhile. After each test, every request the app
// sent must fit the contract as the development server reads it; tests of the transport itself,
// which send what no screen would, say `{ contract: false }`.
export function recordingApi({ contract = true } = {}): RecordingServer & { apiUrl: string } {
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
  afterEach(() => {
    const misfits = contract && server ? contractMisfits(server.requests) : [];
    if (misfits.length > 0) {
      throw new Error(`Requests the server would refuse:\n${misfits.join('\n')}`);
    }
  });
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
