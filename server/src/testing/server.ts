// Helpers for the server's own tests: a fresh in-memory server per test and small request calls.
import type { TestContext } from 'node:test';
import { createServer, type ServerHandle, type ServerOptions } from '../app';

export const DEMO_PASSWORD = 'recovery123';

export async function startServer(t: TestContext, options: ServerOptions = {}) {
  // Port 0 lets the operating system pick a free port, so tests running side by side don't
  // collide; options come last and can override it.
  const server = await createServer({ port: 0, ...options });
  // The hook runs when the test passes and when it fails, so no listener outlives its test.
  t.after(() => server.close());
  return server;
}

/**
 * The body is the parsed JSON, or the raw text when parsing fails, so an empty reply gives an
 * empty string.
 */
export interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
}

export async function call(
  server: ServerHandle,
  method: string,
  path: string,
  init: { token?: string; body?: unknown; form?: FormData; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', ...init.headers };
  // Only undefined leaves the header out; an empty token still sends one.
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  let body: string | FormData | undefined;
  // A form wins over a body. It gets no content type here because fetch must write the multipart
  // boundary itself.
  if (init.form) body = init.form;
  else if (init.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.body);
  }
  const response = await fetch(`${server.url}${path}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON; keep the text
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

export async function signIn(server: ServerHandle, email: string, password = DEMO_PASSWORD) {
  const answer = await call(server, 'POST', '/api/v1/users/sign_in', {
    body: { email, password },
  });
  // Failing here stops a test from going on with an undefined token.
  if (answer.status !== 200) throw new Error(`sign-in of ${email} failed: ${answer.status}`);
  return { token: answer.body.auth_token as string, user: answer.body.user };
}

/** The fields of a new check-in as the app sends them, with `fields` over them. */
export function checkinFields(fields: Record<string, unknown> = {}) {
  // A field passed as undefined replaces its default, and JSON.stringify then drops it from the
  // body.
  return {
    state: 'approved',
    kind: 'meeting',
    name: 'Meeting',
    is_event: false,
    event_id: '',
    latitude: 34.0522,
    longitude: -118.2437,
    accuracy: 10,
    meeting_location_id: '',
    time: new Date().toISOString(),
    ...fields,
  };
}

/** A 1x1 transparent PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
