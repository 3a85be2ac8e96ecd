export type DatePickerMode = 'date' | 'time' | 'datetime';
export type DatePickerProps = {
  value: Date;
  mode: DatePickerMode;
  onChange: (value: Date) => void;
  maximumDate?: Date;
  testID?: string;
};
// exported from index: DatePicker (React component with DatePickerProps)
