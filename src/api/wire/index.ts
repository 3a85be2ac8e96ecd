import { accountSchemas } from './account';
import { agendaSchemas } from './agenda';
import { checkinsSchemas } from './checkins';
import { messagingSchemas } from './messaging';
import { newsfeedSchemas } from './newsfeed';
import type { ContractOf, OpSchemas } from './operation';
import { recoverySchemas } from './recovery';
import { resourcesSchemas } from './resources';
import type { v } from './schema';

// The records and operations of the server's JSON interface, as the server sends them (fields
// snake_case, question marks included), each one schema. The TypeScript types come from the
// schemas; the app checks every answer against them and the development server reads every
// request through them, so the two sides cannot disagree unnoticed. This folder imports nothing
// of the app.

export const wireSchemas = {
  ...accountSchemas,
  ...agendaSchemas,
  ...checkinsSchemas,
  ...messagingSchemas,
  ...newsfeedSchemas,
  ...recoverySchemas,
  ...resourcesSchemas,
} as const;

type WireSchemas = typeof wireSchemas;
export type WireContract = ContractOf<WireSchemas>;
export type WireResource = keyof WireContract;

type Standard = 'getOne' | 'getAll' | 'create' | 'update' | 'delete';

// The schemas of operation `op` of a resource: a standard one, or `members.x` / `collections.x`.
export type SchemasOf<R extends WireResource, O extends string> = O extends Standard
  ? WireSchemas[R] extends { [K in O]: infer Found extends OpSchemas }
    ? Found
    : never
  : O extends `members.${infer A}`
    ? WireSchemas[R] extends { members: { [K in A]: infer Found extends OpSchemas } }
      ? Found
      : never
    : O extends `collections.${infer A}`
      ? WireSchemas[R] extends { collections: { [K in A]: infer Found extends OpSchemas } }
        ? Found
        : never
      : never;

// What the server answers, and what it is sent, for one operation: `Answer<'checkins', 'create'>`.
export type Answer<R extends WireResource, O extends string> = v.InferOutput<
  SchemasOf<R, O>['answer']
>;
export type Body<R extends WireResource, O extends string> =
  SchemasOf<R, O> extends { body: infer B extends v.GenericSchema } ? v.InferInput<B> : never;
export type Query<R extends WireResource, O extends string> =
  SchemasOf<R, O> extends { query: infer Q extends v.GenericSchema } ? v.InferInput<Q> : never;
// A body as the server holds it once checked (labels cleaned, unknown fields left out).
export type CheckedBody<R extends WireResource, O extends string> =
  SchemasOf<R, O> extends { body: infer B extends v.GenericSchema } ? v.InferOutput<B> : never;
// A query as the server holds it once checked (numbers read).
export type CheckedQuery<R extends WireResource, O extends string> =
  SchemasOf<R, O> extends { query: infer Q extends v.GenericSchema } ? v.InferOutput<Q> : never;

export { op, type ContractOf, type Op, type OpOf, type OpSchemas } from './operation';
export type { Id, Refusal, ResourceContract, ResourceSchemas } from './operation';
export * from './schema';
export * from './account';
export * from './agenda';
export * from './checkins';
export * from './messaging';
export * from './newsfeed';
export * from './recovery';
export * from './resources';
