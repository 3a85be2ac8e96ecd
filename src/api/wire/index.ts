import type { AccountContract } from './account';
import type { AgendaContract } from './agenda';
import type { CheckinsContract } from './checkins';
import type { MessagingContract } from './messaging';
import type { NewsfeedContract } from './newsfeed';
import type { Op } from './operation';
import type { RecoveryContract } from './recovery';
import type { ResourcesContract } from './resources';

// The records and operations of the server's JSON interface, as the server sends them (fields
// snake_case, question marks included). The app and the development server both type-check
// against these types, so the two sides cannot disagree unnoticed. This folder imports nothing
// of the app.

export type WireContract = AccountContract &
  AgendaContract &
  CheckinsContract &
  MessagingContract &
  NewsfeedContract &
  RecoveryContract &
  ResourcesContract;

export type WireResource = keyof WireContract;

type Standard = 'getOne' | 'getAll' | 'create' | 'update' | 'delete';

// The operation `op` of a resource: a standard one, or `members.x` / `collections.x`.
type OperationOf<R extends WireResource, O extends string> = O extends Standard
  ? WireContract[R] extends { [K in O]: infer Found }
    ? Found
    : never
  : O extends `members.${infer A}`
    ? WireContract[R] extends { members: { [K in A]: infer Found } }
      ? Found
      : never
    : O extends `collections.${infer A}`
      ? WireContract[R] extends { collections: { [K in A]: infer Found } }
        ? Found
        : never
      : never;

// What the server answers, and what it is sent, for one operation: `Answer<'checkins', 'create'>`.
export type Answer<R extends WireResource, O extends string> =
  OperationOf<R, O> extends Op<infer A, unknown, unknown> ? A : never;
export type Body<R extends WireResource, O extends string> =
  OperationOf<R, O> extends Op<unknown, infer B, unknown> ? B : never;
export type Query<R extends WireResource, O extends string> =
  OperationOf<R, O> extends Op<unknown, unknown, infer Q> ? Q : never;

export type { Id, Op, Refusal, ResourceContract } from './operation';
export type * from './account';
export type * from './agenda';
export type * from './checkins';
export type * from './messaging';
export type * from './newsfeed';
export type * from './recovery';
export type * from './resources';
