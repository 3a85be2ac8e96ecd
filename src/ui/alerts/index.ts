export { loadAlert, useLoadAlert } from './loadAlert';
export { LOAD_TOAST_ACTION, loadToastAction, useLoadToast, type LoadToastAction } from './toast';
export { AlertScreen, alertButtonColor, defaultButtonLabel } from './AlertScreen';
export { PickerDialog } from './PickerDialog';
export {
  DatetimePickerDialog,
  cancelButtonId,
  localIsoTime,
  type DatetimePickerDialogProps,
} from './DatetimePickerDialog';
export type {
  AlertRequest,
  AlertRequestButton,
  DatetimePickerDialogInput,
  PickerDialogInput,
  ToastRequest,
} from './types';
