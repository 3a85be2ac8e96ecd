import { describeReducer } from '@/store/testing/reducerTable';
import { initialResourcesState, resourcesReducer, type SharedResource } from './resources';

const resource: SharedResource = { id: 1, title: 'House rules', content_type: 'text' };

describe('resources slice', () => {
  describeReducer(resourcesReducer, { resources: [], isLoading: true }, [
    [
      'a fetch is under way',
      { resources: [resource], isLoading: false },
      { type: 'FETCH_RESOURCES_BEGIN' },
      { resources: [resource], isLoading: true },
    ],
    [
      'the resources arrive in server order',
      initialResourcesState,
      { type: 'FETCH_RESOURCES_SUCCESS', payload: [resource] },
      { resources: [resource], isLoading: false },
    ],
    [
      'a failed fetch keeps the list',
      { resources: [resource], isLoading: true },
      { type: 'FETCH_RESOURCES_FAILED' },
      { resources: [resource], isLoading: false },
    ],
  ]);
});
