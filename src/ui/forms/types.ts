import type { ComponentType } from 'react';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import type { IconType } from '@/ui/primitives';

// Text for most fields; switches hold "true"/"false", date fields local ISO 8601 time with
// offset, pickers the chosen option's value. Callers may start a field with any of these.
export type FieldValue = string | number | boolean | null | undefined;

export type FieldVariant = 'text' | 'textarea' | 'datepicker' | 'switch' | 'picker';

export type PickerOption = { label: string; value: FieldValue };

// Callbacks are declared as methods so that a caller may take the value as plain text.
export type FieldDescription = {
  // Used unchanged as the key of the values record, dots and all.
  accessor: string;
  label?: string;
  value?: FieldValue;
  variant?: FieldVariant;
  rows?: number;
  // A date field that asks for a day only (no time of day); date fields ask for both otherwise.
  dateOnly?: boolean;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  disabled?: boolean;
  validate?: boolean;
  validationCondition?(value: FieldValue): boolean;
  validationMessage?(field: FieldDescription): string;
  triggersHiddenCondition?(value: FieldValue): boolean;
  options?: PickerOption[];
  optionMapper?(value: FieldValue): string | undefined;
  onChange?(value: FieldValue): void;
  // Other fields that change with this one (an end that keeps its distance from a start), from
  // the new value and the values before it.
  alsoSets?(value: FieldValue, before: FormValues): FormValues;
  infoIcon?: { icon: string; type?: IconType; label?: string; onPress: () => void };
  Component?: ComponentType<FieldDescription>;
  hasError?: boolean;
};

export type FormValues = Record<string, FieldValue>;
export type FormValidity = Record<string, boolean>;

// What the submit operation resolves with: nothing when no answer came, `{errors}` when the
// server refused, any other record on success.
export type SubmitResult =
  { errors?: unknown; [key: string]: unknown } | null | undefined | false | void;

export type SubmitHandler = (values: FormValues) => () => Promise<SubmitResult>;

export type SubmitButton = {
  label?: string;
  onPress(values: FormValues): () => Promise<SubmitResult>;
  disabled?: boolean;
};
