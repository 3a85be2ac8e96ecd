import { endpoints } from './endpoints';
import { accountCalls } from './account';
import { wireSchemas } from './index';
import type { OpSchemas, ResourceSchemas } from './operation';
import { checkedAt, refusalOf, v } from './schema';

// The contract's operations by method and path below /api/v1, as the server's routes are found
// in it and as tests check what the app sends. The app itself reaches operations through its
// resource table and never loads this file.

/** One operation of the contract, as the server's routes reach it. */
export type RouteOperation = { name: string; schemas: OpSchemas };

// Route parameters are named as each route likes (`:id`, `:conversationId`); the table uses `:id`.
export function routeKey(method: string, url: string): string {
  return `${method.toUpperCase()} ${url.replace(/\/:[^/]+/g, '/:id')}`;
}

/** Every operation of the contract under its method and path below /api/v1. */
export function contractRoutes(): Map<string, RouteOperation> {
  const table = new Map<string, RouteOperation>();
  const add = (method: string, path: string, name: string, schemas: OpSchemas | undefined) => {
    if (schemas) table.set(routeKey(method, path), { name, schemas });
  };
  for (const [resource, definition] of Object.entries(endpoints)) {
    const schemas: ResourceSchemas = wireSchemas[resource as keyof typeof wireSchemas];
    const base = `/${definition.endpoint}`;
    add('GET', base, `${resource}.getAll`, schemas.getAll);
    add('GET', `${base}/:id`, `${resource}.getOne`, schemas.getOne);
    add('POST', base, `${resource}.create`, schemas.create);
    add('PATCH', `${base}/:id`, `${resource}.update`, schemas.update);
    add('DELETE', `${base}/:id`, `${resource}.delete`, schemas.delete);
    const members: readonly { action: string; method?: string }[] =
      'members' in definition ? definition.members : [];
    for (const { action, method = 'get' } of members) {
      add(method, `${base}/:id/${action}`, `${resource}.${action}`, schemas.members?.[action]);
    }
    const collections: readonly { action: string; method?: string }[] =
      'collections' in definition ? definition.collections : [];
    for (const { action, method = 'get' } of collections) {
      add(method, `${base}/${action}`, `${resource}.${action}`, schemas.collections?.[action]);
    }
  }
  for (const [call, schemas] of Object.entries(accountCalls)) {
    const [method, path] = call.split(' ');
    add(method, path, call, schemas);
  }
  return table;
}

/**
 * A query string's Rails-style keys as the records they spell: `by_period[started_at]=…` is
 * `{ by_period: { started_at: … } }`. A key that is both a value and a record stays as it came.
 * The records have no prototype, so a part named `__proto__`, `constructor` or `prototype` is a
 * field like any other (the schemas know no such field), never a way into shared objects.
 */
export function nestedQuery(query: unknown): Record<string, unknown> {
  const nested: Record<string, unknown> = Object.create(null);
  if (typeof query !== 'object' || query === null) return nested;
  for (const [key, value] of Object.entries(query)) {
    const parts = /^([^[\]]+)((?:\[[^[\]]+\])+)$/.exec(key);
    if (!parts) {
      nested[key] = value;
      continue;
    }
    const names = [parts[1], ...[...parts[2].matchAll(/\[([^[\]]+)\]/g)].map((m) => m[1])];
    let at = nested;
    for (const name of names.slice(0, -1)) {
      const next = Object.hasOwn(at, name) ? at[name] : undefined;
      if (next === undefined) at = at[name] = Object.create(null);
      else if (typeof next === 'object' && next !== null && !Array.isArray(next)) {
        at = next as Record<string, unknown>;
      } else {
        at = Object.create(null);
        break;
      }
    }
    at[names[names.length - 1]] = value;
  }
  return nested;
}

/** The operation a request to `path` (below /api/v1) reaches, with its route key. */
export function operationAt(
  table: Map<string, RouteOperation>,
  method: string,
  path: string,
): { key: string; operation: RouteOperation } | undefined {
  const upper = method.toUpperCase();
  for (const [key, operation] of table) {
    const [routeMethod, template] = key.split(' ');
    if (routeMethod !== upper) continue;
    const pattern = new RegExp(`^${template.replace(/:id/g, '[^/]+')}$`);
    if (pattern.test(path)) return { key, operation };
  }
  return undefined;
}

type Checked = { ok: true; value: unknown } | { ok: false; errors: string[] };

function check(schema: v.GenericSchema, value: unknown, whole: string): Checked {
  const read = v.safeParse(schema, value, { abortPipeEarly: true });
  if (read.success) return { ok: true, value: read.output };
  return { ok: false, errors: [...new Set(read.issues.map((issue) => refusalOf(issue, whole)))] };
}

/** A request as it arrived: its query as parsed (Rails-style keys flat), its JSON body. */
export type ArrivedRequest = { query: unknown; body: unknown; multipart: boolean };

/**
 * A request read through its operation's schemas, the time rules read against `clock`: what the
 * schemas made of its query and body, or one message per field that does not fit.
 */
export function readRequest(
  schemas: OpSchemas,
  request: ArrivedRequest,
  clock: () => Date = () => new Date(),
): { query: unknown; body: unknown; errors: string[] } {
  return checkedAt(clock, () => {
    const errors: string[] = [];
    let { query, body } = request;
    if (schemas.query) {
      const read = check(schemas.query, nestedQuery(query), 'the query');
      if (read.ok) query = read.value;
      else errors.push(...read.errors);
    }
    // Multipart forms are read part by part by their routes (files are streamed, not held).
    if (schemas.body && !request.multipart) {
      // A bodiless request is an empty record, as a blank JSON body is read.
      const read = check(schemas.body, body === undefined ? {} : body, 'the body');
      if (read.ok) body = read.value;
      else errors.push(...read.errors);
    } else if (!schemas.body && schemas.multipart && !request.multipart && body !== undefined) {
      errors.push('the body must be a multipart form');
    }
    return { query, body, errors };
  });
}
