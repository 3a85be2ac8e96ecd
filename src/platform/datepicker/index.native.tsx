import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import dayjs from 'dayjs';
import React from 'react';
import { Platform, Pressable, Text } from 'react-native';
import { themedStyles } from '@/ui/theme';
import type { DatePickerMode, DatePickerProps } from './types';

const defaultLabels: Record<DatePickerMode, string> = {
  date: 'Date',
  time: 'Time',
  datetime: 'Date and time',
};
const shownAs: Record<DatePickerMode, string> = {
  date: 'MMMM D, YYYY',
  time: 'h:mm A',
  datetime: 'MMMM D, YYYY h:mm A',
};

const heldTo = (time: Date, maximumDate?: Date) =>
  maximumDate && time.getTime() > maximumDate.getTime() ? maximumDate : time;

// Android shows its pickers as dialogs, a date and then a time for both; the chosen day keeps the
// time of `value` until the time dialog sets it.
function askAndroid(
  { value, mode, onChange, maximumDate }: DatePickerProps,
  step: 'date' | 'time' = mode === 'time' ? 'time' : 'date',
  current: Date = value,
) {
  DateTimePickerAndroid.open({
    value: current,
    mode: step,
    maximumDate: step === 'date' ? maximumDate : undefined,
    onValueChange: (_event, picked: Date) => {
      const next =
        step === 'date'
          ? dayjs(current)
              .year(picked.getFullYear())
              .month(picked.getMonth())
              .date(picked.getDate())
              .toDate()
          : dayjs(current).hour(picked.getHours()).minute(picked.getMinutes()).second(0).toDate();
      if (step === 'date' && mode === 'datetime') {
        askAndroid({ value, mode, onChange, maximumDate }, 'time', next);
        return;
      }
      onChange(heldTo(next, maximumDate));
    },
  });
}

export function DatePicker(props: DatePickerProps) {
  const { value, mode, onChange, maximumDate, accessibilityLabel, testID } = props;
  const styles = useStyles();
  const label = accessibilityLabel ?? defaultLabels[mode];
  if (Platform.OS === 'android') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${dayjs(value).format(shownAs[mode])}`}
        accessibilityHint="Opens the picker"
        onPress={() => askAndroid(props)}
        style={styles.field}
        testID={testID}
      >
        <Text style={styles.text}>{dayjs(value).format(shownAs[mode])}</Text>
      </Pressable>
    );
  }
  // iOS draws its wheels inline, in the dialog that holds them.
  return (
    <DateTimePicker
      value={value}
      mode={mode}
      display="spinner"
      maximumDate={maximumDate}
      onValueChange={(_event, picked: Date) => onChange(heldTo(picked, maximumDate))}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

const useStyles = themedStyles((palette) => ({
  field: {
    alignSelf: 'stretch',
    minHeight: 46,
    paddingVertical: 10,
    paddingHorizontal: 14,
    backgroundColor: palette.light,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 12,
    justifyContent: 'center',
  },
  text: { fontSize: 18, color: palette.dark },
}));
