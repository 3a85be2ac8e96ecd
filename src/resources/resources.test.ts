import { describeReducer } from '@/store/testing/reducerTable';
import {
  FETCH_RESOURCES_BEGIN,
  FETCH_RESOURCES_FAILED,
  FETCH_RESOURCES_SUCCESS,
  initialResourcesState,
  resourcesReducer,
  type SharedResource,
} from './resources';

const resource: SharedResource = { id: 1, title: 'House rules', content_type: 'text' };

describe('resources slice', () => {
  describeReducer(resourcesReducer, { resources: [], isLoading: true, loadFailed: false }, [
    [
      'a fetch is under way, after a failed one',
      { resources: [resource], isLoading: false, loadFailed: true },
      FETCH_RESOURCES_BEGIN(),
      { resources: [resource], isLoading: true, loadFailed: false },
    ],
    [
      'the resources arrive in server order',
      initialResourcesState,
      FETCH_RESOURCES_SUCCESS([resource]),
      { resources: [resource], isLoading: false, loadFailed: false },
    ],
    [
      'a failed fetch keeps the list and says it failed',
      { resources: [resource], isLoading: true, loadFailed: false },
      FETCH_RESOURCES_FAILED(),
      { resources: [resource], isLoading: false, loadFailed: true },
    ],
    [
      'an answer that is not a list keeps the list and counts as failed',
      { resources: [resource], isLoading: true, loadFailed: false },
      FETCH_RESOURCES_SUCCESS({ error: 'oops' } as never),
      { resources: [resource], isLoading: false, loadFailed: true },
    ],
  ]);
});
