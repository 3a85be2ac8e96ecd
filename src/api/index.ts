export {
  ApiError,
  apiUrl,
  callWithToken,
  directCallHeaders,
  interceptAuthTokenHeader,
  type ApiResponse,
  type QueryParams,
} from './client';
export {
  generateResource,
  type ActionDefinition,
  type CollectionOperation,
  type MemberOperation,
  type ResourceClient,
  type ResourceDefinition,
  type ResourceId,
} from './generateResource';
export { resources, type ResourceName, type ResourceTable } from './resources';
