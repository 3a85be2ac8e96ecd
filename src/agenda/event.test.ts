/*
 * Checks that the begin actions for adding, editing and deleting an event raise the write flag and
 * leave the event list and the loading flag as they were initially.
 */
import { describeReducer } from '@/store/testing/reducerTable';
import {
  ADD_EVENT_BEGIN,
  DELETE_EVENT_BEGIN,
  EDIT_EVENT_BEGIN,
  eventReducer,
  initialEventState,
} from './event';

const busy = { ...initialEventState, isLoadingCrud: true };

describe('event slice', () => {
  describeReducer(eventReducer, { events: [], isLoading: true, isLoadingCrud: false }, [
    ['adding raises the write flag', initialEventState, ADD_EVENT_BEGIN(), busy],
    ['editing raises the write flag', initialEventState, EDIT_EVENT_BEGIN(), busy],
    ['deleting raises the write flag', initialEventState, DELETE_EVENT_BEGIN(), busy],
  ]);
});
