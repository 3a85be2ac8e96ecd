/*
 * The form's rules as plain functions without React: starting state, emptiness, validity, hiding,
 * and the reading of a submit result. None of them changes its arguments.
 */
import type { FieldDescription, FieldValue, FormValidity, FormValues, SubmitResult } from './types';

export const SERVER_UNREACHABLE_MESSAGE = "We couldn't reach the servers, please try again!";
export const REQUIRED_MESSAGE = 'Is required.';

/**
 * Zero and the text "false" are not empty, so they satisfy a required field.
 */
export function isEmptyValue(value: FieldValue): boolean {
  return value === undefined || value === null || value === false || value === '';
}

// Every field starts valid: an empty required field only complains once the user has touched it.
export function initialFormState(inputs: FieldDescription[]): {
  values: FormValues;
  validity: FormValidity;
} {
  const values: FormValues = {};
  const validity: FormValidity = {};
  for (const field of inputs) {
    values[field.accessor] = field.value;
    validity[field.accessor] = true;
  }
  return { values, validity };
}

export function storedValue(value: FieldValue): FieldValue {
  return isEmptyValue(value) ? '' : value;
}

export function fieldValidity(field: FieldDescription, value: FieldValue): boolean {
  const stored = storedValue(value);
  // A field's own condition replaces the required check altogether, and sees '' in place of null,
  // undefined or false.
  return field.validationCondition ? field.validationCondition(stored) : !isEmptyValue(value);
}

export function hiddenConditionHolds(inputs: FieldDescription[], values: FormValues): boolean {
  // One field is enough, and its callback must return exactly `true`.
  return inputs.some((field) => field.triggersHiddenCondition?.(values[field.accessor]) === true);
}

export function submittedValues(
  values: FormValues,
  hidden: boolean,
  hiddenFields: string[],
): FormValues {
  // The handler gets a copy even when nothing is hidden, so changing it can't touch the form's
  // state.
  if (!hidden) return { ...values };
  const submitted = { ...values };
  for (const accessor of hiddenFields) delete submitted[accessor];
  return submitted;
}

// The error lines a submit result calls for.
export function resultErrors(result: SubmitResult): string[] {
  if (!result) return [SERVER_UNREACHABLE_MESSAGE];
  // Success means having no `errors` key at all: `{ errors: undefined }` still falls through to
  // the unreachable message.
  if (!('errors' in result)) return [];
  const { errors } = result;
  if (Array.isArray(errors)) return errors.map((error) => String(error));
  if (typeof errors === 'string' && errors !== '') return [errors];
  return [SERVER_UNREACHABLE_MESSAGE];
}
