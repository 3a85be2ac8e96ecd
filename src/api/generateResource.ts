import { apiBaseUrl } from '@/buildSettings';
import { send, type ApiResponse, type HttpMethod, type QueryParams } from './client';
import { checkedAnswer, loadWire, type WireModule } from './answers';
import { forgetKeptOf, keptRead } from './keptAnswers';
import type { Op, OpSchemas, ResourceContract, ResourceSchemas } from './wire';

export type ResourceId = number | string;

export type ActionDefinition = {
  readonly action: string;
  readonly method?: HttpMethod;
  // Sent without the installed token (sign-in, sign-up: nobody is signed in for them).
  readonly withoutToken?: boolean;
};

export type ResourceDefinition<
  M extends readonly ActionDefinition[] = readonly ActionDefinition[],
  C extends readonly ActionDefinition[] = readonly ActionDefinition[],
> = {
  endpoint: string;
  members?: M;
  collections?: C;
  kept?: readonly string[];
};

// What the factory builds, before the wire contract gives each operation its types: every
// operation takes any argument and answers an unknown body. Operations resolve with
// `{status, data}` and reject with an `ApiError` (see ./client).
export type MemberOperation = (arg: {
  id: ResourceId;
  params?: QueryParams;
  data?: unknown;
}) => Promise<ApiResponse>;

export type CollectionOperation = (arg?: {
  params?: QueryParams;
  data?: unknown;
}) => Promise<ApiResponse>;

export type ResourceClient = {
  getOne(arg: { id: ResourceId; params?: QueryParams }): Promise<ApiResponse>;
  getAll(arg?: { params?: QueryParams }): Promise<ApiResponse>;
  update(arg: { id: ResourceId; data?: unknown }): Promise<ApiResponse>;
  create(arg: { data?: unknown }): Promise<ApiResponse>;
  delete(arg: { id: ResourceId }): Promise<ApiResponse>;
  member: Record<string, MemberOperation>;
  collection: Record<string, CollectionOperation>;
};

// The typed face of a resource client: only the operations its contract declares, each taking
// the declared query (`params`) and body (`data`) and answering the declared body.
type ParamsOf<O> =
  O extends Op<unknown, unknown, infer Q>
    ? [Q] extends [never]
      ? { params?: undefined }
      : { params?: Q }
    : never;
/**
 * The tuples around `B` and `never` keep the conditional from distributing: a bare `never` would
 * yield `never` instead of the branch that forbids `data`. A declared body makes `data` required,
 * whereas `ParamsOf` leaves `params` optional.
 */
type DataOf<O> =
  O extends Op<unknown, infer B, unknown>
    ? [B] extends [never]
      ? { data?: undefined }
      : { data: B }
    : never;
type AnswerOf<O> = O extends Op<infer A, unknown, unknown> ? A : never;
type ArgOf<O, WithId extends boolean> = (WithId extends true ? { id: ResourceId } : unknown) &
  ParamsOf<O> &
  DataOf<O>;
/**
 * `object` fits the argument type only when no field in it is required, and then the whole
 * argument may be left out. A `getAll` without a body can be called with nothing; a `create` with
 * a declared body, or an operation that takes an `id`, cannot.
 */
export type TypedOperation<O, WithId extends boolean> =
  object extends ArgOf<O, WithId>
    ? (arg?: ArgOf<O, WithId>) => Promise<ApiResponse<AnswerOf<O>>>
    : (arg: ArgOf<O, WithId>) => Promise<ApiResponse<AnswerOf<O>>>;

type Standard = 'getOne' | 'getAll' | 'create' | 'update' | 'delete';
type NeedsId<K> = K extends 'getOne' | 'update' | 'delete' ? true : false;
/**
 * A contract without this group gives `object`, which has no known keys, so `member` or
 * `collection` maps to an empty type.
 */
type Actions<C, F extends 'members' | 'collections'> = C extends { [K in F]: infer A } ? A : object;

export type TypedResourceClient<C extends ResourceContract> = {
  [K in Standard & keyof C]: TypedOperation<C[K], NeedsId<K>>;
} & {
  member: { [A in keyof Actions<C, 'members'>]: TypedOperation<Actions<C, 'members'>[A], true> };
  collection: {
    [A in keyof Actions<C, 'collections'>]: TypedOperation<Actions<C, 'collections'>[A], false>;
  };
};

