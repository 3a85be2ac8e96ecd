import { apiBaseUrl } from '@/buildSettings';
import { send, type ApiResponse, type HttpMethod, type QueryParams } from './client';

export type ResourceId = number | string;

export type ActionDefinition = { readonly action: string; readonly method?: HttpMethod };

export type ResourceDefinition<
  M extends readonly ActionDefinition[] = readonly ActionDefinition[],
  C extends readonly ActionDefinition[] = readonly ActionDefinition[],
> = {
  endpoint: string;
  members?: M;
  collections?: C;
};

// Operations resolve with `{status, data}` and reject with an `ApiError` (see ./client).
export type MemberOperation = <T = unknown>(arg: {
  id: ResourceId;
  params?: QueryParams;
  data?: unknown;
}) => Promise<ApiResponse<T>>;

export type CollectionOperation = <T = unknown>(arg?: {
  params?: QueryParams;
  data?: unknown;
}) => Promise<ApiResponse<T>>;

export type ResourceClient<
  M extends readonly ActionDefinition[] = readonly ActionDefinition[],
  C extends readonly ActionDefinition[] = readonly ActionDefinition[],
> = {
  getOne<T = unknown>(arg: { id: ResourceId; params?: QueryParams }): Promise<ApiResponse<T>>;
  getAll<T = unknown>(arg?: { params?: QueryParams }): Promise<ApiResponse<T>>;
  update<T = unknown>(arg: { id: ResourceId; data?: unknown }): Promise<ApiResponse<T>>;
  create<T = unknown>(arg: { data?: unknown }): Promise<ApiResponse<T>>;
  delete<T = unknown>(arg: { id: ResourceId }): Promise<ApiResponse<T>>;
  member: { [K in M[number]['action']]: MemberOperation };
  collection: { [K in C[number]['action']]: CollectionOperation };
};

// Only the exact lower-case "get" asks with a query; any other method text is sent as written,
// with the caller's data as the body.
function isQueryForm(method: HttpMethod): boolean {
  return method === 'get';
}

export function generateResource<
  const M extends readonly ActionDefinition[] = readonly [],
  const C extends readonly ActionDefinition[] = readonly [],
>({ endpoint, members, collections }: ResourceDefinition<M, C>): ResourceClient<M, C> {
  const path = `${apiBaseUrl()}/${endpoint}`;

  const member: Record<string, MemberOperation> = {};
  for (const { action, method = 'get' } of members ?? []) {
    member[action] = ({ id, params, data }) =>
      isQueryForm(method)
        ? send({ method: 'GET', url: `${path}/${id}/${action}`, params })
        : send({ method, url: `${path}/${id}/${action}`, data });
  }

  const collection: Record<string, CollectionOperation> = {};
  for (const { action, method = 'get' } of collections ?? []) {
    collection[action] = ({ params, data } = {}) =>
      isQueryForm(method)
        ? send({ method: 'GET', url: `${path}/${action}`, params })
        : send({ method, url: `${path}/${action}`, data });
  }

  return {
    getOne: ({ id, params }) => send({ method: 'GET', url: `${path}/${id}`, params }),
    getAll: ({ params } = {}) => send({ method: 'GET', url: path, params }),
    update: ({ id, data = {} }) => send({ method: 'PATCH', url: `${path}/${id}`, data }),
    create: ({ data }) => send({ method: 'POST', url: path, data }),
    delete: ({ id }) => send({ method: 'DELETE', url: `${path}/${id}` }),
    member: member as ResourceClient<M, C>['member'],
    collection: collection as ResourceClient<M, C>['collection'],
  };
}
