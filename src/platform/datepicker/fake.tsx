import React from 'react';
import { TextInput } from 'react-native';
import type { DatePickerProps } from './types';

// Test stand-in: shows the chosen time as ISO text; typing a readable time chooses it.
export function DatePicker({ value, mode, onChange, maximumDate, testID }: DatePickerProps) {
  return (
    <TextInput
      value={value.toISOString()}
      onChangeText={(text) => {
        const next = new Date(text);
        if (Number.isNaN(next.getTime())) return;
        onChange(maximumDate && next > maximumDate ? maximumDate : next);
      }}
      accessibilityLabel={`Date picker (${mode})`}
      testID={testID ?? 'datePicker'}
    />
  );
}
