import { describeReducer } from '@/store/testing/reducerTable';
import { eventReducer, initialEventState } from './event';

const busy = { ...initialEventState, isLoadingCrud: true };

describe('event slice', () => {
  describeReducer(eventReducer, { events: [], isLoading: true, isLoadingCrud: false }, [
    ['adding raises the write flag', initialEventState, { type: 'ADD_EVENT_BEGIN' }, busy],
    ['editing raises the write flag', initialEventState, { type: 'EDIT_EVENT_BEGIN' }, busy],
    ['deleting raises the write flag', initialEventState, { type: 'DELETE_EVENT_BEGIN' }, busy],
  ]);
});
