export type DatePickerMode = 'date' | 'time' | 'datetime';
export type DatePickerProps = {
  value: Date;
  mode: DatePickerMode;
  onChange: (value: Date) => void;
  // Later choices are brought back to this time.
  maximumDate?: Date;
  accessibilityLabel?: string;
  testID?: string;
};
// exported from index: DatePicker (React component with DatePickerProps)
