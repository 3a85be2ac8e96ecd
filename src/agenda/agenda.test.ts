/*
 * Exercises the agenda reducer through a table and then checks the date functions directly. A row
 * holds a name, the state before, the action and the state expected after it. The two helpers keep
 * the rows short, so a row spells out just the fields it is about.
 */
import { describeReducer } from '@/store/testing/reducerTable';
import {
  agendaReducer,
  clearAgendaResources,
  failedFetchAgendaResourcesAction,
  FETCH_AGENDA_RESOURCES_BEGIN,
  FETCH_AGENDA_RESOURCES_SUCCESS,
  FETCH_UPCOMING_FAILED,
  FETCH_UPCOMING_SUCCESS,
  initialAgendaState,
  localDate,
  setAgendaDate,
  type AgendaItem,
  type AgendaState,
} from './agenda';

const item = (id: number): AgendaItem => ({ id, resource_type: 'Event', title: `Item ${id}` });
/**
 * `loading` starts as true here, so a row that ends loading shows a real change, and the row for a
 * begun fetch has to start from false. The spread comes last so that a row's own values win.
 */
const day = (changes: Partial<AgendaState>): AgendaState => ({
  date: '2024-05-06',
  resources: [],
  upcoming: [],
  loading: true,
  ...changes,
});

describe('agenda slice', () => {
  describeReducer(agendaReducer, initialAgendaState(), [
    ['a date is set', day({}), setAgendaDate('2024-12-31'), day({ date: '2024-12-31' })],
    [
      'a day fetch empties the items and loads',
      day({ resources: [item(1)], loading: false }),
      FETCH_AGENDA_RESOURCES_BEGIN(),
      day({ resources: [], loading: true }),
    ],
    [
      'the day items arrive',
      day({}),
      FETCH_AGENDA_RESOURCES_SUCCESS([item(2)]),
      day({ resources: [item(2)], loading: false }),
    ],
    [
      'start-up empties the day items',
      day({ resources: [item(2)] }),
      clearAgendaResources(),
      day({ resources: [], loading: false }),
    ],
    [
      'a failed day fetch ends loading',
      day({}),
      failedFetchAgendaResourcesAction(),
      day({ loading: false }),
    ],
    [
      'upcoming items are replaced',
      day({ upcoming: [item(1)] }),
      FETCH_UPCOMING_SUCCESS([item(3)]),
      day({ upcoming: [item(3)] }),
    ],
    [
      'a failed upcoming fetch keeps the list',
      day({ upcoming: [item(1)] }),
      FETCH_UPCOMING_FAILED(),
      day({ upcoming: [item(1)] }),
    ],
  ]);

  // One minute before midnight on 9 January (months count from 0). A date taken through UTC would
  // already read 10 January in zones behind UTC. The result also shows both parts padded to two
  // digits.
  test('the initial date is the local day the slice is created on', () => {
    expect(initialAgendaState(new Date(2024, 0, 9, 23, 59))).toEqual({
      date: '2024-01-09',
      resources: [],
      upcoming: [],
      loading: true,
    });
    // The opposite edge: at local midnight, UTC is still on 30 December in zones ahead of it.
    expect(localDate(new Date(2024, 11, 31, 0, 0))).toBe('2024-12-31');
  });
});
