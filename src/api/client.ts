import { apiBaseUrl } from '@/buildSettings';
import { DEADLINES, deadlineSignal } from './deadlines';

// The one fetch path of the app. Every request to the server, through the resource table or one
// of the few direct calls, goes through `send`, so every failure has the same shape.

export type ApiResponse<T = unknown> = { status: number; data: T };

// A refused request carries the server's answer under `response`; an unreachable server leaves it
// out. Callers tell the two apart by that field alone.
export class ApiError extends Error {
  readonly response?: ApiResponse;

  constructor(message: string, response?: ApiResponse) {
    super(message);
    this.name = 'ApiError';
    if (response) this.response = response;
  }
}

export type HttpMethod = string;
export type QueryParams = Record<string, unknown>;

// Bearer of the signed-in user. Unset until the first installation, so requests made before any
// sign-in carry no Authorization header at all.
let authorization: string | undefined;

export function interceptAuthTokenHeader(token: string): void {
  authorization = `Bearer ${token}`;
}

// The installed bearer, for what is kept per sign-in (./keptAnswers).
export function installedAuthorization(): string | undefined {
  return authorization;
}

// Told when the server refuses the installed token (401): the sign-in is over on the server
// (expired, revoked), so the app signs out as a sign-out does.
let tokenRefused: (() => void) | undefined;
export function whenTokenRefused(handler: (() => void) | undefined): void {
  tokenRefused = handler;
}

// Told of every request's outcome: whether the server answered at all (src/core/connection.ts).
let answered: ((answered: boolean) => void) | undefined;
export function whenRequestSettles(listener: ((answered: boolean) => void) | undefined): void {
  answered = listener;
}

function isFormData(body: unknown): body is FormData {
  if (body === null || typeof body !== 'object') return false;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return true;
  return Object.prototype.toString.call(body) === '[object FormData]';
}

function headersFor(body: unknown, auth: string | undefined): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  // A multipart body gets its Content-Type, with the boundary, from the platform.
  if (!isFormData(body)) headers['Content-Type'] = 'application/json';
  if (auth !== undefined) headers.Authorization = auth;
  return headers;
}

// Rails-style query: nested records become `a[b]=`, lists `a[]=`; absent values are left out.
function appendQuery(search: URLSearchParams, key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (value instanceof Date) {
    search.append(key, value.toISOString());
  } else if (Array.isArray(value)) {
    for (const item of value) appendQuery(search, `${key}[]`, item);
  } else if (typeof value === 'object') {
    for (const [field, inner] of Object.entries(value))
      appendQuery(search, `${key}[${field}]`, inner);
  } else {
    search.append(key, String(value));
  }
}

export function queryString(params: QueryParams | undefined): string {
  if (!params) return '';
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) appendQuery(search, key, value);
  const text = search.toString();
  return text === '' ? '' : `?${text}`;
}

function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// The parts of a form: the browser's FormData lists them, React Native's keeps them in `_parts`.
function formValues(form: FormData): unknown[] {
  if (typeof form.forEach === 'function') {
    const values: unknown[] = [];
    form.forEach((value) => values.push(value));
    return values;
  }
  const parts = (form as unknown as { _parts?: unknown })._parts;
  return Array.isArray(parts) ? parts.map((part) => (Array.isArray(part) ? part[1] : part)) : [];
}

function uploadBytes(form: FormData): number {
  let bytes = 0;
  for (const value of formValues(form)) {
    if (typeof value === 'string') bytes += value.length;
    else if (value !== null && typeof value === 'object' && 'size' in value) {
      bytes += Number((value as { size: unknown }).size) || 0;
    } else bytes += DEADLINES.unknownFileBytes;
  }
  return bytes;
}

/** How long a request of this method and body may wait for its answer. */
export function deadlineOf(method: HttpMethod, data: unknown): number {
  if (isFormData(data)) {
    return (
      DEADLINES.writeMs + Math.ceil((uploadBytes(data) / DEADLINES.uploadBytesPerSecond) * 1000)
    );
  }
  return method.toUpperCase() === 'GET' ? DEADLINES.readMs : DEADLINES.writeMs;
}

export type SendOptions = {
  method: HttpMethod;
  url: string;
  params?: QueryParams;
  // `undefined` sends no body; FormData goes as multipart; anything else as JSON.
  data?: unknown;
  // Overrides the installed bearer token (the direct calls name their token explicitly); `null`
  // sends none at all (sign-in and sign-up, asked by nobody signed in).
  authorization?: string | null;
};

export async function send<T = unknown>(options: SendOptions): Promise<ApiResponse<T>> {
  const { method, url, params, data } = options;
  const auth =
    options.authorization === null ? undefined : (options.authorization ?? authorization);
  let body: BodyInit | undefined;
  if (isFormData(data)) body = data;
  else if (data !== undefined) body = JSON.stringify(data);

  const deadline = deadlineSignal(deadlineOf(method, data));
  let answer: Response;
  let text: string;
  try {
    try {
      answer = await fetch(url + queryString(params), {
        // Methods go out in capitals whatever the declaration's case; fetch leaves "patch" as is.
        method: method.toUpperCase(),
        headers: headersFor(data, auth),
        body,
        // The server's session cookies travel with every request until sign-out clears them.
        credentials: 'include',
        signal: deadline.signal,
      });
      text = await answer.text();
    } catch {
      answered?.(false);
      throw new ApiError(deadline.signal.aborted ? 'No answer in time' : 'Network Error');
    }
  } finally {
    deadline.done();
  }
  answered?.(true);
  const response: ApiResponse<T> = { status: answer.status, data: parseBody(text) as T };
  // Only a request made in the name of the installed sign-in, while it still is installed: a
  // refused sign-in (a wrong password) or a direct call with a token of its own says nothing
  // about it.
  if (
    answer.status === 401 &&
    options.authorization === undefined &&
    auth !== undefined &&
    auth !== 'Bearer ' &&
    auth === authorization
  ) {
    tokenRefused?.();
  }
  if (answer.status < 200 || answer.status > 299) {
    throw new ApiError(`Request failed with status code ${answer.status}`, response);
  }
  return response;
}

// The three calls that are not resources of the table (latest official version, device
// information, tracker upload) name their token themselves.
export function apiUrl(path: string): string {
  return apiBaseUrl() + (path.startsWith('/') ? path : `/${path}`);
}

export function callWithToken<T = unknown>(
  path: string,
  options: { method: HttpMethod; token: string; data?: unknown; params?: QueryParams },
): Promise<ApiResponse<T>> {
  return send<T>({
    method: options.method,
    url: apiUrl(path),
    params: options.params,
    data: options.data,
    authorization: `Bearer ${options.token}`,
  });
}

// Headers of a direct call, for an uploader that must hand them to another HTTP stack.
export function directCallHeaders(token: string): Record<string, string> {
  return headersFor(undefined, `Bearer ${token}`);
}
