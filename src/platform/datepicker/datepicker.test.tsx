import DateTimePicker from '@react-native-community/datetimepicker';
import {
  mockAndroidDialogDateChange,
  mockAndroidDialogDismissal,
} from '@react-native-community/datetimepicker/jest';
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { DatePicker } from './index.native';
import type { DatePickerMode } from './types';

const start = new Date(2024, 4, 6, 18, 0, 0);
const later = new Date(2024, 5, 9, 7, 45, 0);
const max = new Date(2024, 4, 20, 12, 0, 0);

const iosOnly = Platform.OS === 'ios' ? describe : describe.skip;
const androidOnly = Platform.OS === 'android' ? describe : describe.skip;

iosOnly('the iOS wheels', () => {
  test.each<DatePickerMode>(['date', 'time', 'datetime'])(
    '%s: a turn of the wheels is the choice, held to the latest allowed',
    (mode) => {
      const onChange = jest.fn();
      const view = render(
        <DatePicker value={start} mode={mode} onChange={onChange} maximumDate={max} />,
      );
      const wheels = view.UNSAFE_getByType(DateTimePicker);
      expect(wheels.props).toMatchObject({ mode, display: 'spinner', maximumDate: max });
      wheels.props.onValueChange({ type: 'set' }, new Date(2024, 4, 7, 9, 30));
      wheels.props.onValueChange({ type: 'set' }, later);
      expect(onChange.mock.calls).toEqual([[new Date(2024, 4, 7, 9, 30)], [max]]);
    },
  );
});

androidOnly('the Android dialogs', () => {
  test.each<[DatePickerMode, Date]>([
    ['date', new Date(2024, 5, 9, 18, 0, 0)],
    ['time', new Date(2024, 4, 6, 7, 45, 0)],
    ['datetime', new Date(2024, 5, 9, 7, 45, 0)],
  ])(
    '%s: the field opens the dialogs and their answers make the choice',
    async (mode, expected) => {
      const onChange = jest.fn();
      const view = render(
        <DatePicker value={start} mode={mode} onChange={onChange} testID="picker" />,
      );
      expect(view.getByText(mode === 'time' ? '6:00 PM' : /May 6, 2024/)).toBeTruthy();
      mockAndroidDialogDateChange(later);
      fireEvent.press(view.getByTestId('picker'));
      await waitFor(() => expect(onChange).toHaveBeenCalledWith(expected));
      expect(onChange).toHaveBeenCalledTimes(1);
    },
  );

  test('a dismissed dialog changes nothing; a later day is held to the latest allowed', async () => {
    const onChange = jest.fn();
    const view = render(
      <DatePicker
        value={start}
        mode="date"
        onChange={onChange}
        maximumDate={max}
        testID="picker"
      />,
    );
    mockAndroidDialogDismissal();
    fireEvent.press(view.getByTestId('picker'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onChange).not.toHaveBeenCalled();
    mockAndroidDialogDateChange(later);
    fireEvent.press(view.getByTestId('picker'));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(max));
  });
});
