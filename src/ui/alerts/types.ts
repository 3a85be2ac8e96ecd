import type { FieldValue, PickerOption } from '@/ui/forms/types';
import type { DatePickerMode } from '@/platform/datepicker/types';

export type AlertRequestButton = { label?: string; onPress?: () => void };

// "error" and "notice" as a rule; notification alerts pass "alert".
export type AlertRequest = {
  type: string;
  title?: string;
  message?: string;
  primaryButton?: AlertRequestButton;
  secondaryButton?: AlertRequestButton;
};

export type ToastRequest = { message: string; icon: string };

export type PickerDialogInput = {
  options: PickerOption[];
  value?: FieldValue;
  label?: string;
  onChange: (value: FieldValue) => void;
};

export type DatetimePickerDialogInput = {
  // The field's label: the dialog's heading.
  label?: string;
  // Any time text the date library reads, such as local ISO 8601 with offset.
  value?: FieldValue;
  onChange: (value: string) => void;
  mode?: DatePickerMode;
};
