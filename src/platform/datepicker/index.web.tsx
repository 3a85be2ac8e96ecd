import React from 'react';
import { usePalette, type Palette } from '@/ui/theme';
import { fromInputText, inputTypes, toInputText } from './inputText';
import type { DatePickerMode, DatePickerProps } from './types';

const defaultLabels: Record<DatePickerMode, string> = {
  date: 'Date',
  time: 'Time',
  datetime: 'Date and time',
};

export function DatePicker({
  value,
  mode,
  onChange,
  maximumDate,
  accessibilityLabel,
  testID,
}: DatePickerProps) {
  const palette = usePalette();
  const change = (event: React.ChangeEvent<HTMLInputElement>) => {
    const next = fromInputText(event.target.value, mode, value);
    if (!next) return;
    // Typed dates are not held to `max` by the browser.
    onChange(maximumDate && next.getTime() > maximumDate.getTime() ? maximumDate : next);
  };
  return React.createElement('input', {
    type: inputTypes[mode],
    value: toInputText(value, mode),
    max: maximumDate && mode !== 'time' ? toInputText(maximumDate, mode) : undefined,
    onChange: change,
    'aria-label': accessibilityLabel ?? defaultLabels[mode],
    'data-testid': testID,
    style: inputStyle(palette),
  });
}

const inputStyle = (palette: Palette): React.CSSProperties => ({
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 46,
  padding: '10px 14px',
  // The stack react-native-web draws its own text in.
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  fontSize: 18,
  color: palette.dark,
  backgroundColor: palette.light,
  border: `1px solid ${palette.border}`,
  borderRadius: 12,
  outlineColor: palette.primary,
});
