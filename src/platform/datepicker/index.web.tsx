import React, { useEffect, useRef } from 'react';
import { usePalette, type Palette } from '@/ui/theme';
import { fromInputText, inputTypes, toInputText } from './inputText';
import type { DatePickerMode, DatePickerProps } from './types';

const defaultLabels: Record<DatePickerMode, string> = {
  date: 'Date',
  time: 'Time',
  datetime: 'Date and time',
};

// The input keeps what is typed, as a plain input does: a date typed part by part passes through
// values that are incomplete or not meant (year 0002, or November of this year on the way to
// November of last year), and a controlled input would put the last whole value back over them.
// The app is handed a date once the text is whole and valid; a typed date after the maximum is
// brought back to it when the field is left. A value from outside (another choice) is written
// into the input.
export function DatePicker({
  value,
  mode,
  onChange,
  maximumDate,
  accessibilityLabel,
  testID,
}: DatePickerProps) {
  const palette = usePalette();
  const input = useRef<HTMLInputElement | null>(null);
  // The time the input's text stands for; the app's value coming back from it changes nothing.
  const shown = useRef<number>(value.getTime());

  const show = (element: HTMLInputElement, time: Date) => {
    shown.current = time.getTime();
    element.value = toInputText(time, mode);
  };

  useEffect(() => {
    const element = input.current;
    if (element && shown.current !== value.getTime()) show(element, value);
  });

  const tooLate = (time: Date) => !!maximumDate && time.getTime() > maximumDate.getTime();

  const change = (event: React.ChangeEvent<HTMLInputElement>) => {
    const next = fromInputText(event.target.value, mode, value);
    // Typed dates are not held to `max` by the browser.
    if (!next || tooLate(next)) return;
    shown.current = next.getTime();
    onChange(next);
  };

  const leave = (event: React.FocusEvent<HTMLInputElement>) => {
    const typed = fromInputText(event.target.value, mode, value);
    if (typed && maximumDate && tooLate(typed)) {
      show(event.target, maximumDate);
      onChange(maximumDate);
    } else if (!typed) {
      // Left half-typed or cleared: the field shows again what the app holds.
      show(event.target, value);
    }
  };

  return React.createElement('input', {
    ref: input,
    type: inputTypes[mode],
    defaultValue: toInputText(value, mode),
    max: maximumDate && mode !== 'time' ? toInputText(maximumDate, mode) : undefined,
    onChange: change,
    onBlur: leave,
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
