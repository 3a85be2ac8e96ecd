import { toJsonSchema, type JsonSchema } from '@valibot/to-json-schema';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { listItemOf, v } from '../../../src/api/wire';
import {
  contractRoutes,
  readRequest,
  routeKey,
  type RouteOperation,
} from '../../../src/api/wire/routes';
import type { AppContext } from '../context';
import { positiveInteger } from './requests';

// Every request of the JSON interface is read through the app's own wire schemas: the route's
// operation is found in the app's table of endpoints, its query and body are checked against the
// operation's schemas before the handler runs, and the handler sees what the schemas made of
// them (labels cleaned, numbers read, fields the contract does not know left out). A request that
// does not fit is answered 400 with one message per field, naming the field and the rule.

function readerFor(operation: RouteOperation, ctx: AppContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // A route named by anything but an id answers as an unknown record does, whatever it is sent.
    const params = Object.values((request.params ?? {}) as Record<string, unknown>);
    if (params.some((param) => positiveInteger(param) === undefined)) return;
    if (operation.schemas.multipart) request.contractForm = operation.schemas.multipart;
    const { query, body, errors } = readRequest(
      operation.schemas,
      { query: request.query, body: request.body, multipart: request.isMultipart() },
      ctx.clock,
    );
    if (errors.length === 0) {
      request.query = query;
      request.body = body;
      return;
    }
    // The reasons name fields and rules, never what was sent, so they may be logged.
    request.log.info({ operation: operation.name, errors }, 'request refused by the contract');
    return reply.code(400).send({ errors });
  };
}

/**
 * The JSON Schema an answer is written with (fastify compiles a serializer from it): the wire
 * schema's fields and types. Checks the JSON Schema cannot say (times, labels) stay the schema's
 * own; lists are of their records (the app keeps the records that fit). A field the schema leaves
 * out, or one missing, is written as it is: the serializer never turns an answer into a failure.
 */
export function answerJsonSchema(schema: v.GenericSchema): JsonSchema {
  const converted = toJsonSchema(schema, {
    errorMode: 'ignore',
    overrideSchema: ({ valibotSchema }) => {
      const item = listItemOf(valibotSchema);
      return item ? { type: 'array', items: answerJsonSchema(item) } : undefined;
    },
  });
  return openObjects(converted);
}

function openObjects(schema: JsonSchema): JsonSchema {
  if (typeof schema !== 'object' || schema === null) return schema;
  const opened: Record<string, unknown> = { ...schema };
  delete opened.$schema;
  delete opened.required;
  if (opened.type === 'object') opened.additionalProperties = true;
  if (opened.properties) {
    opened.properties = Object.fromEntries(
      Object.entries(opened.properties as Record<string, JsonSchema>).map(([key, field]) => [
        key,
        openObjects(field),
      ]),
    );
  }
  if (opened.items) opened.items = openObjects(opened.items as JsonSchema);
  if (Array.isArray(opened.anyOf)) opened.anyOf = opened.anyOf.map(openObjects);
  return opened as JsonSchema;
}

/**
 * Reads every route registered after it in `api` through its contract operation, and writes its
 * answers with a serializer compiled from the operation's answer schema. Routes the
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
      const answer = answerJsonSchema(operation.schemas.answer);
      if (Object.keys(answer).length > 0) {
        route.schema = { ...route.schema, response: { '2xx': answer } };
      }
    }
  });
  return { unread };
}
