import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { endpoints } from '../../../src/api/wire/endpoints';
import {
  accountCalls,
  checkedAt,
  refusalOf,
  v,
  wireSchemas,
  type OpSchemas,
  type ResourceSchemas,
} from '../../../src/api/wire';
import type { AppContext } from '../context';
import { positiveInteger } from './requests';

// Every request of the JSON interface is read through the app's own wire schemas: the route's
// operation is found in the app's table of endpoints, its query and body are checked against the
// operation's schemas before the handler runs, and the handler sees what the schemas made of
// them (labels cleaned, numbers read, fields the contract does not know left out). A request that
// does not fit is answered 400 with one message per field, naming the field and the rule.

/** One operation of the contract, as the server's routes reach it. */
export type RouteOperation = { name: string; schemas: OpSchemas };

// Route parameters are named as each route likes (`:id`, `:conversationId`); the table uses `:id`.
function routeKey(method: string, url: string): string {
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
 */
export function nestedQuery(query: unknown): Record<string, unknown> {
  const nested: Record<string, unknown> = {};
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
      const next = at[name];
      if (next === undefined) at = at[name] = {};
      else if (typeof next === 'object' && next !== null && !Array.isArray(next)) {
        at = next as Record<string, unknown>;
      } else {
        at = {};
        break;
      }
    }
    at[names[names.length - 1]] = value;
  }
  return nested;
}

type Checked = { ok: true; value: unknown } | { ok: false; errors: string[] };

function check(schema: v.GenericSchema, value: unknown, whole: string, ctx: AppContext): Checked {
  const read = checkedAt(ctx.clock, () => v.safeParse(schema, value, { abortPipeEarly: true }));
  if (read.success) return { ok: true, value: read.output };
  return { ok: false, errors: [...new Set(read.issues.map((issue) => refusalOf(issue, whole)))] };
}

function readerFor(operation: RouteOperation, ctx: AppContext) {
  const { query, body, multipart } = operation.schemas;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // A route named by anything but an id answers as an unknown record does, whatever it is sent.
    const params = Object.values((request.params ?? {}) as Record<string, unknown>);
    if (params.some((param) => positiveInteger(param) === undefined)) return;
    const errors: string[] = [];
    if (query) {
      const read = check(query, nestedQuery(request.query), 'the query', ctx);
      if (read.ok) request.query = read.value;
      else errors.push(...read.errors);
    }
    // Multipart forms are read part by part by their routes (files are streamed, not held).
    if (body && !request.isMultipart()) {
      // A bodiless request is an empty record, as the app's JSON parser reads a blank body.
      const read = check(body, request.body === undefined ? {} : request.body, 'the body', ctx);
      if (read.ok) request.body = read.value;
      else errors.push(...read.errors);
    } else if (!body && multipart && !request.isMultipart() && request.body !== undefined) {
      errors.push('the body must be a multipart form');
    }
    if (errors.length === 0) return;
    // The reasons name fields and rules, never what was sent, so they may be logged.
    request.log.info({ operation: operation.name, errors }, 'request refused by the contract');
    return reply.code(400).send({ errors });
  };
}

/**
 * Reads every route registered after it in `api` through its contract operation. Routes the
 * contract does not name (staff commands, the tracker's upload, the push stream) are read by
 * their handlers alone; `unread` lists them.
 */
export function readThroughContract(api: FastifyInstance, ctx: AppContext): { unread: string[] } {
  const table = contractRoutes();
  const unread: string[] = [];
  api.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method === 'HEAD') continue;
      const operation = table.get(routeKey(method, route.url.slice(route.prefix.length)));
      if (!operation) {
        unread.push(`${method} ${route.url}`);
        continue;
      }
      const reader = readerFor(operation, ctx);
      route.preValidation = [route.preValidation ?? []].flat().concat(reader);
    }
  });
  return { unread };
}
