export { callChecked, checkedAnswer, MALFORMED_STATUS } from './answers';
export {
  ApiError,
  apiUrl,
  callWithToken,
  directCallHeaders,
  interceptAuthTokenHeader,
  whenRequestSettles,
  whenTokenRefused,
  type ApiResponse,
  type QueryParams,
} from './client';
export {
  forgetKeptAnswers,
  oldestKeptCopyOn,
  onKeptCopiesShown,
  tellShownScreenBy,
} from './keptAnswers';
export {
  generateResource,
  type ActionDefinition,
  type CollectionOperation,
  type MemberOperation,
  type ResourceClient,
  type ResourceDefinition,
  type ResourceId,
  type TypedResourceClient,
} from './generateResource';
export {
  resources,
  uncheckedResources,
  type ResourceName,
  type ResourceTable,
  type UncheckedResourceTable,
} from './resources';
