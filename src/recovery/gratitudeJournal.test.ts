/*
 * Checks the gratitude journal reducer as a table, each row giving a name, the state before, one
 * action and the full state expected after it. Rows cover loading and its failures, the flag
 * raised while a write is under way, and where an added, changed or deleted entry leaves the list.
 */
import { describeReducer, type ReducerRow } from '@/store/testing/reducerTable';
import {
  ADD_GRATITUDE_JOURNAL_ENTRY_BEGIN,
  ADD_GRATITUDE_JOURNAL_ENTRY_FAILED,
  ADD_GRATITUDE_JOURNAL_ENTRY_SUCCESS,
  DELETE_GRATITUDE_JOURNAL_ENTRY_BEGIN,
  DELETE_GRATITUDE_JOURNAL_ENTRY_FAILED,
  DELETE_GRATITUDE_JOURNAL_ENTRY_SUCCESS,
  EDIT_GRATITUDE_JOURNAL_ENTRY_FAILED,
  EDIT_GRATITUDE_JOURNAL_ENTRY_BEGIN,
  EDIT_GRATITUDE_JOURNAL_ENTRY_SUCCESS,
  FETCH_GRATITUDE_JOURNAL_BEGIN,
  FETCH_GRATITUDE_JOURNAL_FAILED,
  FETCH_GRATITUDE_JOURNAL_SUCCESS,
  gratitudeJournalReducer,
  initialGratitudeJournalState,
  type GratitudeJournalEntry,
  type GratitudeJournalState,
} from './gratitudeJournal';

/**
 * Every entry has the same date, so the order expected in a row can come only from what the
 * reducer does, not from sorting by date.
 */
const entry = (id: number, body = `Thanks ${id}`): GratitudeJournalEntry => ({
  id,
  body,
  created_at: '2024-03-05',
});
/**
 * An idle journal with the given changes. Because untouched fields come from the initial state, a
 * row also proves that its action leaves them as they were.
 */
const journal = (changes: Partial<GratitudeJournalState>): GratitudeJournalState => ({
  ...initialGratitudeJournalState,
  isLoading: false,
  ...changes,
});

describe('gratitudeJournal slice', () => {
  // The state a journal starts from is spelled out, so a changed default fails here. The cast to
  // never gets an answer that is no list past the payload's type, to reach the check made at run
  // time. The two mapped groups make one row for each kind of write and are cast because map would
  // otherwise infer plain arrays instead of row tuples. In the row for a changed entry, the list
  // 3, 2, 1 becomes 1, 3, 2: the new version is put in front and the old one dropped, with the
  // rest keeping their order.
  describeReducer(
    gratitudeJournalReducer,
    { gratitudeJournalEntries: [], isLoading: true, isLoadingCrud: false, loadFailed: false },
    [
      [
        'a fetch clears the write flag',
        journal({ isLoadingCrud: true }),
        FETCH_GRATITUDE_JOURNAL_BEGIN(),
        journal({ isLoading: true }),
      ],
      [
        'the fetched entries come in server order',
        journal({ isLoading: true }),
        FETCH_GRATITUDE_JOURNAL_SUCCESS([entry(2), entry(1)]),
        journal({ gratitudeJournalEntries: [entry(2), entry(1)] }),
      ],
      [
        'a failed fetch ends loading and keeps the list',
        journal({ gratitudeJournalEntries: [entry(1)], isLoading: true }),
        FETCH_GRATITUDE_JOURNAL_FAILED(),
        journal({ gratitudeJournalEntries: [entry(1)], loadFailed: true }),
      ],
      [
        'a new fetch forgets the failure',
        journal({ loadFailed: true }),
        FETCH_GRATITUDE_JOURNAL_BEGIN(),
        journal({ isLoading: true }),
      ],
      [
        'an answer that is no list ends loading as a failure',
        journal({ gratitudeJournalEntries: [entry(1)], isLoading: true }),
        FETCH_GRATITUDE_JOURNAL_SUCCESS({ entries: [] } as never),
        journal({ gratitudeJournalEntries: [entry(1)], loadFailed: true }),
      ],
      ...[
        ADD_GRATITUDE_JOURNAL_ENTRY_BEGIN,
        EDIT_GRATITUDE_JOURNAL_ENTRY_BEGIN,
        DELETE_GRATITUDE_JOURNAL_ENTRY_BEGIN,
      ].map(
        (begin) =>
          [
            `${begin.type} puts a write under way`,
            journal({}),
            begin(),
            journal({ isLoadingCrud: true }),
          ] as ReducerRow<GratitudeJournalState>,
      ),
      ...[
        ADD_GRATITUDE_JOURNAL_ENTRY_FAILED,
        EDIT_GRATITUDE_JOURNAL_ENTRY_FAILED,
        DELETE_GRATITUDE_JOURNAL_ENTRY_FAILED,
      ].map(
        (failed) =>
          [
            `${failed.type} ends the write and keeps the list`,
            journal({ gratitudeJournalEntries: [entry(1)], isLoadingCrud: true }),
            failed(),
            journal({ gratitudeJournalEntries: [entry(1)] }),
          ] as ReducerRow<GratitudeJournalState>,
      ),
      [
        'a new entry goes first',
        journal({ gratitudeJournalEntries: [entry(1)], isLoadingCrud: true }),
        ADD_GRATITUDE_JOURNAL_ENTRY_SUCCESS(entry(2)),
        journal({ gratitudeJournalEntries: [entry(2), entry(1)] }),
      ],
      [
        'a changed entry moves first',
        journal({ gratitudeJournalEntries: [entry(3), entry(2), entry(1)], isLoadingCrud: true }),
        EDIT_GRATITUDE_JOURNAL_ENTRY_SUCCESS(entry(1, 'new')),
        journal({ gratitudeJournalEntries: [entry(1, 'new'), entry(3), entry(2)] }),
      ],
      [
        'a deleted entry is removed by id',
        journal({ gratitudeJournalEntries: [entry(2), entry(1)], isLoadingCrud: true }),
        DELETE_GRATITUDE_JOURNAL_ENTRY_SUCCESS(2),
        journal({ gratitudeJournalEntries: [entry(1)] }),
      ],
    ],
  );
});
