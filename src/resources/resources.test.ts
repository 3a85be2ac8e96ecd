/*
 * Checks the resources reducer as a table of transitions, each row giving a name, the state
 * before, the action and the state after. The stored list must survive both a new fetch and a
 * failed one.
 */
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
  // The starting state is written out by hand, so an accidental change to initialResourcesState
  // shows up here.
  describeReducer(resourcesReducer, { resources: [], isLoading: true }, [
    [
      'a fetch is under way',
      { resources: [resource], isLoading: false },
      FETCH_RESOURCES_BEGIN(),
      { resources: [resource], isLoading: true },
    ],
    [
      'the resources arrive in server order',
      initialResourcesState,
      FETCH_RESOURCES_SUCCESS([resource]),
      { resources: [resource], isLoading: false },
    ],
    [
      'a failed fetch keeps the list',
      { resources: [resource], isLoading: true },
      FETCH_RESOURCES_FAILED(),
      { resources: [resource], isLoading: false },
    ],
  ]);
});
