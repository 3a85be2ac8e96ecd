/*
 * Draws a card of inputs from a list of field descriptions and keeps their values and validity in
 * one state object, both keyed by accessor. An edit goes through `change`, which may set other
 * fields as well, and the next render works out afresh whether the hidden condition holds and
 * whether the form may be sent. `submit` passes the values to the button's `onPress` and shows the
 * errors that come back below the fields.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, CustomActivityIndicator, Text } from '@/ui/primitives';
import {
  fieldValidity,
  hiddenConditionHolds,
  initialFormState,
  resultErrors,
  SERVER_UNREACHABLE_MESSAGE,
  storedValue,
  submittedValues,
} from './formState';
import { Input } from './Input';
import type { FieldDescription, FieldValue, FormValues, SubmitButton, SubmitResult } from './types';

export type FormProps = {
  inputs: FieldDescription[];
  submitButton?: SubmitButton;
  // No submit button at all; the fields follow their own `disabled`.
  disabled?: boolean;
  // Hidden, and left out of the submitted values, while a field's hidden condition holds.
  hiddenFields?: string[];
  // The values shown as text, for someone who may not change them.
  readOnly?: boolean;
  /**
   * Drawn inside the card, after the fields and before the errors.
   */
  children?: React.ReactNode;
  debug?: boolean;
};

export function Form({
  inputs,
  submitButton,
  disabled,
  hiddenFields = [],
  readOnly,
  children,
  debug,
}: FormProps) {
  // The list is stored beside the values made from it, so a render can tell whether it was given
  // another one.
  const [state, setState] = useState(() => ({ inputs, ...initialFormState(inputs) }));
  const [submitting, setSubmitting] = useState(false);
  const [errors, setErrors] = useState<string[]>([]);

  // A new list of descriptions restarts the form from its values.
  let { values, validity } = state;
  // Lists are compared by identity, so a caller that builds a new array on every render loses what
  // was typed. Setting state here makes React render again at once, and the local copies let the
  // rest of this pass use the new values. Errors and a running submission are left as they are.
  if (state.inputs !== inputs) {
    const next = { inputs, ...initialFormState(inputs) };
    setState(next);
    ({ values, validity } = next);
  }

  // One answer for the whole form; `hiddenFields` says which fields it affects.
  const hidden = hiddenConditionHolds(inputs, values);

  const change = (field: FieldDescription, value: FieldValue) => {
    // Works from the current state, so two changes made before a render both count.
    setState((current) => {
      // The field's own value is spread last and wins over `alsoSets`. If editing `a` to 1 also
      // sets `b` to 2, the loop below sees `b: 2` and `a: 1`.
      const changed: FormValues = {
        ...field.alsoSets?.(value, current.values),
        [field.accessor]: value,
      };
      const values = { ...current.values };
      const validity = { ...current.validity };
      for (const [accessor, next] of Object.entries(changed)) {
        const described =
          accessor === field.accessor
            ? field
            : current.inputs.find((input) => input.accessor === accessor);
        // A name that no field of this form describes is ignored.
        if (!described) continue;
        values[accessor] = storedValue(next);
        // Validity is judged on the value as given, not on its stored form. A field with
        // `validate: false` keeps the validity it had.
        if (described.validate !== false) validity[accessor] = fieldValidity(described, next);
      }
      return { ...current, values, validity };
    });
    // Kept outside the updater, which React may run more than once. Fields changed through
    // `alsoSets` do not have their own `onChange` called.
    field.onChange?.(value);
  };

  const submit = async () => {
    if (!submitButton) return;
    setSubmitting(true);
    setErrors([]);
    let shown: string[];
    try {
      // `onPress` returns a function that does the sending, hence the second call. A throw from
      // either, or a rejected promise, ends in the same unreachable message.
      const result: SubmitResult = await submitButton.onPress(
        submittedValues(values, hidden, hiddenFields),
      )();
      shown = resultErrors(result);
    } catch {
      shown = [SERVER_UNREACHABLE_MESSAGE];
    }
    setSubmitting(false);
    setErrors(shown);
  };

  // Only an explicit false blocks sending; a field with undefined validity does not.
  const invalid = Object.values(validity).some((valid) => valid === false);
  // Enter sends the form whenever its button could be pressed.
  const mayBeSent =
    !disabled && !submitting && !invalid && !!submitButton && !submitButton.disabled;

  // Accessors serve as keys and must be unique. While submitting, the indicator replaces the
  // button, so it cannot be pressed twice.
  return (
    <View>
      <Card>
        {inputs.map((field) => (
          <Input
            key={field.accessor}
            field={field}
            value={values[field.accessor]}
            isValid={validity[field.accessor]}
            isHidden={hidden && hiddenFields.includes(field.accessor)}
            onChange={(value) => change(field, value)}
            onSubmit={mayBeSent ? () => void submit() : undefined}
            readOnly={readOnly}
          />
        ))}
        {children}
        {errors.map((error, index) => (
          <Text
            key={index}
            label={error}
            color="danger"
            centered
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            testID="form.error"
          />
        ))}
      </Card>
      {!disabled &&
        (submitting ? (
          <CustomActivityIndicator style={styles.submitting} testID="form.submitting" />
        ) : (
          <Button
            label={submitButton?.label ?? 'Submit'}
            color="white"
            onPress={submit}
            disabled={invalid || submitButton?.disabled === true}
            testID="form.submit"
          />
        ))}
      {debug && (
        <View testID="form.debug">
          <Text label={JSON.stringify(validity, null, 2)} variant="small" />
          <Text label={JSON.stringify(values, null, 2)} variant="small" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  submitting: { marginTop: 20 },
});
