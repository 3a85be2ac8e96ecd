/*
 * Turns a goal, possibly a partial one, into the input descriptions of the shared `Form`, and
 * draws that form for adding or changing a goal. The caller's `onSubmit` does the saving; without
 * it the form is disabled as well.
 */
import React, { useMemo } from 'react';
import type { Goal } from '@/api/wire';
import { localIsoTime } from '@/ui/alerts';
import { Form, type FieldDescription, type FormValues, type SubmitResult } from '@/ui/forms';

export function goalFields(goal: Partial<Goal>): FieldDescription[] {
  // An unparsable date such as 'soon' gives an empty field, since `new Date('soon')` would be an
  // invalid date.
  const due =
    goal.due && !Number.isNaN(Date.parse(goal.due)) ? localIsoTime(new Date(goal.due)) : '';
  return [
    { accessor: 'title', label: 'Title', value: goal.title ?? '' },
    {
      accessor: 'description',
      label: 'Description',
      variant: 'textarea',
      rows: 3,
      value: goal.description ?? '',
      validate: false,
    },
    { accessor: 'due', label: 'Due date', variant: 'datepicker', value: due },
  ];
}

type Props = {
  goal: Partial<Goal>;
  adding: boolean;
  // Without a submit handler the form shows no submit button.
  onSubmit?: (values: FormValues) => Promise<SubmitResult>;
};

export function GoalForm({ goal, adding, onSubmit }: Props) {
  const inputs = useMemo(() => goalFields(goal), [goal]);
  const submitButton = useMemo(
    () =>
      onSubmit && {
        label: adding ? 'Create Goal' : 'Save Changes',
        // `Form` gets a function back, and `onSubmit` runs when that function is called.
        onPress: (values: FormValues) => () => onSubmit(values),
      },
    [adding, onSubmit],
  );
  return <Form inputs={inputs} submitButton={submitButton} disabled={!submitButton} />;
}
