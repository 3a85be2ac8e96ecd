import { resources } from '@/api';
import type { GratitudeJournalEntryFields, Id } from '@/api/wire';
import type { AppThunk } from '@/store';
import { sameId } from '@/store/slice';
import {
  ADD_GRATITUDE_JOURNAL_ENTRY_BEGIN,
  ADD_GRATITUDE_JOURNAL_ENTRY_FAILED,
  ADD_GRATITUDE_JOURNAL_ENTRY_SUCCESS,
  DELETE_GRATITUDE_JOURNAL_ENTRY_BEGIN,
  DELETE_GRATITUDE_JOURNAL_ENTRY_FAILED,
  DELETE_GRATITUDE_JOURNAL_ENTRY_SUCCESS,
  EDIT_GRATITUDE_JOURNAL_ENTRY_BEGIN,
  EDIT_GRATITUDE_JOURNAL_ENTRY_FAILED,
  EDIT_GRATITUDE_JOURNAL_ENTRY_SUCCESS,
  FETCH_GRATITUDE_JOURNAL_BEGIN,
  FETCH_GRATITUDE_JOURNAL_FAILED,
  FETCH_GRATITUDE_JOURNAL_SUCCESS,
  type GratitudeJournalEntry,
} from './gratitudeJournal';

/**
 * Resolves even when the request fails, so callers must look at loadFailed rather than catch.
 */
export function fetchGratitudeJournal(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(FETCH_GRATITUDE_JOURNAL_BEGIN());
    try {
      const { data: entries } = await resources.gratitude_journal.getAll();
      // A reply that isn't a list also comes this way; the reducer turns it into a failed load.
      dispatch(FETCH_GRATITUDE_JOURNAL_SUCCESS(entries));
    } catch {
      dispatch(FETCH_GRATITUDE_JOURNAL_FAILED());
    }
  };
}

// Writes end their spinner when they fail and hand the failure on to the screen.

// A Save sent again after its answer was lost carries the same `key` (see `useSaveKey`).
export function addEntry(
  fields: GratitudeJournalEntryFields,
  key?: string,
): AppThunk<Promise<GratitudeJournalEntry | undefined>> {
  return async (dispatch) => {
    dispatch(ADD_GRATITUDE_JOURNAL_ENTRY_BEGIN());
    try {
      const { data } = await resources.gratitude_journal.create({
        data: { entry: fields, idempotency_key: key },
      });
      // A 2xx answer kept the entry whatever its body holds; without the entry in it, the
      // journal is asked for again to show it.
      if (data) dispatch(ADD_GRATITUDE_JOURNAL_ENTRY_SUCCESS(data));
      else await dispatch(fetchGratitudeJournal());
      return data;
    } catch (failure) {
      dispatch(ADD_GRATITUDE_JOURNAL_ENTRY_FAILED());
      throw failure;
    }
  };
}

// Only the text changes: when the entry was logged stays the server's.
export function editEntry(
  id: Id,
  fields: GratitudeJournalEntryFields,
): AppThunk<Promise<GratitudeJournalEntry>> {
  return async (dispatch, getState) => {
    dispatch(EDIT_GRATITUDE_JOURNAL_ENTRY_BEGIN());
    try {
      const { data } = await resources.gratitude_journal.update({
        id,
        data: { entry: { body: fields.body } },
      });
      // A 2xx answer saved the text whatever its body holds: the entry held takes it.
      const held = getState().gratitudeJournal.gratitudeJournalEntries.find(
        (entry: GratitudeJournalEntry) => sameId(entry.id, id),
      );
      const saved = data ?? { created_at: '', ...held, id: Number(id), body: fields.body };
      dispatch(EDIT_GRATITUDE_JOURNAL_ENTRY_SUCCESS(saved));
      return saved;
    } catch (failure) {
      dispatch(EDIT_GRATITUDE_JOURNAL_ENTRY_FAILED());
      throw failure;
    }
  };
}

export function deleteEntry(id: Id): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(DELETE_GRATITUDE_JOURNAL_ENTRY_BEGIN());
    try {
      await resources.gratitude_journal.delete({ id });
    } catch (failure) {
      dispatch(DELETE_GRATITUDE_JOURNAL_ENTRY_FAILED());
      throw failure;
    }
    // The caller's id is used, as the answer's content isn't needed; the entry leaves the list
    // only once the server has agreed.
    dispatch(DELETE_GRATITUDE_JOURNAL_ENTRY_SUCCESS(id));
  };
}