// Only the exact lower-case "get" asks with a query; any other method text is sent as written,
// with the caller's data as the body.
function isQueryForm(method: HttpMethod): boolean {
  return method === 'get';
}

// Every operation's answer is checked against its schema in `schemasOf` (when given) before the
// caller sees it; see ./answers.
export function generateResource(
  { endpoint, members, collections, kept = [] }: ResourceDefinition,
  schemasOf?: (wire: WireModule) => ResourceSchemas | undefined,
): ResourceClient {
  const path = `${apiBaseUrl()}/${endpoint}`;
  // A read named in `kept` keeps its last answer and is answered from it without signal.
  const keptAs =
    (name: string, what: string) =>
    (params: QueryParams | undefined, request: () => Promise<ApiResponse>) =>
      kept.includes(name) ? keptRead(what, params, request, endpoint) : request();
  // A write the server took makes the resource's kept answers out of date.
  const written = (request: Promise<ApiResponse>): Promise<ApiResponse> =>
    kept.length === 0
      ? request
      : request.then(async (response) => {
          await forgetKeptOf(endpoint);
          return response;
        });
  type Pick = (schemas: ResourceSchemas) => OpSchemas | undefined;
  const checked =
    (pick: Pick, what: string) =>
    (request: Promise<ApiResponse>): Promise<ApiResponse> => {
      if (!schemasOf) return request;
      void loadWire();
      return request.then((response) =>
        checkedAnswer(
          (wire) => {
            const schemas = schemasOf(wire);
            return schemas ? pick(schemas)?.answer : undefined;
          },
          response,
          what,
        ),
      );
    };

  const member: Record<string, MemberOperation> = {};
  for (const { action, method = 'get', withoutToken } of members ?? []) {
    const check = checked((s) => s.members?.[action], `${endpoint}/:id/${action}`);
    const authorization = withoutToken ? null : undefined;
    const readKept = keptAs(action, `${endpoint}/:id/${action}`);
    member[action] = ({ id, params, data }) =>
      isQueryForm(method)
        ? readKept({ ...params, id }, () =>
            check(send({ method: 'GET', url: `${path}/${id}/${action}`, params, authorization })),
          )
        : written(check(send({ method, url: `${path}/${id}/${action}`, data, authorization })));
  }

  const collection: Record<string, CollectionOperation> = {};
  for (const { action, method = 'get', withoutToken } of collections ?? []) {
    const check = checked((s) => s.collections?.[action], `${endpoint}/${action}`);
    const authorization = withoutToken ? null : undefined;
    const readKept = keptAs(action, `${endpoint}/${action}`);
    collection[action] = ({ params, data } = {}) =>
      isQueryForm(method)
        ? readKept(params, () =>
            check(send({ method: 'GET', url: `${path}/${action}`, params, authorization })),
          )
        : written(check(send({ method, url: `${path}/${action}`, data, authorization })));
  }

  const one = checked((s) => s.getOne, `${endpoint}/:id`);
  const all = checked((s) => s.getAll, endpoint);
  const updated = checked((s) => s.update, `${endpoint}/:id (update)`);
  const made = checked((s) => s.create, `${endpoint} (create)`);
  const deleted = checked((s) => s.delete, `${endpoint}/:id (delete)`);
  const keptOne = keptAs('getOne', `${endpoint}/:id`);
  const keptAll = keptAs('getAll', endpoint);
  return {
    getOne: ({ id, params }) =>
      keptOne({ ...params, id }, () => one(send({ method: 'GET', url: `${path}/${id}`, params }))),
    getAll: ({ params } = {}) =>
      keptAll(params, () => all(send({ method: 'GET', url: path, params }))),
    update: ({ id, data = {} }) =>
      written(updated(send({ method: 'PATCH', url: `${path}/${id}`, data }))),
    create: ({ data }) => written(made(send({ method: 'POST', url: path, data }))),
    delete: ({ id }) => written(deleted(send({ method: 'DELETE', url: `${path}/${id}` }))),
    member,
    collection,
  };
}
