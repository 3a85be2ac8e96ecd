import React, { useMemo } from 'react';
import type { AppDispatch } from '@/store';
import { Form, type FieldDescription, type SubmitResult } from '@/ui/forms';
import type { GratitudeJournalEntry } from '../gratitudeJournal';
import { addEntry, editEntry } from '../gratitudeJournalActions';
import { journalDates } from '../journalDates';
import { refusalMessages } from '../refusal';
import { useSaveKey } from '../useSaveKey';

// A new entry's field says what to write; the shorter prompt stays in the empty box.
export const NEW_ENTRY_LABEL = 'What are you grateful for? (required)';
export const NEW_ENTRY_PLACEHOLDER = 'Enter body*';
export const SAVE_FAILED_MESSAGE = 'Your entry could not be saved. Please try again.';

// Writes a new entry, or changes the text of one; what was typed stays when saving fails.
export function GratitudeEntryForm({
  entry,
  dispatch,
  onSaved,
}: {
  entry?: GratitudeJournalEntry;
  dispatch: AppDispatch;
  onSaved: () => void;
}) {
  const inputs = useMemo<FieldDescription[]>(
    () => [
      ...(entry
        ? [
            {
              accessor: 'created_at',
              label: 'Logged On',
              value: journalDates.loggedOn(entry.created_at),
              // Two lines, so the time at its end is not cut off on a narrow phone.
              variant: 'textarea' as const,
              rows: 2,
              disabled: true,
              validate: false,
            },
          ]
        : []),
      {
        accessor: 'body',
        label: entry ? 'Body' : NEW_ENTRY_LABEL,
        placeholder: entry ? undefined : NEW_ENTRY_PLACEHOLDER,
        variant: 'textarea',
        rows: 16,
        value: entry?.body ?? '',
      },
    ],
    [entry],
  );

  const keyFor = useSaveKey();
  const save = (values: Record<string, unknown>) => async (): Promise<SubmitResult> => {
    const body = typeof values.body === 'string' ? values.body : '';
    try {
      await dispatch(entry ? editEntry(entry.id, { body }) : addEntry({ body }, keyFor({ body })));
    } catch (failure) {
      return { errors: refusalMessages(failure) ?? [SAVE_FAILED_MESSAGE] };
    }
    onSaved();
    return {};
  };

  return (
    <Form
      inputs={inputs}
      submitButton={{ label: entry ? 'Save Changes' : 'Create Entry', onPress: save }}
    />
  );
}
